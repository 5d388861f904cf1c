// What the map elements share for the whole run: the loader, the clock for
// their timers and the client-wide loading indicator.
// The client builds it once from its platform on the first map; a test, or a
// page of its own, provides one with `provide(MAP_ENV, createMapEnv(...))`.
import { computed, getCurrentInstance, inject, type ComputedRef, type InjectionKey } from 'vue';
import type { Clock } from '@/platform/clock';
import type { LoadingIndicator } from '@/platform/loading';
import { loadMapLibrary } from '@/platform/mapLibrary';
import { appViewKey } from '@/navigation/appView';
import { screenEntryKey } from '@/navigation/shellContext';
import { MAP_DEPS, type MapEnvDeps } from './mapDeps';
import { MapApiLoader, type ProviderCallback, type StillWanted } from './mapApiLoad';
import type { Ymaps } from './provider';
import { createMapServices, type MapServices } from './mapServices';
import { mapLibraryUrl, yaMapSettings } from './yaMapSettings';

export interface MapEnv {
  mapApiLoad: (callback: ProviderCallback, wanted?: StillWanted) => void;
  loader: MapApiLoader;
  clock: Clock;
  loading: LoadingIndicator;
  /** layerStorage, mapTypeStorage, yaLayer and yaMapType. */
  services: MapServices;
}

export const MAP_ENV: InjectionKey<MapEnv> = Symbol('zm-map-env');

export function createMapEnv(deps: MapEnvDeps): MapEnv {
  const loader = new MapApiLoader({
    loadLibrary: deps.loadLibrary ?? ((url) => loadMapLibrary<Ymaps>(document, url)),
    libraryUrl: () => mapLibraryUrl(deps.mapsUrl, yaMapSettings, deps.mapsApiKey),
    loading: deps.loading,
    dialogs: deps.dialogs,
    back: deps.back,
  });
  return {
    mapApiLoad: loader.mapApiLoad,
    loader,
    clock: deps.clock,
    loading: deps.loading,
    services: createMapServices(loader.mapApiLoad),
  };
}

let shared: MapEnv | null = null;

/** The map environment of the component being set up. */
export function useMapEnv(): MapEnv {
  const given = inject(MAP_ENV, null);
  if (given) return given;
  if (!shared) {
    const deps = getCurrentInstance() ? inject(MAP_DEPS, null) : null;
    if (!deps) throw new Error('map elements need the client (MAP_DEPS) or a provided MAP_ENV');
    shared = createMapEnv(deps);
  }
  return shared;
}

/**
 * A set-up failure of one element: handed to the client's error handler, or
 * logged, and the element draws nothing; the rest of the screen goes on.
 */
export function reportSetupError(message: string): void {
  const error = new Error(message);
  const instance = getCurrentInstance();
  const handler = instance?.appContext.config.errorHandler;
  if (handler) handler(error, instance?.proxy ?? null, 'setup function');
  else console.error(error);
}

/**
 * Whether the screen the component is drawn in is the one shown. A screen
 * kept in the view cache stays mounted while another is shown; outside the
 * client (a page of its own, a test) it counts as shown.
 */
export function useScreenShown(): ComputedRef<boolean> {
  const entry = inject(screenEntryKey, null);
  const app = entry ? inject(appViewKey, null) : null;
  return computed(() => !entry || !app || app.view.value.current === entry);
}
