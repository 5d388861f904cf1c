// A recording fake of the map provider for the map elements' tests: plain
// objects that remember what the elements did to them.
import type { Bounds, Ymaps } from '@/ui/map/provider';

type Listener = (event: unknown) => void;

/**
 * Keeps listeners by event type in the order they were added. A listener added twice is held twice
 * and runs twice. `parent` stays null until `FakeCollection.add` links the owner to the
 * collection.
 */
export class FakeEvents {
  listeners = new Map<string, Listener[]>();
  parent: FakeEvents | null = null;
  add(type: string, listener: Listener): this {
    // Both `add` and `remove` store a new array instead of changing the old one, so a `fire` in
    // progress finishes with the listeners it started with.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return this;
  }
  remove(type: string, listener: Listener): this {
    this.listeners.set(type, (this.listeners.get(type) ?? []).filter((l) => l !== listener));
    return this;
  }
  count(type: string): number {
    return this.listeners.get(type)?.length ?? 0;
  }
  /** Fires here and on the parents, as the provider's events travel up to the map. */
  fire(type: string, event: unknown = { type }): void {
    // Own listeners run first, then the parent's, with the same event object. A listener that
    // throws stops the rest, the parents included.
    for (const l of this.listeners.get(type) ?? []) l(event);
    this.parent?.fire(type, event);
  }
}

export class FakeOptions {
  values: Record<string, unknown>;
  constructor(initial: Record<string, unknown> = {}) {
    // Copied, so a later `set` leaves the caller's object as it was.
    this.values = { ...initial };
  }
  set(key: string, value: unknown): void {
    this.values[key] = value;
  }
  get(key: string): unknown {
    return this.values[key];
  }
}

export class FakeCollection {
  events = new FakeEvents();
  children: unknown[] = [];
  constructor(
    public kind: string,
    public options: Record<string, unknown> = {},
  ) {}
  add(child: unknown): this {
    this.children.push(child);
    const events = (child as { events?: FakeEvents }).events;
    // Links the child before 'add' fires below. An event fired on a geo object inside a collection
    // of `geoObjects` thus reaches that collection's listeners, then those of `geoObjects`. A
    // child has one parent: adding it elsewhere moves its events to the newer collection.
    if (events instanceof FakeEvents) events.parent = this.events;
    this.events.fire('add', { child });
    return this;
  }
  remove(child: unknown): this {
    this.children = this.children.filter((c) => c !== child);
    return this;
  }
  /** Every geo object below, collections opened up. */
  flat(): FakeGeoObject[] {
    // Goes depth first in the order of adding; children of other classes, such as controls, are
    // skipped.
    return this.children.flatMap((c) => (c instanceof FakeCollection ? c.flat() : c instanceof FakeGeoObject ? [c] : []));
  }
  getBounds(): Bounds | null {
    // Reads each geo object's coordinates as one pair, so this suits points and not lines or
    // polygons, whose coordinates are nested.
    const points = this.flat().map((o) => o.coordinates as [number, number]);
    // Without this, `Math.min` and `Math.max` of nothing would give infinite corners.
    if (points.length === 0) return null;
    const lons = points.map((p) => p[0]);
    const lats = points.map((p) => p[1]);
    // The two corners take their numbers independently: points [37.5, 55.8] and [37.7, 55.6] give
    // [[37.5, 55.6], [37.7, 55.8]], and neither corner is one of the points.
    return [
      [Math.min(...lons), Math.min(...lats)],
      [Math.max(...lons), Math.max(...lats)],
    ];
  }
}

export class FakeGeoObject {
  /**
   * Shared by all tests that load this module and not emptied here, so a test that counts objects
   * must reset it first.
   */
  static made: FakeGeoObject[] = [];
  events = new FakeEvents();
  /**
   * Null means never touched, which lets a test tell "never opened" from "opened, then closed".
   * `editing` and `drawing` work the same way.
   */
  balloonState: 'open' | 'closed' | null = null;
  editing: boolean | null = null;
  drawing: boolean | null = null;
  coordinates: unknown;
  radius: number | undefined;
  props: Record<string, unknown>;
  type: string;
  /**
   * `open` and `close` change the state but fire nothing; a test that needs the balloon's events
   * fires them itself on `balloon.events`, which is separate from the object's own `events`.
   */
  balloon = { events: new FakeEvents(), open: () => void (this.balloonState = 'open'), close: () => void (this.balloonState = 'closed') };
  editor = {
    startEditing: () => void (this.editing = true),
    stopEditing: () => void (this.editing = false),
    startDrawing: () => void (this.drawing = true),
    stopDrawing: () => void (this.drawing = false),
  };
  /**
   * Reads and writes the object's own fields, so coordinates set here show up at once in
   * `getCoordinates` and in the bounds of the collection that holds it.
   */
  geometry = {
    setCoordinates: (c: unknown) => void (this.coordinates = c),
    getCoordinates: () => this.coordinates,
    getType: () => this.type,
    setRadius: (r: number) => void (this.radius = r),
  };
  properties = { set: (key: string, value: unknown) => void (this.props[key] = value), get: (key: string) => this.props[key] };
  options: FakeOptions;
  constructor(
    public source: { geometry?: { type?: string; coordinates?: unknown; radius?: number }; properties?: Record<string, unknown> },
    options: Record<string, unknown> = {},
  ) {
    // A source without geometry becomes a 'Point' whose coordinates are undefined.
    this.type = source.geometry?.type ?? 'Point';
    this.coordinates = source.geometry?.coordinates;
    this.radius = source.geometry?.radius;
    // A copy: `properties.set` changes `props`, while `source` keeps what the constructor was
    // given.
    this.props = { ...source.properties };
    this.options = new FakeOptions(options);
    FakeGeoObject.made.push(this);
  }
  /** What a tap shows: the balloon with the current text. */
  balloonText(): unknown {
    return this.props.balloonContent;
  }
}

