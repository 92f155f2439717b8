/*
 * Pins how an expense map is read: loose numbers and dates are normalised, missing values get
 * defaults, and unusable ones throw. It also covers the report row and the written form.
 */
import { describe, expect, test } from 'vitest';
import { ExpenseObj } from './expense_obj';

describe('ExpenseObj', () => {
  // Only a length of thirteen characters triggers the conversion: 1614886200123 / 1000 is cut to
  // 1614886200, while the 12 and 14 digit neighbours pass through untouched.
  test.each([
    ['13 digits are ms', 1614886200123, 1614886200],
    ['13 digits as text', '1614886200123', 1614886200],
    ['10 digits unchanged', 1614886200, 1614886200],
    ['10 digits as text', '1614886200', 1614886200],
    ['12 digits unchanged', 161488620012, 161488620012],
    ['14 digits unchanged', 16148862001234, 16148862001234],
    ['absent', undefined, 0],
  ])('expenseDate: %s', (_n, value, expected) => {
    expect(ExpenseObj.fromJson({ expenseDate: value }).expenseDate).toBe(expected);
  });

  // The row prints the number rather than the text it came from, so "99.50" ends as "Rs 99.5".
  test.each([
    [{}, 0, 'Rs 0'],
    [{ amount: '250' }, 250, 'Rs 250'],
    [{ amount: '99.50' }, 99.5, 'Rs 99.5'],
  ])('amount %j and its report row', (json, amount, cell) => {
    const e = ExpenseObj.fromJson({ expenseType: 'Rent', ...json });
    expect(e.amount).toBe(amount);
    expect(e.toExpense()).toEqual({ 'Expense Type': 'Rent', amount: cell });
  });

  test.each([[{}], [{ expenseCate: null }]])('no category falls in Others: %j', (json) => {
    expect(ExpenseObj.fromJson(json).expenseCate).toBe('Others');
  });

  test.each([
    [{ amount: 'ten' }],
    [{ expenseDate: '2021-03-05' }],
    [{ addedOn: 'x' }],
    [{ expenseType: 5 }],
    [{ expenseId: 12 }],
  ])('fails on %j', (json) => {
    expect(() => ExpenseObj.fromJson(json)).toThrow();
  });

  // The date shrinks to ten digits on the first read, so reading the written form again must not
  // divide it a second time.
  test('round trip drops the file type and keeps the date in seconds', () => {
    const e = ExpenseObj.fromJson({
      addedOn: 1614886200, amount: 450.5, expenseDate: 1614886200123, expenseType: 'Rent', fileType: 'image',
      fileUrl: 'u', expenseId: 'ex_1', expenseCate: 'Shop',
    });
    const json = e.toJson();
    expect(Object.keys(json)).toEqual(['addedOn', 'amount', 'expenseDate', 'expenseType', 'fileUrl', 'expenseId', 'expenseCate']);
    expect(json.expenseDate).toBe(1614886200);
    expect(ExpenseObj.fromJson(json)).toEqual(e);
  });
});
