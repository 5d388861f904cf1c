// A city chosen through the selector, over the real navigator, screens and
// shells: what is stored, announced and fetched for one tap on a city.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { IonicVue } from '@ionic/vue';
import { reply } from '@/testing/fakeHttp';
import { makeServices, seedStore, testSettings, type TestServices } from '@/testing/testServices';
import { navigateOnServiceEvents } from '@/app/serviceNavigation';
import { RootCtrl } from '@/app/shell/RootCtrl';
import { bindView } from '@/app/shell/viewModel';
import { appViewKey } from '@/navigation/appView';
import { componentDeps } from '@/app/shell/componentDeps';
import ZmRoot from '@/app/shell/zm-root.vue';
import { states } from '@/app/states';
import { Navigator } from '@/navigation/navigator';
import { loadScreen } from '@/navigation/screens';
import type { AppDeps } from '@/navigation/screen';

afterEach(() => vi.restoreAllMocks());

const CITYS = [
  { id: 1, name: 'Приозёрный край', reg_id: false },
  { id: 11, name: 'Белозорск', reg_id: 1 },
  { id: 12, name: 'Кленовск', reg_id: 1 },
];

/** The holder in Белозорск on `state`; `pointsHere` off leaves Белозорск without points of issue. */
async function holderOnScreen(state: string, pointsHere = true) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const s: TestServices = await makeServices();
  s.platform.http.route = (r) => {
    if (r.path.endsWith('/getcitys')) return reply({ citys: CITYS });
    if (r.path.endsWith('/getnewslist')) return reply({ newslist: [{ id: Number(r.params.city_id) * 10, name: `Новость ${r.params.city_id}`, date: 1700000000, img_url: 'n.jpg' }] });
    if (r.path.endsWith('/getinfobuy')) {
      return reply({ infobuy: pointsHere || r.params.city_id !== '11' ? [{ company_body: `Киоск ${r.params.city_id}`, long: 37.5, lat: 55.7 }] : [] });
    }
    return reply({ code: 0 });
  };
  seedStore(s, { zmtoken: 'tok', crestcnum: '7770000000000001', currcity: 'Белозорск', citys: CITYS });

  const deps = {} as AppDeps;
  const nav = new Navigator({
    states,
    loadScreen,
    createShell: (name) => (name === 'auth' ? null : reactive(new RootCtrl(deps))),
    context: () => deps,
    wrap: (controller) => reactive(controller) as typeof controller,
  });
  Object.assign(deps, { platform: s.platform, settings: testSettings(), services: s, nav });
  navigateOnServiceEvents(s.events, nav);
  const wrapper = mount(ZmRoot, { global: { plugins: [IonicVue], provide: { [appViewKey as symbol]: bindView(nav), ...Object.fromEntries(componentDeps(deps)) } } });
  await nav.go(state);
  const screen = (name: string) => wrapper.find(`[data-state="${name}"]`);
  await vi.waitFor(() => expect(screen(state).find('.zm-select').exists()).toBe(true), { timeout: 5000 });

  const writes: unknown[] = [];
  const setItem = s.nativeStorage.setItem.bind(s.nativeStorage);
  vi.spyOn(s.nativeStorage, 'setItem').mockImplementation((key, value) => {
    if (key === 'currcity') writes.push(value);
    setItem(key, value);
  });
  const announced: unknown[] = [];
  s.events.on((event) => {
    if (event.kind === 'cityChanged') announced.push(event);
  });
  const reloads = vi.spyOn(nav, 'reload');
  const fetched = (method: string) => s.platform.http.to(method).map((r) => r.params.city_id ?? '');
  return { s, nav, wrapper, screen, writes, announced, reloads, fetched };
}

async function chooseKlenovsk(t: Awaited<ReturnType<typeof holderOnScreen>>, state: string, tap = '.zm-select-tap') {
  await t.screen(state).find(tap).trigger('click');
  await vi.waitFor(() => expect(t.screen('auth.choosecity').find('.zm-city').exists()).toBe(true), { timeout: 5000 });
  const city = t.screen('auth.choosecity').findAll('.zm-city').find((row) => row.html().includes('Кленовск'));
  await city?.trigger('click');
  await vi.waitFor(() => expect(t.nav.current()).toBe(state), { timeout: 5000 });
  await vi.waitFor(() => expect(t.nav.isPending()).toBe(false));
}

describe('one tap on a city in the choice opened by a selector', () => {
  it('from the news list: stores and announces the city once, and builds the list once more, for that city', async () => {
    const t = await holderOnScreen('page.inform-newslist');
    expect(t.fetched('getnewslist')).toEqual(['11']);
    await chooseKlenovsk(t, 'page.inform-newslist');
    expect(t.writes).toEqual(['Кленовск']);
    expect(t.announced).toEqual([{ kind: 'cityChanged', reload: false }]);
    expect(t.reloads).not.toHaveBeenCalled();
    expect(t.fetched('getnewslist')).toEqual(['11', '12']);
    await vi.waitFor(() => expect(t.screen('page.inform-newslist').find('.zm-news-date').text()).toContain('Кленовск'));
    t.wrapper.unmount();
  }, 20_000);

  it.each([
    ['its selector', '.zm-select-tap', true],
    ['its "Выбрать город", offered where the city has no points', '.zm-choose-city', false],
  ])('from the where-to-get list, by %s: the same', async (_label, tap, pointsHere) => {
    const t = await holderOnScreen('page.inform-wherebuy', pointsHere);
    await vi.waitFor(() => expect(t.screen('page.inform-wherebuy').find(tap).exists()).toBe(true), { timeout: 5000 });
    expect(t.fetched('getinfobuy')).toEqual(['11']);
    await chooseKlenovsk(t, 'page.inform-wherebuy', tap);
    expect(t.writes).toEqual(['Кленовск']);
    expect(t.announced).toEqual([{ kind: 'cityChanged', reload: false }]);
    expect(t.reloads).not.toHaveBeenCalled();
    expect(t.fetched('getinfobuy')).toEqual(['11', '12']);
    await vi.waitFor(() => expect(t.screen('page.inform-wherebuy').find('.zm-point').text()).toContain('Киоск 12'));
    t.wrapper.unmount();
  }, 20_000);
});
