/*
 * Drives the nearby-shops screen through its searches with position and network answers held back,
 * so each test decides when a fix or a reply arrives. A search runs in two steps: settling the
 * position lets the controller store it and send the request, and answering that request updates
 * the list. The assertions then compare the flag, the shared indicator, the label and the
 * empty-list text. A fake clock steps through the delay that follows a refresh reply. Stored
 * values must be set before the screen is built, because its constructor reads the radius.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestServices } from '@/testing/testServices';
import { CONTENT_URL, controllerContext, makeServices } from '@/testing/testServices';
import { flush } from '@/testing/fakePlatform';
import { reply } from '@/testing/fakeHttp';
import type { FakeRequest } from '@/testing/fakeHttp';
import { NO_POSITION, NO_POSITION_ON_ENTRY, NearbyShopsCtrl } from './NearbyShopsCtrl';

const FIX = { ok: true as const, latitude: 56.24, longitude: 43.46, timestamp: 1766480400000 };
const SHOP = { id: 800001, external_id: '17', name: 'Кофейня', address: 'ул. Мира, 1', picture: 'http://img.example/17.png' };
/**
 * The empty external_id and picture drive the fallbacks to id and to the placeholder image.
 */
const SHOP_NO_ID = { id: 42, external_id: '', name: 'Пекарня', address: 'ул. Ленина, 2', picture: '' };

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
  // Held answers leave a search pending, so the states between asking, fix and reply can be
  // observed.
  s.platform.position.answer = 'hold';
  s.platform.http.route = () => 'hold';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The entry search is already running when this returns: start has asked for a position and shown
 * the indicator.
 */
function screen(): NearbyShopsCtrl {
  const ctrl = new NearbyShopsCtrl(controllerContext(s, 'page.near-companys'));
  ctrl.start();
  return ctrl;
}

/** What the holder sees of the search: the flag, the indicator, the label and whether the empty-list text shows. */
const seen = (ctrl: NearbyShopsCtrl) => ({ loading: ctrl.loading, indicator: s.platform.loading.isShown(), label: ctrl.label, noShops: ctrl.showsNoShops });

/**
 * The newest request is taken, so a test that answers an older one must keep a reference to it
 * before the next search sends its own.
 */
function lastLocations(): FakeRequest {
  const all = s.platform.http.to('getLocations');
  return all[all.length - 1];
}

/**
 * The flush lets the controller's callback run, so after a good fix the locations request has
 * normally been sent by the time this resolves.
 */
async function fix(answer: Parameters<typeof s.platform.position.settle>[0] = FIX): Promise<void> {
  s.platform.position.settle(answer);
  await flush();
}

async function answer(response: Parameters<FakeRequest['respond']>[0]): Promise<void> {
  lastLocations().respond(response);
  await flush();
}

