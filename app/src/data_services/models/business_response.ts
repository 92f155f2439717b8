import { field, record } from './record_table';

const { text } = field;

/** A business type (shop, service provider...); `profileImage` is the default store photo of the type. */
export class BusinessResponse extends record({ name: text(), imageUrl: text(), id: text(), profileImage: text() }) {
  static fromJson(json: Record<string, unknown>): BusinessResponse {
    return BusinessResponse.fromFields(json);
  }
}
