import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { offline, reply } from '@/testing/fakeHttp';
import type { TestServices } from '@/testing/testServices';
import { makeServices } from '@/testing/testServices';
import type { Decoder } from './decode';
import {
  answerDecoder,
  contactform,
  coupons,
  decodeContactform,
  decodeCoupons,
  decodeFixbonus,
  decodeGetreg,
  decodeLocations,
  decodePushDelivered,
  decodePushReaded,
  decodePushs,
  decodeStartslides,
  decodeStartupInfo,
  decodeTimebonus,
  decodeTokencnum,
  decodeWhatnew,
  loyaltyCall,
  pushReaded,
  resultCode,
  storedBalances,
  storedCoupons,
  storedExpiring,
  tokencnum,
} from './loyalty';

const MESSAGE = { subject: 'Другое', name: 'Ольга', tel: '9000000001', email: 'o@example.org', cnum: '', mess: 'Здравствуйте' };

/** The answer as the server gave it: its code, its message and the record. */
const asRead = { checkcnum: answerDecoder('checkcnum', (answer) => answer) };

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Whether a promise has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await flush();
  return done;
}

describe('a loyalty call', () => {
  it('settles with the code, the message and the headers of the answer', async () => {
    s.platform.http.route = () => reply({ code: '2', message: 'Карта не найдена' }, 200, { 'x-id': '7' });
    const result = await loyaltyCall(s.loyalty, asRead, 'checkcnum', { cnum: '1' }).result;
    expect(result).toEqual({ ok: true, value: { code: 2, message: 'Карта не найдена', record: { code: '2', message: 'Карта не найдена' } }, headers: { 'x-id': '7' } });
  });

  it('settles once with the failure while the dialog is open, and tells the dismissal apart', async () => {
    s.platform.http.route = () => offline;
    const call = contactform(s.loyalty, MESSAGE);
    const result = await call.result;
    expect(result.ok ? 'answer' : result.failure.kind).toBe('transport');
    expect(s.platform.dialogs.current().map((d) => d.title)).toEqual(['Ошибка подключения к серверу']);
    expect(await settled(call.dismissed)).toBe(false);
    s.platform.dialogs.current()[0].close(0);
    expect(await settled(call.dismissed)).toBe(true);
  });

  it('never signals a dismissal for a quiet failure, which shows no dialog', async () => {
    s.platform.http.route = () => offline;
    const call = pushReaded(s.loyalty, { token: 't' }, { quiet: true });
    expect((await call.result).ok).toBe(false);
    expect(s.platform.dialogs.current()).toEqual([]);
    expect(await settled(call.dismissed)).toBe(false);
  });

  it.each([
    ['a maintenance record', { error: 'Техническое обслуживание' }],
    ['a code that is no number', { code: 'да' }],
    ['an empty code', { code: ' ' }],
  ])('takes %s for no answer', async (_label, body) => {
    s.platform.http.route = () => reply(body);
    const result = await loyaltyCall(s.loyalty, asRead, 'checkcnum', { cnum: '1' }).result;
    expect(result.ok ? 'answer' : result.failure.kind).toBe('malformed');
  });

  it('answers from the kept reply at once when asked through the cache', async () => {
    s.responseCache.put('tokencnum', { code: 1, cnum: '7770000000000001' });
    s.platform.http.route = () => 'hold';
    const result = await tokencnum(s.loyalty, 't', { cached: true }).result;
    expect(result.ok && result.value.found && result.value.cnum).toBe('7770000000000001');
  });

  it('reads the coupon list only from a successful answer', async () => {
    s.platform.http.route = () => reply({ code: 1, coupons: [{ id: 3 }] });
    expect(await coupons(s.loyalty, 't').result).toMatchObject({ ok: true, value: { found: true, record: { couponslist: [{ id: 3 }] } } });
    s.platform.http.route = () => reply({ code: 0, coupons: [{ id: 3 }] });
    expect(await coupons(s.loyalty, 't').result).toMatchObject({ ok: true, value: { found: false } });
  });
});

