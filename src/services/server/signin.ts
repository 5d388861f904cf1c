// The sign-in methods of the loyalty server: the phone and its SMS code, the
// plastic card check, the card choice and the registration form. Each reply
// is read here into what the screen acts on; the wire, the cache, the
// indicator and the failure dialogs stay the loyalty client's.
import type { LoyaltyClient, LoyaltyHeaders } from '../io/loyaltyClient';
import { resetMinutes } from '../io/loyaltyClient';
import { isRecord } from '../io/wire';
import type { Decoder, MethodTable, ModelsOf } from './decode';
import { cardNumberText, DecodeFailure, recordDecoder } from './decode';
import type { LoyaltyCall } from './loyalty';
import { answerDecoder, loyaltyCall, resultCode } from './loyalty';

/** Whether the phone screen shows the reCAPTCHA widget; null leaves it as it is. */
export type CaptchaDemand = boolean | null;

export type PhoneCheck =
  /** 1 or 3: the code is on its way. */
  | { kind: 'codeSent' }
  /** 2: the phone already has a card in another installation of the client. */
  | { kind: 'cardBound' }
  /** 4: perhaps the holder applied before. */
  | { kind: 'maybeApplied' }
  /** 99999: the widget's answer is wanted (or was refused). */
  | { kind: 'captcha' }
  /** 9 or 10: no more attempts for this number. */
  | { kind: 'attemptsUsedUp' }
  | { kind: 'other' };

export type CodeCheck =
  /** 1 (a phone the server knows a card for) or 0 (a new phone); the session token, null when none that can be one came. */
  | { kind: 'accepted'; knownPhone: boolean; token: string | null }
  /** 2: no cards to give out at the moment. */
  | { kind: 'noCards' }
  | { kind: 'other' };

export type CnumCheck =
  | { kind: 'accepted' }
  /** 0: the card cannot be bound; the message names why (null without one). */
  | { kind: 'refused'; message: string | null }
  | { kind: 'other' };

export interface CardEntry {
  /** The card number; null for an entry that carries none that can be used (it still counts as a card). */
  num: string | null;
}

export type UserCards =
  /** 1: the cards the server knows for the phone (a missing list is an empty one). */
  | { kind: 'cards'; cards: CardEntry[] }
  /** 0: none. */
  | { kind: 'none' }
  | { kind: 'other' };

/** Bound, or refused with the server's text to show (null: a refusal without one). */
export type CardBinding = { bound: true } | { bound: false; error: string | null };

export type CardIssue =
  /** 1: issued; the number, null when the reply carried none. */
  | { kind: 'issued'; cnum: string | null }
  /** 2: a card was issued to this phone before. */
  | { kind: 'issuedBefore' }
  /** 3: the card number of the form has a problem, named by the message. */
  | { kind: 'cardProblem'; message: string }
  /** 4: no virtual card numbers left. */
  | { kind: 'noVirtualLeft' }
  /** Any other code: the session token was refused. */
  | { kind: 'refused' };

/** The registration form as `givecard` sends it. */
export interface RegistrationForm {
  name1: string;
  name2: string;
  name3: string;
  /** The three names joined. */
  name: string;
  bdate: string;
  ssex: string;
  email: string;
  pass: string;
  passvalid: string;
  tcode: string;
  TermsOfUsing: boolean;
  /** The plastic card to register; empty for a virtual card. */
  cnum: string;
  token: string;
  city: string;
}

/** The SMS-code attempts as the rate-limit headers of the last `checkphone` answer gave them. */
export interface CodeLimits {
  /** Absent when the header was. */
  limit?: string;
  remaining?: string;
  /** Whole minutes until the limit resets; null without the header. */
  reset: number | null;
}

function headerText(headers: LoyaltyHeaders, name: string): string | undefined {
  const value = headers[name];
  return typeof value === 'string' ? value : undefined;
}

export function limitsFromHeaders(headers: LoyaltyHeaders | undefined, nowMs: number): CodeLimits {
  const h = headers ?? {};
  const limits: CodeLimits = { reset: resetMinutes(headerText(h, 'x-ratelimit-reset'), nowMs) };
  const limit = headerText(h, 'x-ratelimit-limit');
  const remaining = headerText(h, 'x-ratelimit-remaining');
  if (limit !== undefined) limits.limit = limit;
  if (remaining !== undefined) limits.remaining = remaining;
  return limits;
}

/**
 * The entries of a `usercnum` list, one per entry of the reply: how many
 * cards the phone has decides whether one is bound at once, so an entry
 * without a usable number is kept as such. A missing list is an empty one.
 */
export function cardEntries(list: unknown): CardEntry[] {
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).map((item) => ({ num: isRecord(item) ? cardNumberText(item.num) : null }));
}

/**
 * The session token as `checkcode` sent it: a text, or a number (JSON allows
 * one), kept as its text. Only what cannot be a token is none: an empty or
 * blank text, a record, a list, anything else.
 */
export function tokenText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function shownText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export const decodeCheckphonecaptcha: Decoder<CaptchaDemand> = answerDecoder('checkphonecaptcha', ({ code }) =>
  code === 99999 ? true : code === 99998 ? false : null,
);

export const decodeCheckphone: Decoder<PhoneCheck> = answerDecoder('checkphone', ({ code }): PhoneCheck => {
  switch (code) {
    case 1:
    case 3:
      return { kind: 'codeSent' };
    case 2:
      return { kind: 'cardBound' };
    case 4:
      return { kind: 'maybeApplied' };
    case 99999:
      return { kind: 'captcha' };
    case 9:
    case 10:
      return { kind: 'attemptsUsedUp' };
    default:
      return { kind: 'other' };
  }
});

