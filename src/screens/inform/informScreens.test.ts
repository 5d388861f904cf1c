import { beforeEach, describe, expect, it } from 'vitest';
import { reply } from '@/testing/fakeHttp';
import { flush } from '@/testing/fakePlatform';
import type { TestServices } from '@/testing/testServices';
import { makeServices } from '@/testing/testServices';
import { WelcomeBonusCtrl, NO_WELCOME_BONUS } from './WelcomeBonusCtrl';
import { WhereToGetCtrl, WhereToGetOnMapCtrl, NO_CITY_POINTS } from './WhereToGetCtrl';
import { HowItWorksCtrl } from './HowItWorksCtrl';
import { byCurrentCity } from './resolve';
import { screenContext } from '@/testing/testContext';
import { decodeInfobuy, decodeWelcomeBonus, getInfobuy } from '@/services/server/content';
import { modelOf } from '@/testing/testModels';

/** The parameters of the screens opened from the menu: no back button asked for. */
const NOT_ASKED = { back: false };

let s: TestServices;
beforeEach(async () => {
  s = await makeServices();
  s.nativeStorage.setItem('citys', [{ id: 1, name: 'Край', reg_id: false }, { id: 11, name: 'Белозорск', reg_id: 1 }, { id: 12, name: 'Кленовск', reg_id: 1 }]);
  s.nativeStorage.setItem('currcity', 'Белозорск');
});

const points = {
  infobuy: [
    { company_body: 'ТЦ «Гавань», 1 этаж', long: 37.6, lat: 55.7 },
    { company_body: 'Универмаг', long: '37.7', lat: '55.8' },
  ],
};

describe('where to get the card', () => {
  it('asks for the current city and lists the points as text, in reply order', async () => {
    s.platform.http.route = () => reply(points);
    const resolved = await byCurrentCity(getInfobuy, (infobuy) => ({ infobuy }))(screenContext(s, 'page.inform-wherebuy'));
    expect(s.platform.http.to('getinfobuy').map((r) => r.params)).toEqual([{ city_id: '11' }]);
    const ctrl = new WhereToGetCtrl(screenContext(s, 'page.inform-wherebuy', resolved, NOT_ASKED));
    expect(ctrl.points.map((p) => p.company_body)).toEqual(['ТЦ «Гавань», 1 этаж', 'Универмаг']);
    ctrl.showMap();
    expect(s.navigator.calls).toEqual(['go:page.inform-wherebuy-onmap']);
  });

  it('puts one placemark per point on the map, longitude first, centred on the first', () => {
    const ctrl = new WhereToGetOnMapCtrl(screenContext(s, 'page.inform-wherebuy-onmap', { infobuy: modelOf(decodeInfobuy, points) }, NOT_ASKED));
    expect(ctrl.zoom).toBe(10);
    expect(ctrl.placemarks).toEqual([
      { geometry: { type: 'Point', coordinates: [37.6, 55.7] }, properties: { balloonContent: 'ТЦ «Гавань», 1 этаж' } },
      { geometry: { type: 'Point', coordinates: [37.7, 55.8] }, properties: { balloonContent: 'Универмаг' } },
    ]);
    expect(ctrl.center).toEqual([37.6, 55.7]);
    ctrl.showList();
    expect(s.navigator.calls).toEqual(['go:page.inform-wherebuy']);
  });

  it('keeps a description plain text inside the balloon, and a point without position off the map', () => {
    const body = { infobuy: [{ company_body: 'Киоск <img src=x onerror=alert(1)> & Ко', long: 37, lat: 55 }, { company_body: 'Без места', long: null, lat: null }, { company_body: 'Тоже', long: '', lat: 'нет' }] };
    const ctrl = new WhereToGetOnMapCtrl(screenContext(s, 'page.inform-wherebuy-onmap', { infobuy: modelOf(decodeInfobuy, body) }, NOT_ASKED));
    expect(ctrl.placemarks.map((p) => p.properties.balloonContent)).toEqual(['Киоск &#60;img src=x onerror=alert(1)&#62; &#38; Ко']);
    expect(new WhereToGetCtrl(screenContext(s, 'page.inform-wherebuy', { infobuy: modelOf(decodeInfobuy, body) }, NOT_ASKED)).points).toHaveLength(3);
  });

  it.each([
    ['no infobuy', {}],
    ['an empty infobuy', { infobuy: [] }],
    ['infobuy that is no list', { infobuy: 'нет' }],
  ])('%s: an empty list and a map without centre, both saying so', (_label, body) => {
    const list = new WhereToGetCtrl(screenContext(s, 'page.inform-wherebuy', { infobuy: modelOf(decodeInfobuy, body) }, NOT_ASKED));
    expect(list.points).toEqual([]);
    expect(list.empty).toBe('Белозорск: пунктов выдачи карты здесь пока нет. Выберите другой город.');
    const map = new WhereToGetOnMapCtrl(screenContext(s, 'page.inform-wherebuy-onmap', { infobuy: modelOf(decodeInfobuy, body) }, NOT_ASKED));
    expect(map.placemarks).toEqual([]);
    expect(map.center).toBeNull();
    expect(map.empty).toBe(list.empty);
  });

  it('with points nothing is said in their place', () => {
    expect(new WhereToGetCtrl(screenContext(s, 'page.inform-wherebuy', { infobuy: modelOf(decodeInfobuy, points) }, NOT_ASKED)).empty).toBeNull();
    expect(new WhereToGetOnMapCtrl(screenContext(s, 'page.inform-wherebuy-onmap', { infobuy: modelOf(decodeInfobuy, points) }, NOT_ASKED)).empty).toBeNull();
  });

  it('without a current city, the screens ask for one; both offer the city choice, whose answer becomes current', async () => {
    s.nativeStorage.setItem('currcity', '');
    const infobuy = modelOf(decodeInfobuy, {});
    const list = new WhereToGetCtrl(screenContext(s, 'page.inform-wherebuy', { infobuy }, NOT_ASKED));
    const map = new WhereToGetOnMapCtrl(screenContext(s, 'page.inform-wherebuy-onmap', { infobuy }, NOT_ASKED));
    expect([list.empty, map.empty]).toEqual([NO_CITY_POINTS, NO_CITY_POINTS]);
    map.chooseCity();
    expect(s.navigator.asked?.params).toEqual({ back: true });
    s.navigator.asked?.settle(null);
    list.chooseCity();
    expect(s.navigator.calls).toEqual(['ask:auth.choosecity', 'ask:auth.choosecity']);
    expect(s.navigator.asked?.params).toEqual({ back: true });
    s.navigator.asked?.settle({ id: 12, name: 'Кленовск', reg_id: 1 });
    await flush();
    expect(s.nativeStorage.getItem('currcity')).toBe('Кленовск');
    expect(s.navigator.calls).toEqual(['ask:auth.choosecity', 'ask:auth.choosecity', 'clearCache']);
  });

  it('the selector makes the city current without asking for a reload', () => {
    const ctrl = new WhereToGetCtrl(screenContext(s, 'page.inform-wherebuy', { infobuy: modelOf(decodeInfobuy, points) }, NOT_ASKED));
    ctrl.selectCity({ id: 12, name: 'Кленовск', reg_id: 1 });
    expect(s.nativeStorage.getItem('currcity')).toBe('Кленовск');
    expect(s.navigator.calls).toEqual(['clearCache']);
  });
});

