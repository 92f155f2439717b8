import { BaseModel } from '../models/base_model';
import type { ExpenseObj } from '../data_services/models/expense_obj';

const defaultCategories = ['Wages', 'Rent', 'Travel'];

/** The shop's expenses. */
export class ExpensesProvider extends BaseModel {
  readonly GET_EXPENSE = 'get_expense';

  value = '';
  expenses: ExpenseObj[] = [];
  total = 0;
  dateRange: { start: Date; end: Date } | undefined;
  receiptImage: File | undefined;
  categories = [...defaultCategories];
  chosenChips: string[] = [];
  filter = 'All';

  refreshProvider(): void {
    this.value = '';
    this.expenses = [];
    this.total = 0;
    this.dateRange = undefined;
    this.receiptImage = undefined;
    this.categories = [...defaultCategories];
    this.chosenChips = [];
    this.filter = 'All';
    this.notify();
  }
}
