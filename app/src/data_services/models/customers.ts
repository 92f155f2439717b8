import { field, record } from './record_table';

const { text, integer, decimalFromText, texts } = field;

/** A customer of the store, with the totals of their orders; `totalAmountPaid` and `storeIds` are required. */
export class Customers extends record({
  mobile: text(),
  id: text(),
  updatedOn: integer(),
  /** Rupees paid in all; read from a JSON number or a numeric text. */
  totalAmountPaid: decimalFromText().or(0).required(),
  addedOn: integer(),
  storeIds: texts().or([]).required(),
  role: text(),
  address: text(),
  image: text(),
  email: text(),
  ordersCount: integer(),
  name: text(),
}) {
  static fromJson(json: Record<string, unknown>): Customers {
    return Customers.fromFields(json);
  }
}