/** What a decoder makes of a reply: its model, or the kind of its failure. */
function decoded<T>(decode: Decoder<T>, body: unknown): T | 'malformed' {
  const result = decode(body);
  return result.ok ? result.value : result.failure.kind;
}

const MAINTENANCE = { error: 'Техническое обслуживание' };

describe('the card from tokencnum', () => {
  it.each([
    ['a card with its cabinet password', { code: 1, cnum: '7770000000000001', password: 'p1' }, { found: true, cnum: '7770000000000001', password: 'p1' }],
    ['numbers written out', { code: '1', cnum: 7770000000000001, password: 1234 }, { found: true, cnum: '7770000000000001', password: '1234' }],
    ['no card yet', { code: 1, cnum: '' }, { found: true, cnum: '', password: '' }],
    ['a number of the wrong type is no number', { code: 1, cnum: { n: 1 }, password: Number.NaN }, { found: true, cnum: '', password: '' }],
    ['another code: the server knows no such card', { code: 0, cnum: '7770000000000001' }, { found: false }],
    ['a negative code too', { code: '-1', message: 'Сессия не найдена' }, { found: false }],
    ['a record without a code is no answer', MAINTENANCE, 'malformed'],
    ['a code of the wrong type is no answer', { code: true, cnum: '7770000000000001' }, 'malformed'],
    ['a list is no answer', [{ code: 1 }], 'malformed'],
  ])('%s', (_label, body, model) => {
    expect(decoded(decodeTokencnum, body)).toEqual(model);
  });
});

describe('the notifications', () => {
  it.each([
    [
      'entries with their texts; odd entries skipped',
      { code: 1, pushs: [{ id: 7, title: 'Акция', body: 5, sended: 'T1', readed: '', extra: 'x' }, 'x', null, { id: '8', title: null }] },
      { pushs: [{ id: 7, title: 'Акция', body: '5', sended: 'T1', sentAt: null, readed: null }, { id: '8', title: '', body: '', sended: null, sentAt: null, readed: null }] },
    ],
    ['a record without a code still lists what it has', { pushs: [{ id: 1, title: 'Т', body: 'Б' }] }, { pushs: [{ id: 1, title: 'Т', body: 'Б', sended: null, sentAt: null, readed: null }] }],
    // The sending time is kept as sent (it names the notification to the server) and read as a point in time.
    [
      'sending times as ISO text, as milliseconds, and as milliseconds in a text',
      { pushs: [{ id: 1, sended: '2025-12-20T11:00:00.000Z' }, { id: 2, sended: 1766228400000 }, { id: 3, sended: '1766228400000' }, { id: 4, sended: ' 1766228400000 ' }] },
      { pushs: [
        { id: 1, title: '', body: '', sended: '2025-12-20T11:00:00.000Z', sentAt: 1766228400000, readed: null },
        { id: 2, title: '', body: '', sended: 1766228400000, sentAt: 1766228400000, readed: null },
        { id: 3, title: '', body: '', sended: '1766228400000', sentAt: 1766228400000, readed: null },
        { id: 4, title: '', body: '', sended: ' 1766228400000 ', sentAt: 1766228400000, readed: null },
      ] },
    ],
    [
      'a sending time that names no point in time',
      { pushs: [{ id: 1, sended: 'вчера' }, { id: 2, sended: 1e308 }, { id: 3, sended: '' }, { id: 4, sended: { t: 1 } }, { id: 5, sended: true }] },
      { pushs: [1, 2, 3, 4, 5].map((id, i) => ({ id, title: '', body: '', sended: ['вчера', 1e308, '', null, null][i], sentAt: null, readed: null })) },
    ],
    // Whatever the server set is read, as it always was; a time is kept as sent.
    [
      'read marks: a time as sent, any other set mark, and the unread ones; an id that is no id',
      { pushs: [
        { id: 1, readed: '2026-03-07T10:00:00.000Z' }, { id: 2, readed: 1766228400000 }, { id: 3, readed: true }, { id: 4, readed: { at: 1 } },
        { id: 5, readed: '' }, { id: 6, readed: 0 }, { id: 7, readed: false }, { id: { n: 8 }, readed: null },
      ] },
      { pushs: [
        { id: 1, title: '', body: '', sended: null, sentAt: null, readed: '2026-03-07T10:00:00.000Z' },
        { id: 2, title: '', body: '', sended: null, sentAt: null, readed: 1766228400000 },
        { id: 3, title: '', body: '', sended: null, sentAt: null, readed: true },
        { id: 4, title: '', body: '', sended: null, sentAt: null, readed: true },
        { id: 5, title: '', body: '', sended: null, sentAt: null, readed: null },
        { id: 6, title: '', body: '', sended: null, sentAt: null, readed: null },
        { id: 7, title: '', body: '', sended: null, sentAt: null, readed: null },
        { id: null, title: '', body: '', sended: null, sentAt: null, readed: null },
      ] },
    ],
    ['an empty list is one', { code: 1, pushs: [] }, { pushs: [] }],
    ['a list of the wrong type is no answer', { code: 1, pushs: { id: 1 } }, 'malformed'],
    ['a record without a list is no answer', MAINTENANCE, 'malformed'],
    ['no record at all', 'Bad gateway', 'malformed'],
  ])('pushs: %s', (_label, body, model) => {
    expect(decoded(decodePushs, body)).toEqual(model);
  });

  it.each([
    [decodePushReaded, { code: 1, readed: true }, true],
    [decodePushReaded, { readed: '2026-03-08' }, true],
    [decodePushReaded, { code: 1, readed: 0 }, false],
    [decodePushReaded, { code: 1 }, false],
    [decodePushReaded, null, 'malformed'],
    [decodePushDelivered, { code: 1 }, true],
    [decodePushDelivered, { code: 0 }, false],
    [decodePushDelivered, MAINTENANCE, 'malformed'],
  ])('read and delivery reports: %#', (decode, body, model) => {
    expect(decoded(decode as Decoder<boolean>, body)).toEqual(model);
  });
});

