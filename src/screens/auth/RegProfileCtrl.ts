// The registration form: one `givecard` issues a virtual card (no card
// number) or registers the plastic card accepted on the card number screen.
import type { ControllerDeps } from '@/navigation/controllerDeps';
import type { ScreenController } from '@/navigation/screen';
import type { LoyaltyResult } from '@/services/server/loyalty';
import { tokencnum } from '@/services/server/loyalty';
import type { CardIssue, RegistrationForm } from '@/services/server/signin';
import { givecard } from '@/services/server/signin';
import { dateText } from '@/ui/masks/masks';
import { goOnWithCity } from './RegCardCtrl';

export type ProfileForm = RegistrationForm;

/** The fields the holder fills in, each with its own validity and "changed" mark. */
export type ProfileField = 'name1' | 'name2' | 'name3' | 'bdate' | 'ssex' | 'email' | 'pass' | 'passvalid' | 'tcode';

/** Never kept on the phone: the password, its confirmation, the code word and the session token. */
const SECRET_MEMBERS = ['pass', 'passvalid', 'tcode', 'token'] as const;

/** The copy of the form kept on the phone. */
export type KeptProfile = Omit<ProfileForm, (typeof SECRET_MEMBERS)[number]>;

function keptCopy(form: ProfileForm): KeptProfile {
  const kept: Partial<ProfileForm> = { ...form };
  for (const key of SECRET_MEMBERS) delete kept[key];
  return kept as KeptProfile;
}

export const PROFILE_TEXTS = {
  title: 'Анкета',
  allRequired: 'Все поля обязательны для заполнения',
  submit: 'Отправить',
  name1: 'Поле Фамилия обязательно для заполнения, минимальная длина - 3 символа',
  name2: 'Поле Имя обязательно для заполнения, минимальная длина - 3 символа',
  name3: 'Поле Отчество обязательно для заполнения, минимальная длина - 3 символа',
  ssex: 'Поле Пол обязательно для заполнения',
  tcode: 'Поле Кодовое слово обязательно для заполнения',
  bdate: 'Поле Дата рождения обязательно для заполнения',
  email: 'Поле E-mail обязательно для заполнения',
  emailMalformed: 'Проверьте e-mail: адрес пишется в виде name@example.ru',
  pass: 'Пароль должен содержать не менее 6 символов',
  passvalidMissing: 'Введите подтверждение пароля',
  passMismatch: 'Пароли не совпадают',
  attention: 'Внимание',
  fixData: 'Исправить данные',
  writeUs: 'Напишите нам',
  getVirtual: 'Получить виртуальную карту',
  alreadyIssued: 'На данный номер телефона уже была произведена выдача/привязка карты через мобильное приложение.',
  noVirtualLeft: 'Закончились номера виртуальных карт. Дальнейшие действия требуют их наличия.',
  tokenError: 'Ошибка токена авторизации',
  missingLead: 'Чтобы отправить анкету, заполните:',
  termsMissing: 'Чтобы отправить анкету, примите условия',
} as const;

/** At most this many fields are named above the button; the rest are counted. */
const HINT_NAMES = 3;

/** "поле", "поля" or "полей", as the count asks. */
function fieldsWord(count: number): string {
  const tens = count % 100;
  const ones = count % 10;
  if (tens >= 11 && tens <= 14) return 'полей';
  if (ones === 1) return 'поле';
  return ones >= 2 && ones <= 4 ? 'поля' : 'полей';
}

/** The fields as the hint under a disabled "Отправить" names them, in screen order. */
export const FIELD_NAMES: Record<ProfileField, string> = {
  name1: 'Фамилия',
  name2: 'Имя',
  name3: 'Отчество',
  bdate: 'Дата рождения',
  ssex: 'Пол',
  email: 'E-mail',
  pass: 'Пароль',
  passvalid: 'Подтверждение пароля',
  tcode: 'Кодовое слово',
};

/** Above the start-up's back key on plain screens, below the dialogs and the side menu. */
export const FORM_BACK_PRIORITY = 102;

