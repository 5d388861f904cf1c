// The loyalty server's methods: sign-in by SMS code with rate limits and the
// captcha switch, cards, bonuses, coupons, notifications, shops nearby, slides.
import type { CompanySeed, ContentSeed, LoyaltySeed, SlideSeed } from '../data/types';
import { within } from '../shared/geo';
import { RateLimiter, rateLimitHeaders } from './rateLimit';
import { fixedCodeOf, formatPhone, isPhone, LoyaltyState, type Card, type Holder } from './state';

/**
 * Refusals mostly stay at status 200 with a code in the body; only checkphone and checkcode answer
 * 400 or 429, through fail.
 */
export interface MethodReply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export interface LoyaltyOptions {
  loyalty: LoyaltySeed;
  content: ContentSeed;
  /** Base address of the content stand-in, for the full picture addresses of coupons and shops. */
  contentUrl: string;
  /**
   * One clock serves the state, the limiter and the dates in replies, so replacing it moves code
   * expiry and rate windows together.
   */
  now: () => number;
  log: (line: string) => void;
  random?: () => number;
}

/**
 * Code requests and wrong codes share this window, because one limiter counts both under different
 * key prefixes.
 */
export const RATE_WINDOW_MS = 10 * 60_000;
export const DEFAULT_CODE_REQUESTS = 5;
export const WRONG_CODES_ALLOWED = 5;
/**
 * Counted from the last sending, so each repeated request for a pending code starts the hour
 * again.
 */
const CODE_LIFETIME_MS = 60 * 60_000;
/** Answers of the stand-in captcha widget start with this. */
export const CAPTCHA_TOKEN_PREFIX = 'demo-captcha-';
/**
 * The default refusal of withHolder; methods whose reply carries more fields spread it and add
 * their own empty values.
 */
const NO_SESSION = { code: -1, message: 'Сессия не найдена, войдите заново' };

interface Place {
  lat: number;
  lon: number;
  id: number;
  external_id: string;
  name: string;
  address: string;
  picture: string;
}

function ok(body: unknown, headers?: Record<string, string>): MethodReply {
  return { status: 200, body, ...(headers ? { headers } : {}) };
}

function fail(status: number, error: string, headers?: Record<string, string>): MethodReply {
  return { status, body: { error }, ...(headers ? { headers } : {}) };
}

/**
 * Uses the server's local time zone, and adds 1 because getMonth counts from 0: 5 March 2024 gives
 * 05.03.2024.
 */
