// The stand-in map provider as the content stand-in serves it: the library
// script of ymaps.js with the demo city's centre and the demo addresses filled
// in for its geolocation and geocoder.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ContentSeed } from '../data/types';

// A path, not a URL object: the tests that run the script in a page replace the URL class.
const SOURCE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'ymaps.js'), 'utf8');
const DATA_MARK = /\/\* ZM_MAPS_DATA \*\/ \{[^\n]*\}\);\s*$/;

/** The city whose centre the stand-in's geolocation answers. */
export const DEMO_CITY = 'Белозорск';

export interface MapsData {
  /** Longitude, latitude. */
  centre: [number, number];
  /** Address → [longitude, latitude]. */
  places: Record<string, [number, number]>;
}

export function mapsData(seed: ContentSeed): MapsData {
  const places: Record<string, [number, number]> = {};
  let centre: [number, number] = [43.46, 56.24];
  for (const city of seed.citys) {
    if (!city.centre) continue;
    places[city.name] = [city.centre.lon, city.centre.lat];
    if (city.name === DEMO_CITY) centre = [city.centre.lon, city.centre.lat];
  }
  for (const company of seed.companies) {
    for (const contact of company.contact) {
      const { lat, long } = contact.coords;
      if (typeof lat === 'number' && typeof long === 'number' && contact.address) places[contact.address] = [long, lat];
    }
  }
  return { centre, places };
}

/** The library's text; JSON in a script is kept from closing the script element early. */
export function mapsScript(seed: ContentSeed): string {
  const data = JSON.stringify(mapsData(seed)).replace(/</g, '\\u003c');
  if (!DATA_MARK.test(SOURCE)) throw new Error('ymaps.js: the data mark is missing');
  return SOURCE.replace(DATA_MARK, `${data});\n`);
}
