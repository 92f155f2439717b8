/*
 * Runs the expense service against a test store server that records each request, and checks both
 * what is sent and how each answer is turned into a result. The server is handed to `s` through
 * `storeServerEachTest`, and the tests read its sent requests or queue one fixed answer with
 * `answerNextWith` just before the call it is meant for. Cache behaviour is proved by counting
 * requests before and after a list is asked for.
 */
import { expect, test } from 'vitest';
import { ExpenseService, Expenses } from './expense_service';
import { BoxNames } from './hive/box_names';
import { HiveDataProvider } from './hive/hive_data_provider';
import type { ExpenseObj } from './models/expense_obj';
import { ErrorResponse, SuccessResponse } from './service_results';
import type { StandardResponse } from './standard_response';
import { storeA, type StoreServer, storeServerEachTest } from '../testing/store_test_server';

let s: StoreServer;
storeServerEachTest((server) => (s = server));

/**
 * The constructor gives back its one stored instance, so repeated calls here share the same
 * service.
 */
const service = () => new ExpenseService();
const rent = { amount: 4500.0, expenseCate: 'Rent', expenseDate: 1714521600, expenseType: 'Shop rent', fileType: 'image', fileUrl: '' };

test('add sends seven keys and answers the stored expense; the list is fetched once then read from the box', async () => {
  const added = await service().addExpense(s.scope, rent);
  expect(Object.keys(s.lastBody())).toEqual(['expenseType', 'amount', 'expenseDate', 'fileUrl', 'fileType', 'storeId', 'expenseCate']);
  expect(added).toBeInstanceOf(SuccessResponse);
  const stored = (added as SuccessResponse<StandardResponse>).data.response!.data as Record<string, unknown>;
  expect(stored.expenseId).toEqual(expect.any(String));

  const list = (await service().getExpenses(s.scope)) as SuccessResponse<ExpenseObj[]>;
  expect(list.data.map((e) => e.expenseId)).toEqual([stored.expenseId]);
  // Gives work still pending after the list was answered a turn of the event loop before the next
  // add.
  await new Promise((r) => setTimeout(r, 0));
  await service().addExpense(s.scope, rent);
  const fetches = s.sent.filter((r) => r.url === Expenses.getExpenses(storeA)).length;
  // Two expenses are stored by now, but adding does not touch the box, so a length of 1 shows the
  // list came from the copy made before the second add.
  expect(((await service().getExpenses(s.scope)) as SuccessResponse<ExpenseObj[]>).data).toHaveLength(1);
  expect(s.sent.filter((r) => r.url === Expenses.getExpenses(storeA)).length).toBe(fetches);
});

test('an entry whose data list is empty is used without a request', async () => {
  await new HiveDataProvider().insertData(BoxNames.expense, { [storeA]: { status: true, message: 'success', data: [] } });
  await service().addExpense(s.scope, rent);
  // Counted after the add, so that a request made by the list alone would change the number.
  const before = s.sent.length;
  expect(((await service().getExpenses(s.scope)) as SuccessResponse<ExpenseObj[]>).data).toEqual([]);
  expect(s.sent.length).toBe(before);
});

test('delete: 200 with the envelope; an unknown id and a 204 are errors', async () => {
  const id = ((await service().addExpense(s.scope, rent)) as SuccessResponse<StandardResponse>).data.response!.data as { expenseId: string };
  expect(await service().deleteExpense(s.scope, { expenseId: id.expenseId })).toBeInstanceOf(SuccessResponse);
  expect(((await service().deleteExpense(s.scope, { expenseId: id.expenseId })) as ErrorResponse).toJson()).toEqual({ errorCode: '404', errorDescription: 'Expense not found' });
  // A 204 is a success in HTTP terms, but deletion accepts exactly 200.
  s.answerNextWith(204, null);
  expect(await service().deleteExpense(s.scope, { expenseId: 'x' })).toBeInstanceOf(ErrorResponse);
});

test('add answered 200 is an error; so is a created expense that breaks its kinds', async () => {
  // Adding accepts exactly 201, so this well-formed envelope is refused for its status alone.
  s.answerNextWith(200, { response: { status: true, message: 'success', data: { expenseId: 'e1' } } });
  expect(await service().addExpense(s.scope, rent)).toBeInstanceOf(ErrorResponse);
  // The status is right this time; the numeric id and the text amount make the check of the new
  // expense fail.
  s.answerNextWith(201, { response: { status: true, message: 'success', data: { expenseId: 5, amount: 'lots' } } });
  expect(((await service().addExpense(s.scope, rent)) as ErrorResponse).errorDescription).toBe('Oops! Something went wrong.');
});
