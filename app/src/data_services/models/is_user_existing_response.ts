import { readInt, readText, readTextList, required } from '../json_read';

/** The stores linked to a mobile number, as the sign-in lookup answers them. */
export class IsUserExistingResponse {
  constructor(
    public ownerStoreIds: string[],
    public adminStoreIds: string[],
    public allIdsForSearch: string[],
    public name?: string,
    public number?: string,
    public addedOn?: number,
    public updatedOn?: number,
  ) {}

  /** The three id lists are required. */
  static fromJson(json: Record<string, unknown>): IsUserExistingResponse {
    return new IsUserExistingResponse(
      required(readTextList(json, 'ownerStoreIds'), 'ownerStoreIds'),
      required(readTextList(json, 'adminStoreIds'), 'adminStoreIds'),
      required(readTextList(json, 'allIdsForSearch'), 'allIdsForSearch'),
      readText(json, 'name'),
      readText(json, 'number'),
      readInt(json, 'addedOn'),
      readInt(json, 'updatedOn'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name ?? null,
      number: this.number ?? null,
      ownerStoreIds: [...this.ownerStoreIds],
      adminStoreIds: [...this.adminStoreIds],
      allIdsForSearch: [...this.allIdsForSearch],
      addedOn: this.addedOn ?? null,
      updatedOn: this.updatedOn ?? null,
    };
  }
}
