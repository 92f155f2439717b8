import { field, record } from './record_table';

const { text, integer, texts } = field;

/** The stores linked to a mobile number, as the sign-in lookup answers them; the three id lists are required. */
export class IsUserExistingResponse extends record({
  name: text(),
  number: text(),
  ownerStoreIds: texts().or([]).required(),
  adminStoreIds: texts().or([]).required(),
  allIdsForSearch: texts().or([]).required(),
  addedOn: integer(),
  updatedOn: integer(),
}) {
  static fromJson(json: Record<string, unknown>): IsUserExistingResponse {
    return IsUserExistingResponse.fromFields(json);
  }
}
