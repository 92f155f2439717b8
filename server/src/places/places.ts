import type { Db } from '../core/db.js';

/** A place the app can show on its map: a name, an address text and its coordinates. */
export interface Place {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

interface CityDoc {
  name: string;
  latitude?: number;
  longitude?: number;
}

/** Within this distance a point counts as in the city itself rather than near it. */
const inCityKm = 15;

function cities(db: Db): { name: string; latitude: number; longitude: number }[] {
  return (db.prepare('SELECT doc FROM cities ORDER BY position, id').pluck().all() as string[])
    .map((d) => JSON.parse(d) as CityDoc)
    .filter((c): c is { name: string; latitude: number; longitude: number } => typeof c.latitude === 'number' && typeof c.longitude === 'number');
}

const cityPlace = (c: { name: string; latitude: number; longitude: number }): Place => ({ name: c.name, address: `${c.name}, India`, latitude: c.latitude, longitude: c.longitude });

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Cities whose name holds the query, ignoring case; names that start with it come first. */
export function searchPlaces(db: Db, query: string, limit = 10): Place[] {
  const q = query.trim().toLowerCase();
  if (!q) return [];
  const hits = cities(db).filter((c) => c.name.toLowerCase().includes(q));
  const starts = hits.filter((c) => c.name.toLowerCase().startsWith(q));
  return [...starts, ...hits.filter((c) => !starts.includes(c))].slice(0, limit).map(cityPlace);
}

/** The address of a point: the nearest city, or "Near" it when the point lies outside; the point's own coordinates. */
export function reversePlace(db: Db, latitude: number, longitude: number): Place | undefined {
  let best: { city: { name: string }; km: number } | undefined;
  for (const c of cities(db)) {
    const km = distanceKm(latitude, longitude, c.latitude, c.longitude);
    if (!best || km < best.km) best = { city: c, km };
  }
  if (!best) return undefined;
  const name = best.city.name;
  return { name, address: best.km <= inCityKm ? `${name}, India` : `Near ${name}, India`, latitude, longitude };
}
