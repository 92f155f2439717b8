/*
 * Drives `ExpensesProvider` against a test store server and follows what reaches the list, the
 * chips, the total, the receipt URL and the local copy. Expenses are seeded through a separate
 * service instance, then `loaded` runs the provider's fetch and waits for its chips. The provider
 * hands list preparation and cache writes to background work, so their outcome is polled with
 * `vi.waitFor`. The server, the connectivity probe and the uploader are module variables set
 * before each test, which lets a test make them fail.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ExpenseService, Expenses } from '../data_services/expense_service';
import { BoxNames } from '../data_services/hive/box_names';
import { HiveDataProvider } from '../data_services/hive/hive_data_provider';
import { ExpenseObj } from '../data_services/models/expense_obj';
import { storeA, type StoreServer, storeServerEachTest } from '../testing/store_test_server';
import { Status } from '../models/base_model';
import type { FakeConnectivityProbe } from '../platform/connectivity/testing';
import { doubles } from '../platform/testing';
import type { TestImageUploader } from '../platform/upload/testing';
import { endOfMonth } from '../ui/components/date_picker/range_dates';
import { ExpensesProvider } from './expenses_provider';

let s: StoreServer;
storeServerEachTest((server) => (s = server));

let probe: FakeConnectivityProbe;
let uploader: TestImageUploader;
// `s` must already hold this test's server when this hook reads its probe, so the registration
// above has to stay first.
beforeEach(() => {
  probe = s.probe;
  uploader = doubles().upload;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Months count from 1 here and the time is local, as in the provider's own range bounds: `at(2024,
 * 3, 10)` is local midnight on 10 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, sec = 0) => Math.trunc(new Date(y, m - 1, d, h, min, sec).getTime() / 1000);

/** Adds an expense on the back end as another phone of the store would (nothing cached here). */
async function onServer(expenseType: string, amount: number, expenseDate: number, expenseCate: string) {
  await new ExpenseService().addExpense(s.scope, { expenseType, amount, expenseDate, expenseCate, fileUrl: '', fileType: 'image' });
}

/**
 * A preparation puts 'All' among the chips even for a store without expenses, so a filled
 * `filterCate` shows that the list has been prepared. On a new model whose load fails, this wait
 * would time out.
 */
async function loaded(model = new ExpensesProvider()) {
  await model.getExpenses();
  await vi.waitFor(() => expect(model.filterCate.length).toBeGreaterThan(0));
  return model;
}

const photo = (name: string) => ({ path: `/cache/${name}.jpg`, blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) });
/**
 * Reads the box directly, past the provider and its service, and keeps the stored order. It gives
 * undefined while the store has no entry.
 */
const cachedIds = async () => {
  const entry = (await new HiveDataProvider().readData(BoxNames.expense))[storeA] as { data: { expenseId: string }[] } | undefined;
  return entry?.data.map((e) => e.expenseId);
};

describe('the three preparations', () => {
  test('a load sorts newest first and builds the chips from the defaults and the categories, "All" in its alphabetical place', async () => {
    await onServer('March rent', 4500, at(2024, 3, 1), 'Rent');
    await onServer('Tea', 40.5, at(2024, 3, 5), 'snacks');
    await onServer('No category', 10, at(2024, 3, 3), '');
    const model = await loaded();
    expect(model.expenseList.map((e) => e.expenseType)).toEqual(['Tea', 'No category', 'March rent']);
    // The expense sent with an empty category comes back under 'Others'. Names are compared in
    // upper case, which puts 'snacks' between 'Rent' and 'Travel'; a plain string sort would put
    // it last.
    expect(model.filterCate).toEqual(['All', 'Others', 'Rent', 'snacks', 'Travel', 'Wages']);
    expect(model.totalExpense).toBe(4550.5);
    expect(model.status.get(model.GET_EXPENSE)).toBe(Status.Done);
  });

  test('an expense with an empty category brings no chip and counts under "All" only', async () => {
    const model = new ExpensesProvider();
    // Calling `prepareData` directly keeps the category empty, since the expense does not pass
    // through the back end.
    await model.prepareData({ kind: 'replace', list: [ExpenseObj.fromJson({ expenseType: 'Odd', amount: 9, expenseCate: '' })] });
    expect(model.filterCate).toEqual(['All', 'Rent', 'Travel', 'Wages']);
    expect(model.totalExpense).toBe(9);
    model.selectFilter('Rent');
    expect(model.totalExpense).toBe(0);
  });

  test('an add and a delete change the list and the local copy; a deleted category stays a chip', async () => {
    await onServer('Bus', 30, at(2024, 3, 2), 'Travel');
    const model = await loaded();
    await model.addExpense({ expenseType: 'Diwali lamps', amount: 250, expenseDate: at(2024, 3, 9), expenseCate: 'Festival' });
    await vi.waitFor(() => expect(model.filterCate).toContain('Festival'));
    // 9 March is later than the bus fare of 2 March, so the new expense sorts to the front.
    const added = model.expenseList[0];
    expect(added.expenseType).toBe('Diwali lamps');
    await vi.waitFor(async () => expect(await cachedIds()).toEqual([added.expenseId, model.expenseList[1].expenseId]));

    await model.deleteExpense({ expenseId: added.expenseId! });
    await vi.waitFor(() => expect(model.expenseList.map((e) => e.expenseType)).toEqual(['Bus']));
    // `prepareData` merges the list's categories into the names it already knows and takes none
    // out, so 'Festival' outlives its only expense.
    expect(model.filterCate).toEqual(['All', 'Festival', 'Rent', 'Travel', 'Wages']);
    await vi.waitFor(async () => expect(await cachedIds()).toEqual([model.expenseList[0].expenseId]));
    expect(model.status.get(model.DELETE_EXPENSE)).toBe(Status.Done);
  });

  test('a failed add or delete records the back end\'s text and changes nothing', async () => {
    const model = await loaded();
    await model.deleteExpense({ expenseId: 'nope' });
    expect(model.error.get(model.DELETE_EXPENSE)).toBe('Expense not found');
    // The prepared answer is used up by the next request, which is the add below.
    s.answerNextWith(500, { response: { status: false, message: 'Try later', data: null } });
    await model.addExpense({ expenseType: 'x', amount: 1, expenseDate: at(2024, 1, 1), expenseCate: 'Rent' });
    expect(model.status.get(model.ADD_EXPENSE)).toBe(Status.Error);
    expect(model.expenseList).toEqual([]);
  });
});

