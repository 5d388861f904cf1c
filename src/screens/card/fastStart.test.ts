import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { reply } from '@/testing/fakeHttp';
import type { TestServices } from '@/testing/testServices';
import { controllerContext, makeServices } from '@/testing/testServices';
import { CardCtrl } from './CardCtrl';
import type { StoredKey } from '@/services/io/nativeStorage';
import { holderMark, storedStart } from '@/services/io/sessionMark';
import { FAST_CARD_KEY, fastCardNumber, followKeptCardReply, keepFastCard } from './fastStart';

const CARD = '7770000000000001';
const BUILD = '1.0.0';
const NOW = Date.UTC(2026, 11, 24, 9, 0, 0);
const signedIn = { zmtoken: 'tok-1', crestcnum: CARD, crestphone: 9000000001, currcity: 'Белозорск', getcard: 1, appVersion: BUILD, currentAppVersion: BUILD };

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
  followKeptCardReply(s.responseCache, s.platform.fast, () => storedStart(s.platform.fast));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function seed(store: Partial<Record<StoredKey, unknown>>): void {
  for (const [k, v] of Object.entries(store) as [StoredKey, unknown][]) {
    if (v === undefined) s.platform.fast.removeItem(k);
    else s.nativeStorage.setItem(k, v);
  }
}

const fastCard = () => fastCardNumber(storedStart(s.platform.fast), s.platform.fast, BUILD, NOW);

function cardScreen(): CardCtrl {
  const ctrl = new CardCtrl(controllerContext(s, 'tab.card'));
  ctrl.start();
  return ctrl;
}

describe('the card drawn at a cold start', () => {
  it.each([
    ['a signed-in holder whose card was shown', {}, CARD],
    ['no session token', { zmtoken: undefined }, null],
    ['an SMS code sent 59 minutes ago', { codeSendDateTime: NOW - 59 * 60_000 }, null],
    ['an SMS code sent 61 minutes ago', { codeSendDateTime: NOW - 61 * 60_000 }, CARD],
    ['an SMS code pending but no phone number', { codeSendDateTime: NOW - 60_000, crestphone: undefined }, CARD],
    ['demo mode', { isDemo: true }, null],
    ['no card number bound', { crestcnum: undefined }, null],
    ['no city', { currcity: undefined }, null],
    ["an update whose what's new was not shown", { currentAppVersion: '1.1.0' }, null],
    ["the what's new not shown since the store was cleared", { appVersion: undefined }, null],
  ])('%s', async (_label, change, expected) => {
    seed(signedIn);
    keepFastCard(s.platform.fast, s.session.holderMark('tok-1'), CARD, BUILD);
    seed(change);
    expect(fastCard()).toBe(expected);
  });

  it('nothing for a card drawn by another build', () => {
    seed(signedIn);
    keepFastCard(s.platform.fast, s.session.holderMark('tok-1'), CARD, '0.9.0');
    expect(fastCard()).toBeNull();
  });

  // The card screen has not drawn a card from the server's reply for this holder (its first
  // request failed, or its reply's write had not finished): it draws the stored number, and so does the start.
  it.each([
    ['no card kept at all', () => s.platform.fast.removeItem(FAST_CARD_KEY), CARD],
    ['a kept entry that is no JSON', () => s.platform.fast.setItem(FAST_CARD_KEY, '{'), CARD],
    ["another holder's card", () => s.platform.fast.setItem(FAST_CARD_KEY, JSON.stringify({ holder: holderMark('tok-0'), cnum: '7770000000000009', version: BUILD })), CARD],
    ['the stored number as a JSON number', () => seed({ crestcnum: 7770000000000001 }), CARD],
    ['a stored value that is no card number', () => seed({ crestcnum: 'нет' }), null],
    ['the last run was another build (an update)', () => seed({ currentAppVersion: '0.9.0', appVersion: '0.9.0' }), null],
  ])('the number stored at binding with %s', (_label, change, expected) => {
    seed(signedIn);
    s.platform.fast.removeItem(FAST_CARD_KEY);
    change();
    expect(fastCard()).toBe(expected);
  });

  it('does not keep the token itself', () => {
    keepFastCard(s.platform.fast, s.session.holderMark('secret-token-value'), CARD, BUILD);
    expect(s.platform.fast.getItem(FAST_CARD_KEY)).not.toContain('secret-token-value');
    expect(holderMark('tok-1')).not.toBe(holderMark('tok-2'));
  });
});

describe('what the card screen leaves for the next cold start', () => {
  it('the card it drew, for this holder', async () => {
    seed(signedIn);
    s.platform.http.route = () => reply({ code: 1, cnum: CARD });
    cardScreen();
    await flush();
    expect(fastCard()).toBe(CARD);
  });

  it('nothing once the server has no card for the phone, in demo mode or not', async () => {
    seed(signedIn);
    keepFastCard(s.platform.fast, s.session.holderMark('tok-1'), CARD, BUILD);
    s.platform.http.route = () => reply({ code: 1, cnum: '' });
    cardScreen();
    await flush();
    // Not the number stored at binding either.
    expect(fastCard()).toBeNull();
  });

  it.each([
    // The screen shows the kept reply; the fresh one only replaces it, and the next launch signs out.
    ['the kept card reply is replaced by a card-not-found', () => (s.platform.http.route = () => reply({ code: 0 }))],
    ['the kept card reply is replaced by another card', () => (s.platform.http.route = () => reply({ code: 1, cnum: '7770000000000002' }))],
    ['the holder signs out', () => {
      s.platform.http.route = (request) => reply(request.path.endsWith('/logout') ? { code: 1 } : { code: 1, cnum: CARD });
    }],
  ])('nothing after %s', async (label, answer) => {
    seed(signedIn);
    s.platform.http.route = () => reply({ code: 1, cnum: CARD });
    cardScreen().onDestroy();
    await flush();
    expect(fastCard()).toBe(CARD);
    answer();
    if (label.includes('signs out')) s.session.signOut();
    else cardScreen();
    await flush();
    expect(fastCard()).toBeNull();
    if (label.includes('signs out')) expect(s.platform.fast.getItem(FAST_CARD_KEY)).toBeNull();
  });

  it('the card the server gives once the first request after binding failed, in place of the stored number', async () => {
    seed(signedIn);
    s.platform.fast.removeItem(FAST_CARD_KEY);
    s.platform.http.route = () => reply({ code: 1, cnum: '7770000000000002' });
    cardScreen();
    await flush();
    expect(fastCard()).toBe('7770000000000002');
  });
});
