// The stand-in map library in a page, for the calls the client's map elements make.
import { beforeAll, describe, expect, it } from 'vitest';
import citys from '../data/citys.json';
import companies from '../data/companies.json';
import type { ContentSeed } from '../data/types';
import { mapsScript } from './provider';

/**
 * Loosely typed on purpose: the tests reach the library as a page would, through a global without
 * type declarations.
 */
type Ymaps = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let ymaps: Ymaps;

beforeAll(() => {
  // The library comes as source text, so it is run as a function body and its API is then read
  // from the window. Only the cities and companies of the seed are passed, and the cast hides the
  // gap from the type check.
  new Function(mapsScript({ citys, companies } as unknown as ContentSeed))();
  ymaps = (window as unknown as { ymaps: Ymaps }).ymaps;
});

function frame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

describe('the stand-in provider in a page', () => {
  it('answers geolocation with the demo centre and geocodes demo addresses, an unknown one with nothing', async () => {
    const position = await ymaps.geolocation.get({ provider: 'yandex' });
    expect(position.geoObjects.position).toEqual([43.46, 56.24]);
    const found = await ymaps.geocode('белозорск', { results: 1 });
    expect(found.geoObjects.get(0).geometry.getCoordinates()).toEqual([43.46, 56.24]);
    expect((await ymaps.geocode('Атлантида', { results: 1 })).geoObjects.get(0)).toBeNull();
  });

  it('draws dots, opens the balloon with the current text on a tap, zooms with its control and fits bounds', async () => {
    await new Promise<void>((resolve) => ymaps.ready(resolve));
    const box = document.createElement('div');
    // An element without layout reports a size of 0, so the box gets a fixed 390 by 600 for the
    // map to work with.
    Object.defineProperty(box, 'clientWidth', { value: 390 });
    Object.defineProperty(box, 'clientHeight', { value: 600 });
    document.body.appendChild(box);
    const map = new ymaps.Map(box, { center: [43.46, 56.24], zoom: 12, controls: ['zoomControl'], type: 'yandex#map', behaviors: ['default'] }, {});
    const shop = new ymaps.GeoObject({ geometry: { type: 'Point', coordinates: [43.47, 56.25] }, properties: { balloonContent: 'Кафе <b>«Ромашка»</b><img src=x onerror=alert(1)>' } }, { preset: 'islands#dotIcon' });
    const added: unknown[] = [];
    // The listener sits on the map's own collection and is attached before anything is added. It
    // must also hear of the shop, which goes into the nested collection, hence two entries in that
    // order.
    map.geoObjects.events.add('add', (e: { get(name: string): unknown }) => added.push(e.get('child')));
    const collection = new ymaps.GeoObjectCollection({}, {});
    map.geoObjects.add(collection);
    collection.add(shop);
    expect(added).toEqual([collection, shop]);
    // Marks are looked up only after a frame has passed, as drawing may wait for one.
    await frame();

    const mark = box.querySelector<HTMLElement>('[data-zm-mark] .zmm-dot');
    expect(mark).not.toBeNull();
    mark!.closest('button')!.click();
    expect(box.querySelector('.zmm-balloon-content')!.innerHTML).toBe('Кафе <b>«Ромашка»</b>');
    // The balloon is still open here, so the new text has to show without a second tap.
    shop.properties.set('balloonContent', 'Новый текст');
    expect(box.querySelector('.zmm-balloon-content')!.textContent).toBe('Новый текст');

    box.querySelector<HTMLElement>('.zmm-zoom-in')!.click();
    expect(map.getZoom()).toBe(13);
    await map.setBounds([
      [43.4, 56.2],
      [43.5, 56.3],
    ]);
    // The centre is the middle of the bounds, (43.4 + 43.5) / 2 = 43.45 and (56.2 + 56.3) / 2 =
    // 56.25, rounded to absorb floating-point error.
    expect(map.getCenter().map((n: number) => n.toFixed(2))).toEqual(['43.45', '56.25']);
    expect(map.getZoom()).toBeLessThan(13);
    map.destroy();
    expect(box.children).toHaveLength(0);
  });
});
