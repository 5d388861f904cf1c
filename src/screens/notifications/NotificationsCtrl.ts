// The notifications screen: the holder's notifications as the loyalty server
// keeps them, asked again on every entry, with read and unread marks.
import type { ControllerDeps } from '@/navigation/controllerDeps';
import type { ScreenController } from '@/navigation/screen';
import type { LoyaltyResult, PushParams } from '@/services/server/loyalty';
import { pushReaded, pushs } from '@/services/server/loyalty';
import type { PushEntry as PushRecord, PushList } from '@/services/server/models';
import { epochMillis, sentTime } from '@/services/server/decode';
import { PUSH_ALERT_CLASS, pushDate, pushDialogHtml } from './pushDate';

export interface PushEntry extends PushRecord {
  /** `sended` as shown. */
  date: string;
}

const NOT_LOADED = 'Не удалось загрузить уведомления.';

type NotificationsDeps = ControllerDeps<never, 'session' | 'loyalty' | 'sharing' | 'events', 'dialogs' | 'clock'>;

export class NotificationsCtrl implements ScreenController {
  readonly title = 'Уведомления';
  pushs: PushEntry[] = [];
  /** True once the first answer to the list request has come. */
  loaded = false;
  /** The latest answer came from the server (a demo holder's lists nothing), not from a failure. */
  answered = false;
  /** Said over a button that asks again when the latest request got no list; the list shown stays. */
  failure: string | null = null;
  readonly retryText = 'Повторить';
  private request = 0;
  private showing = false;
  private destroyed = false;
  /** Notifications that arrived since the list was last asked for: kept over an answer that does not list them yet. */
  private arrived: PushEntry[] = [];
  private stopListening: (() => void) | null = null;

  constructor(private readonly ctx: NotificationsDeps) {}

  /** Listens from here, once the view has made the controller reactive, so what arrives is drawn. */
  start(): void {
    this.stopListening = this.ctx.services.events.on((event) => {
      if (event.kind === 'pushShown') this.add(event.title, event.body, event.date);
      else if (event.kind === 'pushRead') this.markRead((push) => push.sended === sentTime(event.date));
    });
  }

  onEnter(): void {
    this.load();
  }

  /** "Уведомления" chosen again while the list is shown: the list is asked for again. */
  onChosenAgain(): void {
    this.load();
  }

  onDestroy(): void {
    this.destroyed = true;
    this.stopListening?.();
    this.stopListening = null;
  }

  share(): void {
    this.ctx.services.sharing.share();
  }

  /** What the screen says in place of an empty list, or nothing. */
  get noneText(): string | null {
    return this.answered && this.failure === null && this.pushs.length === 0 ? 'Уведомлений пока нет' : null;
  }

  isRead(entry: PushEntry): boolean {
    return entry.readed !== null;
  }

  private params(extra: PushParams = {}): PushParams {
    const token = this.ctx.services.session.get();
    return token ? { token, ...extra } : { ...extra };
  }

  load(): void {
    // Only the answer to the latest entry's request fills the list.
    const request = ++this.request;
    this.arrived = [];
    void pushs(this.ctx.services.loyalty, this.params()).result.then((result) => {
      if (this.destroyed || request !== this.request) return;
      this.onList(result);
    });
  }

  /** The button under the failure text. */
  retry(): void {
    this.load();
  }

  private onList(result: LoyaltyResult<PushList>): void {
    this.loaded = true;
    this.answered = result.ok;
    // A failure (its dialog has told it) or a body without a list says nothing
    // of the holder's notifications: the list shown stays, with the way to ask again.
    if (!result.ok) {
      this.failure = NOT_LOADED;
      return;
    }
    this.failure = null;
    const listed = result.value.pushs.map((entry) => ({ ...entry, date: pushDate(entry.sentAt) }));
    const unknown = this.arrived.filter((push) => !listed.some((entry) => entry.sended === push.sended));
    this.pushs = [...unknown, ...listed];
  }

  /** A notification shown while the screen lives goes on top, unread, unless the list has it already. */
  private add(title: string, body: string, date: unknown): void {
    const sended = sentTime(date);
    if (this.destroyed || this.pushs.some((push) => push.sended === sended)) return;
    const push: PushEntry = { id: null, title, body, sended, sentAt: epochMillis(date), readed: null, date: pushDate(date) };
    this.arrived.push(push);
    this.pushs.unshift(push);
  }

  private markRead(matches: (push: PushEntry) => boolean): void {
    const now = new Date(this.ctx.platform.clock.now()).toISOString();
    for (const push of this.pushs) if (matches(push)) push.readed = now;
  }

  /** A tap on a row: the notification in full; closing it reports it read. */
  async show(entry: PushEntry): Promise<void> {
    // A double tap opens one dialog.
    if (this.showing) return;
    this.showing = true;
    try {
      await this.ctx.platform.dialogs.alert({ title: entry.title, html: pushDialogHtml(entry.body, entry.date), cssClass: PUSH_ALERT_CLASS });
    } catch {
      // Closed all the same.
    } finally {
      this.showing = false;
    }
    if (this.destroyed) return;
    const { id } = entry;
    // The read mark is a report in the background: its failure shows no dialog.
    void pushReaded(this.ctx.services.loyalty, this.params({ date: entry.sended }), { quiet: true }).result.then((result) => {
      if (this.destroyed || !result.ok || !result.value) return;
      // A notification that arrived here, or one the server listed without an id, stands for itself alone.
      this.markRead((push) => (id === null ? push === entry : push.id === id));
    });
  }
}
