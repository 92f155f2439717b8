/*
 * Checks the item form's validation and the list's filter as plain functions, without drawing
 * anything. The validation table changes a valid set of values and names the expected message, and
 * the filter test compares the names that remain.
 */
import { describe, expect, test } from 'vitest';
import { StoreItemResponse } from '../../../data_services/models/store_item_response';
import { shownItems } from './item_filter';
import { formMessages, validationMessage, type ItemFormValues } from './item_form';

/**
 * Passes all the rules, so a row's outcome comes from the fields that row changes.
 */
const valid: ItemFormValues = { name: 'Rice', salesPrice: '100', purchasePrice: '80', stock: '', lowStock: '', unit: '', category: 'Grains' };

describe('the item form rules, first failing one wins', () => {
  // Several rows sit on a boundary: a purchase price of 100 equals the sales price and passes,
  // while 100.01 fails. The second row breaks three rules at once and proves that the sales price
  // is checked first.
  test.each([
    [{ salesPrice: '' }, formMessages.salesPrice],
    [{ salesPrice: '0.0', name: '', category: null }, formMessages.salesPrice],
    [{ name: '' }, formMessages.name],
    [{ name: '   ' }, null],
    [{ category: '' }, formMessages.category],
    [{ purchasePrice: '100' }, null],
    [{ purchasePrice: '100.01' }, formMessages.purchaseAbove],
    [{ stock: '10', lowStock: '10', unit: 'KGS' }, formMessages.lowStock],
    [{ stock: '10', lowStock: '3', unit: 'KGS' }, null],
    [{ stock: '0', lowStock: '5' }, null],
    [{ stock: '5' }, formMessages.unit],
    [{ stock: '0' }, null],
    [{ salesPrice: '1.2.3' }, formMessages.notNumber],
    [{ stock: '.' }, formMessages.notNumber],
  ])('%j gives %j', (change, message) => {
    expect(validationMessage({ ...valid, ...change })).toBe(message);
  });
});

test('the list shows a category and the names holding the search text', () => {
  const items = [['SOAP', 'Bath'], ['HANDSOAP', 'Bath'], ['SOAP BAR', 'Kitchen'], ['RICE', 'Grains']].map(([itemType, category]) => new StoreItemResponse({ itemType, category }));
  const names = (c: string, q: string) => shownItems(items, c, q).map((i) => i.itemType);
  // The query becomes "SOAP" and matches anywhere in the name, so HANDSOAP is found too.
  expect(names('All', 'soap')).toEqual(['SOAP', 'HANDSOAP', 'SOAP BAR']);
  expect(names('Bath', 'soap')).toEqual(['SOAP', 'HANDSOAP']);
  expect(names('', '')).toEqual(['SOAP', 'HANDSOAP', 'SOAP BAR', 'RICE']);
  // Category names are compared with their case, so "bath" is not "Bath".
  expect(names('bath', '')).toEqual([]);
  expect(names('All', 'bath')).toEqual([]);
});
