import { describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { offline } from '@/testing/fakeHttp';
import { makeServices } from '@/testing/testServices';
import type { CityEntry } from '@/services/server/models';
import { CITY_PROMPT, ZmSelectCtrl } from './ZmSelectCtrl';

const citys: CityEntry[] = [
  { id: 1, name: 'Центральная область', reg_id: false },
  { id: 5, name: 'Москва', reg_id: 1 },
];

describe('city selector', () => {
  it('shows the current city from the fetched list, and hands the entry the city choice answers to its host', async () => {
    const s = await makeServices();
    s.platform.http.route = () => ({ status: 200, body: { citys } });
    s.nativeStorage.setItem('currcity', 'Москва');
    const chosen: CityEntry[] = [];
    const ctrl = new ZmSelectCtrl({ services: s, nav: s.navigator }, (e) => chosen.push(e));
    ctrl.start();
    // The list's request loads with the screens that ask it, a moment after the start.
    await vi.waitFor(() => expect(ctrl.label).toBe('Москва'));
    const event = new Event('click', { cancelable: true });
    ctrl.changeCity(event);
    expect(event.defaultPrevented).toBe(true);
    expect(s.navigator.calls).toEqual(['ask:auth.choosecity']);
    expect(s.navigator.asked?.params).toEqual({ back: true });
    s.navigator.asked?.settle(citys[1]);
    await flush();
    expect(chosen).toEqual([{ id: 5, name: 'Москва', reg_id: 1 }]);
    // Left without a choice: the host hears nothing.
    ctrl.changeCity();
    s.navigator.asked?.settle(null);
    await flush();
    expect(chosen).toHaveLength(1);
  });

  it('falls back to the stored list, and to the prompt without one', async () => {
    const s = await makeServices();
    s.platform.http.route = () => offline;
    s.nativeStorage.setItem('citys', citys);
    s.nativeStorage.setItem('currcity', 'Москва');
    const ctrl = new ZmSelectCtrl({ services: s, nav: s.navigator }, () => {});
    ctrl.start();
    await vi.waitFor(() => expect(ctrl.label).toBe('Москва'));
    const bare = await makeServices();
    bare.platform.http.route = () => offline;
    const fallback = vi.spyOn(bare.citychooser, 'storedCitys');
    const empty = new ZmSelectCtrl({ services: bare, nav: bare.navigator }, () => {});
    empty.start();
    // The failed request has been answered from the (empty) stored list.
    await vi.waitFor(() => expect(fallback).toHaveBeenCalled());
    await flush();
    expect(empty.label).toBe(CITY_PROMPT);
  });
});
