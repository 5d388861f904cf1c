// The notifications screen: the holder's notifications as the loyalty server
// keeps them, asked again on every entry, with read and unread marks.
import type { ControllerDeps } from '@/navigation/controllerDeps';
import type { ScreenController } from '@/navigation/screen';
import { isSet } from '@/services/io/nativeStorage';
import type { LoyaltyResult, PushParams } from '@/services/server/loyalty';
import { pushReaded, pushs } from '@/services/server/loyalty';
import type { PushEntry as PushRecord, PushList } from '@/services/server/models';
import { PUSH_ALERT_CLASS, pushDate, pushDialogHtml } from './pushDate';

export interface PushEntry extends PushRecord {
  /** `sended` as shown. */
  date: string;
}

const NOT_LOADED = 'Не удалось загрузить уведомления.';

type PushsDeps = ControllerDeps<never, 'ctoken' | 'crest' | 'sharing', 'dialogs' | 'clock'>;

export class PushsCtrl implements ScreenController {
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

  constructor(private readonly ctx: PushsDeps) {}

  onEnter(): void {
    this.load();
  }

  onDestroy(): void {
    this.destroyed = true;
  }

  share(): void {
    this.ctx.services.sharing.share();
  }

  /** What the screen says in place of an empty list, or nothing. */
  get noneText(): string | null {
    return this.answered && this.failure === null && this.pushs.length === 0 ? 'Уведомлений пока нет' : null;
  }

  isRead(entry: PushEntry): boolean {
    return isSet(entry.readed);
  }

  private params(extra: PushParams = {}): PushParams {
    const token = this.ctx.services.ctoken.get();
    return token ? { token, ...extra } : { ...extra };
  }

  load(): void {
    // Only the answer to the latest entry's request fills the list.
    const request = ++this.request;
    void pushs(this.ctx.services.crest, this.params()).result.then((result) => {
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
    this.pushs = result.value.pushs.map((entry) => ({ ...entry, date: pushDate(entry.sentAt) }));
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
    void pushReaded(this.ctx.services.crest, this.params({ date: entry.sended }), { quiet: true }).result.then((result) => {
      if (this.destroyed || !result.ok || !result.value) return;
      const now = new Date(this.ctx.platform.clock.now()).toISOString();
      for (const push of this.pushs) if (push.id === id) push.readed = now;
    });
  }
}