describe('the search on entry', () => {
  it('waits for a patient fix, then shows the reply with the label counting it', async () => {
    const ctrl = screen();
    expect(s.platform.position.requests).toEqual([15000]);
    // The list is still null here, which is why the label carries no number.
    expect(seen(ctrl)).toEqual({ loading: true, indicator: true, label: 'Магазины:', noShops: false });
    await fix();
    expect(s.nativeStorage.getItem('myCoords')).toEqual([56.24, 43.46, 1766480400000]);
    expect(lastLocations().params).toEqual({ lat: '56.24', lon: '43.46', dist: '1000' });
    // The fix turns the list from null into an empty array, hence the 0. The controller has
    // released its own hold on the indicator by now, so what still shows is not that hold.
    expect(seen(ctrl)).toEqual({ loading: true, indicator: true, label: 'Магазины: 0', noShops: false });
    await answer(reply({ code: 0, locations: [SHOP, SHOP_NO_ID] }));
    expect(ctrl.list?.map((l) => l.name)).toEqual(['Кофейня', 'Пекарня']);
    expect(seen(ctrl)).toEqual({ loading: false, indicator: false, label: 'Магазины: 2', noShops: false });
  });

  // On entry an unsuccessful reply returns before the flag is cleared. Loading therefore stays
  // true, and that alone keeps the empty-list text hidden over an empty list.
  it.each([
    ['code 0 with no shops: the empty-list text', reply({ code: 0, locations: [] }), false, true],
    ['code "0" counts as 0', reply({ code: '0', locations: [] }), false, true],
    ['code 1 is no success: neither rows nor the empty-list text', reply({ code: 1, locations: [SHOP] }), true, false],
    ['a failed request: the same, under the loyalty client\'s dialog', reply(null, 500), true, false],
  ])('%s', async (_label, response, loading, noShops) => {
    const ctrl = screen();
    await fix();
    await answer(response);
    // Closing the failure dialog can bring a second not-found result to the entry handler; it must
    // leave the same state as the first.
    s.platform.dialogs.current().forEach((d) => d.close(0));
    await flush();
    expect(ctrl.list).toEqual([]);
    expect(seen(ctrl)).toEqual({ loading, indicator: false, label: 'Магазины: 0', noShops });
  });

  it('no position: the long dialog over a card that says the position is missing, no number after the label, nothing asked', async () => {
    const ctrl = screen();
    await fix({ ok: false, error: 'denied' });
    expect(s.platform.dialogs.current().map((d) => [d.title, d.options])).toEqual([['Ошибка', { title: 'Ошибка', text: NO_POSITION_ON_ENTRY }]]);
    // A failed fix never creates the list, so it stays null and the label shows no count, unlike a
    // search that found 0 shops.
    expect(seen(ctrl)).toEqual({ loading: false, indicator: false, label: 'Магазины:', noShops: false });
    expect(ctrl.showsNoPosition).toBe(true);
    expect(ctrl.noPosition).toBe('Не удалось получить данные о местоположении');
    expect(s.platform.http.to('getLocations')).toEqual([]);
    expect(s.nativeStorage.getItem('myCoords')).toBeNull();

    // A position at last: the card goes, and an empty reply says there are no shops.
    s.platform.dialogs.current().forEach((d) => d.close(0));
    // This search is let through because the failed fix cleared the searching flag. The card
    // disappears at once, since it is hidden while loading.
    ctrl.findLocation();
    expect(ctrl.showsNoPosition).toBe(false);
    await fix();
    await answer(reply({ code: 0, locations: [] }));
    s.platform.clock.advance(2000);
    expect([ctrl.showsNoPosition, ctrl.showsNoShops]).toEqual([false, true]);
  });
});