describe('the total over the chosen range and chip', () => {
  const start = new Date(2024, 2, 10);
  const end = new Date(2024, 2, 20, 23, 59, 59, 999);
  // Both bounds are inclusive and compared in whole seconds. The end of 23:59:59.999 is truncated
  // to 23:59:59, so an expense dated in that second counts, while one at midnight on the 21st, a
  // second later, does not.
  test.each([
    ['dated at the start second', at(2024, 3, 10), 'Rent', true],
    ['one second before the start', at(2024, 3, 10) - 1, 'Rent', false],
    ['dated at the end second', at(2024, 3, 20, 23, 59, 59), 'Rent', true],
    ['one second after the end', at(2024, 3, 21), 'Rent', false],
  ])('an expense %s', async (_name, date, cate, counted) => {
    await onServer('x', 100, date, cate);
    const model = await loaded();
    model.setDate(start, end);
    expect(model.totalExpense).toBe(counted ? 100 : 0);
    expect(model.actualList()).toHaveLength(counted ? 1 : 0);
  });

  test('a picked month takes in its whole last day; a chip counts its own category only, case included', async () => {
    await onServer('Last evening', 120, at(2024, 2, 29, 21, 30), 'Rent');
    await onServer('Lower case', 7, at(2024, 2, 10), 'rent');
    await onServer('Next month', 5, at(2024, 3, 1), 'Rent');
    const model = await loaded();
    // 2024 is a leap year, so the range must reach the evening of 29 February: 120 + 7 = 127, with
    // the 5 of 1 March left out.
    const month = new Date(2024, 1, 1);
    model.setDate(month, endOfMonth(month));
    expect(model.totalExpense).toBe(127);
    model.selectFilter('Rent');
    expect(model.actualList().map((e) => e.expenseType)).toEqual(['Last evening']);
    // Clearing the range opens both bounds but leaves the 'Rent' chip selected: 120 + 5 = 125, and
    // the 7 filed under 'rent' stays out.
    model.setDate(undefined, undefined);
    expect(model.totalExpense).toBe(125);
  });

  test('a store without expenses totals 0', async () => {
    expect((await loaded()).totalExpense).toBe(0);
  });
});

