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