describe('a new search', () => {
  // Leaves the entry search finished: one row, one request sent, and no hide timer running, since
  // that timer belongs to refreshes.
  async function withRows(): Promise<NearbyShopsCtrl> {
    const ctrl = screen();
    await fix();
    await answer(reply({ code: 0, locations: [SHOP] }));
    return ctrl;
  }

  it('a quick fix, the rows kept until the reply replaces them, the indicator held 2000 ms after it', async () => {
    const ctrl = await withRows();
    ctrl.findLocation();
    // The second call returns early because a search is running, so just one 5000 ms position
    // request joins the 15000 ms one from entry.
    ctrl.findLocation();
    expect(s.platform.position.requests).toEqual([15000, 5000]);
    expect(seen(ctrl)).toEqual({ loading: true, indicator: true, label: 'Магазины: 1', noShops: false });
    await fix({ ...FIX, latitude: 56.25, timestamp: 1766480500000 });
    expect(s.nativeStorage.getItem('myCoords')).toEqual([56.25, 43.46, 1766480500000]);
    expect(ctrl.label).toBe('Магазины: 1');
    await answer(reply({ code: 0, locations: [SHOP, SHOP_NO_ID] }));
    // A successful reply clears the flag immediately, while the indicator waits for the timer; the
    // two end at different moments.
    expect(seen(ctrl)).toMatchObject({ loading: false, label: 'Магазины: 2' });
    s.platform.clock.advance(2000);
    expect(seen(ctrl)).toEqual({ loading: false, indicator: false, label: 'Магазины: 2', noShops: false });
  });

  // With no list to show, the handler leaves the rows alone and lets the timer clear the flag. At
  // 1999 ms it is still set; one more millisecond fires the timer and ends both flag and
  // indicator.
  it.each([
    ['code 1', reply({ code: 1, locations: [] })],
    ['a failed request', reply(null, 503)],
  ])('%s: the previous rows stay and the flag clears 2000 ms after the reply', async (_label, response) => {
    const ctrl = await withRows();
    ctrl.findLocation();
    await fix();
    await answer(response);
    expect(seen(ctrl)).toMatchObject({ loading: true, label: 'Магазины: 1' });
    s.platform.clock.advance(1999);
    expect(ctrl.loading).toBe(true);
    s.platform.clock.advance(1);
    expect(seen(ctrl)).toEqual({ loading: false, indicator: false, label: 'Магазины: 1', noShops: false });
  });

  it('a search started within 2000 ms of a reply is not ended by that reply\'s timer', async () => {
    const ctrl = await withRows();
    ctrl.findLocation();
    await fix();
    await answer(reply({ code: 0, locations: [SHOP] }));
    // The first reply's timer is due at 2000 ms. The new radius arrives at 1500 and cancels it;
    // advancing 600 more reaches 2100, where a surviving timer would have ended the new search.
    s.platform.clock.advance(1500);
    ctrl.setRadius('5000');
    s.platform.clock.advance(600);
    expect(seen(ctrl)).toEqual({ loading: true, indicator: true, label: 'Магазины: 1', noShops: false });
    await fix();
    await answer(reply({ code: 1 }));
    s.platform.clock.advance(1999);
    expect(ctrl.loading).toBe(true);
    s.platform.clock.advance(1);
    expect(seen(ctrl)).toMatchObject({ loading: false, indicator: false });
  });

  // Both texts need an empty list and no loading; the missing position decides between them, so
  // they can't show together.
  it('no position over an empty list: the card says the position is missing', async () => {
    const ctrl = screen();
    await fix();
    await answer(reply({ code: 0, locations: [] }));
    ctrl.findLocation();
    await fix({ ok: false, error: 'timeout' });
    expect([ctrl.showsNoPosition, ctrl.showsNoShops]).toEqual([true, false]);
  });

  it('no position: the short dialog, the rows stay, the flag clears', async () => {
    const ctrl = await withRows();
    ctrl.findLocation();
    await fix({ ok: false, error: 'timeout' });
    expect(s.platform.dialogs.last()?.options).toEqual({ title: 'Ошибка', text: NO_POSITION });
    expect(seen(ctrl)).toEqual({ loading: false, indicator: false, label: 'Магазины: 1', noShops: false });
    // The single request is the one from entry: a failed fix ends the refresh before anything is
    // sent.
    expect(s.platform.http.to('getLocations')).toHaveLength(1);
  });
});

describe('the radius', () => {
  it.each([
    ['nothing stored: 1 км', undefined, '1000'],
    ['a stored choice', '15000', '15000'],
    ['a stored number', 50000, '50000'],
    ['a stored text that is no option', '700', '1000'],
  ])('%s', async (_label, stored, radius) => {
    if (stored !== undefined) s.nativeStorage.setItem('radius', stored);
    const ctrl = screen();
    expect(ctrl.radius).toBe(radius);
    await fix();
    expect(lastLocations().params.dist).toBe(radius);
  });

  it('a radius chosen while a new search runs wins: it is stored and searched with, and the older search changes nothing', async () => {
    const ctrl = screen();
    await fix();
    await answer(reply({ code: 0, locations: [SHOP] }));
    ctrl.findLocation();
    await fix();
    const older = lastLocations();
    // Unlike findLocation, a changed radius passes over the searching guard. It raises the search
    // number, which makes the request held in older outdated.
    ctrl.setRadius('50000');
    expect([ctrl.radius, s.nativeStorage.getItem('radius')]).toEqual(['50000', '50000']);
    expect(seen(ctrl)).toMatchObject({ loading: true, indicator: true });
    await fix();
    expect(lastLocations().params.dist).toBe('50000');
    // An accepted empty reply would turn the label to 0. The handler compares search numbers and
    // returns, so the one row stays.
    older.respond(reply({ code: 0, locations: [] }));
    await flush();
    expect(ctrl.label).toBe('Магазины: 1');
    await answer(reply({ code: 0, locations: [SHOP, SHOP_NO_ID] }));
    s.platform.clock.advance(2000);
    expect(seen(ctrl)).toEqual({ loading: false, indicator: false, label: 'Магазины: 2', noShops: false });
  });

  it('a radius chosen during the entry fix is stored and searched with', async () => {
    const ctrl = screen();
    ctrl.setRadius('5000');
    expect(s.nativeStorage.getItem('radius')).toBe('5000');
    await fix();
    // One request, not two: if the entry search's fix arrives too, its callback stops at the
    // search number check before sending.
    expect(s.platform.http.to('getLocations').map((r) => r.params.dist)).toEqual(['5000']);
    await answer(reply({ code: 0, locations: [SHOP] }));
    s.platform.clock.advance(2000);
    expect(seen(ctrl)).toEqual({ loading: false, indicator: false, label: 'Магазины: 1', noShops: false });
  });

  it('a new choice is stored, searched with, and taken at the next entry', async () => {
    const ctrl = screen();
    await fix();
    await answer(reply({ code: 0, locations: [] }));
    ctrl.setRadius('15000');
    expect(s.nativeStorage.getItem('radius')).toBe('15000');
    await fix();
    expect(lastLocations().params.dist).toBe('15000');
    // A second controller reads the radius from storage in its constructor, so this proves the
    // choice outlives the first screen.
    expect(screen().radius).toBe('15000');
  });
});