describe('the regions\' links', () => {
  const links = { vk: '', facebook: '', telegram: '', instagram: '' };
  it.each([
    [
      'ids as sent, a number or a text; an id that is no id is none; links that are no text are empty',
      { code: 1, regs: [{ id: 5, vk: 'https://vk.example/5', telegram: 7 }, { id: '6' }, { id: true }, 'x'] },
      { found: true, regions: [{ ...links, id: 5, vk: 'https://vk.example/5' }, { ...links, id: '6' }, { ...links, id: null }] },
    ],
    ['another code has none', { code: 0, regs: [{ id: 5 }] }, { found: false }],
    ['a maintenance body is no answer', MAINTENANCE, 'malformed'],
  ])('%s', (_label, body, model) => {
    expect(decoded(decodeGetreg, body)).toEqual(model);
  });
});

describe('the contact form', () => {
  it.each([
    [{ code: 1 }, true],
    [{ code: '1', message: 'ok' }, true],
    [{ code: 0, message: 'Ошибка' }, false],
    [MAINTENANCE, 'malformed'],
    [{ code: [1] }, 'malformed'],
  ])('%j reads as %j', (body, model) => {
    expect(decoded(decodeContactform, body)).toEqual(model);
  });
});

describe('the slide shows', () => {
  const slide = { image: 'a.png', title: 'Заголовок', text: 'Текст' };
  it.each([
    ['slides in key order, a code or none', { slide2: { ...slide, title: 2 }, slide1: slide }, { slides: [slide, { ...slide, title: '2' }], counted: 2 }],
    ['an empty or odd slide draws blank and is not counted', { slide1: slide, slide2: {}, slide3: 'x', slide4: 0 }, { slides: [slide, { image: '', title: '', text: '' }, { image: '', title: '', text: '' }], counted: 1 }],
    ['wrong types show no text', { slide1: { image: ['a'], title: { t: 1 }, text: null } }, { slides: [{ image: '', title: '', text: '' }], counted: 1 }],
    ['a sixth slide is no slide', { code: 1, slide6: slide }, { slides: [], counted: 0 }],
    ['no record at all', 42, 'malformed'],
  ])('%s', (_label, body, model) => {
    expect(decoded(decodeStartslides, body)).toEqual(model);
    expect(decoded(decodeWhatnew, body)).toEqual(model);
  });
});

