/*
 * Looks up places by text or by coordinates. Both calls share one helper that throws on a non-2xx
 * status and unwraps response.data; the untyped result is then checked before it is returned.
 */
import type { FetchFn } from '../http';
import type { Place, Places } from './index';

function isPlace(v: unknown): v is Place {
  const p = v as Place;
  // The truthiness test must come first: typeof null is also 'object', and reading its name would
  // throw.
  return !!p && typeof p === 'object' && typeof p.name === 'string' && typeof p.address === 'string' && typeof p.latitude === 'number' && typeof p.longitude === 'number';
}

async function envelopeData(fetchFn: FetchFn, url: string): Promise<unknown> {
  const res = await fetchFn(url);
  if (!res.ok) throw new Error(`places: HTTP ${res.status}`);
  return ((await res.json()) as { response?: { data?: unknown } }).response?.data;
}

/** The server's places, over the cities it offers at sign-up. */
export class ServerPlaces implements Places {
  /** `baseUrl` is the REST back end's address, ending in "/". */
  constructor(
    private readonly baseUrl: string,
    private readonly fetchFn: FetchFn,
  ) {}

  async search(query: string): Promise<Place[]> {
    // The cut to 60 comes before encoding, so it cannot split a percent escape.
    const data = await envelopeData(this.fetchFn, `${this.baseUrl}places/search?q=${encodeURIComponent(query.slice(0, 60))}`);
    return Array.isArray(data) ? data.filter(isPlace) : [];
  }

  async reverse(latitude: number, longitude: number): Promise<Place | undefined> {
    // Fixed decimals avoid exponent notation: 18.52 is sent as 18.520000, and 1e-7 as 0.000000.
    const q = new URLSearchParams({ lat: latitude.toFixed(6), lng: longitude.toFixed(6) });
    const data = await envelopeData(this.fetchFn, `${this.baseUrl}places/reverse?${q.toString()}`);
    return isPlace(data) ? data : undefined;
  }
}
