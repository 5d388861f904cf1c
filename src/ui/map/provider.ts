// The part of the map provider's API (Yandex Maps 2.1) that the map elements
// call. Typed loosely: the provider is loaded at run time and its own objects
// carry far more than this.

/** Longitude first, then latitude. */
export type Coordinates = [number, number];
export type Bounds = [Coordinates, Coordinates];

export interface ProviderEvents {
  add(type: string | string[], handler: (event: unknown) => void): unknown;
  remove(type: string | string[], handler: (event: unknown) => void): unknown;
}

export interface OptionManager {
  set(key: string | Record<string, unknown>, value?: unknown): unknown;
  get?(key: string): unknown;
}

export interface EventTarget {
  events: ProviderEvents;
  [member: string]: unknown;
}

export interface ProviderCollection extends EventTarget {
  add(object: unknown, options?: unknown): unknown;
  remove(object: unknown): unknown;
  getBounds?(): Bounds | null;
}

export interface ProviderMap extends EventTarget {
  geoObjects: ProviderCollection & { getBounds(): Bounds | null };
  controls: ProviderCollection;
  layers: ProviderCollection;
  behaviors: { enable(names: string[] | string): unknown; disable(names: string[] | string): unknown };
  setCenter(center: Coordinates, zoom?: number, options?: unknown): unknown;
  setType(type: string): unknown;
  setBounds(bounds: Bounds, options?: unknown): unknown;
  destroy(): void;
}

export interface ProviderGeoObject extends EventTarget {
  geometry: { setCoordinates(c: unknown): unknown; getType(): string; setRadius?(r: number): unknown; getCoordinates(): unknown };
  properties: { set(key: string, value: unknown): unknown; get(key: string): unknown };
  balloon: EventTarget & { open(): unknown; close(): unknown };
  editor: { startEditing(): unknown; stopEditing(): unknown; startDrawing(): unknown; stopDrawing(): unknown };
  options: OptionManager;
}

export interface ProviderControl extends EventTarget {
  options: OptionManager;
}

/** The provider's promises (its own vow library): only then is used. */
export interface Thenable<T> {
  then(ok: (value: T) => unknown, fail?: (error: unknown) => unknown): unknown;
}

type Ctor<T = EventTarget> = new (...args: never[]) => T;

export interface Ymaps {
  ready(ok: () => void, fail?: (error: unknown) => void): unknown;
  Map: new (element: HTMLElement, state: Record<string, unknown>, options?: Record<string, unknown>) => ProviderMap;
  GeoObject: new (source: unknown, options?: Record<string, unknown>) => ProviderGeoObject;
  GeoObjectCollection: new (properties?: unknown, options?: Record<string, unknown>) => ProviderCollection;
  control: Record<string, Ctor<ProviderControl>> & { ListBoxItem: new (params: unknown) => unknown };
  Layer: new (tiles: unknown, options?: Record<string, unknown>) => unknown;
  MapType: new (name: string, layers: unknown[]) => unknown;
  layer: { storage: unknown };
  mapType: { storage: unknown };
  projection: Record<string, new (bounds: unknown) => unknown>;
  geolocation: { get(options: Record<string, unknown>): Thenable<{ geoObjects: { position?: Coordinates | null } }> };
  geocode(request: string, options: Record<string, unknown>): Thenable<{ geoObjects: { get(index: number): ProviderGeoObject | null | undefined } }>;
}