function ddmmyyyy(time: number): string {
  const d = new Date(time);
  return `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
}

/**
 * Turns a list into numbered keys, at most slide1 to slide5: three slides give slide1, slide2 and
 * slide3, and an empty list gives an empty object.
 */
function slides(list: SlideSeed[]): Record<string, SlideSeed> {
  return Object.fromEntries(list.slice(0, 5).map((slide, i) => [`slide${i + 1}`, slide]));
}

export class LoyaltyApi {
  readonly state: LoyaltyState;
  /** Process-wide switches of /__control. */
  captcha = false;
  /**
   * Null and an empty string both make getStartupInfo answer code 0.
   */
  notice: string | null = null;
  private readonly limiter: RateLimiter;
  private readonly companies = new Map<number, CompanySeed>();
  /**
   * Built once from the content seed, so reset has no need to rebuild it.
   */
  private readonly places: Place[];
  private readonly random: () => number;

  constructor(private readonly options: LoyaltyOptions) {
    this.state = new LoyaltyState(options.loyalty, options.now);
    this.limiter = new RateLimiter(RATE_WINDOW_MS, options.now);
    this.random = options.random ?? Math.random;
    for (const company of options.content.companies) this.companies.set(company.id, company);
    this.places = this.buildPlaces(options.content.companies);
  }

  reset(): void {
    this.state.reset();
    this.limiter.clear();
    this.captcha = false;
    this.notice = null;
  }

  /**
   * Returns undefined for an unknown method, leaving that answer to the caller. The token
   * parameter is the session token in most methods, but checkphone receives it as the captcha
   * answer.
   */
  call(method: string, q: URLSearchParams): MethodReply | undefined {
    const token = q.get('token');
    switch (method) {
      case 'getStartupInfo':
        return ok(this.notice ? { code: 1, text: this.notice } : { code: 0, text: '' });
      case 'checkphonecaptcha':
        // Reflects the process-wide switch only; a phone whose own seed demands the captcha learns
        // of it from checkphone.
        return ok({ code: this.captcha ? 99999 : 99998 });
      case 'checkphone':
        return this.checkphone(q.get('phone'), token);
      case 'checkcode':
        return this.checkcode(q.get('phone'), q.get('code'));
      case 'savePushToken':
        return this.withHolder(token, (holder) => {
          holder.pushToken = q.get('pushToken');
          return { code: 1 };
        });
      case 'usercnum':
        return this.withHolder(token, (holder) => {
          const cards = this.state.cardsOf(holder.phone).map((c) => ({ num: c.num }));
          return cards.length > 0 ? { code: 1, cnum: cards } : { code: 0, cnum: [] };
        });
      case 'addcnum':
        return this.withHolder(token, (holder) => this.addcnum(holder, q.get('cnum') ?? ''));
      case 'checkcnum':
        return ok(this.checkcnum(q.get('cnum') ?? ''));
      case 'givecard':
        // A missing session gets this method's own message instead of NO_SESSION.
        return this.withHolder(token, (holder) => this.givecard(holder, q), { code: -1, message: 'Ошибка токена авторизации' });
      case 'tokencnum':
        return this.withHolder(token, (holder) => {
          // The seeded code is answered before any card is looked up, so such a phone gets neither
          // number nor password. Otherwise a holder without a card still gets code 1, with both
          // fields empty.
          if (holder.seed?.tokencnum !== undefined) return { code: holder.seed.tokencnum, message: 'Карта не найдена' };
          const card = this.state.boundCard(holder);
          return { code: 1, cnum: card?.num ?? '', password: card?.password ?? '' };
        });
      case 'logout':
        // The holder has been resolved before the session ends, so it can still be unbound and
        // named in the log.
        return this.withHolder(token, (holder) => {
          if (token) this.state.endSession(token);
          holder.bound = null;
          this.options.log(`logout: ${formatPhone(holder.phone)} signed out, card unbound from the client`);
          return { code: 1 };
        });
      case 'fixbonus':
        return this.withCard(token, (card) => ({ code: 1, fixbonus: card?.bonuses ?? [], date: new Date(this.options.now() - 5 * 60_000).toISOString() }));
      case 'timebonus':
        return this.withCard(token, (card) => ({ code: 1, timebonus: (card?.expiring ?? []).map((e) => this.expiringText(e.companyId, e.amount, e.daysLeft)) }));
      case 'coupons':
        return this.withCard(token, (card) => ({ code: 1, coupons: (card?.coupons ?? []).map((c) => this.coupon(c)) }));
      case 'pushs':
        // The refusal keeps an empty pushs list, so the field is there with or without a session.
        return this.withHolder(token, (holder) => ({ code: 1, pushs: holder.pushs }), { ...NO_SESSION, pushs: [] });
      case 'pushDelivered':
        // Printed so that a developer delivering a test notification sees the client report it.
        this.options.log(`push delivered: ${printable(q.get('date') ?? '')}${this.state.session(token) ? '' : ' (no session)'}`);
        return ok({ code: 1 });
      case 'pushReaded':
        return this.withHolder(
          token,
          (holder) => {
            // The sending time serves as the key: date must equal the sended string exactly, and
            // the first match wins.
            const push = holder.pushs.find((p) => p.sended === q.get('date'));
            if (!push) return { code: 0, readed: false };
            // Only the first report sets the time; a repeated one still answers readed: true but
            // leaves the original moment in place.
            if (!push.readed) push.readed = new Date(this.options.now()).toISOString();
            this.options.log(`push read: «${printable(push.title)}»`);
            return { code: 1, readed: true };
          },
          { ...NO_SESSION, readed: false },
        );
      case 'getLocations':
        return ok(this.locations(q.get('lat'), q.get('lon'), q.get('dist')));
      case 'contactform':
        return ok(this.contactform(q));
      case 'getreg':
        return ok({ code: 1, regs: this.options.loyalty.regs });
      case 'startslides':
        return ok(slides(this.options.loyalty.startslides));
      case 'whatnew':
        return ok(slides(this.options.loyalty.whatnew));
      default:
        return undefined;
    }
  }

  /**
   * Runs act only when the token has a session and wraps its result in a 200 reply. A refusal is
   * also a 200, so the client must look at the code in the body.
   */
  private withHolder(token: string | null, act: (holder: Holder) => unknown, refused: unknown = NO_SESSION): MethodReply {
    const holder = this.state.session(token);
    return ok(holder ? act(holder) : refused);
  }

  /**
   * A signed-in holder without a card still reaches act, with null, which is why the callers fall
   * back to empty lists.
   */
  private withCard(token: string | null, act: (card: Card | null) => unknown): MethodReply {
    return this.withHolder(token, (holder) => act(this.state.boundCard(holder)));
  }

  /**
   * The limit headers of a phone's code requests without counting one: for
   * answers that are not the method's own (a failure forced through the switches).
   */
  checkphoneLimits(phone: string | null): Record<string, string> {
    // The key must stay identical to the one checkphone hits, or the headers would describe a
    // different counter.
    return rateLimitHeaders(this.limiter.peek(`checkphone:${phone ?? ''}`, this.codeRequestsAllowed(phone)));
  }

  private codeRequestsAllowed(phone: string | null): number {
    // The phone may have no holder yet, hence the optional lookup. Because of the ||, a missing
    // limit and a limit of 0 both give the default of 5.
    return (isPhone(phone) && this.state.holders.get(phone)?.seed?.limit) || DEFAULT_CODE_REQUESTS;
  }

  /**
   * The order matters: a malformed number is refused without being counted, while every valid one
   * is counted before the captcha and the seeded answers, so those replies use up a request too.
   */
  private checkphone(phone: string | null, captchaAnswer: string | null): MethodReply {
    if (!isPhone(phone)) return fail(400, 'Неверный номер телефона', this.checkphoneLimits(phone));
    const rate = this.limiter.hit(`checkphone:${phone}`, this.codeRequestsAllowed(phone));
    const headers = rateLimitHeaders(rate);
    if (!rate.allowed) return fail(429, 'Превышен лимит запросов кода', headers);

    const holder = this.state.holder(phone);
    // Only the prefix is compared, so demo-captcha-1 counts as solved; a missing answer does not.
    const solved = captchaAnswer?.startsWith(CAPTCHA_TOKEN_PREFIX) ?? false;
    if ((this.captcha || holder.seed?.captcha) && !solved) return ok({ code: 99999, message: 'Подтвердите, что вы не робот' }, headers);
    // Returns before a code is made, so nothing is logged as sent and a pending code stays as it
    // was.
    if (holder.seed?.checkphone !== undefined) return ok({ code: holder.seed.checkphone }, headers);

    const now = this.options.now();
    // A repeat within the hour sends the same code and answers 3 instead of 1. A code first sent
    // at minute 0 and requested again at minute 50 is therefore good until minute 110.
    const stillPending = holder.pending && now - holder.pending.sentAt < CODE_LIFETIME_MS;
    // The random part gives 1000 to 9999 (0.5 gives 5500), so there is no leading zero to lose
    // when checkcode compares the codes as numbers.
    const code = stillPending && holder.pending ? holder.pending.code : (fixedCodeOf(phone) ?? String(1000 + Math.floor(this.random() * 9000)));
    holder.pending = { code, sentAt: now };
    this.options.log(`SMS to ${formatPhone(phone)}: «Код для входа в Zelmora: ${code}»`);
    return ok({ code: stillPending ? 3 : 1, message: 'Код отправлен' }, headers);
  }

  private checkcode(phone: string | null, typed: string | null): MethodReply {
    if (!isPhone(phone)) return fail(400, 'Неверный номер телефона');
    const key = `checkcode:${phone}`;
    // Peeking does not count an attempt; only a wrong code does, further down. Once the attempts
    // are used up, even the right code gets 429 until the window lets the phone in again.
    const before = this.limiter.peek(key, WRONG_CODES_ALLOWED);
    if (!before.allowed || before.remaining === 0) return fail(429, 'Превышено число попыток ввода кода', rateLimitHeaders(before));

    const holder = this.state.holder(phone);
    const now = this.options.now();
    // An expired code counts as no code, while a phone's fixed code, if it has one, is accepted
    // without any request before it.
    const pending = holder.pending && now - holder.pending.sentAt < CODE_LIFETIME_MS ? holder.pending.code : null;
    const accepted = [fixedCodeOf(phone), pending].filter((c): c is string => c !== null);
    const value = Number(typed);
    // Codes are compared as numbers, so " 5500" matches 5500. Null is tested separately because
    // Number(null) is 0, which would pass as an integer.
    if (typed === null || !Number.isInteger(value) || !accepted.some((code) => Number(code) === value)) {
      return fail(400, 'Неверный код', rateLimitHeaders(this.limiter.hit(key, WRONG_CODES_ALLOWED)));
    }

    // The sent code works once, and a success wipes the earlier wrong attempts. Both happen before
    // the result is chosen, so they also apply when a seeded result refuses the sign-in.
    holder.pending = null;
    this.limiter.clear(key);
    const result = holder.seed?.checkcode ?? (this.state.cardsOf(phone).length > 0 ? 1 : 0);
    // Only 0 and 1 open a session; another seeded result returns an empty token.
    if (result !== 0 && result !== 1) return ok({ code: result, token: '', message: 'Карты временно отсутствуют' });
    this.options.log(`sign-in: ${formatPhone(phone)} confirmed the code (result ${result})`);
    return ok({ code: result, token: this.state.openSession(phone) });
  }

  private addcnum(holder: Holder, cnum: string): unknown {
    if (holder.seed?.addcnumError) return { code: 0, error: holder.seed.addcnumError };
    const card = this.state.cards.get(cnum);
    // An unknown card and a card registered to another phone get the same answer. On success the
    // card is only bound, not changed.
    if (!card || card.phone !== holder.phone) return { code: 0, error: 'Эта карта не зарегистрирована на ваш номер телефона' };
    holder.bound = card.num;
    return { code: 1 };
  }

  /**
   * Needs no session. A card is free exactly when its phone is null, and the number must be 16
   * digits with no spaces.
   */
  private checkcnum(cnum: string): unknown {
    if (!/^\d{16}$/.test(cnum)) return { code: 0, message: 'Номер карты должен состоять из 16 цифр' };
    const card = this.state.cards.get(cnum);
    if (!card) return { code: 0, message: 'Карта не найдена' };
    if (card.phone !== null) return { code: 0, message: card.takenMessage ?? 'Карта занята' };
    return { code: 1 };
  }

  /**
   * Registers an existing card when cnum is given and issues a virtual one when it is empty. All
   * checks come before the first change, so a refused request leaves holder and card untouched and
   * can be sent again.
   */
  private givecard(holder: Holder, q: URLSearchParams): unknown {
    const cnum = (q.get('cnum') ?? '').trim();
    // The seeded refusal concerns virtual cards only; a request with a card number passes it by.
    if (!cnum && holder.seed?.givecard !== undefined) return { code: holder.seed.givecard, message: 'Закончились номера виртуальных карт' };
    if (holder.issued) return { code: 2, message: 'Карта уже выдавалась через приложение' };

    const missing = formProblems(q);
    if (missing.length > 0) return { code: 3, message: `Проверьте поля анкеты: ${missing.join(', ')}.` };
    const name = [q.get('name1'), q.get('name2'), q.get('name3')].map((s) => (s ?? '').trim()).join(' ');
    const password = q.get('pass') ?? '';

    let card: Card | null;
    if (cnum) {
      card = this.state.cards.get(cnum) ?? null;
      if (!card) return { code: 3, message: 'Несуществующий номер дисконтной карты.' };
      // A card already registered to this same phone is accepted, and its password and holder name
      // are then overwritten.
      if (card.phone !== null && card.phone !== holder.phone) return { code: 3, message: 'Номер карты занят.' };
      if (card.blocked) return { code: 3, message: 'Карта заблокирована. Обратитесь в службу поддержки.' };
      card.phone = holder.phone;
      card.password = password;
      card.holderName = name;
    } else {
      // Null means no virtual card could be issued; the return below then leaves issued unset, so
      // the holder may try again.
      card = this.state.issueVirtual(holder.phone, password, name, this.welcomeBonuses(q.get('city') ?? ''));
      if (!card) return { code: 4, message: 'Закончились номера виртуальных карт' };
    }
    holder.bound = card.num;
    // From here on another givecard for this holder answers code 2, whichever way the card was
    // obtained.
    holder.issued = true;
    this.state.addPush(holder, 'Карта готова', `Карта ${card.num} привязана к приложению. Покажите её штрихкод на кассе.`);
    this.options.log(`givecard: ${card.kind} card ${card.num} for ${formatPhone(holder.phone)}`);
    return { code: 1, cnum: card.num };
  }

  /**
   * Goes from city name to region to that region's welcome entry, and gives 200 bonuses for each
   * of its first two companies. The name must match exactly; an unknown city, or a region's own
   * name, leads to null, which matches no entry, so the list is empty.
   */
  private welcomeBonuses(cityName: string): { id: number; bonus: number }[] {
    const city = this.options.content.citys.find((c) => c.name === cityName);
    const region = city && city.reg_id !== false ? city.reg_id : null;
    const entry = this.options.content.welcomebonus.find((w) => w.reg_id === region);
    return (entry?.companys ?? []).slice(0, 2).map((c) => ({ id: c.company_id, bonus: 200 }));
  }

  private expiringText(companyId: number, amount: number, daysLeft: number): string {
    const name = this.companies.get(companyId)?.name ?? 'партнёра';
    // The day is counted from the moment of the call: with 3 days left, a request on 1 March names
    // 04.03, and one on 2 March names 05.03.
    return `${amount} бонусов у партнёра ${name} сгорят ${ddmmyyyy(this.options.now() + daysLeft * 86_400_000)}`;
  }

  private coupon(c: { number: string; title: string; daysLeft: number; companyId: number | null; noPicture?: boolean }): unknown {
    const company = c.companyId === null ? undefined : this.companies.get(c.companyId);
    // The number is the first long run of digits in the text: nothing before it may have five digits in a row.
    const numberLine = c.number ? `<p>Номер купона: ${c.number}</p>` : '';
    const message = `<p><b>${c.title}</b></p><p>Действует до ${ddmmyyyy(this.options.now() + c.daysLeft * 86_400_000)}.</p>${numberLine}`;
    // Coupons of the operator itself, and those whose company id is unknown, carry the message
    // alone.
    if (!company) return { message };
    const picture = c.noPicture || !company.img_urls[0] ? '' : `${this.options.contentUrl}${company.img_urls[0]}`;
    return { message, company: { name: company.name, picture, external_id: String(company.id) } };
  }

  private buildPlaces(companies: CompanySeed[]): Place[] {
    const places: Place[] = [];
    for (const company of companies) {
      for (const contact of company.contact) {
        const { lat, long } = contact.coords;
        // Shops without coordinates have empty strings in the seed; these and the point 0, 0 are
        // left out, since no distance could be given for them.
        if (typeof lat !== 'number' || typeof long !== 'number' || (lat === 0 && long === 0)) continue;
        // Counts the places kept so far, not the contacts read, so skipped shops leave no gaps in
        // the numbering.
        const n = places.length;
        // Some shops come without the content site's id, as the real server sends them.
        const external = n % 9 !== 4;
        // With external set, id is a number made up from 800000 and external_id names the company.
        // Otherwise, at n = 4, 13, 22 and so on, id is the company's own and external_id is empty.
        places.push({
          lat,
          lon: long,
          id: external ? 800_000 + n : company.id,
          external_id: external ? String(company.id) : '',
          name: company.name,
          address: contact.address,
          picture: company.img_urls[0] ? `${this.options.contentUrl}${company.img_urls[0]}` : '',
        });
      }
    }
    return places;
  }

  private locations(latText: string | null, lonText: string | null, distText: string | null): unknown {
    const lat = Number(latText);
    const lon = Number(lonText);
    const dist = Number(distText);
    // Missing text is tested first because Number(null) and Number('') are 0, a valid coordinate.
    // The text "0" is still accepted.
    if (!latText || !lonText || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return { code: 2, message: 'Неверные координаты', locations: [] };
    }
    // Written as a negated range so that NaN is refused too; a missing radius becomes 0 and fails
    // as well, while exactly 100000 passes.
    if (!(dist > 0 && dist <= 100_000)) return { code: 2, message: 'Неверный радиус', locations: [] };
    // Copies the fields one by one, which keeps lat and lon out of the reply, and rounds the
    // distance: 12.6 becomes 13.
    const locations = within(this.places, lat, lon, dist).map(({ id, external_id, name, address, picture, distance }) => ({
      id,
      external_id,
      name,
      address,
      picture,
      distance: Math.round(distance),
    }));
    // Success is 0 here, not the 1 used by most other methods, and finding no shops is a success
    // with an empty list.
    return { code: 0, locations };
  }

  private contactform(q: URLSearchParams): unknown {
    const subject = (q.get('subject') ?? '').trim();
    const mess = (q.get('mess') ?? '').trim();
    if (!subject || !mess) return { code: 0, message: 'Укажите тему и текст сообщения' };
    // Keeps the log line short: a message of 350 characters is logged as its first 300 and an
    // ellipsis. The reply does not mention the cut.
    const text = mess.length > 300 ? `${mess.slice(0, 300)}…` : mess;
    const field = (name: string) => printable(q.get(name) ?? '');
    this.options.log(`contact form: «${printable(subject)}» from ${field('name')} <${field('email')}>, tel ${field('tel')}, card ${field('cnum')}: ${printable(text)}`);
    return { code: 1, message: 'Сообщение зарегистрировано' };
  }
}

/**
 * A caller's text as part of one terminal line: line breaks and escape
 * sequences would let any web page that calls the stand-in forge log lines or
 * drive the developer's terminal.
 */
export function printable(text: string): string {
  // Each control character becomes one space, tabs included, so the length stays the same and a CR
  // LF pair leaves two spaces.
  return text.replace(/\p{Cc}/gu, ' ');
}

/**
 * Gathers every problem instead of stopping at the first, so that givecard can name them all in
 * one message; an empty list means the form is accepted.
 */
function formProblems(q: URLSearchParams): string[] {
  const text = (name: string) => (q.get(name) ?? '').trim();
  const problems: string[] = [];
  if (!text('name1')) problems.push('Фамилия');
  if (!text('name2')) problems.push('Имя');
  if (!text('name3')) problems.push('Отчество');
  // Checks the shape only: 01/02/1990 passes, 1/2/1990 does not.
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(text('bdate'))) problems.push('Дата рождения');
  if (!['1', '2'].includes(text('ssex'))) problems.push('Пол');
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text('email'))) problems.push('E-mail');
  // Unlike the other text fields the password is not trimmed, so spaces count towards its six
  // characters and must be repeated in passvalid.
  if ((q.get('pass') ?? '').length < 6 || q.get('pass') !== q.get('passvalid')) problems.push('Пароль');
  if (!text('tcode')) problems.push('Кодовое слово');
  // Only the exact text true counts as consent; 1 or True is refused.
  if (q.get('TermsOfUsing') !== 'true') problems.push('Согласие с условиями');
  return problems;
}
