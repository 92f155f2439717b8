import type { Place, Places } from './index';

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
