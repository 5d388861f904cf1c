import { describe, expect, it } from 'vitest';
import { ref, shallowRef, type ShallowRef } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import type { ScreenEntry, ViewState } from '@/navigation/navigator';
import { appViewKey } from '@/navigation/appView';
import { screenEntryKey } from '@/navigation/shellContext';
import YaMap from './ya-map.vue';
import YaGeoObject from './ya-geo-object.vue';
import YaCollection from './ya-collection.vue';
import YaControl from './ya-control.vue';
import { FakeGeoObject } from '@/testing/fakeMapProvider';
import { el, mapWorld } from '@/testing/testMap';

const point = (lon: number, lat: number, text = 'Магазин') => ({ geometry: { type: 'Point', coordinates: [lon, lat] }, properties: { balloonContent: text } });

describe('ya-map', () => {
  it.each([
    [{ yaZoom: 25 }, { zoom: 23 }],
    [{ yaZoom: -3 }, { zoom: 0 }],
    [{ yaZoom: '12' }, { zoom: 12 }],
    [{ yaControls: 'zoomControl' }, { controls: ['zoomControl'] }],
    [{ yaControls: '' }, { controls: [] }],
    [{}, { controls: ['default'], behaviors: ['default'], type: 'yandex#map' }],
    [{ yaBehaviors: 'default -scrollZoom', yaType: 'yandex#satellite' }, { behaviors: ['default'], type: 'yandex#satellite' }],
  ])('makes the map from the attributes %o', async (attrs, expected) => {
    const world = mapWorld();
    world.mount(() => el(YaMap, { yaCenter: [43.46, 56.24], ...attrs }));
    await world.settle();
    const [map] = world.provider.maps;
    expect(map.state).toMatchObject({ center: [43.46, 56.24], ...expected });
    expect(map.disabled).toEqual('yaBehaviors' in attrs ? ['scrollZoom'] : []);
  });

  it('shows the loading indicator while the map is made, holds the children back until then and destroys the map with its screen', async () => {
    const world = mapWorld();
    const wrapper = world.mount(() => el(YaMap, { yaCenter: [43.46, 56.24] }, () => el(YaGeoObject, { yaSource: point(43.46, 56.24) })));
    world.clock.advance(0);
    expect(world.loading.isShown()).toBe(true);
    const before = FakeGeoObject.made.length;
    await world.settle();
    const [map] = world.provider.maps;
    expect(world.loading.calls).toEqual(['show', 'hide']);
    expect(FakeGeoObject.made.length).toBe(before + 1);
    expect(map.geoObjects.children).toEqual([FakeGeoObject.made.at(-1)]);
    wrapper.unmount();
    expect(map.destroyed).toBe(true);
    expect(map.geoObjects.children).toEqual([]);
  });

  it('loads the library once for every map of the run, and anew after a failed load and its dialog', async () => {
    const world = mapWorld({ mapsApiKey: 'key-1' });
    world.failNext = true;
    const first = world.mount(() => el(YaMap, { yaCenter: [43.46, 56.24] }));
    await world.settle();
    expect(world.provider.maps).toHaveLength(0);
    const alert = world.dialogs.last()!;
    expect([alert.title, alert.message]).toEqual(['Ошибка', 'Проверьте подключение к интернету и попробуйте снова']);
    expect(world.loading.isShown()).toBe(false);
    expect(world.backs).toBe(0);
    alert.close(0);
    await world.settle();
    expect(world.backs).toBe(1);
    first.unmount();

    world.mount(() => el(YaMap, { yaCenter: [43.46, 56.24] }));
    await world.settle();
    world.mount(() => el(YaMap, { yaCenter: [30.3, 59.9] }));
    await world.settle();
    expect(world.provider.maps).toHaveLength(2);
    expect(world.requested).toEqual([
      'https://maps.example/2.1/?load=package.full&lang=ru_RU&coordorder=longlat&apikey=key-1',
      'https://maps.example/2.1/?load=package.full&lang=ru_RU&coordorder=longlat&apikey=key-1',
    ]);
  });

  it('makes nothing and hides the indicator when its screen goes away before the library arrives', async () => {
    const world = mapWorld();
    const wrapper = world.mount(() => el(YaMap, { yaCenter: [43.46, 56.24] }));
    world.clock.advance(0);
    expect(world.loading.isShown()).toBe(true);
    wrapper.unmount();
    await world.settle();
    expect([world.loading.isShown(), world.provider.maps.length]).toEqual([false, 0]);
  });

  describe('a library that fails once the map\'s screen is gone', () => {
    // The screen the map is drawn in, kept mounted while another is shown, as the view cache does.
    const screen = { def: { name: 'tab.company-onmap' } } as unknown as ScreenEntry;
    const other = { def: { name: 'tab.company' } } as unknown as ScreenEntry;

    it.each([
      ['discarded', (wrapper: VueWrapper, view: ShallowRef<ViewState>) => void [wrapper.unmount(), view]],
      ['kept while another screen is shown', (_wrapper: VueWrapper, view: ShallowRef<ViewState>) => void (view.value = { ...view.value, current: other })],
    ])('%s: the indicator goes at once, and the failure shows no alert and steps nowhere back', async (_label, leave) => {
      const world = mapWorld();
      world.holdNext = true;
      const view = shallowRef({ shell: null, current: screen, alive: [screen] } as ViewState);
      const provide = { [screenEntryKey as symbol]: screen, [appViewKey as symbol]: { view } };
      const wrapper = world.mount(() => el(YaMap, { yaCenter: [43.46, 56.24] }), provide);
      await world.settle();
      expect(world.loading.isShown()).toBe(true);
      leave(wrapper, view);
      await world.settle();
      expect(world.loading.isShown()).toBe(false);
      world.endLoad(false);
      await world.settle();
      expect([world.dialogs.opened.length, world.backs, world.loading.isShown()]).toEqual([0, 0, false]);

      // The next map loads the library anew.
      world.mount(() => el(YaMap, { yaCenter: [43.46, 56.24] }));
      await world.settle();
      expect([world.requested.length, world.provider.maps.length]).toEqual([2, 1]);
    });

    it('left while its alert is open: dismissing it steps nowhere back', async () => {
      const world = mapWorld();
      world.failNext = true;
      const view = shallowRef({ shell: null, current: screen, alive: [screen] } as ViewState);
      world.mount(() => el(YaMap, { yaCenter: [43.46, 56.24] }), { [screenEntryKey as symbol]: screen, [appViewKey as symbol]: { view } });
      await world.settle();
      expect(world.dialogs.opened).toHaveLength(1);
      view.value = { ...view.value, current: other };
      world.dialogs.last()!.close(0);
      await world.settle();
      expect(world.backs).toBe(0);
    });
  });

  it('ends on the newer centre when the centre changes while the previous one is being geocoded', async () => {
    const world = mapWorld();
    const centre = ref<unknown>('Белозорск, ул. Лесная, 20');
    world.mount(() => el(YaMap, { yaCenter: centre.value }));
    await world.settle();
    centre.value = 'Кленовск';
    await world.settle();
    const [older, newer] = world.provider.geocodes;
    expect([older.address, newer.address]).toEqual(['Белозорск, ул. Лесная, 20', 'Кленовск']);
    newer.answer([43.88, 56.53]);
    await world.settle();
    older.answer([43.4, 56.2]);
    await world.settle();
    const [map] = world.provider.maps;
    expect(map.state.center).toEqual([43.88, 56.53]);
    expect(map.centres).toEqual([]);

    // Later centres move the map; one that cannot be found leaves it where it is.
    centre.value = [43.5, 56.3] as unknown as string;
    await world.settle();
    centre.value = 'Нигде';
    await world.settle();
    world.provider.geocodes[2].answer(null);
    await world.settle();
    expect(map.centres).toEqual([[43.5, 56.3]]);
  });

  it('makes no map when the first centre cannot be had, and says so in its place', async () => {
    const world = mapWorld();
    const wrapper = world.mount(() => el(YaMap, { yaCenter: 'Нигде' }));
    await world.settle();
    world.provider.geocodes[0].fail();
    await world.settle();
    expect(world.provider.maps).toHaveLength(0);
    expect(wrapper.text()).toContain('Не удалось определить место на карте');
  });

  it("centres on the holder's position when no centre is given and follows the watched type", async () => {
    const world = mapWorld();
    const type = ref<string | undefined>(undefined);
    world.mount(() => el(YaMap, { yaType: type.value }));
    await world.settle();
    const [map] = world.provider.maps;
    expect(map.state).toMatchObject({ center: [37.62, 55.75], type: 'yandex#map' });
    type.value = 'yandex#hybrid';
    await world.settle();
    type.value = '';
    await world.settle();
    expect(map.types).toEqual(['yandex#hybrid']);
  });

  it('runs event handlers on the next turn, never inside the provider dispatch', async () => {
    const world = mapWorld();
    const seen: string[] = [];
    world.mount(() =>
      el(YaMap, { yaCenter: [43.46, 56.24], 'ya-event-click': (e: { type: string }) => seen.push(`map ${e.type}`) }, () =>
        el(YaGeoObject, { yaSource: point(43.46, 56.24), yaEventBalloonOpen: (e: { type: string }) => seen.push(`balloon ${e.type}`), yaEventClick: () => seen.push('object click') }),
      ),
    );
    await world.settle();
    const [map] = world.provider.maps;
    const object = FakeGeoObject.made.at(-1)!;
    object.balloon.events.fire('open');
    map.events.fire('click');
    expect(seen).toEqual([]);
    world.clock.advance(0);
    expect(seen).toEqual(['balloon open', 'map click']);
  });
});