export const CARD_TAKEN = 'Номер карты занят.';
export const CARD_UNKNOWN = 'Несуществующий номер дисконтной карты.';

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const MIN_LENGTH: Record<'name1' | 'name2' | 'name3' | 'pass' | 'passvalid' | 'tcode', number> = {
  name1: 3,
  name2: 3,
  name3: 3,
  pass: 6,
  passvalid: 6,
  tcode: 3,
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function emptyForm(): ProfileForm {
  return {
    name1: '',
    name2: '',
    name3: '',
    name: '',
    bdate: '',
    ssex: '',
    email: '',
    pass: '',
    passvalid: '',
    tcode: '',
    TermsOfUsing: true,
    cnum: '',
    token: '',
    city: '',
  };
}

/** The form as it starts from a kept copy: only the members a kept copy may hold. */
function fromStored(stored: Partial<KeptProfile>): ProfileForm {
  return { ...emptyForm(), ...stored };
}

/**
 * A complete date with each part out of range replaced: day and month by
 * "01", a year before 1920 or after this one by "1920". Days are not checked
 * against the month.
 */
export function correctedDate(date: string, currentYear: number): string {
  const [dayText, monthText, yearText] = date.split('/');
  const day = Number(dayText);
  const month = Number(monthText);
  const year = Number(yearText);
  let changed = false;
  let d = dayText;
  let m = monthText;
  let y = yearText;
  if (day < 1 || day > 31) {
    d = '01';
    changed = true;
  }
  if (month < 1 || month > 12) {
    m = '01';
    changed = true;
  }
  if (year < 1920 || year > currentYear) {
    y = '1920';
    changed = true;
  }
  return changed ? `${d}/${m}/${y}` : date;
}

type RegProfileDeps = ControllerDeps<
  'settings' | 'nav',
  'session' | 'citychooser' | 'loyalty',
  'backKey' | 'browser' | 'dialogs' | 'clock'
>;

export class RegProfileCtrl implements ScreenController {
  readonly texts = PROFILE_TEXTS;
  form: ProfileForm = emptyForm();
  /** Fields the holder has changed at least once. */
  changed: Record<ProfileField, boolean> = {
    name1: false,
    name2: false,
    name3: false,
    bdate: false,
    ssex: false,
    email: false,
    pass: false,
    passvalid: false,
    tcode: false,
  };
  /** The stored busy mark, read when `givecard` reports a card number problem. */
  cardBusy = false;
  /** While `givecard` runs: a second tap or Enter would ask for a second card. */
  sending = false;
  /** While the sign-out that back asks for runs. */
  leaving = false;
  /** Opened from its city choice, back goes there; else the form began this session. */
  private fromCityChoice = false;
  private releaseBackKey: (() => void) | null = null;

  constructor(private readonly ctx: RegProfileDeps) {}

  onLeave(): void {
    this.releaseBackKey?.();
    this.releaseBackKey = null;
  }

  onDestroy(): void {
    this.onLeave();
  }

  /**
   * The back button and the back key. Straight after the code of a number the
   * server did not know, nothing lies behind the form but the used code
   * screen: back signs that fresh session out, as unbinding does, and the
   * phone screen opens for another number.
   */
  goBack(): void {
    if (this.fromCityChoice) {
      void this.ctx.nav.back();
      return;
    }
    if (this.leaving) return;
    this.leaving = true;
    this.ctx.services.session.signOut((signedOut) => {
      if (!signedOut) this.leaving = false;
    });
  }

  onEnter(): void {
    const { session, citychooser } = this.ctx.services;
    const token = session.get();
    if (!token) {
      session.clearHere();
      void this.ctx.nav.go('start');
      return;
    }
    if (session.hasCard()) {
      void this.ctx.nav.go('tab.card');
      return;
    }
    this.fromCityChoice = this.ctx.nav.previousState?.() === 'auth.auth-city';
    this.releaseBackKey ??= this.ctx.platform.backKey.register(FORM_BACK_PRIORITY, () => this.goBack());
    const form = fromStored(session.profile());
    form.cnum = session.acceptedCardNumber() ?? '';
    form.token = token;
    form.city = citychooser.getcurrcity() ?? '';
    this.form = form;
  }

  /** A change the holder made; the date is checked after each one. */
  setField(field: ProfileField, value: unknown): void {
    this.form[field] = text(value);
    this.changed[field] = true;
    if (field === 'bdate') this.datevalidate();
  }

  setTerms(checked: boolean): void {
    this.form.TermsOfUsing = checked;
  }

  /** The documents the agreements refer to, in the system browser. */
  openDocument(which: 'agreementUrl' | 'cardRulesUrl' | 'privacyUrl'): void {
    this.ctx.platform.browser.open(this.ctx.settings[which], { location: true });
  }

  /** The submit button, or the keyboard's enter key while the form is complete. */
  send(): void {
    if (this.canSubmit) this.submitform();
  }

  valid(field: ProfileField): boolean {
    const f = this.form;
    switch (field) {
      case 'bdate':
        return dateText(f.bdate) !== null;
      case 'ssex':
        return f.ssex === '1' || f.ssex === '2';
      case 'email':
        return EMAIL.test(f.email.trim());
      case 'pass':
      case 'passvalid':
        return f[field].length >= MIN_LENGTH[field];
      default:
        return f[field].trim().length >= MIN_LENGTH[field];
    }
  }

  /** The confirmation can be typed once a valid password has been typed. */
  get passvalidDisabled(): boolean {
    return !this.valid('pass') || !this.changed.pass;
  }

  /**
   * The message shown beside a field, or the empty text. A typed but
   * malformed e-mail is told apart from an empty one.
   */
  messageFor(field: ProfileField): string {
    const t = PROFILE_TEXTS;
    if (field === 'passvalid') {
      if (!this.valid('pass')) return '';
      if (!this.changed.passvalid) return t.passvalidMissing;
      return this.form.pass !== this.form.passvalid ? t.passMismatch : '';
    }
    if (!this.changed[field] || this.valid(field)) return '';
    if (field === 'email' && this.form.email.trim() !== '') return t.emailMalformed;
    return t[field];
  }

  /** Every message shown, in their order. */
  get messages(): string[] {
    const fields = ['name1', 'name2', 'name3', 'ssex', 'tcode', 'bdate', 'email', 'pass', 'passvalid'] as const;
    return fields.map((field) => this.messageFor(field)).filter((message) => message !== '');
  }

  get canSubmit(): boolean {
    return this.missing.length === 0 && this.form.TermsOfUsing === true;
  }

  /** The fields that still keep "Отправить" disabled, in screen order (a confirmation that differs counts). */
  get missing(): ProfileField[] {
    const f = this.form;
    return (Object.keys(FIELD_NAMES) as ProfileField[]).filter((field) => {
      if (field === 'passvalid') return !this.valid('passvalid') || f.pass !== f.passvalid;
      return !this.valid(field);
    });
  }

  /**
   * Beside the disabled button, what it waits for: a field the holder has not
   * reached (a drop-down left at "Выберите") would otherwise leave them
   * guessing. Empty while the form can be sent.
   */
  get submitHint(): string {
    const names = this.missing.map((field) => FIELD_NAMES[field]);
    if (names.length === 0) return this.form.TermsOfUsing === true ? '' : PROFILE_TEXTS.termsMissing;
    // A short line above the button: a long list would crowd out the form.
    if (names.length <= HINT_NAMES) return `${PROFILE_TEXTS.missingLead} ${names.join(', ')}`;
    const more = names.length - HINT_NAMES;
    return `${PROFILE_TEXTS.missingLead} ${names.slice(0, HINT_NAMES).join(', ')} и ещё ${more} ${fieldsWord(more)}`;
  }

  /** After every change of the date field; an incomplete date yields nothing and is left alone. */
  datevalidate(): void {
    const date = dateText(this.form.bdate);
    if (date === null) return;
    const year = new Date(this.ctx.platform.clock.now()).getFullYear();
    const corrected = correctedDate(date, year);
    if (corrected !== date) this.form.bdate = corrected;
  }

  submitform(): void {
    const f = this.form;
    if (!f.TermsOfUsing || this.sending) return;
    this.sending = true;
    f.name = `${f.name1.trim()} ${f.name2.trim()} ${f.name3.trim()}`;
    const record: ProfileForm = {
      ...f,
      name1: f.name1.trim(),
      name2: f.name2.trim(),
      name3: f.name3.trim(),
      email: f.email.trim(),
      tcode: f.tcode.trim(),
    };
    this.ctx.services.session.setProfile(keptCopy(record));
    const signedOut = this.signedOutSince();
    void givecard(this.ctx.services.loyalty, record).result.then((result) => {
      // Left by signing out meanwhile: the reply is the previous session's.
      if (signedOut()) return;
      const kind = result.ok ? result.value.kind : null;
      // Issued: the screen is being left, nothing more to send from it.
      // Issued before: the card is being asked for.
      this.sending = kind === 'issued' || kind === 'issuedBefore';
      this.onGivecard(result);
    });
  }

  private onGivecard(result: LoyaltyResult<CardIssue>): void {
    const t = PROFILE_TEXTS;
    if (!result.ok) {
      // A failure has had the loyalty client's own dialog; a reply without a
      // result code has not, and reads as a refused token.
      if (result.failure.kind === 'malformed') void this.ctx.platform.dialogs.alert({ title: t.attention, text: t.tokenError });
      return;
    }
    const issue = result.value;
    switch (issue.kind) {
      case 'issued':
        this.ctx.services.session.setCardNumber(issue.cnum);
        void this.ctx.nav.go('card');
        return;
      case 'cardProblem':
        void this.cardProblem(issue.message);
        return;
      case 'issuedBefore':
        this.takeIssuedCard();
        return;
      case 'noVirtualLeft':
        void this.ctx.platform.dialogs.alert({ title: t.attention, text: t.noVirtualLeft });
        return;
      case 'refused':
        void this.ctx.platform.dialogs.alert({ title: t.attention, text: t.tokenError });
        return;
    }
  }

  /**
   * The card was issued already, typically by a submit whose reply was lost:
   * the server knows it by the token, so the holder goes on to it.
   */
  private takeIssuedCard(): void {
    const { loyalty, session } = this.ctx.services;
    const signedOut = this.signedOutSince();
    void tokencnum(loyalty, session.get()).result.then((result) => {
      if (signedOut()) return;
      const cnum = result.ok && result.value.found && result.value.cnum !== '' ? result.value.cnum : null;
      if (cnum !== null) {
        session.setCardNumber(cnum);
        void goOnWithCity(this.ctx, 'tab.card').then((opened) => {
          if (!opened) this.sending = false;
        });
        return;
      }
      this.sending = false;
      // A failure has had the loyalty client's dialog; submitting again asks anew.
      if (!result.ok && result.failure.kind === 'transport') return;
      void this.ctx.platform.dialogs.alert({ title: PROFILE_TEXTS.attention, text: PROFILE_TEXTS.alreadyIssued });
    });
  }

  /** Tells later whether the store was cleared (a sign-out) since now. */
  private signedOutSince(): () => boolean {
    return this.ctx.services.session.clearedSince();
  }

  /** The result-3 dialog; resolves once it has closed and its button has acted. */
  async cardProblem(message: unknown): Promise<void> {
    const t = PROFILE_TEXTS;
    const { session } = this.ctx.services;
    this.cardBusy = session.cardBusy();
    const shown = text(message);
    let actions: ('usernewnum' | 'contactform' | 'userneedcard')[];
    let buttons: { text: string; disabled?: boolean }[];
    let cssClass = 'zm-profile-problem';
    if (shown === CARD_TAKEN) {
      session.setCardBusy(true);
      actions = ['usernewnum', 'contactform'];
      buttons = [{ text: t.fixData, disabled: this.cardBusy }, { text: t.writeUs }];
    } else if (shown === CARD_UNKNOWN) {
      actions = ['usernewnum', 'userneedcard'];
      buttons = [{ text: t.fixData }, { text: t.getVirtual }];
      cssClass += ' zm-profile-problem-link';
    } else {
      actions = ['usernewnum', 'contactform'];
      buttons = [{ text: t.fixData }, { text: t.writeUs }];
    }
    const pressed = await this.ctx.platform.dialogs.choose({ title: t.attention, text: shown, buttons, cssClass });
    const action = pressed === null ? undefined : actions[pressed];
    if (action) this[action]();
  }

  /** "Исправить данные": the holder corrects the form. */
  usernewnum(): void {}

  contactform(): void {
    void this.ctx.nav.go('auth.contact');
  }

  /** "Получить виртуальную карту": the same form again, without the card number. */
  userneedcard(): void {
    this.form.cnum = '';
    this.submitform();
  }
}
