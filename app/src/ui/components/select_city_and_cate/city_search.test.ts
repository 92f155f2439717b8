/*
 * Pins the name search, which heeds case and trims the typed text, and the cutting of a list into
 * padded rows of four.
 */
import { describe, expect, test } from 'vitest';
import { gridRows, searchEntries } from './city_search';

const cities = ['Delhi', 'Mumbai', 'New Delhi', 'Pune', 'Surat'].map((name) => ({ name, imageUrl: '' }));
const names = (list: { name: string }[]) => list.map((c) => c.name);

describe('city search', () => {
  test.each([
    ['del', []],
    ['Del', ['Delhi', 'New Delhi']],
    [' Del ', ['Delhi', 'New Delhi']],
    ['   ', ['Delhi', 'Mumbai', 'New Delhi', 'Pune', 'Surat']],
    ['', ['Delhi', 'Mumbai', 'New Delhi', 'Pune', 'Surat']],
    ['xyz', []],
  ])('%j finds %j', (text, found) => {
    expect(names(searchEntries(cities, text))).toEqual(found);
  });
});

describe('grid rows', () => {
  test('five entries give a full row and a row of one with three empty boxes', () => {
    // The second row starts at index 4, so indexes 5 to 7 lie past the end and become null.
    expect(gridRows([1, 2, 3, 4, 5])).toEqual([[1, 2, 3, 4], [5, null, null, null]]);
  });
  test('no entries give no rows', () => {
    expect(gridRows([])).toEqual([]);
  });
});
