import { BaseModel, noStoreText, Status } from '../models/base_model';
import type { SessionMember } from '../models/session_member';
import { ConnectivityService } from '../data_services/connectivity_service';
import { sumMoney } from '../services/money';
import { ExpenseService } from '../data_services/expense_service';
import { isMap } from '../data_services/json_read';
import { ExpenseObj } from '../data_services/models/expense_obj';
import { SuccessResponse } from '../data_services/service_results';
import type { LocalImage } from '../platform/image_picker';
import { background } from '../services/background';
import { ImageOperations } from '../services/image_operations';
import { log } from '../services/log';
import { currentStoreScope } from '../services/store_scope';

const defaultCategories = () => ['Wages', 'Rent', 'Travel'];

/** The distinct names of a list, in order of first appearance. */
const distinct = (names: string[]) => [...new Set(names)];

/** Epoch seconds of a moment, truncated; undefined stays an open bound. */
const seconds = (d: Date | undefined) => (d === undefined ? undefined : Math.trunc(d.getTime() / 1000));

/** One change `prepareData` applies to the list before rebuilding what derives from it. */
export type ExpenseChange =
  | { kind: 'delete'; expenseId: string }
  | { kind: 'add'; expense: Record<string, unknown> }
  | { kind: 'replace'; list: ExpenseObj[] };

export interface NewExpenseInput {
  expenseType: string;
  amount: number;
  /** Epoch seconds. */
  expenseDate: number;
  expenseCate: string;
}

/** The shop's expenses: the list, its category chips, the chosen range and chip with their total, the receipt photo. */
export class ExpensesProvider extends BaseModel implements SessionMember {
  readonly UPDATE_FILE = 'update_file';
  readonly GET_EXPENSE = 'get_expense';
  readonly ADD_EXPENSE = 'add_expense';
  readonly DELETE_EXPENSE = 'delete_expense';
  readonly storeOperations = [this.GET_EXPENSE];
  readonly signInOperations = [];

  /** Download URL of the uploaded receipt photo; sent with the next new expense. */
  receiptUrl = '';
  /** Newest first after every `prepareData`. */
  expenseList: ExpenseObj[] = [];
  totalExpense = 0;
  startDate: Date | undefined;
  endDate: Date | undefined;
  /** The receipt photo picked for the expense being entered. */
  file: LocalImage | undefined;
  /** Category names known to the app, each once, in order of first appearance. */
  expenseCategoryList = defaultCategories();
  filterCate: string[] = [];
  selectedFilter = 'All';

  /** True once the list came whole from the local copy or the back end, so the local copy may be rewritten. */
  private listLoaded = false;

