// Great-circle distance on a spherical Earth: within a few metres of the
// ellipsoid at city scale, which is all a "shops nearby" radius needs.
const EARTH_RADIUS_M = 6_371_008.8;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Distance in metres between two positions given in degrees. */
export function haversine(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLon = radians(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface Placed {
  lat: number;
  lon: number;
}

/** The places within `radius` metres of a position, nearest first, each with its distance. */
export function within<T extends Placed>(places: readonly T[], lat: number, lon: number, radius: number): (T & { distance: number })[] {
  return places
    .map((place) => ({ ...place, distance: haversine(lat, lon, place.lat, place.lon) }))
    .filter((place) => place.distance <= radius)
    .sort((a, b) => a.distance - b.distance);
}
