// Mounting map elements over the recording fake provider, for the tests.
import { defineComponent, h, nextTick, type Component, type VNodeChild } from 'vue';
import { mount } from '@vue/test-utils';
import { FakeClock } from './fakeClock';
import { FakeDialogs, FakeLoading } from './fakeUi';
import { flush } from './fakePlatform';
import { createMapEnv, MAP_ENV, type MapEnv } from '@/ui/map/env';
import { createFakeProvider, type FakeProvider } from './fakeMapProvider';
import type { Ymaps } from '@/ui/map/provider';

export interface MapWorld {
  env: MapEnv;
  clock: FakeClock;
  loading: FakeLoading;
  dialogs: FakeDialogs;
  provider: FakeProvider;
  /** Library addresses asked for, in order. */
  requested: string[];
  backs: number;
  /** When set, the next library load fails. */
  failNext: boolean;
  /** When set, the next library load waits for endLoad(). */
  holdNext: boolean;
  /** Ends the held load: the library arrives, or it fails. */
  endLoad(ok: boolean): void;
  errors: string[];
  settle(): Promise<void>;
  mount(render: () => VNodeChild, provide?: Record<symbol, unknown>): ReturnType<typeof mount>;
}

export function mapWorld(options: { mapsApiKey?: string } = {}): MapWorld {
  const clock = new FakeClock();
  const world = {
    clock,
    loading: new FakeLoading(clock),
    dialogs: new FakeDialogs(),
    provider: createFakeProvider(),
    requested: [] as string[],
    backs: 0,
    failNext: false,
    holdNext: false,
    endLoad: (ok: boolean) => void ok,
    errors: [] as string[],
  } as MapWorld;
  world.env = createMapEnv({
    clock,
    loading: world.loading,
    dialogs: world.dialogs,
    back: () => void world.backs++,
    mapsUrl: 'https://maps.example/',
    mapsApiKey: options.mapsApiKey,
    loadLibrary: (url) => {
      world.requested.push(url);
      if (world.failNext) {
        world.failNext = false;
        return Promise.reject(new Error('offline'));
      }
      if (world.holdNext) {
        world.holdNext = false;
        return new Promise<Ymaps>((resolve, reject) => {
          world.endLoad = (ok) => (ok ? resolve(world.provider.ymaps as Ymaps) : reject(new Error('offline')));
        });
      }
      return Promise.resolve(world.provider.ymaps as Ymaps);
    },
  });
  world.settle = async () => {
    for (let i = 0; i < 6; i++) {
      clock.advance(0);
      await flush();
      await nextTick();
    }
  };
  world.mount = (render, provide = {}) =>
    mount(defineComponent({ render }), {
      attachTo: document.body,
      global: {
        provide: { [MAP_ENV as symbol]: world.env, ...provide },
        config: { errorHandler: (error) => void world.errors.push((error as Error).message) },
      },
    });
  return world;
}

/** h() for the map elements, with attributes as a screen's template writes them. */
export function el(component: Component, attrs: Record<string, unknown> = {}, children?: () => VNodeChild): VNodeChild {
  return children ? h(component, attrs, { default: children }) : h(component, attrs);
}
