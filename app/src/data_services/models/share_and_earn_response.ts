import { readBool, readInt, readJsonNumber, readText } from '../json_read';

/** One credit or debit of a store's referral wallet. */
export class ShareAndEarnResponse {
  amount?: number;
  reason?: string;
  referedByStoreId?: string;
  referedToStoreId?: string;
  typeId?: string;
  statusId?: string;
  isCredit?: boolean;
  isDebit?: boolean;
  addedOn?: number;
  updatedOn?: number;

  constructor(init: Partial<Omit<ShareAndEarnResponse, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Record<string, unknown>): ShareAndEarnResponse {
    return new ShareAndEarnResponse({
      amount: readJsonNumber(json, 'amount'),
      reason: readText(json, 'reason'),
      referedByStoreId: readText(json, 'referedByStoreId'),
      referedToStoreId: readText(json, 'referedToStoreId'),
      typeId: readText(json, 'typeId'),
      statusId: readText(json, 'statusId'),
      isCredit: readBool(json, 'isCredit'),
      isDebit: readBool(json, 'isDebit'),
      addedOn: readInt(json, 'addedOn'),
      updatedOn: readInt(json, 'updatedOn'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      referedByStoreId: this.referedByStoreId ?? null,
      referedToStoreId: this.referedToStoreId ?? null,
      typeId: this.typeId ?? null,
      statusId: this.statusId ?? null,
      reason: this.reason ?? null,
      addedOn: this.addedOn ?? null,
      updatedOn: this.updatedOn ?? null,
      amount: this.amount ?? null,
      isCredit: this.isCredit ?? null,
      isDebit: this.isDebit ?? null,
    };
  }
}
