import { config } from '../../data_services/config';
import { httpFetch } from '../http/http_fetch';

/** A place found by name or by position. */
export interface Place {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/** Place search and reverse geocoding. */
export interface Places {
  search(query: string): Promise<Place[]>;
  /** The address of a point, or undefined when none is known. */
  reverse(latitude: number, longitude: number): Promise<Place | undefined>;
}

function isPlace(v: unknown): v is Place {
  const p = v as Place;
  return !!p && typeof p === 'object' && typeof p.name === 'string' && typeof p.address === 'string' && typeof p.latitude === 'number' && typeof p.longitude === 'number';
}

async function envelopeData(url: string): Promise<unknown> {
  const res = await httpFetch(url);
  if (!res.ok) throw new Error(`places: HTTP ${res.status}`);
  return ((await res.json()) as { response?: { data?: unknown } }).response?.data;
}

/** The server's places, over the cities it offers at sign-up. */
export class ServerPlaces implements Places {
  async search(query: string): Promise<Place[]> {
    const data = await envelopeData(`${config.BASE_URL}places/search?q=${encodeURIComponent(query.slice(0, 60))}`);
    return Array.isArray(data) ? data.filter(isPlace) : [];
  }

  async reverse(latitude: number, longitude: number): Promise<Place | undefined> {
    const q = new URLSearchParams({ lat: latitude.toFixed(6), lng: longitude.toFixed(6) });
    const data = await envelopeData(`${config.BASE_URL}places/reverse?${q.toString()}`);
    return isPlace(data) ? data : undefined;
  }
}

/** A double over a fixed list: search by name, reverse to the first place. */
export class FakePlaces implements Places {
  constructor(public list: Place[] = []) {}
  async search(query: string): Promise<Place[]> {
    const q = query.trim().toLowerCase();
    return q ? this.list.filter((p) => p.name.toLowerCase().includes(q)) : [];
  }
  async reverse(latitude: number, longitude: number): Promise<Place | undefined> {
    const first = this.list[0];
    return first ? { ...first, latitude, longitude } : undefined;
  }
}

let current: Places | undefined;

export function places(): Places {
  return (current ??= new ServerPlaces());
}

export function setPlaces(p: Places | undefined): void {
  current = p;
}
