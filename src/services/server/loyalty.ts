// One function per loyalty server method over the loyalty client (its cache,
// indicator, quiet requests and failure dialogs unchanged). A call settles
// once with the typed result; the closing of the failure dialog, which the
// client reports as a second answer, is a separate signal for the few
// screens that wait for it.
import type { LoyaltyClient, LoyaltyRequestOptions, LoyaltyOutcome, LoyaltyHeaders } from '../io/loyaltyClient';
import type { FailureRecord, ServerRecord, WireParams } from '../io/wire';
import { isSet } from '../io/nativeStorage';
import { isRecord, isFailure } from '../io/wire';
import type { Decoder, MethodTable, ModelsOf } from './decode';
import { DecodeFailure, entryId, epochMillis, finiteText, isJsonRecord, keptJson, plainText, recordDecoder, recordsOf, sentTime } from './decode';
import type { BonusBalance, BonusBalances, CardAnswer, Coupon, CouponList, CouponsRecord, ExpiringBonuses, ExpiringLine, FixBonusRecord, LocationEntry, NearLocations, PushEntry, PushList, Slide, SlideShowModel, RegionLinkList, TimeBonusRecord } from './models';

/** No usable answer: the client told the holder (dialog or toast) unless the call was quiet. */
export interface TransportFailure {
  readonly kind: 'transport';
  readonly record: FailureRecord;
}

export type LoyaltyFailure = TransportFailure | DecodeFailure;

export type LoyaltyResult<T> = { ok: true; value: T; headers: LoyaltyHeaders } | { ok: false; failure: LoyaltyFailure; headers: LoyaltyHeaders };

export interface LoyaltyCall<T> {
  /** Settles once, never rejects. */
  readonly result: Promise<LoyaltyResult<T>>;
  /** Settles when the holder closed the failure dialog of this call; never when no dialog was shown. */
  readonly dismissed: Promise<void>;
}

export interface LoyaltyOptions extends LoyaltyRequestOptions {
  /** Through the response cache: a kept reply answers at once and the request refreshes it. */
  cached?: boolean;
  /**
   * A reply that is no model (a maintenance body without a result code) is
   * told to the holder as a failed request is, with the loyalty client's
   * dialog and its dismissal, rather than left for the screen to read as a
   * reply that says nothing.
   */
  answerOnly?: boolean;
}

/** A result code sent as a number or a numeric text ("1", " 1 "); null when there is none. */
export function resultCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

/** The server's answer: its result code, its message when it sent one, and the record for what a screen reads further. */
export interface LoyaltyAnswer {
  code: number;
  message: string | null;
  record: ServerRecord;
}

/** A record without a result code (a maintenance page's `{"error": ...}`) is no answer. */
export function answerDecoder<T>(method: string, read: (answer: LoyaltyAnswer) => T): Decoder<T> {
  const decode = recordDecoder(method, (record): { answer: T } | null => {
    const code = resultCode(record.code);
    if (code === null) return null;
    return { answer: read({ code, message: typeof record.message === 'string' ? record.message : null, record }) };
  });
  return (reply) => {
    const decoded = decode(reply);
    if (!decoded.ok) return decoded;
    if (decoded.value === null) return { ok: false, failure: new DecodeFailure(method, 'no result code') };
    return { ok: true, value: decoded.value.answer };
  };
}

/** A call of one method of a table: its reply is read by that method's decoder. */
export function loyaltyCall<Models, M extends keyof Models & string>(
  loyalty: LoyaltyClient,
  methods: MethodTable<Models>,
  method: M,
  params: WireParams,
  options: LoyaltyOptions = {},
): LoyaltyCall<Models[M]> {
  const decode = methods[method];
  let settle: (result: LoyaltyResult<Models[M]>) => void = () => {};
  let dismiss: () => void = () => {};
  const result = new Promise<LoyaltyResult<Models[M]>>((resolve) => (settle = resolve));
  const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
  let answered = false;
  const callback = (reply: LoyaltyOutcome, headers: LoyaltyHeaders = {}) => {
    if (answered) {
      if (reply === 1) dismiss();
      return;
    }
    answered = true;
    if (isFailure(reply)) {
      settle({ ok: false, failure: { kind: 'transport', record: reply }, headers });
      return;
    }
    const decoded = decode(reply);
    settle(decoded.ok ? { ok: true, value: decoded.value, headers } : { ok: false, failure: decoded.failure, headers });
    if (!decoded.ok && answerOnly && requestOptions.quiet !== true) loyalty.tellFailure(method, callback);
  };
  const { cached, answerOnly, ...requestOptions } = options;
  if (cached) loyalty.kept(method, params, callback, requestOptions);
  else loyalty.fresh(method, params, callback, requestOptions);
  return { result, dismissed };
}

