// The session on a phone: the token in the secure store, bound to the phone,
// and nothing in the two tiers that a backup could take to another one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { createFakePlatform, flush, onPhone } from '@/testing/fakePlatform';
import { FakeSecureStoragePlugin } from '@/testing/fakeSecureStoragePlugin';
import { FakeDurableStore, FakeFastStore } from '@/testing/fakeStores';
import { reply } from '@/testing/fakeHttp';
import { controllerContext, makeServices, seedStore, testSettings, type TestServices } from '@/testing/testServices';
import { CardCtrl } from '@/screens/card/CardCtrl';
import { fastCardNumber } from '@/screens/card/fastStart';
import { storedStart } from '@/services/io/sessionMark';
import { onPlatformReady } from './startup';
import { afterStorageInit } from './routing';
import { introFollows } from './firstLaunch';

const TOKEN = 'tok-8f3a1c9e2b7d';
const CARD = '7770000000000001';
const BUILD = '1.0.0';

/** One phone's stores: they outlive a launch, and a backup copies some of them. */
interface Phone {
  fast: FakeFastStore;
  durable: FakeDurableStore;
  keychain: FakeSecureStoragePlugin;
}

const newPhone = (): Phone => ({ fast: new FakeFastStore(), durable: new FakeDurableStore(), keychain: new FakeSecureStoragePlugin() });

/** A launch of the client on that phone, up to its first screen. */
async function launch(phone: Phone): Promise<TestServices> {
  const platform = onPhone({ ...createFakePlatform(), fast: phone.fast, durable: phone.durable }, phone.keychain);
  platform.http.route = (request) => reply(request.path.endsWith('/tokencnum') ? { code: 1, cnum: CARD } : { code: 0 });
  const s = await makeServices(platform);
  await onPlatformReady({ platform, settings: testSettings(), services: s, nav: s.navigator, afterStorageInit: () => afterStorageInit({ platform, services: s, nav: s.navigator }) });
  await flush();
  return s;
}

/** What a holder has stored once signed in with a card, the card shown once. */
async function signIn(phone: Phone): Promise<void> {
  const s = await launch(phone);
  seedStore(s, { crestphone: 9000000001, getcard: 1, crestcnum: CARD, currcity: 'Белозорск', appVersion: BUILD });
  s.session.set(TOKEN);
  new CardCtrl(controllerContext(s, 'tab.card')).start();
  await flush();
}

/** Every text the two tiers hold. */
const tiers = (phone: Phone) => [...phone.fast.map.entries(), ...phone.durable.map.entries()].map(([k, v]) => `${k}=${v}`).join('\n');

