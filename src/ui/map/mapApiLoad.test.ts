import { describe, expect, it } from 'vitest';
import { flush } from '@/testing/fakePlatform';
import { parseEventAttribute } from './events';
import { mapLibraryUrl, yaMapSettings } from './yaMapSettings';
import { mapWorld } from '@/testing/testMap';

describe('mapApiLoad', () => {
  it('runs waiting callbacks first in, first out, with those that join while the queue runs', async () => {
    const world = mapWorld();
    const order: string[] = [];
    world.env.mapApiLoad(() => {
      order.push('a');
      world.env.mapApiLoad(() => order.push('joined'));
    });
    world.env.mapApiLoad(() => order.push('b'));
    expect(order).toEqual([]);
    await flush();
    expect(order).toEqual(['a', 'b', 'joined']);
    world.env.mapApiLoad(() => order.push('later'));
    expect(order.at(-1)).toBe('later');
    expect(world.requested).toHaveLength(1);
  });

  it('drops the callbacks of a failed load once its dialog is dismissed', async () => {
    const world = mapWorld();
    world.failNext = true;
    const ran: string[] = [];
    world.env.mapApiLoad(() => ran.push('first'));
    await flush();
    world.env.mapApiLoad(() => ran.push('while the dialog is open'));
    world.dialogs.last()!.close(0);
    await flush();
    world.env.mapApiLoad(() => ran.push('after'));
    await flush();
    expect(ran).toEqual(['after']);
    expect(world.requested).toHaveLength(2);
  });

  it('builds the library address from the settings, the key only when there is one', () => {
    expect(mapLibraryUrl('https://api.example', yaMapSettings)).toBe('https://api.example/2.1/?load=package.full&lang=ru_RU&coordorder=longlat');
    expect(mapLibraryUrl('http://127.0.0.1:10020/maps/', { version: '2.1', lang: 'en_US', order: 'latlong' }, 'k&1')).toBe(
      'http://127.0.0.1:10020/maps/2.1/?load=package.full&lang=en_US&coordorder=latlong&apikey=k%261',
    );
  });
});

describe('event attribute names', () => {
  it.each([
    ['yaEventClick', { member: null, event: 'click' }],
    ['ya-event-balloon-open', { member: 'balloon', event: 'open' }],
    ['yaEventGeoObjectsAdd', { member: 'geoObjects', event: 'add' }],
    ['yaEventBoundschange', { member: null, event: 'boundschange' }],
    ['yaEvent', null],
    ['yaEventclick', null],
    ['yaZoom', null],
  ])('%s', (name, expected) => {
    expect(parseEventAttribute(name)).toEqual(expected);
  });
});

describe('layer and map type services', () => {
  it('look the storages up once through the loader and make layers and map types', async () => {
    const world = mapWorld();
    const { services } = world.env;
    const got: unknown[] = [];
    services.layerStorage((s) => got.push(s));
    services.mapTypeStorage((s) => got.push(s));
    await flush();
    (world.provider.ymaps.layer as { storage: unknown }).storage = 'replaced';
    services.layerStorage((s) => got.push(s));
    services.yaLayer.create('https://tiles.example/%z/%x/%y.png', { tileTransparent: true }, (layer) => got.push(layer));
    services.yaMapType.create('Схема с плитками', ['custom#layer'], (mapType) => got.push(mapType));
    expect(got).toEqual([
      { name: 'layer storage' },
      { name: 'map type storage' },
      { name: 'layer storage' },
      { tiles: 'https://tiles.example/%z/%x/%y.png', options: { tileTransparent: true } },
      { name: 'Схема с плитками', layers: ['custom#layer'] },
    ]);
    expect(world.requested).toHaveLength(1);
  });
});
