// Replies a broken or hostile server could send: wrong types, null, missing and
// extra fields, huge and deeply nested values, bodies that are not JSON, empty
// bodies, duplicate ids.
import fc from 'fast-check';
import type { HttpResponse } from '@/platform/http';
import { PATHOLOGICAL_MARKUP, TOKENIZER_PAYLOADS, VISIBLE_TEXT_PAYLOAD } from './hostileMarkup';

/** Field names the two servers use, so generated records look almost right. */
export const FIELD_NAMES = [
  'code', 'message', 'token', 'cnum', 'num', 'password', 'getcard', 'citys', 'id', 'name', 'reg_id', 'catalog', 'parent_cat_id',
  'img_url', 'img_urls', 'complist', 'company', 'companys', 'contacts', 'address', 'phone', 'lat', 'long', 'discount', 'Classic',
  'VIP', 'bonus', 'Бонус', 'description', 'parent_cat_name', 'fixbonus', 'timebonus', 'coupons', 'ids', 'indexbonus', 'date',
  'bonuses', 'external_id', 'picture', 'locations', 'news', 'newslist', 'title', 'body', 'faq', 'answer', 'question', 'infobuy',
  'company_body', 'welcomebonus', 'pushs', 'readed', 'sended', 'startslides', 'slides', 'image', 'text', 'error', 'page', 'type',
  'city_id', 'cat_id', 'items', 'data', '__proto__', 'constructor',
] as const;

const huge = 'Ж<b>'.repeat(30_000);
/** Markup that has cost readers of it quadratic time, and quotes that put a tokenizer out of step. */
const markup = [...PATHOLOGICAL_MARKUP.map((shape) => shape.make(256 * 1024)), ...TOKENIZER_PAYLOADS.map((p) => p.replaceAll('HANDLER', 'alert(1)')), VISIBLE_TEXT_PAYLOAD];

/** Fields that hold a list in one reply or another: the deep value hangs under each in turn. */
const LIST_FIELDS = ['items', 'list', 'complist', 'companys', 'newslist', 'citys', 'catalog', 'coupons', 'slides', 'data'];

/**
 * A value nested `depth` levels deep with one child a level, so that its size
 * grows with its depth: a failed property prints its case. A tree whose levels
 * each hold the level below twice would have about 2^(depth/2) nodes to print,
 * and the printing would never end.
 */
function nested(depth: number): unknown {
  let value: unknown = { code: 1 };
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { code: 1, id: i, [LIST_FIELDS[(i / 2) % LIST_FIELDS.length]]: value };
  return value;
}

const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -2, max: 3 }),
  fc.constantFrom(0, 1, '1', '0', '', ' ', 'NaN', -1, 1e308, Number.MAX_SAFE_INTEGER, '<img src=x onerror=alert(1)>', huge),
  fc.constantFrom(...markup),
  fc.string({ maxLength: 12 }),
  fc.double(),
);

const value: fc.Arbitrary<unknown> = fc.letrec<{ v: unknown }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('v'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...FIELD_NAMES), tie('v'), { maxKeys: 6 }),
  ),
})).v;

/** A list whose entries share their ids, as a broken server may send. */
const duplicates = fc.constantFrom(...FIELD_NAMES).map((field) => ({
  code: 1,
  [field]: [
    { id: 7, name: 'a', external_id: 7 },
    { id: 7, name: 'a', external_id: 7 },
    { id: '7', name: null },
  ],
}));

/**
 * Replies a real server has sent that the client once misread: a maintenance
 * body, a token as a number, a card list with a bad entry, a city list with
 * entries no screen shows, a refusal whose message is no text, a notification
 * time in milliseconds as text.
 */
export const KNOWN_REPLIES: readonly Record<string, unknown>[] = [
  { error: 'Техническое обслуживание' },
  { code: 1, token: 123456789 },
  { code: 1, cnum: [{ num: '7770000000000001' }, {}] },
  { citys: [{ id: 1, name: 'Озёрский край', reg_id: false }, { id: 11, name: 'Озёрск', reg_id: 1 }, { id: 12, name: null, reg_id: 1 }, 'Город'] },
  { code: 0, message: 404 },
  { pushs: [{ id: 1, title: 'Акция', body: 'Двойные бонусы', sended: '1766228400000', readed: '' }] },
];

/** One reply body: almost-right records, wrong types, lists, texts, null, deep nesting. */
export const hostileBody: fc.Arbitrary<unknown> = fc.oneof(
  value,
  fc.record({ code: fc.oneof(leaf, value) }, { requiredKeys: [] }).chain((head) =>
    fc.dictionary(fc.constantFrom(...FIELD_NAMES), value, { maxKeys: 8 }).map((rest) => ({ ...rest, ...head })),
  ),
  duplicates,
  fc.constantFrom<unknown>('<html><body>502 Bad Gateway</body></html>', '', null, nested(300), { code: 1, list: huge }),
  fc.constantFrom<unknown>(...KNOWN_REPLIES),
);

/** One answer: mostly 200 with a strange body, sometimes a failed status or no answer at all. */
export const hostileResponse: fc.Arbitrary<HttpResponse> = fc.oneof(
  { weight: 6, arbitrary: hostileBody.map((b) => ({ status: 200, statusText: 'OK', headers: {}, body: b })) },
  { weight: 1, arbitrary: fc.constantFrom(0, 400, 429, 500, 503).map((status) => ({ status, statusText: '', headers: { 'x-ratelimit-reset': 'soon' }, body: null })) },
);

/** A server: an answer for each request, by the method's name and the request's order. */
export const hostileServer = fc.array(hostileResponse, { minLength: 1, maxLength: 12 });

/**
 * A success status whose record carries no result code: a server under
 * maintenance (`{"error": "..."}`), a proxy's record, a code that is no number.
 */
export const codelessBody: fc.Arbitrary<Record<string, unknown>> = fc.oneof(
  fc.constant({ error: 'Техническое обслуживание' }),
  fc.dictionary(fc.constantFrom(...FIELD_NAMES.filter((name) => name !== 'code')), value, { maxKeys: 6 }),
  fc
    .record({ code: fc.constantFrom<unknown>(null, '', ' ', 'NaN', [], {}, true) })
    .chain((head) => fc.dictionary(fc.constantFrom(...FIELD_NAMES.filter((name) => name !== 'code')), value, { maxKeys: 4 }).map((rest) => ({ ...rest, ...head }))),
);

/** Codeless answers, one per request in turn. */
export const codelessServer = fc.array(codelessBody, { minLength: 1, maxLength: 8 });