export const decodeCheckcode: Decoder<CodeCheck> = answerDecoder('checkcode', ({ code, record }): CodeCheck => {
  if (code === 1 || code === 0) return { kind: 'accepted', knownPhone: code === 1, token: tokenText(record.token) };
  return code === 2 ? { kind: 'noCards' } : { kind: 'other' };
});

/** True when the server confirmed it keeps the push token; the sign-in goes on either way. */
export const decodeSavePushToken: Decoder<boolean> = answerDecoder('savePushToken', ({ code }) => code === 1);

const readCheckcnum: Decoder<CnumCheck> = answerDecoder('checkcnum', ({ code, message }): CnumCheck => {
  if (code === 1) return { kind: 'accepted' };
  return code === 0 ? { kind: 'refused', message: nonEmptyText(message) } : { kind: 'other' };
});

/**
 * A refusal names its reason by its text ("Карта занята", another text, or
 * none). A message that is there but no text names neither: that reply is
 * no answer, rather than a variant picked on a guess.
 */
export const decodeCheckcnum: Decoder<CnumCheck> = (reply) => {
  if (isRecord(reply) && resultCode(reply.code) === 0) {
    const message = reply.message;
    if (message !== undefined && message !== null && typeof message !== 'string') return { ok: false, failure: new DecodeFailure('checkcnum', 'message is no text') };
  }
  return readCheckcnum(reply);
};

export const decodeUsercnum: Decoder<UserCards> = answerDecoder('usercnum', ({ code, record }): UserCards => {
  if (code === 1) return { kind: 'cards', cards: cardEntries(record.cnum) };
  return code === 0 ? { kind: 'none' } : { kind: 'other' };
});

/**
 * Read from any record, with a result code or without: the server's refusal
 * has always been its `error` text, which the screen shows as it came, a
 * maintenance body's included.
 */
export const decodeAddcnum: Decoder<CardBinding> = recordDecoder('addcnum', (record): CardBinding =>
  resultCode(record.code) === 1 ? { bound: true } : { bound: false, error: nonEmptyText(record.error) },
);

export const decodeGivecard: Decoder<CardIssue> = answerDecoder('givecard', ({ code, record }): CardIssue => {
  switch (code) {
    case 1:
      return { kind: 'issued', cnum: cardNumberText(record.cnum) };
    case 2:
      return { kind: 'issuedBefore' };
    case 3:
      return { kind: 'cardProblem', message: shownText(record.message) };
    case 4:
      return { kind: 'noVirtualLeft' };
    default:
      return { kind: 'refused' };
  }
});

/** Asked by the phone screen on entry, not by the holder: always quiet. */
export function checkphonecaptcha(loyalty: LoyaltyClient): LoyaltyCall<CaptchaDemand> {
  return loyaltyCall(loyalty, SIGNIN_DECODERS, 'checkphonecaptcha', {}, { quiet: true });
}

/** The widget's answer goes along only once there is one. */
export function checkphone(loyalty: LoyaltyClient, phone: string, captchaAnswer: string | null): LoyaltyCall<PhoneCheck> {
  return loyaltyCall(loyalty, SIGNIN_DECODERS, 'checkphone', { phone, newauth: 1, token: captchaAnswer ?? undefined });
}

export function checkcode(loyalty: LoyaltyClient, phone: unknown, code: number): LoyaltyCall<CodeCheck> {
  return loyaltyCall(loyalty, SIGNIN_DECODERS, 'checkcode', { phone, code });
}

export function savePushToken(loyalty: LoyaltyClient, token: string, pushToken: unknown, platform: 'ios' | 'android'): LoyaltyCall<boolean> {
  return loyaltyCall(loyalty, SIGNIN_DECODERS, 'savePushToken', { token, pushToken, platform });
}

/** A reply that is no answer says nothing of the number: it is told as a failure, with its dialog. */
export function checkcnum(loyalty: LoyaltyClient, cnum: string): LoyaltyCall<CnumCheck> {
  return loyaltyCall(loyalty, SIGNIN_DECODERS, 'checkcnum', { cnum }, { answerOnly: true });
}

export function usercnum(loyalty: LoyaltyClient, token: unknown): LoyaltyCall<UserCards> {
  return loyaltyCall(loyalty, SIGNIN_DECODERS, 'usercnum', { token });
}

export function addcnum(loyalty: LoyaltyClient, token: unknown, cnum: string): LoyaltyCall<CardBinding> {
  return loyaltyCall(loyalty, SIGNIN_DECODERS, 'addcnum', { token, cnum });
}

/** The whole registration form goes out as it is, one parameter per member. */
export function givecard(loyalty: LoyaltyClient, form: RegistrationForm): LoyaltyCall<CardIssue> {
  return loyaltyCall(loyalty, SIGNIN_DECODERS, 'givecard', { ...form });
}

const decoders = {
  checkphonecaptcha: decodeCheckphonecaptcha,
  checkphone: decodeCheckphone,
  checkcode: decodeCheckcode,
  savePushToken: decodeSavePushToken,
  checkcnum: decodeCheckcnum,
  usercnum: decodeUsercnum,
  addcnum: decodeAddcnum,
  givecard: decodeGivecard,
};

/** Every sign-in method the functions above ask, with its reply's decoder. */
export const SIGNIN_DECODERS: MethodTable<ModelsOf<typeof decoders>> = decoders;
