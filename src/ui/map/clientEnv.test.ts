// The map elements inside the client: the environment is built once from the
// client's own platform, settings and navigator.
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createFakePlatform, flush } from '@/testing/fakePlatform';
import { readSettings } from '@/settings';
import { MAP_DEPS } from './mapDeps';
import YaMap from './ya-map.vue';

describe('the map in the client', () => {
  it('asks for the library at the configured address and steps back once the failure alert is dismissed', async () => {
    const platform = createFakePlatform();
    // happy-dom loads no script files: it reports each as failed, as a phone offline would.
    const added: string[] = [];
    const append = document.head.appendChild.bind(document.head);
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      if (node instanceof HTMLScriptElement) added.push(node.src);
      return append(node);
    });
    const settings = readSettings({ ZM_MAPS_URL: 'http://127.0.0.1:9/maps/', ZM_MAPS_API_KEY: 'demo-key' }, '1.0.0');
    let backs = 0;
    const nav = { back: async () => (backs++, true) };
    const map = { clock: platform.clock, loading: platform.loading, dialogs: platform.dialogs, mapsUrl: settings.mapsUrl, mapsApiKey: settings.mapsApiKey, back: () => void nav.back() };
    mount(defineComponent({ render: () => h(YaMap, { yaCenter: [43.46, 56.24] }) }), {
      attachTo: document.body,
      global: { provide: { [MAP_DEPS as symbol]: map } },
    });
    expect(added).toEqual([]);
    platform.clock.advance(0);
    expect(added).toEqual(['http://127.0.0.1:9/maps/2.1/?load=package.full&lang=ru_RU&coordorder=longlat&apikey=demo-key']);
    await flush();
    await nextTick();
    const alert = platform.dialogs.last()!;
    expect([alert.title, platform.loading.isShown(), backs]).toEqual(['Ошибка', false, 0]);
    alert.close(0);
    await flush();
    expect(backs).toBe(1);
    expect(document.head.querySelector('script[src*="/maps/2.1/"]')).toBeNull();
    vi.restoreAllMocks();
  });
});