export class FakeMap {
  events = new FakeEvents();
  geoObjects = new FakeCollection('map');
  controls = new FakeCollection('controls');
  layers = new FakeCollection('layers');
  disabled: string[] = [];
  /**
   * Filled by `setCenter` calls alone; a centre passed to the constructor stays in `state`.
   * `types` and `bounds` likewise hold just the later calls, in order.
   */
  centres: unknown[] = [];
  types: string[] = [];
  bounds: unknown[] = [];
  destroyed = false;
  /**
   * `concat` takes a single name or a list, so 'drag' and ['drag'] both add one entry. `enable`
   * does nothing, and names once disabled stay in the list.
   */
  behaviors = { enable: () => {}, disable: (names: string[] | string) => void this.disabled.push(...([] as string[]).concat(names)) };
  constructor(
    public element: HTMLElement,
    public state: Record<string, unknown>,
    public options: Record<string, unknown> = {},
  ) {}
  setCenter(c: unknown): void {
    this.centres.push(c);
  }
  setType(t: string): void {
    this.types.push(t);
  }
  setBounds(b: unknown): void {
    this.bounds.push(b);
  }
  destroy(): void {
    this.destroyed = true;
  }
}

class FakeControl {
  events = new FakeEvents();
  options = new FakeOptions();
  constructor(
    public name: string,
    public params: unknown,
  ) {}
}

/** A geocoder whose answers the test gives, one request at a time. */
export interface PendingGeocode {
  address: string;
  answer(coordinates: [number, number] | null): void;
  fail(): void;
}

export interface FakeProvider {
  ymaps: Ymaps;
  maps: FakeMap[];
  geocodes: PendingGeocode[];
  /** The user's position that geolocation answers (null: none). */
  position: [number, number] | null;
}

export function createFakeProvider(): FakeProvider {
  // Made before `ymaps` because the classes and functions below write to it and read from it;
  // `ymaps` is filled in just before the return. Geolocation reads `position` at the call, so a
  // test may change it between requests.
  const fake: FakeProvider = { ymaps: null as unknown as Ymaps, maps: [], geocodes: [], position: [37.62, 55.75] };
  // Binds the name, so the control's constructor takes just its parameters, as the other `control`
  // classes do.
  const controlClass = (name: string) =>
    class extends FakeControl {
      constructor(params: unknown) {
        super(name, params);
      }
    };
  const ymaps = {
    // Calls back on a microtask, never during the call itself, so a test has to await before it
    // expects a map.
    ready: (ok: () => void) => void Promise.resolve().then(ok),
    Map: class extends FakeMap {
      constructor(element: HTMLElement, state: Record<string, unknown>, options?: Record<string, unknown>) {
        super(element, state, options);
        fake.maps.push(this);
      }
    },
    GeoObject: FakeGeoObject,
    GeoObjectCollection: class extends FakeCollection {
      /**
       * The first argument is dropped; the options come second.
       */
      constructor(_properties: unknown, options?: Record<string, unknown>) {
        super('collection', options);
      }
    },
    control: {
      ZoomControl: controlClass('zoomControl'),
      ListBox: controlClass('listBox'),
      ListBoxItem: class {
        constructor(public params: unknown) {}
      },
    },
    Layer: class {
      constructor(
        public tiles: unknown,
        public options?: unknown,
      ) {}
    },
    MapType: class {
      constructor(
        public name: string,
        public layers: unknown[],
      ) {}
    },
    layer: { storage: { name: 'layer storage' } },
    mapType: { storage: { name: 'map type storage' } },
    projection: {
      Cartesian: class {
        constructor(public bounds: unknown) {}
      },
    },
    geolocation: { get: () => Promise.resolve({ geoObjects: { position: fake.position } }) },
    geocode: (address: string) =>
      new Promise((resolve, reject) => {
        // The promise stays open until the test settles this entry, so several requests can be
        // answered out of order. The first `answer` or `fail` counts, and later ones change
        // nothing.
        fake.geocodes.push({
          address,
          // Null still resolves, with a result whose `get` gives null: an address that was not
          // found, as opposed to `fail`, which rejects.
          answer: (coordinates) => resolve({ geoObjects: { get: () => (coordinates ? { geometry: { getCoordinates: () => coordinates } } : null) } }),
          fail: () => reject(new Error('geocoder failed')),
        });
      }),
  };
  fake.ymaps = ymaps as unknown as Ymaps;
  return fake;
}