function linkText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The regions' social links; a region that is no record is left out. */
export const decodeGetreg: Decoder<RegionLinkList> = answerDecoder('getreg', ({ code, record }) => {
  if (code !== 1 || !Array.isArray(record.regs)) return { found: false };
  const regions = (record.regs as unknown[]).filter(isRecord).map((reg) => ({
    id: entryId(reg.id),
    vk: linkText(reg.vk),
    facebook: linkText(reg.facebook),
    telegram: linkText(reg.telegram),
    instagram: linkText(reg.instagram),
  }));
  return { found: true, regions };
});

export function getreg(loyalty: LoyaltyClient, options?: LoyaltyOptions): LoyaltyCall<RegionLinkList> {
  return loyaltyCall(loyalty, LOYALTY_DECODERS, 'getreg', {}, options);
}

/** A successful answer's record to store (code 1); any other code is no such record, and the last good one stays. */
export type StoredAnswer<R> = { found: true; record: R } | { found: false };

/** The balances of a `fixbonus` answer as they are stored: the list as received, indexed by company id. */
export function fixbonusRecord(reply: ServerRecord): FixBonusRecord {
  // No prototype, so an id such as "__proto__" is an ordinary key.
  const indexbonus = Object.create(null) as FixBonusRecord['indexbonus'];
  const ids: string[] = [];
  const list = keptJson(reply.fixbonus);
  if (Array.isArray(list)) {
    for (const entry of list) {
      if (!isJsonRecord(entry)) continue;
      const id = entry.id;
      if (typeof id !== 'number' && typeof id !== 'string') continue;
      indexbonus[String(id)] = entry;
      ids.push(String(id));
    }
  }
  const record: FixBonusRecord = { indexbonus, ids: ids.join(','), date: keptJson(reply.date) };
  if (Array.isArray(list)) record.bonuslist = list;
  return record;
}

/** The balances to keep; null when the answer's code is not 1 (the last good ones stay). */
export const decodeFixbonus: Decoder<FixBonusRecord | null> = answerDecoder('fixbonus', ({ code, record }) => (code === 1 ? fixbonusRecord(record) : null));
export const decodeTimebonus: Decoder<StoredAnswer<TimeBonusRecord>> = answerDecoder('timebonus', ({ code, record }) =>
  code === 1 ? { found: true, record: { tbonuslist: keptJson(record.timebonus) } } : { found: false },
);
export const decodeCoupons: Decoder<StoredAnswer<CouponsRecord>> = answerDecoder('coupons', ({ code, record }) =>
  code === 1 ? { found: true, record: { couponslist: keptJson(record.coupons) } } : { found: false },
);

function bonusBalance(entry: unknown): BonusBalance {
  if (!isRecord(entry)) return { id: null, bonus: null };
  const bonus = entry.bonus;
  return { id: entryId(entry.id), bonus: typeof bonus === 'number' || typeof bonus === 'string' ? bonus : null };
}

/** The stored `fixbonus` record read back; null when what is stored is no record. */
export function storedBalances(stored: unknown): BonusBalances | null {
  if (!isRecord(stored)) return null;
  // No prototype, as when it was built: an id such as "__proto__" stays an ordinary key.
  const indexbonus = Object.create(null) as BonusBalances['indexbonus'];
  if (isRecord(stored.indexbonus)) for (const [id, entry] of Object.entries(stored.indexbonus)) indexbonus[id] = bonusBalance(entry);
  return { indexbonus, ids: typeof stored.ids === 'string' ? stored.ids : '', date: sentTime(stored.date) };
}

function expiringLine(entry: unknown): ExpiringLine {
  if (typeof entry === 'string') return { text: entry, isText: true };
  // Shown as the server sent it, so the holder still sees what it said.
  return { text: JSON.stringify(entry) ?? '', isText: typeof entry === 'number' };
}

/** A `timebonus` record's list as its lines, the record just stored or one read back. */
export function expiringBonuses(record: { tbonuslist?: unknown }): ExpiringBonuses {
  const list = record.tbonuslist;
  return { lines: Array.isArray(list) ? (list as unknown[]).map(expiringLine) : [] };
}

/** The stored `timebonus` record read back; null when what is stored is no record. */
export function storedExpiring(stored: unknown): ExpiringBonuses | null {
  return isRecord(stored) ? expiringBonuses(stored) : null;
}