describe('the rows', () => {
  it('picture or placeholder; the company page by external_id, else by id', () => {
    const ctrl = screen();
    const go = vi.spyOn(s.navigator, 'go');
    // The ids are numbers in the fixtures but strings in the entries the controller handles, so
    // they are converted before use.
    const [withId, withoutId] = [SHOP, SHOP_NO_ID].map((l) => ({ ...l, id: String(l.id) }));
    expect([ctrl.pictureOf(withId), ctrl.pictureOf(withoutId)]).toEqual([SHOP.picture, `${CONTENT_URL}//i/nophoto.png`]);
    ctrl.open(withId);
    ctrl.open(withoutId);
    expect(go.mock.calls).toEqual([
      ['tab.company', { company_id: '17' }],
      ['tab.company', { company_id: '42' }],
    ]);
  });
});

describe('after leaving', () => {
  // Each case returns a controller that is waiting for a fix and still holds the indicator, once
  // from the entry search and once from a refresh.
  it.each([
    ['on entry, before the fix', async (ctrl: NearbyShopsCtrl) => ctrl],
    [
      'on a refresh, before its fix',
      async (ctrl: NearbyShopsCtrl) => {
        await fix();
        await answer(reply({ code: 0, locations: [SHOP] }));
        ctrl.findLocation();
        return ctrl;
      },
    ],
  ])('%s: the indicator goes with the screen, and a late fix brings it back nowhere', async (_label, search) => {
    const ctrl = await search(screen());
    expect(s.platform.loading.isShown()).toBe(true);
    ctrl.onDestroy();
    expect(s.platform.loading.isShown()).toBe(false);
    // The count differs by case, 0 before the entry fix and 1 after a finished entry search, so
    // the check is that leaving adds none.
    const asked = s.platform.http.to('getLocations').length;
    await fix();
    s.platform.clock.advance(5000);
    expect(s.platform.loading.isShown()).toBe(false);
    expect(s.platform.http.to('getLocations')).toHaveLength(asked);
    expect(s.platform.dialogs.opened).toEqual([]);
  });

  it('a late fix is still stored, but nothing is asked and no dialog lands on the next screen', async () => {
    const ctrl = screen();
    ctrl.onDestroy();
    await fix();
    // The controller stores the fix before it checks whether the search is still current, so the
    // position is kept even after the screen has gone.
    expect(s.nativeStorage.getItem('myCoords')).toEqual([56.24, 43.46, 1766480400000]);
    expect(s.platform.http.to('getLocations')).toEqual([]);

    const other = screen();
    other.onDestroy();
    // A failed fix takes the other path: the failure handler finds the search outdated and returns
    // before opening its dialog.
    await fix({ ok: false, error: 'late' });
    expect(s.platform.dialogs.opened).toEqual([]);
  });
});
