// The holder's session: the token, held in memory so reading it costs nothing
// and stored under `zmtoken` so it survives a relaunch (never logged), and
// what sign-in keeps beside it: the phone number, the card, demo mode and the
// marks of the card number checks. The screens ask here, never the store.
import type { DurableRead } from '@/platform/durable';
import type { LoyaltyClient } from './io/loyaltyClient';
import { logout } from './server/loyalty';
import type { CodeLimits, RegistrationForm } from './server/signin';
import { cardNumberText } from './server/decode';
import type { NativeStorage } from './io/nativeStorage';
import { isSet } from './io/nativeStorage';
import { holderMark } from './io/sessionMark';
import { isRecord } from './io/wire';
import type { ServiceEvents } from './serviceEvents';

/** The registration form as kept on the phone: never the password, its confirmation, the code word or the token. */
export type StoredProfile = Partial<Omit<RegistrationForm, 'pass' | 'passvalid' | 'tcode' | 'token'>>;

/** The members of the kept form that are texts. */
const PROFILE_TEXTS = ['name1', 'name2', 'name3', 'name', 'bdate', 'ssex', 'email', 'cnum', 'city'] as const;

/** A stored text or number as it was written; anything else is none. */
function textOrNumber(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

function shownText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export class Session {
  /** Empty at every launch; filled from the store on the first `get`. */
  private loggedUser: string | null = null;

  constructor(
    private readonly store: NativeStorage,
    private readonly loyalty: LoyaltyClient,
    private readonly events: ServiceEvents,
  ) {}

  /** The token, or null when the holder is not signed in. */
  get(): string | null {
    if (!this.loggedUser) {
      const stored = this.store.getItem('zmtoken');
      if (isSet(stored) && (typeof stored === 'string' || typeof stored === 'number')) this.loggedUser = String(stored);
    }
    return this.loggedUser || null;
  }

  set(token: string): true {
    this.store.setItem('zmtoken', token);
    this.loggedUser = token;
    return true;
  }

  /**
   * Drops the in-memory token without asking the server; for a local sign-out
   * after which the store is cleared and the client restarts.
   */
  forget(): void {
    this.loggedUser = null;
  }

  /**
   * Signs out on the server; only a confirmed `logout` clears the client.
   * `done` hears once whether it did, so a screen can offer it again.
   */
  signOut(done?: (signedOut: boolean) => void): void {
    const token = this.get();
    void logout(this.loyalty, token).result.then((result) => {
      const signedOut = result.ok && result.value;
      done?.(signedOut);
      if (!signedOut) return;
      this.loggedUser = null;
      const pushToken = this.store.getItem('pushToken');
      this.store.clear();
      // Writing back "nothing" would overwrite a push token that only the durable tier still holds.
      if (pushToken !== null) this.store.setItem('pushToken', pushToken);
      this.events.emit({ kind: 'signedOut' });
    });
  }

  /**
   * Signs out on this phone only, without asking the server: the holder's
   * stored values and kept replies go. The token in memory stays until `forget`.
   */
  clearHere(): void {
    this.store.clear();
  }

  /** Tells later whether the store has been cleared (a sign-out) since now. */
  clearedSince(): () => boolean {
    const now = this.store.responseCache.generation();
    return () => this.store.responseCache.generation() !== now;
  }

  /** The token as the durable tier holds it: a sign-out elsewhere in the client has removed it. */
  readStoredToken(): Promise<DurableRead> {
    return this.store.readDurable('zmtoken');
  }

  /** Resolves once the durable tier has taken what was asked of it before, a clear included (its last write is the version). */
  whenStored(): Promise<void> {
    return this.store.readDurable('currentAppVersion').then(() => undefined);
  }

  /** The fast tier's mark of this session, which the card drawn at start is kept under; null without one. */
  sessionMark(): string | null {
    return this.store.sessionMark();
  }

  /** The mark for the card drawn at start, also before the fast tier has one: never the token itself. */
  holderMark(token: string): string {
    return this.store.sessionMark() ?? holderMark(token);
  }

  /** The phone number the last code was asked for, as stored (a number; a text from an earlier version); null for none. */
  phone(): string | number | null {
    return textOrNumber(this.store.getItem('crestphone'));
  }

  hasPhone(): boolean {
    return isSet(this.store.getItem('crestphone'));
  }

  setPhone(phone: number): void {
    this.store.setItem('crestphone', phone);
  }

  /** Whether the server knew the phone when its code was accepted (`getcard` 0 is a new phone). */
  newPhone(): boolean {
    const known = this.store.getItem('getcard');
    return known === 0 || (typeof known === 'string' && known.trim() === '0');
  }

  setPhoneKnown(known: boolean): void {
    this.store.setItem('getcard', known ? 1 : 0);
  }

  /** When the last SMS code was sent (ms since the epoch); null when none is on its way. */
  codeSentAt(): number | null {
    const sent = this.store.getItem('codeSendDateTime');
    return isSet(sent) ? Number(sent) : null;
  }

  /** null: no code is on its way (stored as the empty text). */
  setCodeSentAt(ms: number | null): void {
    this.store.setItem('codeSendDateTime', ms ?? '');
  }

  /** The SMS-code attempts as the last `checkphone` answer gave them; null before one. Stored limits read back as texts. */
  codeLimits(): CodeLimits | null {
    const value = this.store.getItem('codeLimits');
    if (!isRecord(value)) return null;
    const limits: CodeLimits = { reset: typeof value.reset === 'number' ? value.reset : null };
    if (value.limit !== undefined && value.limit !== null) limits.limit = shownText(value.limit);
    if (value.remaining !== undefined && value.remaining !== null) limits.remaining = shownText(value.remaining);
    return limits;
  }

  setCodeLimits(limits: CodeLimits): void {
    this.store.setItem('codeLimits', limits);
  }

  /** The number of the card bound to the phone, as stored (a text; a number from an earlier version); null for none. */
  cardNumber(): string | number | null {
    return textOrNumber(this.store.getItem('crestcnum'));
  }

  hasCard(): boolean {
    return isSet(this.store.getItem('crestcnum'));
  }

  /** null: a virtual card issued without its number, which the card screen then asks for. */
  setCardNumber(cnum: string | null): void {
    this.store.setItem('crestcnum', cnum);
  }

  /** The plastic card number the card number screen had accepted, for the registration form; null for none. */
  acceptedCardNumber(): string | null {
    return cardNumberText(this.store.getItem('usercnum'));
  }

  /** The empty text forgets it. */
  setAcceptedCardNumber(digits: string): void {
    this.store.setItem('usercnum', digits);
  }

  /** The registration form as last sent; empty before. */
  profile(): StoredProfile {
    const stored = this.store.getItem('userprofile');
    const profile: StoredProfile = {};
    if (!isRecord(stored)) return profile;
    for (const key of PROFILE_TEXTS) {
      if (stored[key] !== undefined && stored[key] !== null) profile[key] = shownText(stored[key]);
    }
    if (stored.TermsOfUsing !== undefined) profile.TermsOfUsing = stored.TermsOfUsing === true;
    return profile;
  }

  setProfile(profile: StoredProfile): void {
    this.store.setItem('userprofile', profile);
  }

  /** Demo mode: the catalog without a card. */
  demo(): boolean {
    return isSet(this.store.getItem('isDemo'));
  }

  setDemo(on: boolean): void {
    this.store.setItem('isDemo', on);
  }

  /** The card number screen is locked: its card number check has been answered more than once. Outlives a sign-out. */
  cardBusy(): boolean {
    return isSet(this.store.getItem('cardBusy'));
  }

  setCardBusy(busy: boolean): void {
    this.store.setItem('cardBusy', busy);
  }

  /** What the locked card number screen says; null for none. */
  cardBusyReason(): string | null {
    const reason = this.store.getItem('cardBusyReason');
    return typeof reason === 'string' ? reason : null;
  }

  setCardBusyReason(text: string): void {
    this.store.setItem('cardBusyReason', text);
  }

  /** One more answered card number check: from the second one on, the card number screen is locked. */
  countCardCheck(): void {
    const stored = Number(this.store.getItem('checkCnumAttempt'));
    const n = Number.isFinite(stored) && stored > 0 ? stored : 0;
    this.store.setItem('cardBusy', n >= 1);
    this.store.setItem('checkCnumAttempt', n + 1);
  }
}