function coupon(entry: unknown): Coupon {
  const record = isRecord(entry) ? entry : {};
  const company = isRecord(record.company) ? record.company : null;
  return {
    message: plainText(record.message),
    company: company && { name: plainText(company.name), picture: plainText(company.picture), external_id: plainText(company.external_id) },
  };
}

/** The stored `coupons` record read back; null when what is stored is no record. */
export function storedCoupons(stored: unknown): CouponList | null {
  if (!isRecord(stored)) return null;
  const list = stored.couponslist;
  return { coupons: Array.isArray(list) ? (list as unknown[]).map(coupon) : [] };
}

export function fixbonus(loyalty: LoyaltyClient, token: string, options?: LoyaltyOptions): LoyaltyCall<FixBonusRecord | null> {
  return loyaltyCall(loyalty, LOYALTY_DECODERS, 'fixbonus', { token }, options);
}

export function timebonus(loyalty: LoyaltyClient, token: string, options?: LoyaltyOptions): LoyaltyCall<StoredAnswer<TimeBonusRecord>> {
  return loyaltyCall(loyalty, LOYALTY_DECODERS, 'timebonus', { token }, options);
}

export function coupons(loyalty: LoyaltyClient, token: string, options?: LoyaltyOptions): LoyaltyCall<StoredAnswer<CouponsRecord>> {
  return loyaltyCall(loyalty, LOYALTY_DECODERS, 'coupons', { token }, options);
}

/**
 * The holder's card. A record without a result code is no answer (a failure,
 * never the word that the card is gone); only a code other than 1 is that word.
 */
export const decodeTokencnum: Decoder<CardAnswer> = answerDecoder('tokencnum', ({ code, record }) =>
  code === 1 ? { found: true, cnum: finiteText(record.cnum), password: finiteText(record.password) } : { found: false },
);

/** With `cached`, a kept card answers at once (offline at the till) and the request refreshes it. */
export function tokencnum(loyalty: LoyaltyClient, token: string | null, options?: LoyaltyOptions): LoyaltyCall<CardAnswer> {
  return loyaltyCall(loyalty, LOYALTY_DECODERS, 'tokencnum', { token }, options);
}

/** Whatever the server set counts as read, as it always has: a time is kept as sent, any other mark is just that. */
function readMark(value: unknown): PushEntry['readed'] {
  if (!isSet(value)) return null;
  return sentTime(value) ?? true;
}

/** Whether a card answer is kept on the phone: the card screen would have the server's word at once. */
export function keptCard(loyalty: LoyaltyClient): boolean {
  return loyalty.hasKept('tokencnum');
}

function pushEntry(raw: ServerRecord): PushEntry {
  return {
    id: entryId(raw.id),
    title: plainText(raw.title),
    body: plainText(raw.body),
    sended: sentTime(raw.sended),
    sentAt: epochMillis(raw.sended),
    readed: readMark(raw.readed),
  };
}

const readPushs: Decoder<PushList> = recordDecoder('pushs', (record) => ({ pushs: recordsOf(record, 'pushs').map(pushEntry) }));

/**
 * The answer is the record's `pushs` list, with or without a code: what it
 * lists is shown, an empty list included. A record without that list (a
 * server under maintenance) is no answer: it would read as "no notifications".
 */
export const decodePushs: Decoder<PushList> = (reply) => {
  if (isRecord(reply) && !Array.isArray(reply.pushs)) return { ok: false, failure: new DecodeFailure('pushs', 'no list') };
  return readPushs(reply);
};

/** Whether the server marked the notification read (its `readed`), whatever the code. */
export const decodePushReaded: Decoder<boolean> = recordDecoder('pushReaded', (record) => isSet(record.readed));

/** Whether the server took the delivery report (code 1). */
export const decodePushDelivered: Decoder<boolean> = answerDecoder('pushDelivered', ({ code }) => code === 1);

/** The token when signed in, then the extra fields (the notification's date). */
export type PushParams = { token?: string; date?: unknown };

export function pushs(loyalty: LoyaltyClient, params: PushParams, options?: LoyaltyOptions): LoyaltyCall<PushList> {
  return loyaltyCall(loyalty, LOYALTY_DECODERS, 'pushs', { ...params }, options);
}

export function pushReaded(loyalty: LoyaltyClient, params: PushParams, options?: LoyaltyOptions): LoyaltyCall<boolean> {
  return loyaltyCall(loyalty, LOYALTY_DECODERS, 'pushReaded', { ...params }, options);
}

