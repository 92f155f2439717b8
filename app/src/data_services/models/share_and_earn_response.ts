/*
 * Reads and writes wallet entries through a field table without defaults, so a key absent from the
 * JSON is undefined on the record and null in toJson.
 */
import { field, record } from './record_table';

const { text, boolean, integer, number } = field;

/** One credit or debit of a store's referral wallet. */
export class ShareAndEarnResponse extends record({
  referedByStoreId: text(),
  referedToStoreId: text(),
  typeId: text(),
  statusId: text(),
  reason: text(),
  addedOn: integer(),
  updatedOn: integer(),
  amount: number(),
  isCredit: boolean(),
  isDebit: boolean(),
}) {
  static fromJson(json: Record<string, unknown>): ShareAndEarnResponse {
    return ShareAndEarnResponse.fromFields(json);
  }
}
