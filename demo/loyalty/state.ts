// What the loyalty stand-in remembers while it runs: holders by phone number,
// cards, sessions, pending SMS codes, notifications. Seeded afresh by reset().
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { CardSeed, CouponSeed, ExpiringSeed, LoyaltySeed, PhoneSeed } from '../data/types';

export interface Card {
  num: string;
  phone: string | null;
  password: string;
  kind: 'plastic' | 'virtual';
  takenMessage?: string;
  blocked: boolean;
  bonuses: { id: number; bonus: number }[];
  expiring: ExpiringSeed[];
  coupons: CouponSeed[];
  holderName: string;
}

export interface Push {
  id: number;
  title: string;
  body: string;
  sended: string;
  readed: string;
}

export interface Holder {
  phone: string;
  seed: PhoneSeed | undefined;
  pending: { code: string; sentAt: number } | null;
  /** The card bound to this phone in the client (addcnum, givecard); logout unbinds it. */
  bound: string | null;
  /** A card was issued through the client: a second givecard is refused. */
  issued: boolean;
  pushToken: string | null;
  pushs: Push[];
}

/** Numbers of the demo range sign in with this code, so tests and newcomers need no terminal. */
export const FIXED_CODE = '1234';
const FIXED_CODE_RANGE = /^900\d{7}$/;
const VIRTUAL_FIRST = 7771000000001001;
const VIRTUAL_LAST = 7771000000009999;

export function isPhone(text: string | null): text is string {
  return text !== null && /^9\d{9}$/.test(text);
}

export function formatPhone(phone: string): string {
  return `+7 ${phone.slice(0, 3)} ${phone.slice(3, 6)}-${phone.slice(6, 8)}-${phone.slice(8)}`;
}

export function fixedCodeOf(phone: string): string | null {
  return FIXED_CODE_RANGE.test(phone) ? FIXED_CODE : null;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

export class LoyaltyState {
  readonly holders = new Map<string, Holder>();
  readonly cards = new Map<string, Card>();
  private readonly sessions = new Map<string, string>();
  private nextVirtual = VIRTUAL_FIRST;
  private nextPushId = 1;

  constructor(
    private readonly seed: LoyaltySeed,
    private readonly now: () => number,
  ) {
    this.reset();
  }

  reset(): void {
    this.holders.clear();
    this.cards.clear();
    this.sessions.clear();
    this.nextVirtual = VIRTUAL_FIRST;
    const started = this.now();
    for (const card of this.seed.cards) this.cards.set(card.num, fromSeed(card));
    for (const phone of this.seed.phones) {
      const holder = this.holder(phone.phone);
      holder.issued = phone.issued ?? false;
      holder.pushs = phone.pushs.map((p) => {
        const sent = started - p.hoursAgo * 3_600_000;
        return { id: p.id, title: p.title, body: p.body, sended: new Date(sent).toISOString(), readed: p.read ? new Date(sent + 3_600_000).toISOString() : '' };
      });
      this.nextPushId = Math.max(this.nextPushId, ...phone.pushs.map((p) => p.id + 1));
    }
  }

  /** The holder of a phone number; any valid number is a holder, new ones start without cards. */
  holder(phone: string): Holder {
    let holder = this.holders.get(phone);
    if (!holder) {
      holder = { phone, seed: this.seed.phones.find((p) => p.phone === phone), pending: null, bound: null, issued: false, pushToken: null, pushs: [] };
      this.holders.set(phone, holder);
    }
    return holder;
  }

  cardsOf(phone: string): Card[] {
    return [...this.cards.values()].filter((c) => c.phone === phone);
  }

  openSession(phone: string): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, phone);
    return token;
  }

  /** The holder a session token belongs to, or null for an unknown or ended session. */
  session(token: string | null): Holder | null {
    const phone = token ? this.sessions.get(token) : undefined;
    return phone ? this.holder(phone) : null;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  boundCard(holder: Holder): Card | null {
    const card = holder.bound ? this.cards.get(holder.bound) : undefined;
    return card && card.phone === holder.phone ? card : null;
  }

  issueVirtual(phone: string, password: string, holderName: string, welcome: { id: number; bonus: number }[]): Card | null {
    while (this.nextVirtual <= VIRTUAL_LAST && this.cards.has(String(this.nextVirtual))) this.nextVirtual += 1;
    if (this.nextVirtual > VIRTUAL_LAST) return null;
    const card: Card = {
      num: String(this.nextVirtual),
      phone,
      password,
      kind: 'virtual',
      blocked: false,
      bonuses: welcome,
      expiring: [],
      coupons: [{ number: String(90000000 + (this.nextVirtual % 10_000_000)), title: 'Скидка 10% на первую покупку по новой карте', daysLeft: 30, companyId: null }],
      holderName,
    };
    this.nextVirtual += 1;
    this.cards.set(card.num, card);
    return card;
  }

  addPush(holder: Holder, title: string, body: string): Push {
    const push: Push = { id: this.nextPushId++, title, body, sended: new Date(this.now()).toISOString(), readed: '' };
    holder.pushs.unshift(push);
    return push;
  }

  /** The card a web-cabinet log-on names, when its password matches. */
  cabinet(cnum: string, password: string): Card | null {
    const card = this.cards.get(cnum);
    if (!card || !card.password || !card.phone) return null;
    return timingSafeEqual(digest(card.password), digest(password)) ? card : null;
  }
}

function fromSeed(card: CardSeed): Card {
  return {
    num: card.num,
    phone: card.phone,
    password: card.password,
    kind: card.kind,
    ...(card.takenMessage !== undefined ? { takenMessage: card.takenMessage } : {}),
    blocked: card.blocked ?? false,
    bonuses: card.bonuses.map((b) => ({ ...b })),
    expiring: card.expiring.map((e) => ({ ...e })),
    coupons: card.coupons.map((c) => ({ ...c })),
    holderName: '',
  };
}
