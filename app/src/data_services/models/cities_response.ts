import { field, record } from './record_table';

const { text } = field;

/** A city the back end offers at sign-up; also the city of a store. */
export class CitiesResponse extends record({ id: text(), name: text(), imageUrl: text() }) {
  static fromJson(json: Record<string, unknown>): CitiesResponse {
    return CitiesResponse.fromFields(json);
  }
}