describe('ya-geo-object', () => {
  it('keeps its provider object when the source changes by value and shows the new balloon text', async () => {
    const world = mapWorld();
    const source = ref(point(43.46, 56.24, 'Старый адрес'));
    const edit = ref<string | undefined>(undefined);
    world.mount(() => el(YaMap, { yaCenter: [43.46, 56.24] }, () => el(YaGeoObject, { yaSource: source.value, yaOptions: { preset: 'islands#dotIcon' }, yaShowBalloon: true, yaEdit: edit.value })));
    await world.settle();
    const object = FakeGeoObject.made.at(-1)!;
    const count = FakeGeoObject.made.length;
    expect(object.options.values).toEqual({ preset: 'islands#dotIcon' });
    expect([object.balloonState, object.editing]).toEqual(['open', null]);

    source.value = point(43.47, 56.25, 'Новый адрес');
    edit.value = '';
    await world.settle();
    expect(FakeGeoObject.made.length).toBe(count);
    expect([object.coordinates, object.balloonText(), object.editing]).toEqual([[43.47, 56.25], 'Новый адрес', true]);

    // The same record again is no change; an empty one takes the object off the map.
    source.value = point(43.47, 56.25, 'Новый адрес');
    edit.value = 'false';
    await world.settle();
    expect(object.editing).toBe(false);
    source.value = {} as never;
    await world.settle();
    expect(world.provider.maps[0].geoObjects.children).toEqual([]);
  });

  it('goes into the enclosing collection, and outside one onto the map', async () => {
    const world = mapWorld();
    world.mount(() =>
      el(YaMap, { yaCenter: [43.46, 56.24] }, () => [
        el(YaCollection, {}, () => [el(YaGeoObject, { yaSource: point(1, 1) }), el(YaGeoObject, { yaSource: point(2, 2) })]),
        el(YaGeoObject, { yaSource: point(3, 3) }),
      ]),
    );
    await world.settle();
    // A collection is itself on the map.
    const onMap = world.provider.maps[0].geoObjects.children as { kind?: string; coordinates?: unknown; children?: FakeGeoObject[] }[];
    expect(onMap.map((c) => [c.kind ?? c.coordinates, c.children?.map((o) => o.coordinates)])).toEqual([
      ['collection', [[1, 1], [2, 2]]],
      [[3, 3], undefined],
    ]);
  });
});

