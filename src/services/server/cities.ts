// The city list as it is stored on the phone: what the current city and the
// city-bound requests read at start, apart from the content methods
// themselves, which load with the screens that ask them.
import { isRecord, looseEquals } from '../io/wire';
import type { CityEntry, CityId, JsonValue } from './models';

/** The cache name of the selector's own city list request. */
export const CITY_LIST_CACHE_NAME = 'getcitys/citylist';

export function isCityEntry(value: unknown): value is CityEntry {
  if (!isRecord(value) || typeof value.name !== 'string') return false;
  const id = value.id;
  const region = value.reg_id;
  return (typeof id === 'number' || typeof id === 'string') && (region === false || typeof region === 'number' || typeof region === 'string');
}

/** Orders by UTF-16 code units, not by language: Ё before А, upper case before lower. */
export function byCityName(a: { name: string }, b: { name: string }): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

function textName(entry: JsonValue): string | null {
  const name = isRecord(entry) ? entry.name : undefined;
  return typeof name === 'string' ? name : null;
}

/** The whole list as it is stored: by name, and the entries without a text name, which no screen shows, after them as they came. */
export function storedCityOrder(whole: readonly JsonValue[]): JsonValue[] {
  const named = whole.flatMap((entry) => {
    const name = textName(entry);
    return name === null ? [] : [{ name, entry }];
  });
  const rest = whole.filter((entry) => textName(entry) === null);
  return [...named.sort(byCityName).map(({ entry }) => entry), ...rest];
}

/** The city entries of the stored list, in its order; none when what is stored is no list. */
export function storedCityEntries(stored: unknown): CityEntry[] {
  return Array.isArray(stored) ? stored.filter(isCityEntry) : [];
}

/**
 * The id of the stored list's last entry with this name (a number and its
 * text match), 0 when there is none. Every entry with an id takes part,
 * regions included.
 */
export function storedCityId(stored: unknown, name: string): CityId {
  let result: CityId = 0;
  if (!Array.isArray(stored)) return result;
  for (const entry of stored as unknown[]) {
    if (!isRecord(entry) || !looseEquals(entry.name, name)) continue;
    if (typeof entry.id === 'number' || typeof entry.id === 'string') result = entry.id;
  }
  return result;
}
