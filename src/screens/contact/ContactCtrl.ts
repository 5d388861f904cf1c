// The contact form: a message from the holder to the card operator. One
// controller serves the auth shell's form (before sign-in or card binding)
// and the page shell's form (signed in).
import type { ControllerDeps, StateInput } from '@/navigation/controllerDeps';
import type { ScreenController } from '@/navigation/screen';
import type { ContactMessage, LoyaltyResult } from '@/services/server/loyalty';
import { contactform } from '@/services/server/loyalty';
import type { AuthContactParams, PageContactParams } from './params';

export const PROMPT = 'Выберите тему обращения *';
export const CANNOT_SIGN_IN = 'Не могу войти';
export const COOPERATION = 'Сотрудничество';
export const OTHER = 'Другое';
export const SUBJECTS: readonly string[] = [
  'Не могу привязать карту',
  'Восстановить пароль',
  'Не начислили бонусы/не предоставили скидку',
  'Потерял карту/восстановить карту',
  COOPERATION,
  OTHER,
];

export const CONTACT_TEXTS = {
  title: 'Обратная связь',
  subject: 'Тема:',
  name: 'Имя: *',
  tel: 'Телефон: *',
  email: 'Ваш e-mail: *',
  cnum: 'Номер карты: *',
  mess: 'Подробно опишите проблему *',
  submit: 'Отправить',
  checkTitle: 'Проверьте корректность ввода полей:',
  sentTitle: 'Отправлено',
  sentText: 'Ваше сообщение зарегистрировано.',
} as const;

export const PHONE_PATTERN = '+7 (999) 999-99-99';
export const CNUM_PATTERN = '9999-9999-9999-9999';

export type ContactField = 'subject' | 'name' | 'tel' | 'email' | 'cnum' | 'mess';

/** Dialog names of the fields, in the order of the check dialog. */
export const FIELD_NAMES: readonly [ContactField, string][] = [
  ['subject', 'Тема обращения'],
  ['name', 'Имя'],
  ['tel', 'Телефон'],
  ['email', 'E-mail'],
  ['cnum', 'Номер карты'],
  ['mess', 'Сообщение'],
];

export const MIN_NAME = 3;
export const MIN_MESS = 9;

/*
 * The form goes out in the query of one GET, and servers refuse a long
 * address (8 KiB is the common limit of a request line). Each character
 * counts as what it costs in the address at worst: 9 for one of three UTF-8
 * bytes ("€", "№", "—"), 6 for Cyrillic. With a loyalty address of up to 100
 * characters, the longest subject, a name of 60 such characters and an
 * e-mail of 254 escaped ones, 700 such characters of message still fit.
 * Lengths count as the browser's maxlength does (UTF-16 units).
 */
export const MAX_NAME = 60;
export const MAX_EMAIL = 254;
export const MAX_MESS = 700;

// What a browser's e-mail field accepts (the HTML standard's rule).
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export type FieldMark = 'valid' | 'invalid' | null;

/** The digits put into a mask's "9" places, up to the last digit given. */
export function fillMask(digits: string, pattern: string): string {
  let out = '';
  let next = 0;
  for (const char of pattern) {
    if (next >= digits.length) break;
    if (char === '9') out += digits[next++];
    else out += char;
  }
  return out;
}

/** The digits typed into the phone field, without the fixed +7. */
export function telDigits(shown: string): string {
  const digits = shown.replace(/\D/g, '');
  return shown.trimStart().startsWith('+7') ? digits.slice(1) : digits;
}

export function cnumOf(shown: string): string {
  return shown.replace(/\D/g, '');
}

