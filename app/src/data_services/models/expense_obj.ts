import { readIntFromText, readNumber, readText, readTextForm, recordList } from '../json_read';
import type { ReportRow } from './home_response';
import { plainText } from './report_text';

type Json = Record<string, unknown>;

/** One expense of a store. */
export class ExpenseObj {
  addedOn = 0;
  amount = 0;
  /** Epoch seconds, also when the back end sent milliseconds. */
  expenseDate = 0;
  expenseType?: string;
  fileUrl?: string;
  expenseId?: string;
  expenseCate = 'Others';

  constructor(init: Partial<Omit<ExpenseObj, 'toJson' | 'toExpense'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): ExpenseObj {
    return new ExpenseObj({
      addedOn: readIntFromText(json, 'addedOn') ?? 0,
      amount: readNumber(json, 'amount') ?? 0,
      expenseDate: readExpenseDate(json),
      expenseType: readText(json, 'expenseType'),
      fileUrl: readText(json, 'fileUrl'),
      expenseId: readText(json, 'expenseId'),
      expenseCate: readText(json, 'expenseCate') ?? 'Others',
    });
  }

  static listFromJson(data: unknown): ExpenseObj[] {
    return recordList(data, ExpenseObj.fromJson, { notList: 'expenses are not a list', notMap: 'an expense is not a map' });
  }

  toJson(): Json {
    return {
      addedOn: this.addedOn,
      amount: this.amount,
      expenseDate: this.expenseDate,
      expenseType: this.expenseType ?? null,
      fileUrl: this.fileUrl ?? null,
      expenseId: this.expenseId ?? null,
      expenseCate: this.expenseCate,
    };
  }

  toExpense(): ReportRow {
    return { 'Expense Type': this.expenseType, amount: `Rs ${plainText(this.amount)}` };
  }
}

/** Thirteen characters are epoch milliseconds, read as whole seconds; anything else is seconds already. */
function readExpenseDate(json: Json): number {
  const text = readTextForm(json, 'expenseDate');
  if (text === undefined) return 0;
  const n = readIntFromText({ expenseDate: text }, 'expenseDate') ?? 0;
  return text.length === 13 ? Math.max(0, Math.trunc(n / 1000)) : n;
}
