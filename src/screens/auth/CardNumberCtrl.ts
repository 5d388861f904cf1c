// Binding a plastic card by its number. Every answered check counts; from the
// second one on the screen is busy, so that card numbers cannot be guessed by
// trying them one after another.
import type { ControllerDeps } from '@/navigation/controllerDeps';
import type { ScreenController } from '@/navigation/screen';
import type { LoyaltyResult } from '@/services/server/loyalty';
import type { CnumCheck } from '@/services/server/signin';
import { checkcnum } from '@/services/server/signin';
import { cnumDigits } from '@/ui/masks/masks';
import { escapeHtml } from '@/platform/escape';
import { goOnWithCity } from './RegCardCtrl';
import { hotlineText } from './SignInCtrl';

export const CNUM_TEXTS = {
  title: 'Ваша карта',
  header1: 'Введите номер',
  header2: 'вашей карты Zelmora',
  placeholder: 'Номер карты Zelmora',
  bind: 'Привязать',
  error: 'Номер карты должен содержать 16 цифр',
  confirmTitle: 'Проверьте правильность ввода номера карты',
  confirmText: 'После регистрации номер карты поменять не получится',
  confirmRight: 'Номер верный',
  confirmFix: 'Исправить номер',
  busyTitle: 'Внимание',
  notFound: 'Данный номер карты в системе не существует',
  taken: 'Данный номер карты уже привязан к другому номеру телефона.',
  fixCard: 'Исправить номер карты',
  fixPhone: 'Исправить номер телефона',
  help: 'Помощь',
  later: 'Позже',
} as const;

/**
 * Said beside the disabled "Исправить номер карты": why the number cannot be
 * corrected, and what the holder can still do.
 */
export function lockedText(hotline: string): string {
  const call = hotline === '' ? '' : `позвоните на горячую линию ${hotlineText(hotline)} или `;
  return `Номер карты на этом телефоне уже проверялся, и ввести другой больше нельзя: так карты защищены от подбора номера. Чтобы привязать карту, ${call}нажмите «Помощь».`;
}

/** The message with which the server names a card bound to another phone. */
const TAKEN_MESSAGE = 'Карта занята';

/** Above every other handler, the open dialog's own included: the key does nothing. */
export const BUSY_BACK_PRIORITY = 401;

type BusyAction = 'usernewnum' | 'logout' | 'contactform' | 'startDemo';

/** "1234567812345678" as "1234-5678-1234-5678". */
export function cnumGroups(digits: string): string {
  return digits.replace(/(\d{4})(?=\d)/g, '$1-');
}

/** The not-found variant for a message that names anything but a taken card. */
export function isNotFoundMessage(message: unknown): boolean {
  return typeof message === 'string' && message !== '' && message !== TAKEN_MESSAGE;
}

type CardNumberDeps = ControllerDeps<'nav' | 'settings', 'loyalty' | 'session' | 'citychooser', 'dialogs' | 'backKey'>;

export class CardNumberCtrl implements ScreenController {
  readonly texts = CNUM_TEXTS;
  /** The field as the mask shows it. */
  form = { cnum: '' };
  showerror = false;
  cardBusy = false;
  /** True while the busy dialog is open. */
  busyOpen = false;
  /** From "Привязать" until the check has answered (or the confirmation was declined). */
  sending = false;

  private releaseBackKey: (() => void) | null = null;

  constructor(private readonly ctx: CardNumberDeps) {}

  onEnter(): void {
    const { session } = this.ctx.services;
    this.cardBusy = session.cardBusy();
    this.form.cnum = '';
    if (this.cardBusy) void this.openBusy(session.cardBusyReason());
  }

  onDestroy(): void {
    this.release();
  }

  setCnumInput(value: unknown): void {
    const next = typeof value === 'string' ? value : '';
    // The error is about the number as it was: a change takes it away.
    if (next !== this.form.cnum) this.showerror = false;
    this.form.cnum = next;
  }

  /** The button "Привязать" (and Enter): one confirmation, then one check, at a time. */
  async setcnum(): Promise<void> {
    if (this.sending) return;
    const digits = cnumDigits(this.form.cnum);
    if (digits === null) {
      this.showerror = true;
      return;
    }
    this.sending = true;
    let answer: number | null = null;
    try {
      answer = await this.ctx.platform.dialogs.choose({
        title: CNUM_TEXTS.confirmTitle,
        html: `<p class="zm-cnum-confirm-number"><b>${escapeHtml(cnumGroups(digits))}</b></p><p>${escapeHtml(CNUM_TEXTS.confirmText)}</p>`,
        buttons: [{ text: CNUM_TEXTS.confirmRight }, { text: CNUM_TEXTS.confirmFix }],
        cssClass: 'zm-cnum-confirm',
      });
    } finally {
      if (answer !== 0) this.sending = false;
    }
    if (answer === 0) this.cnumConfirm(true, digits);
    else if (answer === 1) this.cnumConfirm(false, digits);
  }