describe('the shops nearby', () => {
  it.each([
    [
      'code 0 is the list, texts written out',
      { code: 0, locations: [{ id: 800001, external_id: '17', name: 'Кофейня', address: 'ул. Мира, 1', picture: 'http://img.example/17.png' }, 'x'] },
      { found: true, locations: [{ id: '800001', external_id: '17', name: 'Кофейня', address: 'ул. Мира, 1', picture: 'http://img.example/17.png' }] },
    ],
    ['fields of the wrong type are empty', { code: '0', locations: [{ id: null, name: ['a'] }] }, { found: true, locations: [{ id: '', external_id: '', name: '', address: '', picture: '' }] }],
    ['a list of the wrong type is none', { code: 0, locations: 'x' }, { found: true, locations: [] }],
    ['code 1 is not this method\'s success', { code: 1, locations: [{ id: 1 }] }, { found: false }],
    ['a record without a code is no answer', { locations: [{ id: 1 }] }, 'malformed'],
  ])('%s', (_label, body, model) => {
    expect(decoded(decodeLocations, body)).toEqual(model);
  });
});

describe('the bonus lists', () => {
  it.each([
    [
      'balances indexed by id, the later entry winning; the list kept as received',
      { code: 1, fixbonus: [{ id: 7, bonus: 1 }, 'x', { id: '7', bonus: 2 }, { id: null }], date: 1700000000 },
      { bonuslist: [{ id: 7, bonus: 1 }, 'x', { id: '7', bonus: 2 }, { id: null }], indexbonus: { 7: { id: '7', bonus: 2 } }, ids: '7,7', date: 1700000000 },
    ],
    ['a list of the wrong type keeps nothing of it', { code: 1, fixbonus: 'x' }, { indexbonus: {}, ids: '', date: undefined }],
    ['another code keeps the last good balances', { code: 0, fixbonus: [{ id: 1 }] }, null],
    ['a record without a code is no answer', MAINTENANCE, 'malformed'],
  ])('fixbonus: %s', (_label, body, model) => {
    expect(decoded(decodeFixbonus, body)).toEqual(model);
  });

  it('fixbonus: an id such as __proto__ is an ordinary key', () => {
    const model = decoded(decodeFixbonus, JSON.parse('{"code":1,"fixbonus":[{"id":"__proto__","bonus":3}]}'));
    expect(model !== 'malformed' && model !== null && Object.keys(model.indexbonus)).toEqual(['__proto__']);
  });

  it.each([
    ['timebonus: the list as received', decodeTimebonus, { code: 1, timebonus: ['250 до 31.12.2026', 5, { id: 3 }] }, { found: true, record: { tbonuslist: ['250 до 31.12.2026', 5, { id: 3 }] } }],
    ['coupons: the list as received', decodeCoupons, { code: 1, coupons: [{ id: 3 }, 'x'] }, { found: true, record: { couponslist: [{ id: 3 }, 'x'] } }],
    ['timebonus: no list is kept as none', decodeTimebonus, { code: '1' }, { found: true, record: {} }],
    ['timebonus: another code', decodeTimebonus, { code: 2, timebonus: [] }, { found: false }],
    ['coupons: another code', decodeCoupons, { code: 2, coupons: [{ id: 3 }] }, { found: false }],
    ['timebonus: a record without a code', decodeTimebonus, { timebonus: [] }, 'malformed'],
    ['coupons: a record without a code', decodeCoupons, { coupons: [] }, 'malformed'],
  ])('%s', (_label, decoder: Decoder<unknown>, body, model) => {
    expect(decoded(decoder, body)).toEqual(model);
  });
});

