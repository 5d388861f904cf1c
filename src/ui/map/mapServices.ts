// The component's services for screens that build layers and map types of
// their own. Each reaches the provider through the loader, so it may be
// called before the first map.
import type { ProviderCallback } from './mapApiLoad';
import type { Ymaps } from './provider';

export interface MapServices {
  /** Hands the provider's layer storage to the callback (looked up once, then remembered). */
  layerStorage(callback: (storage: unknown) => void): void;
  /** Hands the provider's map type storage to the callback (looked up once, then remembered). */
  mapTypeStorage(callback: (storage: unknown) => void): void;
  yaLayer: { create(tiles: string | ((tileNumber: [number, number], zoom: number) => string), options: Record<string, unknown> | undefined, callback: (layer: unknown) => void): void };
  yaMapType: { create(name: string, layers: unknown[], callback: (mapType: unknown) => void): void };
}

/** Hands what `pick` takes from the provider to each callback: looked up once, then remembered. */
function remembered(mapApiLoad: (callback: ProviderCallback) => void, pick: (ymaps: Ymaps) => unknown): (callback: (value: unknown) => void) => void {
  let value: unknown;
  let known = false;
  return (callback) => {
    if (known) return callback(value);
    mapApiLoad((ymaps) => {
      if (!known) {
        value = pick(ymaps);
        known = true;
      }
      callback(value);
    });
  };
}

export function createMapServices(mapApiLoad: (callback: ProviderCallback) => void): MapServices {
  return {
    layerStorage: remembered(mapApiLoad, (ymaps) => ymaps.layer.storage),
    mapTypeStorage: remembered(mapApiLoad, (ymaps) => ymaps.mapType.storage),
    yaLayer: {
      create(tiles, options, callback) {
        mapApiLoad((ymaps) => callback(new ymaps.Layer(tiles, options)));
      },
    },
    yaMapType: {
      create(name, list, callback) {
        mapApiLoad((ymaps) => callback(new ymaps.MapType(name, list)));
      },
    },
  };
}
