// What a map and a collection offer to the elements inside them.
import type { InjectionKey } from 'vue';
import type { ProviderControl, ProviderMap } from './provider';

/** A container of geo objects: the map's own or a collection. */
export interface GeoObjectContainer {
  addGeoObjects(object: unknown): void;
  removeGeoObjects(object: unknown): void;
}

export interface YaMapCtrl extends GeoObjectContainer {
  addControl(control: ProviderControl, options?: Record<string, unknown>): void;
  getMap(): ProviderMap;
}

export type CollectionCtrl = GeoObjectContainer;

export const YA_MAP: InjectionKey<YaMapCtrl> = Symbol('ya-map');
export const YA_COLLECTION: InjectionKey<CollectionCtrl> = Symbol('ya-collection');

/** Present and not "false" (an attribute written without a value counts as present). */
export function isOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 'false';
}

/** A plain copy of what a screen hands over, so the provider never holds the screen's reactive objects. */
export function plain<T>(value: T): T {
  return value === undefined || value === null ? value : (JSON.parse(JSON.stringify(value)) as T);
}