describe('welcome bonuses', () => {
  it.each([
    ['absent', {}, true],
    ['null', { welcomebonus: null }, true],
    ['false', { welcomebonus: false }, true],
    ['0', { welcomebonus: 0 }, true],
    ['the empty text', { welcomebonus: '' }, true],
    ['an empty list: set, but nothing to show', { welcomebonus: [] }, false],
  ])('welcomebonus %s', (_label, body, none) => {
    const ctrl = new WelcomeBonusCtrl(screenContext(s, 'page.inform-welkomebonus', { welcomebonus: modelOf(decodeWelcomeBonus, body) }));
    expect(ctrl.none).toBe(none);
    expect(ctrl.regions).toEqual([]);
  });

  it('shows a heading per region with its companies, which open the company page', () => {
    const body = { welcomebonus: [{ reg_name: 'Край', companys: [{ company_id: 301, body: 'Кафе: десерт' }, { company_id: '302', body: 'Аптека: 100 бонусов' }] }, { reg_name: 'Пусто' }] };
    const ctrl = new WelcomeBonusCtrl(screenContext(s, 'page.inform-welkomebonus', { welcomebonus: modelOf(decodeWelcomeBonus, body) }));
    expect(ctrl.none).toBe(false);
    expect(ctrl.regions.map((r) => [r.reg_name, r.companys.map((c) => c.body)])).toEqual([
      ['Край', ['Кафе: десерт', 'Аптека: 100 бонусов']],
      ['Пусто', []],
    ]);
    let params: Record<string, unknown> = {};
    s.navigator.go = (target, p) => {
      s.navigator.calls.push(`go:${target}`);
      params = p ?? {};
      return Promise.resolve(true);
    };
    ctrl.openCompany(ctrl.regions[0].companys[1]);
    expect(s.navigator.calls).toEqual(['go:page.company']);
    expect(params).toEqual({ company_id: '302' });
    expect(NO_WELCOME_BONUS).toBe('В Вашем регионе приветственных бонусов нету :(');
  });
});

describe('how it works', () => {
  it('opens the video in the system browser with its location bar', async () => {
    const ctx = screenContext(s, 'page.howitwork');
    const ctrl = new HowItWorksCtrl({ ...ctx, settings: { ...ctx.settings, videoUrl: 'https://video.example/how' } });
    expect(ctrl.steps.map((step) => step.text)).toEqual(['Предъяви карту на кассе', 'Получи бонусы на карту', 'Оплати бонусами следующую покупку']);
    ctrl.openVideo();
    await flush();
    expect(s.platform.browser.opened).toEqual([{ url: 'https://video.example/how', location: true }]);
    expect(s.navigator.calls).toEqual([]);
  });
});
