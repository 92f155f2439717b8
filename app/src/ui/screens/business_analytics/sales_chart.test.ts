/*
 * Checks that dateBounds widens the axis by a day on each side when all orders share one day, and
 * leaves it unset over ten days, even with 200,000 rows.
 */
import { describe, expect, test } from 'vitest';
import { DashBoardAnalytics } from '../../../data_services/models/analytic_response';
import { dateBounds, toRows } from './sales_chart';

const DAY = 86_400_000;

describe('the date axis of the sales chart', () => {
  test.each([
    ['one order', 1, 1],
    ['200,000 orders of one day', 200_000, 1],
    ['200,000 orders over ten days', 200_000, 10],
  ])('%s', (_name, count, days) => {
    const points = Array.from({ length: count }, (_, i) => new DashBoardAnalytics(10, 2026, 3, 1 + (i % days)));
    // JavaScript months count from zero, so 2 here is the same March as the model's month 3.
    const first = new Date(2026, 2, 1).getTime();
    expect(dateBounds(toRows(points))).toEqual(days === 1 ? { min: first - DAY, max: first + DAY } : {});
  });
});
