/*
 * Checks how a company's addresses become map placemarks and how the map screen takes its
 * parameters. Raw contact entries go through the real company decoder, so the placemark builder
 * gets the marker shape it meets in use. The builder is tested alone, then a bare controller is
 * driven through start and entry, and finally the view is mounted against a fake map provider.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { MAP_ENV } from '@/ui/map/env';
import { mapWorld } from '@/testing/testMap';
import CompanyOnMapView from './company-on-map.vue';
import type { CatalogTest } from '@/testing/catalogTest';
import { catalogTest } from '@/testing/catalogTest';
import { CompanyOnMapCtrl, placemarks } from './CompanyOnMapCtrl';
import { decodeCompany } from '@/services/server/company';
import { modelOf } from '@/testing/testModels';

let t: CatalogTest;
beforeEach(async () => {
  t = await catalogTest();
});

const contact = (address: string, coords: unknown) => ({ address, coords, phone: '', worktime: '' });
/** The markers the company page hands its map for these address entries. */
const markersOf = (...contacts: unknown[]) => modelOf(decodeCompany, { company: { contact: contacts } }).company?.markers ?? null;

describe('placemarks', () => {
  // A blank pair, absent coords, a pair of zeros and a bare string give no placemark. One number
  // is enough, though: latitude 56.1 with a blank longitude is kept, and the missing half is put
  // at 0, giving [0, 56.1].
  it('one per address with a position, longitude first', () => {
    expect(
      placemarks(
        markersOf(
          contact('ул. Лесная, 20', { lat: '56.24', long: '43.46' }),
          contact('без места', { lat: '', long: '' }),
          contact('без coords', undefined),
          contact('нули', { lat: 0, long: '0' }),
          contact('числа', { lat: 56.3, long: 43.5 }),
          contact('широта одна', { lat: '56.1', long: '' }),
          'не запись',
        ),
      ),
    ).toEqual([
      { geometry: { type: 'Point', coordinates: [43.46, 56.24] }, properties: { balloonContent: 'ул. Лесная, 20' } },
      { geometry: { type: 'Point', coordinates: [43.5, 56.3] }, properties: { balloonContent: 'числа' } },
      { geometry: { type: 'Point', coordinates: [0, 56.1] }, properties: { balloonContent: 'широта одна' } },
    ]);
  });

  it('shows an address as the text it is: the balloon\'s markup holds none of its tags', () => {
    const address = '<a href="https://evil.example/phish">Подтвердите карту</a><form><input name="c"><button>ok</button></form><img src=x onerror=alert(1)> & Ко';
    const [mark] = placemarks(markersOf(contact(address, { lat: '56.2', long: '43.4' })));
    const balloon = document.createElement('div');
    // Parsing the content as markup is what makes the check real: an unescaped tag would become a
    // child element, while escaped text comes back from textContent unchanged.
    balloon.innerHTML = mark.properties.balloonContent;
    expect(balloon.children).toHaveLength(0);
    expect(balloon.textContent).toBe(address);
  });

  // The last value passes the array check, but its raw contact carries coords instead of a decoded
  // position, so the marker filter drops it.
  it.each([null, undefined, 'x', {}, [contact('запись адреса', { lat: '56.2', long: '43.4' })]])('none from %j', (markers) => {
    expect(placemarks(markers)).toEqual([]);
  });
});

describe('the company map', () => {
  const first = { title: 'Агат', markers: markersOf(contact('А', { lat: '56.2', long: '43.4' }), contact('Б', { lat: '56.1', long: '43.3' })) };
  const second = { title: 'Берёза', markers: markersOf(contact('В', { lat: '55', long: '42' })) };

  // start takes the parameters and raises version to 1; the first entry leaves it there, because
  // entries redraw only from the second one on.
  function map(): CompanyOnMapCtrl {
    const ctrl = new CompanyOnMapCtrl(t.ctx('tab.company-onmap', first));
    ctrl.start();
    ctrl.onBeforeEnter();
    return ctrl;
  }

  it('centres on the first placemark', () => {
    const ctrl = map();
    expect(ctrl.title).toBe('Агат');
    expect(ctrl.center).toEqual([43.4, 56.2]);
    expect(ctrl.markers).toHaveLength(2);
    expect([ctrl.zoom, ctrl.controls, ctrl.preset]).toEqual([12, ['zoomControl'], 'islands#dotIcon']);
  });

  it('a kept screen takes the parameters of each entry', async () => {
    const ctrl = map();
    const built = ctrl.version;
    // The controller hears this navigation start and holds its parameters as pending; the next
    // entry takes them, moving version from 1 to 2.
    await t.nav.go('tab.company-onmap', second);
    ctrl.onBeforeEnter();
    expect([ctrl.title, ctrl.center, ctrl.markers.length]).toEqual(['Берёза', [42, 55], 1]);
    expect(ctrl.version).toBe(built + 1);
    // This is another state's name, so nothing becomes pending: the entry raises version but keeps
    // the second company.
    await t.nav.go('page.company-onmap', first);
    ctrl.onBeforeEnter();
    expect(ctrl.title).toBe('Берёза');
  });

  it('share shares the client; a discarded screen stops listening', async () => {
    const ctrl = map();
    ctrl.share();
    expect(t.sharing.calls).toEqual(['share']);
    ctrl.onDestroy();
    await t.nav.go('tab.company-onmap', second);
    ctrl.onBeforeEnter();
    expect(ctrl.title).toBe('Агат');
  });
});

describe('the company map as drawn', () => {
  async function drawn(...contacts: unknown[]) {
    const markers = markersOf(...contacts);
    const world = mapWorld();
    const ctrl = reactive(new CompanyOnMapCtrl(t.ctx('tab.company-onmap', { title: 'Агат', markers }))) as CompanyOnMapCtrl;
    ctrl.start();
    ctrl.onBeforeEnter();
    mount(CompanyOnMapView, { props: { ctrl }, attachTo: document.body, global: { provide: { [MAP_ENV as symbol]: world.env }, stubs: { ZmNavBar: true } } });
    await world.settle();
    world.clock.advance(300);
    await world.settle();
    const [providerMap] = world.provider.maps;
    return { state: providerMap.state, bounds: providerMap.bounds, dots: providerMap.geoObjects.flat().map((o) => o.coordinates) };
  }

  it('one branch: zoom 12 around it', async () => {
    // A single marker leaves fitsAll false, so the map keeps zoom 12 and no bounds are set.
    expect(await drawn(contact('А', { lat: '56.2', long: '43.4' }))).toEqual({ state: expect.objectContaining({ center: [43.4, 56.2], zoom: 12 }), bounds: [], dots: [[43.4, 56.2]] });
  });

  it('several branches: all of them on the map and in sight', async () => {
    const branches = [contact('А', { lat: '56.2', long: '43.4' }), contact('Б', { lat: '56.3', long: '43.6' }), contact('В', { lat: '56.1', long: '43.5' })];
    // The bounds pair the smallest longitude and latitude with the largest, so neither corner need
    // be a branch: [43.4, 56.1] mixes the first and the third. The centre is still the first
    // branch.
    expect(await drawn(...branches)).toEqual({
      state: expect.objectContaining({ center: [43.4, 56.2] }),
      bounds: [
        [
          [43.4, 56.1],
          [43.6, 56.3],
        ],
      ],
      dots: [
        [43.4, 56.2],
        [43.6, 56.3],
        [43.5, 56.1],
      ],
    });
  });
});
