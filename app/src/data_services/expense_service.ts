import { ApiServiceNew, pathSegment } from './api_service_new';
import { config } from './config';
import { BoxNames } from './hive/box_names';
import { cacheFirstList } from './hive/cache_first';
import { HiveDataProvider } from './hive/hive_data_provider';
import { ExpenseObj } from './models/expense_obj';
import { checkedEnvelope, exactly, from200To399, serviceResult, wholeEnvelope } from './service_reply';
import type { ServiceResult } from './service_results';
import type { StandardResponse } from './standard_response';
import { log } from '../services/log';
import { endpointTable } from './endpoints';
import type { StoreScope } from '../services/store_scope';

/** Expense endpoints (the expenses screen has a class of the same name in its own module). */
export const Expenses = endpointTable(
  { ADD_EXPENSE: 'expenses/add' },
  {
    getExpenses: (storeId: string) => `${config.BASE_URL}expenses/${pathSegment(storeId)}`,
    deleteAnExpense: (storeId: string, expenseId: string) => `${config.BASE_URL}expenses/${pathSegment(storeId)}/${pathSegment(expenseId)}`,
  },
);

export interface NewExpense {
  amount: number;
  expenseCate: string;
  expenseDate: number;
  expenseType: string;
  fileType: string;
  fileUrl: string;
}

/** A store's expenses: list (cache-first in the box "expense"), add and delete. */
export class ExpenseService {
  private static _instance: ExpenseService | undefined;
  private readonly api!: ApiServiceNew;
  private readonly hive!: HiveDataProvider;

  constructor() {
    if (ExpenseService._instance) return ExpenseService._instance;
    this.api = new ApiServiceNew();
    this.hive = new HiveDataProvider();
    this.hive._databaseInit().catch((e: unknown) => log.error('local store not ready', e));
    ExpenseService._instance = this;
  }

  /** The store's local copy when it has one; `refresh` asks the back end, and stores its answer even when empty. */
  async getExpenses(scope: StoreScope, { refresh = false }: { refresh?: boolean } = {}): Promise<ServiceResult<ExpenseObj[]>> {
    const { storeId, signal } = scope;
    return cacheFirstList({
      box: BoxNames.expense,
      key: storeId,
      refresh,
      storeEmptyRefresh: true,
      request: () => this.api.get(Expenses.getExpenses(storeId), { signal }),
      isSuccess: from200To399,
      fromJson: ExpenseObj.fromJson,
      hive: this.hive,
      store: (entry) => this.writeEntry(storeId, entry),
    });
  }

  /** Stores the list as the app holds it, in place of the stored one. */
  storeExpenses(scope: StoreScope, list: readonly ExpenseObj[]): Promise<void> {
    return this.writeEntry(scope.storeId, { status: true, message: 'success', data: list.map((e) => e.toJson()) });
  }

  /** The one writer of the stored expenses. */
  private writeEntry(storeId: string, entry: unknown): Promise<void> {
    return this.hive.insertData(BoxNames.expense, { [storeId]: entry });
  }

  /** Succeeds with the envelope; its data is the new expense as stored, with its id. */
  async addExpense(scope: StoreScope, e: NewExpense): Promise<ServiceResult<StandardResponse>> {
    const { storeId } = scope;
    const body = {
      expenseType: e.expenseType, amount: e.amount, expenseDate: e.expenseDate, fileUrl: e.fileUrl, fileType: e.fileType, storeId, expenseCate: e.expenseCate,
    };
    return serviceResult(await this.api.post(Expenses.ADD_EXPENSE, { body }), exactly(201), checkedEnvelope(ExpenseObj.fromJson, 'expense'));
  }

  async deleteExpense(scope: StoreScope, { expenseId }: { expenseId: string }): Promise<ServiceResult<StandardResponse>> {
    const { storeId } = scope;
    return serviceResult(await this.api.delete(Expenses.deleteAnExpense(storeId, expenseId)), exactly(200), wholeEnvelope);
  }
}