/** A stored number as its digits; anything else is none. */
function storedDigits(value: string | number | null): string {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return String(value);
  if (typeof value === 'string') return value.replace(/\D/g, '');
  return '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

function untouched(): Record<ContactField, boolean> {
  return { subject: false, name: false, tel: false, email: false, cnum: false, mess: false };
}

// Either form's parameters: only the auth shell's is given a subject.
type ContactDeps = ControllerDeps<'state' | 'settings', 'session' | 'loyalty', 'dialogs' | 'dialer'> & StateInput<Partial<AuthContactParams & PageContactParams>>;

export class ContactCtrl implements ScreenController {
  readonly texts = CONTACT_TEXTS;
  readonly onAuth: boolean;
  /** The message as typed: the phone and card fields as shown, with the mask's fixed characters. */
  form: ContactMessage = { subject: PROMPT, name: '', tel: '', email: '', cnum: '', mess: '' };
  changed = untouched();
  /** Set by a submit that named failing fields: from then on every failing field is marked. */
  checked = false;
  /** True from a submit until its answer (and its dialog) is done with. */
  busy = false;
  private storedTel = '';
  private storedCnum = '';
  private destroyed = false;

  constructor(private readonly ctx: ContactDeps) {
    this.onAuth = ctx.state === 'auth.contact';
  }

  start(): void {
    const { session } = this.ctx.services;
    this.storedTel = fillMask(storedDigits(session.phone()).slice(0, 10), PHONE_PATTERN);
    this.storedCnum = fillMask(storedDigits(session.cardNumber()).slice(0, 16), CNUM_PATTERN);
    const select = this.ctx.params.select;
    const preselected = this.onAuth && typeof select === 'string' && (select === CANNOT_SIGN_IN || SUBJECTS.includes(select));
    this.form = { subject: preselected ? select : PROMPT, name: '', tel: this.storedTel, email: '', cnum: this.storedCnum, mess: '' };
  }

  onDestroy(): void {
    this.destroyed = true;
  }

  /** The subjects offered: "Не могу войти" only on the auth form while it is chosen. */
  get subjects(): string[] {
    return this.onAuth && this.form.subject === CANNOT_SIGN_IN ? [CANNOT_SIGN_IN, ...SUBJECTS] : [...SUBJECTS];
  }

  get subjectChosen(): boolean {
    return !this.form.subject.includes('Выберите тему обращения');
  }

  get cnumHidden(): boolean {
    return this.form.subject === COOPERATION;
  }

  setField(field: ContactField, value: unknown): void {
    const next = text(value);
    if (field === 'subject' && next === '') return;
    if (this.form[field] === next) return;
    this.form[field] = next;
    this.changed[field] = true;
  }

  /** Whether the field passes its checks. */
  passes(field: ContactField): boolean {
    const f = this.form;
    switch (field) {
      case 'subject':
        return this.subjectChosen;
      case 'name':
        return f.name.trim().length >= MIN_NAME && f.name.trim().length <= MAX_NAME;
      case 'tel':
        return telDigits(f.tel).length === 10;
      case 'email':
        return f.email.trim().length <= MAX_EMAIL && EMAIL.test(f.email.trim());
      case 'cnum': {
        const length = cnumOf(f.cnum).length;
        // Hidden, it is not asked for; only a half-typed number is wrong.
        if (this.cnumHidden) return length === 0 || length === 16;
        return length === 16;
      }
      case 'mess':
        return f.mess.trim().length >= MIN_MESS && f.mess.length <= MAX_MESS;
    }
  }

  /** What the holder reads beside a failing field. */
  errorText(field: ContactField): string {
    const f = this.form;
    switch (field) {
      case 'subject':
        return 'Выберите тему обращения';
      case 'name':
        return f.name.trim().length > MAX_NAME ? `Не длиннее ${MAX_NAME} символов` : `Не короче ${MIN_NAME} символов`;
      case 'tel':
        return 'Введите номер полностью';
      case 'email':
        return 'Проверьте адрес e-mail';
      case 'cnum':
        return 'Введите все 16 цифр номера';
      case 'mess':
        return f.mess.length > MAX_MESS ? `Не длиннее ${MAX_MESS} символов` : `Не короче ${MIN_MESS} символов`;
    }
  }

  mark(field: ContactField): FieldMark {
    if (this.passes(field)) return 'valid';
    // Whatever the dialog named is marked beside its field.
    if (this.checked) return 'invalid';
    if (field === 'subject') return null;
    if (field === 'cnum' && (this.form.subject === COOPERATION || this.form.subject === OTHER)) return null;
    return this.changed[field] ? 'invalid' : null;
  }

  /** Names of the failing fields, in the dialog's order. */
  get failing(): string[] {
    return FIELD_NAMES.filter(([field]) => !this.passes(field)).map(([, name]) => name);
  }

  /** The button, a double tap and the keyboard's Enter all come here. */
  submitform(): void {
    if (this.busy) return;
    this.busy = true;
    const failing = this.failing;
    if (failing.length) {
      this.checked = true;
      const done = () => {
        this.busy = false;
      };
      this.ctx.platform.dialogs.alert({ title: CONTACT_TEXTS.checkTitle, text: failing.join('\n') }).then(done, done);
      return;
    }
    const f = this.form;
    const message: ContactMessage = {
      subject: f.subject,
      name: f.name.trim(),
      tel: telDigits(f.tel),
      email: f.email.trim(),
      cnum: cnumOf(f.cnum),
      mess: f.mess,
    };
    // A failure's dialog closing changes nothing: the result decides.
    void contactform(this.ctx.services.loyalty, message).result.then((result) => this.onSent(result));
  }

  private onSent(result: LoyaltyResult<boolean>): void {
    if (this.destroyed) return;
    if (!result.ok || !result.value) {
      // Everything stays as typed, so the holder can send again.
      this.busy = false;
      return;
    }
    const reset = () => {
      this.reset();
      this.busy = false;
    };
    this.ctx.platform.dialogs.alert({ title: CONTACT_TEXTS.sentTitle, text: CONTACT_TEXTS.sentText }).then(reset, reset);
  }

  private reset(): void {
    this.form = { subject: PROMPT, name: '', tel: this.storedTel, email: '', cnum: this.storedCnum, mess: '' };
    this.changed = untouched();
    this.checked = false;
  }

  /** The title bar's telephone button of the signed-in form. */
  callHotline(): void {
    this.ctx.platform.dialer.dial(this.ctx.settings.hotline);
  }
}