describe('the stored bonus records, read back', () => {
  const stored = (text: string): unknown => JSON.parse(text);

  it.each([
    [
      'balances as sent, a number or a text; anything else is no amount',
      '{"indexbonus":{"1":{"id":1,"bonus":25},"2":{"id":"2","bonus":"75.5"},"3":{"id":3,"bonus":{"sum":7}},"4":"x"},"ids":"1,2,3,4","date":"2026-12-23T09:00:00","bonuslist":[]}',
      {
        indexbonus: { 1: { id: 1, bonus: 25 }, 2: { id: '2', bonus: '75.5' }, 3: { id: 3, bonus: null }, 4: { id: null, bonus: null } },
        ids: '1,2,3,4',
        date: '2026-12-23T09:00:00',
      },
    ],
    ['the time in milliseconds', '{"indexbonus":{},"ids":"","date":1766228400000}', { indexbonus: {}, ids: '', date: 1766228400000 }],
    ['fields of the wrong type count as none', '{"indexbonus":[{"id":1}],"ids":7,"date":{"at":1}}', { indexbonus: {}, ids: '', date: null }],
    ['no record', '"fixbonus"', null],
  ])('fixbonus: %s', (_label, text, model) => {
    expect(storedBalances(stored(text))).toEqual(model);
  });

  it('fixbonus: an id such as __proto__ stays an ordinary key', () => {
    const balances = storedBalances(stored('{"indexbonus":{"__proto__":{"id":"__proto__","bonus":3}},"ids":"__proto__"}'));
    expect(balances && Object.entries(balances.indexbonus)).toEqual([['__proto__', { id: '__proto__', bonus: 3 }]]);
  });

  it.each([
    [
      'each entry a line: a text or a number read for reminders, anything else shown as sent',
      '{"tbonuslist":["250 бонусов сгорят 31.12.2026",5,{"amount":5},null]}',
      {
        lines: [
          { text: '250 бонусов сгорят 31.12.2026', isText: true },
          { text: '5', isText: true },
          { text: '{"amount":5}', isText: false },
          { text: 'null', isText: false },
        ],
      },
    ],
    ['a record without a list has no lines', '{}', { lines: [] }],
    ['a list that is no list has no lines', '{"tbonuslist":"250 бонусов"}', { lines: [] }],
    ['no record', '["250 бонусов"]', null],
  ])('timebonus: %s', (_label, text, model) => {
    expect(storedExpiring(stored(text))).toEqual(model);
  });

  it.each([
    [
      'the message and the company, numbers as their text, missing fields empty',
      '{"couponslist":[{"message":"Скидка 12345","company":{"name":"Кафе","picture":"https://x/p.png","external_id":7}},{"message":12345,"company":{}},{"company":"Кафе"},"x"]}',
      {
        coupons: [
          { message: 'Скидка 12345', company: { name: 'Кафе', picture: 'https://x/p.png', external_id: '7' } },
          { message: '12345', company: { name: '', picture: '', external_id: '' } },
          { message: '', company: null },
          { message: '', company: null },
        ],
      },
    ],
    ['a record without a list has none', '{}', { coupons: [] }],
    ['no record', 'null', null],
  ])('coupons: %s', (_label, text, model) => {
    expect(storedCoupons(stored(text))).toEqual(model);
  });
});

describe('the launch notice', () => {
  it.each([
    ['a text to tell', { code: 1, text: '<b>Новое</b>' }, { ok: true, value: '<b>Новое</b>' }],
    ['an answer with nothing to tell', { code: 1, text: '  ' }, { ok: true, value: null }],
    ['another code', { code: 0, text: 'x' }, { ok: true, value: null }],
  ])('%s', (_label, body, decoded) => {
    expect(decodeStartupInfo(body)).toEqual(decoded);
  });
});

describe('result codes', () => {
  it.each([
    [1, 1], ['1', 1], [' 1 ', 1], ['-2', -2], ['', null], ['x', null], [true, null], [null, null], [Number.NaN, null], [[1], null],
  ])('%j reads as %j', (value, code) => {
    expect(resultCode(value)).toBe(code);
  });
});
