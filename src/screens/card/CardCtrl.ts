// The card screen: the holder's card as a barcode for the till, the number
// under it, a turning logo and a clock that runs to the second (cashiers look
// at it to tell a live screen from a screenshot).
import { format } from 'date-fns';
import type { ControllerDeps } from '@/navigation/controllerDeps';
import type { LoyaltyResult } from '@/services/server/loyalty';
import { keptCard, tokencnum } from '@/services/server/loyalty';
import type { CardAnswer } from '@/services/server/models';
import { TillHold } from '@/ui/tillHold';
import type { TimerHandle } from '@/platform/clock';
import { forgetFastCard, keepFastCard } from './fastStart';
import { leaveStartNotice } from '@/services/startNotice';
import { copyCardNumber } from './copyCardNumber';
import { storedCardNumber } from './cardNumber';

export const CARD_NOT_FOUND = 'Карта не найдена';
export const SHOWN_OFFLINE = 'Карта показана без подключения к сети';
export const BAR_HEIGHT = 150;
export const CLOCK_PATTERN = 'HH:mm:ss';
/** How long a restart waits at most for the durable tier to take the sign-out. */
export const RESTART_WAIT_MS = 2000;

type CardDeps = ControllerDeps<'nav' | 'settings', 'session' | 'loyalty' | 'device' | 'sharing', 'clock' | 'tillScreen' | 'fast' | 'app' | 'toast' | 'clipboard'>;

export class CardCtrl {
  readonly title = 'Карта';
  readonly heading = 'Моя бонусная карта';
  readonly barHeight = BAR_HEIGHT;
  readonly offlineText = SHOWN_OFFLINE;
  /** The number under the barcode, or the not-found text. */
  cardnum = '';
  /** What the barcode draws; empty draws nothing. */
  barcode = '';
  /** The kept card is shown and the server could not be reached to confirm it. */
  offline = false;
  /** The time shown, in milliseconds since the epoch. */
  oclock: number;
  private timer: TimerHandle | undefined;
  private destroyed = false;
  /** Holds the bright, awake screen while the card is shown. */
  private readonly till = new TillHold(() => this.ctx.platform.tillScreen);

  constructor(private readonly ctx: CardDeps) {
    this.oclock = ctx.platform.clock.now();
  }

  get clockText(): string {
    return format(this.oclock, CLOCK_PATTERN);
  }

  start(): void {
    this.tick();
    if (this.detourForNewVersion()) return;
    const token = this.ctx.services.session.get();
    if (!token) return;
    const onStale = () => (this.offline = this.barcode !== '');
    const stored = this.storedCard();
    if (stored !== '') {
      this.barcode = stored;
      this.cardnum = stored;
    }
    // With the stored number on screen the card is there for the till: the
    // request asks on the screen's own behalf, with no indicator over the
    // barcode and no failure toast; the note under the number tells.
    const quiet = stored !== '';
    void tokencnum(this.ctx.services.loyalty, token, { cached: true, onStale, quiet }).result.then((result) => {
      // A failure (a record without a result code too) is no word on the card: what is shown stays.
      if (!result.ok) {
        if (stored !== '') onStale();
        return;
      }
      this.onCard(result, token);
    });
  }

  onEnter(): void {
    this.till.take();
  }

  onLeave(): void {
    this.till.give();
  }

  share(): void {
    this.ctx.services.sharing.share();
  }

  /** A long press on the number: copies the number drawn, if any. */
  copyNumber(): void {
    void copyCardNumber(this.ctx.platform, this.barcode);
  }

  onDestroy(): void {
    this.onLeave();
    this.destroyed = true;
    this.ctx.platform.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * One tick per second of the phone's clock: each tick sleeps until the next
   * whole second, so the shown second turns when the phone's does and a timer
   * that drifts never makes it skip or stay.
   */
  private tick(): void {
    if (this.destroyed) return;
    const { clock } = this.ctx.platform;
    const now = clock.now();
    this.oclock = now;
    const intoSecond = ((now % 1000) + 1000) % 1000;
    this.timer = clock.setTimeout(() => this.tick(), 1000 - intoSecond);
  }

  /** Once per update the holder is shown what is new before the card. */
  private detourForNewVersion(): boolean {
    const { device } = this.ctx.services;
    const seen = device.seenVersion();
    const running = device.runningVersion();
    // A version not known yet (being written again after a sign-out) is no update.
    if (running === null || seen === running) return false;
    device.setSeenVersion(running);
    void this.ctx.nav.go('page.whatnew');
    return true;
  }

  /**
   * With no card reply kept (the first request after binding failed, the
   * kept reply's write had not finished, or it was unreadable), the number
   * stored at binding: the card is on the phone. Not in demo mode, which has
   * no card of its own.
   */
  private storedCard(): string {
    const { loyalty, session } = this.ctx.services;
    if (keptCard(loyalty) || session.demo()) return '';
    return storedCardNumber(session.cardNumber());
  }

  /** The server's word on the card (the kept reply or a fresh one); its number wins over the stored one. */
  private onCard(result: Extract<LoyaltyResult<CardAnswer>, { ok: true }>, token: string): void {
    const { session } = this.ctx.services;
    if (!result.value.found) {
      this.cardNotFound();
      return;
    }
    const { cnum } = result.value;
    const { fast } = this.ctx.platform;
    // The next cold start draws this card at once, as this screen would.
    if (cnum === '') forgetFastCard(fast, session.sessionMark());
    else keepFastCard(fast, session.holderMark(token), cnum, this.ctx.settings.buildVersion);
    this.barcode = cnum;
    this.cardnum = cnum;
    if (cnum === '' && !session.demo()) {
      void this.ctx.nav.go(session.newPhone() ? 'auth.reg-profile' : 'card');
    }
  }

  /** The server no longer knows this holder's card: sign out here only and start afresh. */
  private cardNotFound(): void {
    const { services, nav, platform } = this.ctx;
    this.barcode = '';
    this.cardnum = CARD_NOT_FOUND;
    services.session.forget();
    services.session.clearHere();
    // The restart would otherwise drop the holder on the intro without a word.
    leaveStartNotice(platform, CARD_NOT_FOUND);
    void nav.go('start');
    // A restart before the durable tier has dropped the token would restore it and loop back here.
    let restarted = false;
    const restart = () => {
      if (restarted) return;
      restarted = true;
      platform.clock.clearTimeout(fallback);
      platform.app.restart();
    };
    const fallback = platform.clock.setTimeout(restart, RESTART_WAIT_MS);
    void services.session.whenStored().then(restart);
  }
}
