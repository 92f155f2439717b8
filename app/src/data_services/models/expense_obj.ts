import { readIntFromText, readTextForm, recordList } from '../json_read';
import type { ReportRow } from './home_response';
import { field, record } from './record_table';
import { plainText } from './report_text';

type Json = Record<string, unknown>;

const { text, integerFromText, numberFromText, custom } = field;

/** One expense of a store. */
export class ExpenseObj extends record({
  addedOn: integerFromText().or(0),
  amount: numberFromText().or(0),
  /** Epoch seconds, also when the back end sent milliseconds. */
  expenseDate: custom('integer', readExpenseDate).or(0),
  expenseType: text(),
  fileUrl: text(),
  expenseId: text(),
  expenseCate: text().or('Others'),
}) {
  static fromJson(json: Json): ExpenseObj {
    return ExpenseObj.fromFields(json);
  }

  static listFromJson(data: unknown): ExpenseObj[] {
    return recordList(data, ExpenseObj.fromJson, { notList: 'expenses are not a list', notMap: 'an expense is not a map' });
  }

  toExpense(): ReportRow {
    return { 'Expense Type': this.expenseType, amount: `Rs ${plainText(this.amount)}` };
  }
}

/** Thirteen characters are epoch milliseconds, read as whole seconds; anything else is seconds already. */
function readExpenseDate(json: Json, key: string): number | undefined {
  const text = readTextForm(json, key);
  if (text === undefined) return undefined;
  const n = readIntFromText({ [key]: text }, key) ?? 0;
  return text.length === 13 ? Math.max(0, Math.trunc(n / 1000)) : n;
}