describe('the receipt photo', () => {
  test('the uploaded URL goes with the next expense only while its photo stays; a new or removed photo drops it', async () => {
    const model = await loaded();
    await model.setImage(photo('bill1'));
    await model.updateStoreFile();
    expect(model.receiptUrl).toMatch(/^https:\/\/files\.test\/StoreAAAA1\/profile\/\d+_bill1\.jpg$/);

    // Picking another photo clears the URL at once, before any new upload, so an expense can't be
    // sent with the receipt of the earlier photo.
    await model.setImage(photo('bill2'));
    expect(model.receiptUrl).toBe('');
    await model.updateStoreFile();
    model.deleteImage();
    expect(model.receiptUrl).toBe('');
    // The second photo was uploaded and then removed, so the request must carry an empty URL
    // although an upload had succeeded.
    await model.addExpense({ expenseType: 'No receipt', amount: 5, expenseDate: at(2024, 1, 2), expenseCate: 'Rent' });
    expect(s.lastBody()).toMatchObject({ fileUrl: '', fileType: 'image' });

    await model.setImage(photo('bill3'));
    await model.updateStoreFile();
    await model.addExpense({ expenseType: 'With receipt', amount: 5, expenseDate: at(2024, 1, 3), expenseCate: 'Rent' });
    expect(s.lastBody().fileUrl).toContain('_bill3.jpg');
    // A successful add clears both the photo and its URL, so the next expense does not inherit
    // this receipt.
    expect([model.file, model.receiptUrl]).toEqual([undefined, '']);
  });

  // The arrange steps are functions because the table is built before the hooks have set `probe`
  // and `uploader`; each step runs inside its own test. Without a photo the upload ends as Idle,
  // not as an error, and no case leaves a URL behind.
  test.each([
    ['no photo', false, () => undefined, Status.Idle, undefined],
    ['the device offline', true, () => (probe.online = false), Status.Error, 'Internet connection seems down'],
    ['a failed upload', true, () => (uploader.failWith = new Error('storage down')), Status.Error, 'Something went wrong in image updation'],
  ])('an upload with %s', async (_name, withPhoto, arrange, status, error) => {
    const model = new ExpensesProvider();
    if (withPhoto) await model.setImage(photo('bill'));
    arrange();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await model.updateStoreFile();
    expect([model.status.get(model.UPDATE_FILE), model.error.get(model.UPDATE_FILE), model.receiptUrl]).toEqual([status, error, '']);
  });
});

describe('the local copy and the back end', () => {
  test('after a failed first load, an add does not leave a copy holding only itself: the whole list is fetched again', async () => {
    await onServer('Old rent', 3000, at(2024, 1, 1), 'Rent');
    const model = new ExpensesProvider();
    // Only the first load fails. It leaves the provider without a whole list, so the later add
    // must trigger a fetch instead of writing the local copy from a list that holds just 'Milk'.
    s.answerNextWith(500, { response: { status: false, message: 'Server busy', data: null } });
    await model.getExpenses();
    expect([model.status.get(model.GET_EXPENSE), model.error.get(model.GET_EXPENSE), model.expenseList]).toEqual([Status.Error, 'Server busy', []]);

    await model.addExpense({ expenseType: 'Milk', amount: 60, expenseDate: at(2024, 1, 5), expenseCate: 'Wages' });
    await vi.waitFor(() => expect(model.expenseList.map((e) => e.expenseType)).toEqual(['Milk', 'Old rent']));
    expect(model.status.get(model.GET_EXPENSE)).toBe(Status.Done);
    await vi.waitFor(async () => expect(await cachedIds()).toHaveLength(2));
    // A new provider starts with an empty list and loads the local copy first, so it shows that
    // the copy holds the old expense too.
    const later = await loaded(new ExpensesProvider());
    expect(later.expenseList.map((e) => e.expenseType)).toEqual(['Milk', 'Old rent']);
  });

  test('a load is served from the local copy; a refresh asks the back end and keeps its answer', async () => {
    await onServer('Rent', 3000, at(2024, 1, 1), 'Rent');
    const model = await loaded();
    // This expense reaches the back end without touching the local copy, so a list that still has
    // one entry after the next load shows that the copy was used.
    await onServer('Added on another phone', 50, at(2024, 1, 2), 'Travel');
    await loaded(model);
    expect(model.expenseList).toHaveLength(1);
    // Counts only list requests, so the adds used for seeding do not blur the comparison before
    // and after the refresh.
    const fetches = () => s.sent.filter((r) => r.method === 'GET' && r.url === Expenses.getExpenses(storeA)).length;
    const before = fetches();
    await model.getExpenses({ refresh: true });
    await vi.waitFor(() => expect(model.expenseList).toHaveLength(2));
    expect(fetches()).toBe(before + 1);
    await vi.waitFor(async () => expect(await cachedIds()).toHaveLength(2));
  });

  test('a load drops the picked photo and its URL; a reset brings back every initial value', async () => {
    const model = await loaded();
    await model.setImage(photo('bill'));
    await model.updateStoreFile();
    // The same name is given twice to show that it joins the categories once.
    model.addExpesneCateToList('Stock');
    model.addExpesneCateToList('Stock');
    model.selectFilter('Stock');
    expect(model.expenseCategoryList).toEqual(['Wages', 'Rent', 'Travel', 'Stock']);
    // A plain load is enough to drop the photo and its URL, even when the list comes from the
    // local copy.
    await model.getExpenses();
    expect([model.file, model.receiptUrl]).toEqual([undefined, '']);
    model.refreshProvider();
    // After a reset the chips are empty rather than the default ones, because they are built only
    // by `prepareData`; the default category names are back at once.
    expect(model).toMatchObject({
      receiptUrl: '', expenseList: [], totalExpense: 0, startDate: undefined, endDate: undefined, file: undefined,
      expenseCategoryList: ['Wages', 'Rent', 'Travel'], filterCate: [], selectedFilter: 'All',
    });
  });
});
