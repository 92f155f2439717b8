/*
 * Checks the two sales report rows, whose amounts print by different rules: customer sales go by
 * whether the value is whole, item totals by the declared kind of the order line fields.
 */
import { describe, expect, test } from 'vitest';
import { TopCustomersResponse } from './top_customers_response';
import { TopItemsResponse } from './top_items_response';

describe('top customer and top item rows', () => {
  // Wholeness is tested before rounding, so 99.999 takes the two-decimal path and gives "100.00",
  // not "100".
  test.each([
    [250, 'Rs. 250'],
    [250.5, 'Rs. 250.50'],
    [99.999, 'Rs. 100.00'],
  ])('sales %d gives %s', (sales, text) => {
    const row = new TopCustomersResponse('9800000001', 'Asha', sales, 1, 3).toTopCustomer();
    expect(row).toEqual({ 'Customer Name': 'Asha', 'Mobile No': '9800000001', 'No of orders': 3, 'Total Sales Value': text });
    // toEqual ignores key order, so the column order of the row needs its own check.
    expect(Object.keys(row)).toEqual(['Customer Name', 'Mobile No', 'No of orders', 'Total Sales Value']);
  });

  // Gross sales and quantities add up order lines' decimal fields, so they print as decimals whatever their value.
  test.each([
    [99.5, 2.5, 'Rs. 99.5', '2.5'],
    [236, 2, 'Rs. 236.0', '2.0'],
    [1533.9999999999998, 3, 'Rs. 1534.0', '3.0'],
  ])('gross sales %d of quantity %d give %s and %s', (amount, quantity, gross, sold) => {
    // The float residue in 1533.9999999999998 goes when the amount is rounded to the paisa,
    // leaving 1534, which prints as "1534.0".
    const row = new TopItemsResponse('Staples', 'i1', 'RICE', amount, undefined, quantity, 4, 'P1').toTopSellingItem();
    expect(row).toEqual({ 'Item Name': 'RICE', Category: 'Staples', 'Total Quantity Sold': sold, 'Gross Sales': gross, 'No of orders': 4, 'Product Code': 'P1' });
    expect(Object.keys(row)).toEqual(['Item Name', 'Category', 'Total Quantity Sold', 'Gross Sales', 'No of orders', 'Product Code']);
  });
});
