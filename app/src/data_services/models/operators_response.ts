import { field, record } from './record_table';

const { text, integer } = field;

/** One staff member of a store: an operator or an agent. */
export class OperatorsResponse extends record({
  name: text(),
  number: text(),
  typeId: text().or('operator'),
  type: text().or('Operator'),
  addedOn: integer(),
  updatedOn: integer(),
}) {
  static fromJson(json: Record<string, unknown>): OperatorsResponse {
    return OperatorsResponse.fromFields(json);
  }
}
