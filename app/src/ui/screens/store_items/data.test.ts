/*
 * Checks the unit list, its search and the chip colours against fixed expected values.
 */
import { describe, expect, test } from 'vitest';
import { StoreItemConstants, UnitList, chipColour, searchUnits } from './data';

describe('units', () => {
  const list = new UnitList();
  list.addUnitToList();

  test('68 rows in name order, each code once; a rebuild gives the same entries', () => {
    expect(list.units).toHaveLength(68);
    const names = list.units.map((u) => u.name.toLowerCase());
    expect(names).toEqual([...names].sort());
    expect(new Set(list.units.map((u) => u.unit)).size).toBe(68);
    // A rebuild must replace the rows; if it appended them, the count would be 136.
    list.addUnitToList();
    expect(list.units).toHaveLength(68);
    expect(new UnitList().units).toEqual([]);
  });

  test('the search key joins name and code, keeping the blank that ends a name', () => {
    // Name and code are joined without a separator: the single blank in this key is the one ending
    // the name. That is also why "sbag" finds Bags below, matching across the join.
    expect(list.units[17]).toMatchObject({ name: 'Cubic Centimeter ', unit: 'CCM', searchKey: 'cubic centimeter ccm' });
    expect(list.units.find((u) => u.name === 'Hanger')?.unit).toBe('HEGAR');
  });

  test.each([
    ['gross', ['Great Gross', 'Gross', 'Gross Yards', 'Ten Gross']],
    ['Meter', ['Centimeter', 'Cubic Centimeter ', 'Cubic meter', 'Kilometer', 'Meters', 'Square Meters']],
    ['sbag', ['Bags']],
    ['KGS', ['Kilograms']],
    ['zzz', []],
  ])('%j matches %j', (query, names) => {
    expect(searchUnits(list.units, query).map((u) => u.name)).toEqual(names);
  });
});

test('chip colours go round the five by first position', () => {
  expect(StoreItemConstants.get()).toBe(StoreItemConstants.get());
  const list = ['a', 'b', 'c', 'd', 'e', 'f', 'a'];
  // The sixth entry wraps round to the first colour (5 % 5 = 0). The repeated "a" takes the colour
  // of position 0, not of its own position 6.
  expect(list.map((v) => chipColour(list, v))).toEqual(['#91DDFF', '#C8FF91', '#FFBEE5', '#91FFB9', '#ABBCFF', '#91DDFF', '#91DDFF']);
});
