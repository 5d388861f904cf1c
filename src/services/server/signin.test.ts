import { describe, expect, it } from 'vitest';
import type { Decoder } from './decode';
import {
  decodeAddcnum,
  decodeCheckcnum,
  decodeCheckcode,
  decodeCheckphone,
  decodeCheckphonecaptcha,
  decodeGivecard,
  decodeSavePushToken,
  decodeUsercnum,
} from './signin';

const MAINTENANCE = { error: 'Техническое обслуживание' };

/** A reply and the model it reads as; 'malformed' when it is no answer. */
type Case = [label: string, reply: unknown, model: unknown];

function expectDecoded(decode: Decoder<unknown>, reply: unknown, model: unknown): void {
  const decoded = decode(reply);
  if (model === 'malformed') expect(decoded).toMatchObject({ ok: false, failure: { kind: 'malformed' } });
  else expect(decoded).toEqual({ ok: true, value: model });
}

const tables: [method: string, decode: Decoder<unknown>, cases: Case[]][] = [
  ['checkphonecaptcha', decodeCheckphonecaptcha, [
    ['99999 asks for the widget', { code: 99999 }, true],
    ['"99998" as text takes it away', { code: '99998' }, false],
    ['another code leaves it as it is', { code: 1 }, null],
    ['a body without a code', MAINTENANCE, 'malformed'],
    ['a code that is no number', { code: [99999] }, 'malformed'],
  ]],
  ['checkphone', decodeCheckphone, [
    ['1: the code is sent', { code: 1 }, { kind: 'codeSent' }],
    ['" 3 " as text: the code is sent', { code: ' 3 ' }, { kind: 'codeSent' }],
    ['2', { code: 2 }, { kind: 'cardBound' }],
    ['4', { code: 4 }, { kind: 'maybeApplied' }],
    ['99999', { code: 99999 }, { kind: 'captcha' }],
    ['10', { code: 10 }, { kind: 'attemptsUsedUp' }],
    ['another code', { code: 5 }, { kind: 'other' }],
    ['a body without a code', { message: 'x' }, 'malformed'],
    ['a code that is a boolean', { code: true }, 'malformed'],
  ]],
  ['checkcode', decodeCheckcode, [
    ['1 with a token: a known phone', { code: 1, token: 'T1' }, { kind: 'accepted', knownPhone: true, token: 'T1' }],
    ['"0" with a token: a new phone', { code: '0', token: 'T1' }, { kind: 'accepted', knownPhone: false, token: 'T1' }],
    ['an empty token is none', { code: 1, token: '' }, { kind: 'accepted', knownPhone: true, token: null }],
    ['a blank token is none', { code: 1, token: ' ' }, { kind: 'accepted', knownPhone: true, token: null }],
    ['a token sent as a number is its text', { code: 1, token: 123456789 }, { kind: 'accepted', knownPhone: true, token: '123456789' }],
    ['a token that is a record is none', { code: 1, token: { value: 'T1' } }, { kind: 'accepted', knownPhone: true, token: null }],
    ['a token that is a list is none', { code: '0', token: ['T1'] }, { kind: 'accepted', knownPhone: false, token: null }],
    ['a token that is a boolean is none', { code: 1, token: true }, { kind: 'accepted', knownPhone: true, token: null }],
    ['2: no cards', { code: 2 }, { kind: 'noCards' }],
    ['another code with a token signs nobody in', { code: 7, token: 'T1' }, { kind: 'other' }],
    ['a body without a code, with a token', { token: 'T1' }, 'malformed'],
  ]],
  ['savePushToken', decodeSavePushToken, [
    ['1: kept', { code: 1 }, true],
    ['another code', { code: 0 }, false],
    ['an empty body', {}, 'malformed'],
  ]],
  ['checkcnum', decodeCheckcnum, [
    ['1: accepted', { code: '1' }, { kind: 'accepted' }],
    ['0 with its message', { code: 0, message: 'Карта занята' }, { kind: 'refused', message: 'Карта занята' }],
    ['0 with an empty message', { code: 0, message: '' }, { kind: 'refused', message: null }],
    ['0 with a null message: none', { code: 0, message: null }, { kind: 'refused', message: null }],
    // Neither "taken" nor "does not exist" can be read from it: no variant is picked on a guess.
    ['0 with a message that is a number', { code: 0, message: 404 }, 'malformed'],
    ['0 with a message that is a record', { code: 0, message: { text: 'Карта занята' } }, 'malformed'],
    ['another code', { code: 7 }, { kind: 'other' }],
    ['a body without a code', MAINTENANCE, 'malformed'],
  ]],
  ['usercnum', decodeUsercnum, [
    ['1 with cards, numbers as texts or numbers', { code: 1, cnum: [{ num: '7770000000000001' }, { num: 7770000000000002 }] },
      { kind: 'cards', cards: [{ num: '7770000000000001' }, { num: '7770000000000002' }] }],
    ['entries without a usable number are kept as such: the count is the reply\'s', { code: 1, cnum: [{ num: '' }, { num: null }, 'x', null, { num: Number.NaN }, { num: '1' }] },
      { kind: 'cards', cards: [{ num: null }, { num: null }, { num: null }, { num: null }, { num: null }, { num: '1' }] }],
    ['one good entry and one without a number: two entries', { code: 1, cnum: [{ num: '7770000000000001' }, {}] },
      { kind: 'cards', cards: [{ num: '7770000000000001' }, { num: null }] }],
    ['a list that is no list is an empty one', { code: 1, cnum: { num: '1' } }, { kind: 'cards', cards: [] }],
    ['0: none', { code: 0 }, { kind: 'none' }],
    ['another code, even with cards', { code: 5, cnum: [{ num: '1' }] }, { kind: 'other' }],
    ['a body without a code', MAINTENANCE, 'malformed'],
  ]],
  ['addcnum', decodeAddcnum, [
    ['1: bound', { code: 1 }, { bound: true }],
    ['a refusal with its text', { code: 0, error: 'Карта заблокирована' }, { bound: false, error: 'Карта заблокирована' }],
    ['a refusal without a text', { code: 0, error: '' }, { bound: false, error: null }],
    ['an error that is no text', { code: 0, error: ['x'] }, { bound: false, error: null }],
    ['a body without a code is a refusal with its text', MAINTENANCE, { bound: false, error: 'Техническое обслуживание' }],
    ['a body that is no record', ['code', 1], 'malformed'],
  ]],
  ['givecard', decodeGivecard, [
    ['1 with the card number', { code: 1, cnum: '7771000000001001' }, { kind: 'issued', cnum: '7771000000001001' }],
    ['1 with the number as a number', { code: '1', cnum: 7771000000001001 }, { kind: 'issued', cnum: '7771000000001001' }],
    ['1 with a number that is no card number', { code: 1, cnum: { n: 1 } }, { kind: 'issued', cnum: null }],
    ['2: issued before', { code: 2 }, { kind: 'issuedBefore' }],
    ['3 with its message', { code: 3, message: 'Номер карты занят.' }, { kind: 'cardProblem', message: 'Номер карты занят.' }],
    ['3 with a message that is no text', { code: 3, message: null }, { kind: 'cardProblem', message: '' }],
    ['4', { code: 4 }, { kind: 'noVirtualLeft' }],
    ['another code', { code: -1 }, { kind: 'refused' }],
    ['a body without a code', {}, 'malformed'],
  ]],
];

describe.each(tables)('the %s reply', (_method, decode, cases) => {
  it.each(cases)('%s', (_label, reply, model) => {
    expectDecoded(decode, reply, model);
  });
});
