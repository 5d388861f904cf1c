// Sign-in by phone number and SMS code: one controller for the phone screen
// (`start`) and the code screen (`auth-code`). Neither screen is kept, so
// every entry builds a new controller.
import type { ControllerDeps } from '@/navigation/controllerDeps';
import type { StateName } from '@/navigation/navigation';
import type { ScreenController } from '@/navigation/screen';
import type { LoyaltyResult } from '@/services/server/loyalty';
import type { CodeLimits, PhoneCheck } from '@/services/server/signin';
import { checkcode, checkphone, checkphonecaptcha, limitsFromHeaders, savePushToken } from '@/services/server/signin';
import { phoneDigits } from '@/ui/masks/masks';
import type { RecaptchaArea } from '@/platform/recaptcha';

export const TEXTS = {
  error: 'Ошибка',
  cardAlreadyBound: 'К данному телефону уже привязана карта в мобильном приложении Zelmora. Для входа необходимо отвязать карту.',
  maybeApplied: 'Возможно вы подавали заявку, если да, то продолжите, если нет изменить номер и повторите попытку заново',
  otherNumber: 'Ввести другой номер',
  proceed: 'Продолжить',
  attemptsUsedUp: 'Данный номер исчерпал количество попыток на вход',
  noCards: 'К сожалению в данный момент карты отсутствуют, повторите позже',
  cannotSignIn: 'Не могу войти',
  notARobot: 'Подтвердите, что вы не робот',
  codeSentTo: 'Код отправлен на номер',
} as const;

/** An entry shorter than this is no code at all. */
export const CODE_MIN_LENGTH = 4;