  cnumConfirm(right: boolean, digits: string): void {
    if (!right) {
      this.form.cnum = '';
      return;
    }
    this.sending = true;
    const call = checkcnum(this.ctx.services.loyalty, digits);
    void call.result.then((result) => {
      const check = result.ok ? result.value : null;
      // Accepted: the screen is being left, nothing more to send from it.
      this.sending = check?.kind === 'accepted';
      this.onCheckcnum(digits, result);
    });
    // The holder types the number anew once the failure dialog is closed.
    void call.dismissed.then(() => (this.form.cnum = ''));
  }

  private onCheckcnum(digits: string, result: LoyaltyResult<CnumCheck>): void {
    const { session } = this.ctx.services;
    // Only the server's word on a number counts. A request that got no reply,
    // a body without a result code (a server under maintenance) and the
    // closing of their dialog are no check: counting them would lock the
    // holder out for good over a lost connection or a server's bad hour.
    if (result.ok) session.countCardCheck();
    const check = result.ok ? result.value : null;
    if (check?.kind === 'accepted') {
      this.showerror = false;
      session.setAcceptedCardNumber(digits);
      void this.ctx.nav.go('auth.auth-city');
    } else if (check?.kind === 'refused') {
      // The stored reason is the not-found text whatever the server said, so a
      // later entry shows the variant without "Исправить номер телефона".
      if (check.message !== null) session.setCardBusyReason(CNUM_TEXTS.notFound);
      void this.openBusy(check.message);
    } else {
      this.form.cnum = '';
    }
  }

  /** The busy dialog; resolves once it has closed and its button has acted. */
  async openBusy(message: unknown): Promise<void> {
    if (this.busyOpen) return;
    this.busyOpen = true;
    this.releaseBackKey = this.ctx.platform.backKey.register(BUSY_BACK_PRIORITY, () => {});
    this.cardBusy = this.ctx.services.session.cardBusy();
    const notFound = isNotFoundMessage(message);
    const fixCard = { text: CNUM_TEXTS.fixCard, disabled: this.cardBusy };
    const choices: [string, BusyAction][] = notFound
      ? [
          [CNUM_TEXTS.fixCard, 'usernewnum'],
          [CNUM_TEXTS.help, 'contactform'],
          [CNUM_TEXTS.later, 'startDemo'],
        ]
      : [
          [CNUM_TEXTS.fixCard, 'usernewnum'],
          [CNUM_TEXTS.fixPhone, 'logout'],
          [CNUM_TEXTS.help, 'contactform'],
          [CNUM_TEXTS.later, 'startDemo'],
        ];
    const text = notFound ? CNUM_TEXTS.notFound : CNUM_TEXTS.taken;
    // The lock stays; a disabled button that says nothing would leave the holder guessing.
    const shown = this.cardBusy
      ? { html: `<p>${escapeHtml(text)}</p><p class="zm-cnum-busy-why">${escapeHtml(lockedText(this.ctx.settings.hotline))}</p>` }
      : { text };
    let pressed: number | null = null;
    try {
      pressed = await this.ctx.platform.dialogs.choose({
        title: CNUM_TEXTS.busyTitle,
        ...shown,
        buttons: choices.map(([label], i) => (i === 0 ? fixCard : { text: label })),
        backdropDismiss: false,
        cssClass: 'zm-cnum-busy',
      });
    } finally {
      this.release();
      this.busyOpen = false;
      this.form.cnum = '';
    }
    const action = pressed === null ? undefined : choices[pressed]?.[1];
    if (action) this[action]();
  }

  private release(): void {
    this.releaseBackKey?.();
    this.releaseBackKey = null;
  }

  /** "Исправить номер карты": the holder types another number. */
  usernewnum(): void {}

  /** "Исправить номер телефона": the one way out of the busy mark, by signing in anew. */
  logout(): void {
    this.ctx.services.session.setCardBusy(false);
    this.ctx.services.session.signOut();
  }

  contactform(): void {
    void this.ctx.nav.go('auth.contact');
  }

  startDemo(): void {
    this.ctx.services.session.setDemo(true);
    void goOnWithCity(this.ctx, 'tab.catalog');
  }
}
