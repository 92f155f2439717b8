/*
 * Checks the pure rules that turn analytics figures into bars and texts, without rendering
 * anything. Table cases feed plain numbers to the sales and order rules and compare the resulting
 * bars, while the later cases cover rounding and text formatting. A zero amount or a zero total
 * must give the empty grey bar, and most tables contain such a case.
 */
import { describe, expect, test } from 'vitest';
import { OrderAnalyticResponse } from '../../../data_services/models/analytic_response';
import { BarColours, orderBars, orderFraction, outOfStockShare, percentText, salesBars } from './bar_rules';

/**
 * The labels have to differ from one another, because salesBar recognises the total's own bar by
 * comparing its label with the total label.
 */
const t = { total_sales: 'Total sales', pending_sales: 'Pending', expenses: 'Expenses', profit: 'Profit', loss: 'Loss', total_orders: 'Total', completed_orders: 'Done', in_progress: 'Running', payment_pending: 'Due', cancelled_orders: 'Cancelled' };
/**
 * Flattens each bar to label, fraction, amount and colour, in that order, which is the order of
 * the expected rows below.
 */
const view = (bars: { fraction: number; colour: string; label: string; amount: number }[]) => bars.map((b) => [b.label, b.fraction, b.amount, b.colour]);

describe('sales overview bars', () => {
  // In the loss case, sales of 100 and a profit of -150 give an amount of 150 and a fraction of
  // 150 / 100 = 1.5, so the sign shows only in the label and colour. Pending sales differ: -50
  // against 200 keeps its sign in the amount while the fraction is 0.25.
  test.each([
    ['no sales, only expenses: all four empty', { totalSales: 0, pendingSales: 0, expenses: 300, profit: -300 }, [
      ['Total sales', 0, 0, BarColours.empty], ['Pending', 0, 0, BarColours.empty], ['Expenses', 0, 0, BarColours.empty], ['Loss', 0, 0, BarColours.empty]]],
    ['sales and nothing else: the total is full', { totalSales: 500, pendingSales: 0, expenses: 0, profit: 500 }, [
      ['Total sales', 1, 500, BarColours.primary], ['Pending', 0, 0, BarColours.empty], ['Expenses', 0, 0, BarColours.empty], ['Profit', 1, 500, BarColours.amber]]],
    ['expenses above sales: a loss drawn red with its size, the expenses bar past 1', { totalSales: 100, pendingSales: 25, expenses: 250, profit: -150 }, [
      ['Total sales', 1, 100, BarColours.primary], ['Pending', 0.25, 25, BarColours.green], ['Expenses', 2.5, 250, BarColours.purple], ['Loss', 1.5, 150, BarColours.red]]],
    ['overpaid bills: negative pending keeps its sign, the fraction its size', { totalSales: 200, pendingSales: -50, expenses: 0, profit: 200 }, [
      ['Total sales', 1, 200, BarColours.primary], ['Pending', 0.25, -50, BarColours.green], ['Expenses', 0, 0, BarColours.empty], ['Profit', 1, 200, BarColours.amber]]],
  ])('%s', (_name, overview, expected) => {
    expect(view(salesBars(overview, t))).toEqual(expected);
  });

  test('an absent overview is all zero', () => {
    expect(salesBars(undefined, t).every((b) => b.fraction === 0 && b.colour === BarColours.empty)).toBe(true);
  });
});

describe('order counter bars', () => {
  // Fills a real response instance, so fields not named here keep the defaults of the class.
  const counters = (totalOrders: number, completedOrders: number, inProgressOrders = 0, paymentPendingOrders = 0, cancelledOrders = 0) =>
    Object.assign(new OrderAnalyticResponse(), { totalOrders, completedOrders, inProgressOrders, paymentPendingOrders, cancelledOrders });

  // For 7 orders, 3 / 7 is about 0.43 and becomes 0.4, and 2 / 7 is about 0.29 and becomes 0.3.
  // The first bar is fixed at 1.
  test.each([
    ['7 orders, 3 completed: a tenth steps', counters(7, 3, 2, 2, 0), [1, 0.4, 0.3, 0.3, 0]],
    ['10 of 10 completed: both full', counters(10, 10), [1, 1, 0, 0, 0]],
    ['no orders: all empty', counters(0, 0), [0, 0, 0, 0, 0]],
  ])('%s', (_name, c, fractions) => {
    const bars = orderBars(c, t);
    expect(bars.map((b) => b.fraction)).toEqual(fractions);
    expect(bars.filter((b) => b.fraction === 0).every((b) => b.colour === BarColours.empty && b.amount === 0)).toBe(true);
  });

  test('fractions round to one decimal', () => {
    // 1 / 20 is 0.05, which times ten is 0.5; Math.round takes that up to 1, hence 0.1.
    expect([orderFraction(3, 7), orderFraction(1, 3), orderFraction(1, 20)]).toEqual([0.4, 0.3, 0.1]);
  });
});

// Whole percentages keep one decimal, while a third shows all its digits, since the text is not
// rounded.
test.each([
  [1, '100.0%'], [0.5, '50.0%'], [1 / 3, '33.33333333333333%'], [2.5, '250.0%'], [0, '0.0%'],
])('bubble text of %s is %s', (fraction, text) => {
  expect(percentText(fraction)).toBe(text);
});

// The case of 0 in 0 matters because dividing would give NaN; a count of zero returns its text
// before the division.
test.each([
  [0, 0, '0 %'], [0, 8, '0 %'], [3, 8, '37.50 %'], [4, 4, '100.00 %'],
])('out-of-stock share of %s in %s tracked is %s', (out, tracked, text) => {
  expect(outOfStockShare(out, tracked)).toBe(text);
});