export function pushDelivered(loyalty: LoyaltyClient, params: PushParams, options?: LoyaltyOptions): LoyaltyCall<boolean> {
  return loyaltyCall(loyalty, LOYALTY_DECODERS, 'pushDelivered', { ...params }, options);
}

/** The contact form's fields as they go out. */
export interface ContactMessage {
  subject: string;
  name: string;
  tel: string;
  email: string;
  cnum: string;
  mess: string;
}

/** True when the server registered the message (code 1). */
export const decodeContactform: Decoder<boolean> = answerDecoder('contactform', ({ code }) => code === 1);

export function contactform(loyalty: LoyaltyClient, message: ContactMessage, options?: LoyaltyOptions): LoyaltyCall<boolean> {
  return loyaltyCall(loyalty, LOYALTY_DECODERS, 'contactform', { ...message }, options);
}

const SLIDE_KEYS = ['slide1', 'slide2', 'slide3', 'slide4', 'slide5'] as const;

/** The shows' replies carry no result code: any record is the show, a slide per key it sets. */
function slidesDecoder(method: 'startslides' | 'whatnew'): Decoder<SlideShowModel> {
  return recordDecoder(method, (record) => {
    const values = SLIDE_KEYS.map((key) => record[key]);
    const slides = values.filter(isSet).map((value): Slide => {
      const slide = isRecord(value) ? value : {};
      return { image: plainText(slide.image), title: plainText(slide.title), text: plainText(slide.text) };
    });
    return { slides, counted: values.filter((value) => isRecord(value) && Object.keys(value).length > 0).length };
  });
}

export const decodeStartslides = slidesDecoder('startslides');
export const decodeWhatnew = slidesDecoder('whatnew');

export function slideShow(loyalty: LoyaltyClient, method: 'startslides' | 'whatnew', options?: LoyaltyOptions): LoyaltyCall<SlideShowModel> {
  return loyaltyCall(loyalty, LOYALTY_DECODERS, method, {}, options);
}

/** The shops around a position; success is code 0 for this method. */
export const decodeLocations: Decoder<NearLocations> = answerDecoder('getLocations', ({ code, record }) =>
  code === 0
    ? {
        found: true,
        locations: recordsOf(record, 'locations').map(
          (l): LocationEntry => ({ name: plainText(l.name), address: plainText(l.address), picture: plainText(l.picture), external_id: plainText(l.external_id), id: plainText(l.id) }),
        ),
      }
    : { found: false },
);

export function getLocations(loyalty: LoyaltyClient, near: { lat: number; lon: number; dist: string }, options?: LoyaltyOptions): LoyaltyCall<NearLocations> {
  return loyaltyCall(loyalty, LOYALTY_DECODERS, 'getLocations', { ...near }, options);
}

/** The launch notice: the HTML to show, or null when the answer carries none (an empty alert would only have to be tapped away). */
export const decodeStartupInfo: Decoder<string | null> = answerDecoder('getStartupInfo', ({ code, record }) =>
  code === 1 && typeof record.text === 'string' && record.text.trim() !== '' ? record.text : null,
);

/** Asked once per launch; the client never shows the indicator or a failure dialog for it. */
export function getStartupInfo(loyalty: LoyaltyClient): LoyaltyCall<string | null> {
  return loyaltyCall(loyalty, LOYALTY_DECODERS, 'getStartupInfo', {});
}

/** True when the server confirmed the sign-out (code 1). */
export const decodeLogout: Decoder<boolean> = answerDecoder('logout', ({ code }) => code === 1);

export function logout(loyalty: LoyaltyClient, token: unknown): LoyaltyCall<boolean> {
  return loyaltyCall(loyalty, LOYALTY_DECODERS, 'logout', { token });
}

const decoders = {
  getreg: decodeGetreg,
  getStartupInfo: decodeStartupInfo,
  logout: decodeLogout,
  fixbonus: decodeFixbonus,
  timebonus: decodeTimebonus,
  coupons: decodeCoupons,
  tokencnum: decodeTokencnum,
  pushs: decodePushs,
  pushReaded: decodePushReaded,
  pushDelivered: decodePushDelivered,
  contactform: decodeContactform,
  startslides: decodeStartslides,
  whatnew: decodeWhatnew,
  getLocations: decodeLocations,
};

/** Every loyalty method the functions above ask, with its reply's decoder. */
export const LOYALTY_DECODERS: MethodTable<ModelsOf<typeof decoders>> = decoders;