  /** Loads the list (the local copy first, unless `refresh` asks the back end) and rebuilds chips and total. */
  async getExpenses({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    this.setStatus(this.GET_EXPENSE, Status.Loading);
    const scope = this.scopeFor(this.GET_EXPENSE, noStoreText);
    if (!scope) return;
    const result = await this.inScope(scope, new ExpenseService().getExpenses(scope, { refresh }));
    if (!result) return;
    this.expenseList = [];
    this.setFile(undefined);
    if (result instanceof SuccessResponse) {
      this.expenseList = [...result.data];
      this.listLoaded = true;
      background(this.prepareData({ kind: 'replace', list: result.data }));
      this.setStatus(this.GET_EXPENSE, Status.Done);
    } else {
      this.setError(this.GET_EXPENSE, result.errorDescription ?? '');
    }
  }

  /**
   * Applies one change to the list and rebuilds the chips and the total. An add or delete rewrites the local
   * copy only when the list was loaded whole; otherwise the copy would hold just that change, so the list is
   * fetched again instead.
   */
  async prepareData(change: ExpenseChange): Promise<void> {
    this.filterCate = [];
    const scope = currentStoreScope();
    if (change.kind === 'replace') {
      this.expenseList = [...change.list];
    } else {
      if (change.kind === 'delete') this.expenseList = this.expenseList.filter((e) => e.expenseId !== change.expenseId);
      else this.expenseList = [...this.expenseList, ExpenseObj.fromJson(change.expense)];
    }
    const names = [...this.expenseCategoryList, ...this.expenseList.map((e) => e.expenseCate)].filter((n) => n !== undefined && n !== '');
    this.expenseCategoryList = distinct(names);
    this.filterCate = [...this.expenseCategoryList, 'All'].sort((a, b) => {
      const x = a.toUpperCase();
      const y = b.toUpperCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
    this.expenseList.sort((a, b) => b.expenseDate - a.expenseDate);
    if (change.kind !== 'replace' && scope) background(this.listLoaded ? new ExpenseService().storeExpenses(scope, this.expenseList) : this.getExpenses());
    this._calTotalExpense();
  }

  /** Creates the expense with the uploaded receipt, if any; on success the receipt is forgotten. */
  async addExpense({ expenseType, amount, expenseDate, expenseCate }: NewExpenseInput): Promise<void> {
    this.setStatus(this.ADD_EXPENSE, Status.Loading);
    const scope = this.scopeFor(this.ADD_EXPENSE, noStoreText);
    if (!scope) return;
    const result = await this.inScope(scope, new ExpenseService().addExpense(scope, { expenseType, amount, expenseDate, expenseCate, fileUrl: this.receiptUrl, fileType: 'image' }));
    if (!result) return;
    if (result instanceof SuccessResponse) {
      this.setFile(undefined);
      const created = result.data.response?.data;
      if (isMap(created)) background(this.prepareData({ kind: 'add', expense: created }));
      this.setStatus(this.ADD_EXPENSE, Status.Done);
    } else {
      this.setError(this.ADD_EXPENSE, result.errorDescription ?? '');
    }
  }

  async deleteExpense({ expenseId }: { expenseId: string }): Promise<void> {
    const scope = this.scopeFor(this.DELETE_EXPENSE, noStoreText);
    if (!scope) return;
    const result = await this.inScope(scope, new ExpenseService().deleteExpense(scope, { expenseId }));
    if (!result) return;
    if (result instanceof SuccessResponse) {
      this.setFile(undefined);
      background(this.prepareData({ kind: 'delete', expenseId }));
      this.setStatus(this.DELETE_EXPENSE, Status.Done);
    } else {
      this.setError(this.DELETE_EXPENSE, result.errorDescription ?? '');
    }
  }

  /** Uploads the receipt photo and keeps its download URL for the next new expense. */
  async updateStoreFile(): Promise<void> {
    this.setStatus(this.UPDATE_FILE, Status.Loading);
    const file = this.file;
    if (!file) {
      this.setStatus(this.UPDATE_FILE, Status.Idle);
      return;
    }
    if (!(await new ConnectivityService().checkConnectivity())) {
      this.setError(this.UPDATE_FILE, 'Internet connection seems down');
      return;
    }
    let url = '';
    try {
      url = await new ImageOperations().uploadToStorage(currentStoreScope(), file);
    } catch (e) {
      log.warn('expenses: the receipt photo was not uploaded', e);
    }
    // A photo replaced or removed while the upload ran is not the one this URL shows.
    if (url === '' || this.file !== file) {
      this.setError(this.UPDATE_FILE, 'Something went wrong in image updation');
      return;
    }
    this.receiptUrl = url;
    this.setStatus(this.UPDATE_FILE, Status.Done);
  }

  async setImage(file: LocalImage): Promise<void> {
    this.setFile(file);
    this.notify();
  }

  deleteImage(): void {
    this.setFile(undefined);
    this.notify();
  }

  /** A new photo, or none, makes any uploaded URL stale: it belongs to the photo it was made from. */
  private setFile(file: LocalImage | undefined): void {
    this.file = file;
    this.receiptUrl = '';
  }

  setDate(start: Date | undefined, end: Date | undefined): void {
    this.startDate = start;
    this.endDate = end;
    this._calTotalExpense();
  }

  selectFilter(name: string): void {
    this.selectedFilter = name;
    this._calTotalExpense();
  }

  /** A name not yet known joins the categories (as given); it becomes a chip at the next `prepareData`. */
  addExpesneCateToList(name: string): void {
    if (!this.expenseCategoryList.includes(name)) this.expenseCategoryList = [...this.expenseCategoryList, name];
    this.notify();
  }

  /** The expenses inside the chosen range (bounds included, in epoch seconds) and of the chosen chip, in list order. */
  actualList(): ExpenseObj[] {
    const from = seconds(this.startDate) ?? 0;
    const to = seconds(this.endDate) ?? 9999999999;
    return this.expenseList.filter((e) => from <= e.expenseDate && e.expenseDate <= to && (this.selectedFilter === 'All' || e.expenseCate === this.selectedFilter));
  }

  _calTotalExpense(): void {
    this.totalExpense = sumMoney(this.actualList(), (e) => e.amount);
    this.notify();
  }

  refreshProvider(): void {
    this.receiptUrl = '';
    this.expenseList = [];
    this.totalExpense = 0;
    this.startDate = undefined;
    this.endDate = undefined;
    this.file = undefined;
    this.expenseCategoryList = defaultCategories();
    this.filterCate = [];
    this.selectedFilter = 'All';
    this.listLoaded = false;
    this.notify();
  }
}