function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The typed code as a number; null for an entry too short or not a number. */
export function codeValue(entry: unknown): number | null {
  const text = typeof entry === 'number' ? String(entry) : typeof entry === 'string' ? entry.trim() : '';
  if (text.length < CODE_MIN_LENGTH) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** "+7 (916) 123-45-67" for the ten digits of a stored number, else the empty text. */
export function phoneFieldText(stored: unknown): string {
  const digits = typeof stored === 'number' || typeof stored === 'string' ? String(stored) : '';
  const d = /^\d{10}$/.exec(digits)?.[0];
  return d ? `+7 (${d.slice(0, 3)}) ${d.slice(3, 6)}-${d.slice(6, 8)}-${d.slice(8)}` : '';
}

/** A free-call number as it is read out ("8 800 123-45-67"); any other text as it is. */
export function hotlineText(number: string): string {
  const d = number.replace(/\D/g, '');
  if (d.length !== 11) return number;
  return `${d[0]} ${d.slice(1, 4)} ${d.slice(4, 7)}-${d.slice(7, 9)}-${d.slice(9)}`;
}

type SignInDeps = ControllerDeps<'state' | 'settings' | 'nav', 'loyalty' | 'session' | 'device', 'clock' | 'dialogs' | 'app' | 'dialer' | 'browser'>;

export class SignInCtrl implements ScreenController {
  readonly texts = TEXTS;
  /** The phone field as the mask shows it ("+7 (916) 123-45-67"). */
  phoneInput = '';
  /** The code field as typed. */
  codeInput: string | number | null = '';
  showButtonRecaptcha = false;
  /** The last answer of the widget. */
  token: string | null = null;
  codeLimits: CodeLimits | null = null;
  /** Under the widget while it waits for its tick; the empty text otherwise. */
  captchaHint = '';
  /** On the code screen, the number the code went to as the phone field shows it; empty when none is stored. */
  sentTo = '';
  /**
   * While a submit's request runs (for the code, until the next screen opens):
   * a second tap or Enter sends nothing, each would spend a counted attempt.
   */
  sending = false;

  private recaptcha: RecaptchaArea | null = null;
  private destroyed = false;

  constructor(private readonly ctx: SignInDeps) {}

  get state(): string {
    return this.ctx.state;
  }

  get hotline(): string {
    return hotlineText(this.ctx.settings.hotline);
  }

  get hotlineNumber(): string {
    return this.ctx.settings.hotline;
  }

  /** The submit buttons look disabled until the entry is complete. */
  get phoneComplete(): boolean {
    return this.phone !== '';
  }

  get codeComplete(): boolean {
    const code = this.code;
    return code !== null && code > 0;
  }

  /** The ten digits of a complete phone field, else the empty text. */
  get phone(): string {
    return phoneDigits(this.phoneInput) ?? '';
  }

  get code(): number | null {
    return codeValue(this.codeInput);
  }

  get remaining(): string {
    return shown(this.codeLimits?.remaining);
  }

  get limit(): string {
    return shown(this.codeLimits?.limit);
  }

  get reset(): string {
    return shown(this.codeLimits?.reset);
  }

  /** No resend while the server counts no attempts left. */
  get resendInactive(): boolean {
    // Stored limits are read back as texts, so the number 0 arrives here as "0".
    return this.codeLimits?.remaining === '0';
  }

  setPhoneInput(value: unknown): void {
    this.phoneInput = typeof value === 'string' ? value : value == null ? '' : String(value);
  }

  setCodeInput(value: unknown): void {
    this.codeInput = typeof value === 'string' || typeof value === 'number' ? value : '';
  }

  start(): void {
    const { session } = this.ctx.services;
    this.codeLimits = session.codeLimits();
    if (this.ctx.state === 'auth-code') this.sentTo = phoneFieldText(session.phone());
    // Back from the code screen (resend, the back key) the holder finds the number typed before.
    if (this.ctx.state === 'start' && this.phoneInput === '') this.phoneInput = phoneFieldText(session.phone());
  }

  onBeforeEnter(): void {
    // Asked on entry, not by the holder: a failure must not raise a dialog (at launch this screen is behind the card).
    void checkphonecaptcha(this.ctx.services.loyalty).result.then((result) => {
      if (result.ok && result.value !== null) this.showButtonRecaptcha = result.value;
    });
  }

  onDestroy(): void {
    this.destroyed = true;
  }

  /**
   * Called by the view once the widget area is on the page. Without the
   * service (no connection to it, blocked script) the screen works on.
   */
  async useRecaptcha(area: RecaptchaArea): Promise<void> {
    if (!(await area.load(this.ctx.settings.recaptchaScriptUrl)) || this.destroyed) return;
    try {
      area.render({ sitekey: this.ctx.settings.recaptchaSiteKey, theme: 'light', callback: (answer) => this.verifyCallback(answer) });
      this.recaptcha = area;
    } catch (error) {
      console.log('reCAPTCHA not rendered', error instanceof Error ? error.message : 'error');
    }
  }

  verifyCallback(answer: string): void {
    this.token = answer;
    this.showButtonRecaptcha = true;
    this.captchaHint = '';
  }

  /**
   * The button "Получить СМС-код". While the drawn widget waits for its tick
   * the request would only be refused (and counted): the holder is told what
   * is missing instead. Without a widget (its service out of reach) the
   * server decides.
   */
  getSms(): void {
    if (!this.phone) return;
    if (this.waitsForTick) {
      this.captchaHint = TEXTS.notARobot;
      return;
    }
    this.checkphone(this.phone, this.token);
  }

  private get waitsForTick(): boolean {
    return this.showButtonRecaptcha && this.token === null && this.recaptcha !== null;
  }

  checkphone(phone: string, token: string | null): void {
    if (!/^\d{10}$/.test(phone) || this.sending) return;
    this.sending = true;
    const call = checkphone(this.ctx.services.loyalty, phone, token);
    void call.result.then((result: LoyaltyResult<PhoneCheck>) => {
      this.sending = false;
      this.keepLimits(phone, result.headers);
      if (result.ok) this.onCheckphone(phone, token, result.value);
    });
    // The closing of the failure dialog carries no headers: the limits are stored as unknown.
    void call.dismissed.then(() => this.keepLimits(phone, undefined));
  }

  /** Every outcome of checkphone, a failure too, stores its limits and the number. */
  private keepLimits(phone: string, headers: LoyaltyResult<PhoneCheck>['headers'] | undefined): void {
    const { session } = this.ctx.services;
    this.codeLimits = limitsFromHeaders(headers, this.ctx.platform.clock.now());
    session.setCodeLimits(this.codeLimits);
    session.setPhone(Number(phone));
  }

  private onCheckphone(phone: string, sentToken: string | null, check: PhoneCheck): void {
    const { session } = this.ctx.services;
    const { clock, dialogs } = this.ctx.platform;
    switch (check.kind) {
      case 'codeSent':
        session.setCodeSentAt(clock.now());
        void this.ctx.nav.go('auth-code');
        break;
      case 'cardBound':
        void dialogs.alert({ title: TEXTS.error, text: TEXTS.cardAlreadyBound });
        break;
      case 'maybeApplied':
        void dialogs.choose({ title: TEXTS.error, text: TEXTS.maybeApplied, buttons: [{ text: TEXTS.otherNumber }, { text: TEXTS.proceed }] }).then((pressed) => {
          if (pressed === 1) session.setPhone(Number(phone));
        });
        break;
      case 'captcha':
        this.showButtonRecaptcha = true;
        // An answer the server has refused cannot be used again: the holder solves the widget anew.
        if (sentToken !== null && this.token === sentToken) {
          this.token = null;
          this.recaptcha?.reset();
        }
        if (this.recaptcha !== null && this.token === null) this.captchaHint = TEXTS.notARobot;
        break;
      case 'attemptsUsedUp':
        void dialogs.alert({ title: TEXTS.error, text: TEXTS.attemptsUsedUp });
        break;
      case 'other':
        break;
    }
  }

  /** The button "Подтвердить". */
  confirm(): void {
    this.checkcode(this.phone, this.code);
  }

  /** The phone argument is not used: the number the code was sent to is the stored one. */
  checkcode(_phone: unknown, code: number | null): void {
    const { session, loyalty } = this.ctx.services;
    const phone = session.phone();
    const phoneStored = session.hasPhone();
    if (typeof code !== 'number' || !(code > 0) || this.sending) return;
    this.sending = true;
    void checkcode(loyalty, phone, code).result.then((result) => {
      this.sending = false;
      if (!result.ok) return;
      const check = result.value;
      if (check.kind === 'accepted') {
        session.setCodeSentAt(null);
        // Accepted, but with nothing that can be a token: nobody is signed in,
        // and the holder is told so rather than left before a button that did nothing.
        if (check.token === null) {
          loyalty.tellFailure('checkcode');
          return;
        }
        // Signed in: nothing more to send from this screen.
        this.sending = true;
        if (phoneStored) session.setPhone(Number(phone));
        session.setPhoneKnown(check.knownPhone);
        session.set(check.token);
        this.savePushToken(check.token, check.knownPhone ? 'card' : 'auth.reg-profile');
      } else if (check.kind === 'noCards') {
        void this.ctx.platform.dialogs.alert({ title: TEXTS.error, text: TEXTS.noCards });
      }
    });
  }

  /** The holder moves on once it has answered, whatever it answered. */
  private savePushToken(token: string, next: StateName): void {
    const { device, loyalty } = this.ctx.services;
    const pushToken = device.pushToken();
    const platform = this.ctx.platform.app.platform() === 'ios' ? 'ios' : 'android';
    void savePushToken(loyalty, token, pushToken ?? undefined, platform).result.then(() => {
      void this.ctx.nav.go(next);
    });
  }

  goBack(): void {
    void this.ctx.nav.back().then((moved) => {
      if (!moved) void this.ctx.nav.go('start');
    });
  }

  /** The link "Отправить код повторно". */
  resend(): void {
    if (!this.resendInactive) this.goBack();
  }

  cannotSignIn(): void {
    void this.ctx.nav.go('auth.contact', { select: TEXTS.cannotSignIn });
  }

  writeToUs(): void {
    void this.ctx.nav.go('auth.contact');
  }

  /** The hotline under the phone screen's text dials when tapped. */
  callHotline(): void {
    this.ctx.platform.dialer.dial(this.ctx.settings.hotline);
  }

  openHelp(): void {
    this.ctx.platform.browser.open(this.ctx.settings.helpUrl, { location: true });
  }

  openAgreement(): void {
    this.ctx.platform.browser.open(this.ctx.settings.agreementUrl, { location: true });
  }
}