/** The stored shape of the version before the secure store: the token in both tiers. */
function earlierVersion(phone: Phone, token: { fast?: string; durable?: string } = { fast: TOKEN, durable: TOKEN }): void {
  for (const [key, value] of Object.entries({ crestphone: 9000000001, getcard: 1, crestcnum: CARD, currcity: 'Белозорск', appVersion: '0.9.0', currentAppVersion: '0.9.0' })) {
    phone.fast.map.set(key, JSON.stringify(value));
    phone.durable.map.set(key, JSON.stringify(value));
  }
  if (token.fast !== undefined) phone.fast.map.set('zmtoken', JSON.stringify(token.fast));
  if (token.durable !== undefined) phone.durable.map.set('zmtoken', JSON.stringify(token.durable));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the session token on a phone', () => {
  it('is kept in the keychain for this device only; the tiers keep none of it, and the card still draws at once', async () => {
    const phone = newPhone();
    await signIn(phone);
    expect(phone.keychain.stored('zmtoken')).toEqual({ data: JSON.stringify(JSON.stringify(TOKEN)), access: KeychainAccess.afterFirstUnlockThisDeviceOnly, sync: false });
    expect(tiers(phone)).not.toContain(TOKEN);
    expect(introFollows(phone.fast)).toBe(false);
    expect(fastCardNumber(storedStart(phone.fast), phone.fast, BUILD, Date.now())).toBe(CARD);

    const s = await launch(phone);
    expect(s.session.get()).toBe(TOKEN);
    expect(s.navigator.calls).toEqual(['go:tab.card']);
    expect(tiers(phone)).not.toContain(TOKEN);
  });

  it('leaves the keychain with the holder at a sign-out, and a new session does not draw the previous card', async () => {
    const phone = newPhone();
    await signIn(phone);
    const s = await launch(phone);
    s.platform.http.route = () => reply({ code: 1 });
    s.session.signOut();
    await flush();
    expect(phone.keychain.stored('zmtoken')).toBeUndefined();
    expect(s.navigator.calls.at(-1)).toBe('go:start');
    expect(fastCardNumber(storedStart(phone.fast), phone.fast, BUILD, Date.now())).toBeNull();
  });

  it.each([
    ['a backup restored onto another phone', (phone: Phone): Phone => ({ fast: copy(phone.fast), durable: copy(phone.durable), keychain: phone.keychain.restoredOnAnotherPhone() })],
    // The iOS keychain outlives the app; its other stores do not.
    ['a new installation on the same phone', (phone: Phone): Phone => ({ ...newPhone(), keychain: phone.keychain })],
  ])('is not there after %s: the client starts signed out', async (_label, after) => {
    const phone = newPhone();
    await signIn(phone);
    const restored = after(phone);
    const s = await launch(restored);
    expect(s.session.get()).toBeNull();
    expect(s.navigator.calls).toEqual(['go:firststart']);
    await flush();
    expect(restored.keychain.stored('zmtoken')).toBeUndefined();
  });

  it('is kept when the durable tier cannot be read and the fast tier has lost its mark', async () => {
    const phone = newPhone();
    await signIn(phone);
    phone.fast.map.delete('zmsession');
    phone.durable.failingReads.add('zmsession');
    const s = await launch(phone);
    expect(s.session.get()).toBe(TOKEN);
    expect(phone.keychain.stored('zmtoken')).toBeDefined();
  });
});

function copy<T extends { map: Map<string, string> }>(store: T): T {
  const twin = new (store.constructor as new () => T)();
  for (const [k, v] of store.map) twin.map.set(k, v);
  return twin;
}

describe('a holder of the earlier version', () => {
  it.each([
    ['both tiers', { fast: TOKEN, durable: TOKEN }],
    ['only the fast tier', { fast: TOKEN }],
    ['only the durable tier', { durable: TOKEN }],
  ])('whose token is in %s stays signed in: it moves into the keychain and out of the tiers', async (_label, token) => {
    const phone = newPhone();
    earlierVersion(phone, token);
    const first = await launch(phone);
    expect(first.session.get()).toBe(TOKEN);
    expect(first.navigator.calls).toEqual(['go:tab.card']);
    await flush();
    expect(phone.keychain.stored('zmtoken')?.access).toBe(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    expect(tiers(phone)).not.toContain(TOKEN);

    const next = await launch(phone);
    expect(next.session.get()).toBe(TOKEN);
    expect(next.navigator.calls).toEqual(['go:tab.card']);
  });

  it('stays signed in when the keychain refuses the token; it stays where it was until a later launch moves it', async () => {
    const phone = newPhone();
    earlierVersion(phone);
    phone.keychain.failing = true;
    const first = await launch(phone);
    expect(first.session.get()).toBe(TOKEN);
    expect(first.navigator.calls).toEqual(['go:tab.card']);
    // The token check of the shells finds it too.
    expect((await first.nativeStorage.readDurable('zmtoken')).kind).toBe('text');
    expect(phone.durable.map.get('zmtoken')).toBe(JSON.stringify(TOKEN));

    phone.keychain.failing = false;
    const next = await launch(phone);
    expect(next.session.get()).toBe(TOKEN);
    await flush();
    expect(phone.keychain.stored('zmtoken')).toBeDefined();
    expect(tiers(phone)).not.toContain(TOKEN);
  });
});

describe('the session token in a browser', () => {
  it('stays in the two tiers, as before', async () => {
    const s = await makeServices();
    s.session.set(TOKEN);
    await flush();
    expect(s.platform.fast.getItem('zmtoken')).toBe(JSON.stringify(TOKEN));
    expect(s.platform.durable.map.get('zmtoken')).toBe(JSON.stringify(TOKEN));
    expect(s.platform.fast.getItem('zmsession')).toBeNull();
  });
});