describe('ya-collection with show-all', () => {
  it('fits the map once, 300 ms after the last of ten quick adds', async () => {
    const world = mapWorld();
    const shown = ref(0);
    world.mount(() =>
      el(YaMap, { yaCenter: [43.46, 56.24] }, () =>
        el(YaCollection, { showAll: '' }, () => Array.from({ length: shown.value }, (_, i) => el(YaGeoObject, { key: i, yaSource: point(43 + i / 10, 56) }))),
      ),
    );
    await world.settle();
    const [map] = world.provider.maps;
    for (let i = 1; i <= 10; i++) {
      shown.value = i;
      await world.settle();
      world.clock.advance(250);
    }
    expect(map.bounds).toEqual([]);
    world.clock.advance(49);
    expect(map.bounds).toEqual([]);
    world.clock.advance(1);
    expect(map.bounds).toEqual([
      [
        [43, 56],
        [43.9, 56],
      ],
    ]);
    shown.value = 11;
    await world.settle();
    world.clock.advance(1000);
    expect(map.bounds).toHaveLength(1);
  });
});

describe('ya-control', () => {
  it('makes the control class from its type, with list-box items and options set one by one', async () => {
    const world = mapWorld();
    world.mount(() =>
      el(YaMap, { yaCenter: [1, 1], yaControls: '' }, () => [
        el(YaControl, { yaType: 'listBox', yaParams: '{"data":{"content":"Город"},"items":["Белозорск","Кленовск"]}', yaOptions: { float: 'right', layout: 'round#listBoxLayout' } }),
      ]),
    );
    await world.settle();
    const [control] = world.provider.maps[0].controls.children as { name: string; params: { items: { params: unknown }[] }; options: { values: Record<string, unknown> } }[];
    expect(control.name).toBe('listBox');
    expect(control.params.items.map((i) => i.params)).toEqual(['Белозорск', 'Кленовск']);
    expect(control.options.values).toEqual({ float: 'right', layout: 'round#listBoxLayout' });
  });
});
