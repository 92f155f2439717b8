import { readText } from '../json_read';

/** A city the back end offers at sign-up; also the city of a store. */
export class CitiesResponse {
  constructor(
    public id?: string,
    public name?: string,
    public imageUrl?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): CitiesResponse {
    return new CitiesResponse(readText(json, 'id'), readText(json, 'name'), readText(json, 'imageUrl'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null, imageUrl: this.imageUrl ?? null };
  }
}
