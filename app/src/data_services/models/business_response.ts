import { readText } from '../json_read';

/** A business type (shop, service provider...); `profileImage` is the default store photo of the type. */
export class BusinessResponse {
  constructor(
    public name?: string,
    public imageUrl?: string,
    public id?: string,
    public profileImage?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): BusinessResponse {
    return new BusinessResponse(readText(json, 'name'), readText(json, 'imageUrl'), readText(json, 'id'), readText(json, 'profileImage'));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, imageUrl: this.imageUrl ?? null, id: this.id ?? null, profileImage: this.profileImage ?? null };
  }
}
