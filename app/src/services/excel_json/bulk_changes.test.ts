/*
 * Checks what a sheet upload tells the user: the clashes asked about before it, the outcome told
 * after it and the rows left out. The first group works on ready-made rows and catalogue items.
 * The second starts from raw row maps: prepareSheetUpload splits them, the kept rows go on to
 * codeClashes and the others to leftOutText.
 */
import { describe, expect, test } from 'vitest';
import { StoreItemResponse } from '../../data_services/models/store_item_response';
import { clashQuestion, codeClashes, leftOutText, outcomeText, uploadOutcome } from './bulk_changes';
import { prepareSheetUpload, type BulkRow, type RowMap } from './sheet_columns';

/**
 * The edit stamp defaults to 1; a test gives 2 to an item the upload touched, since uploadOutcome
 * finds changes by comparing stamps.
 */
const item = (itemId: string, itemType: string, productId = '', addedEditedOn = 1) => new StoreItemResponse({ itemId, itemType, productId, addedEditedOn, category: 'Grains', price: 10, priceWithGst: 10, gst: 0 });
const row = (itemName: string, productId = ''): BulkRow => ({ itemName, productId, category: 'Dairy', salePrice: 30, gst: 0, costPrice: 0, hsnCode: '', cess: 0, stocks: 0, lowStocks: 0, units: '', mrp: 0 });

describe('a sheet against the catalogue', () => {
  const catalogue = [item('a', 'BASMATI RICE 5 KG', '1001'), item('b', 'Toor Dal', '1002'), item('c', 'Salt')];

  test('a code of an item of another name is a clash; the same name in another case, a new code or no code is not', () => {
    // Only the first row clashes: 1001 belongs to the rice. The second matches Toor Dal once case
    // is ignored, 2001 is not in the catalogue, and Salt has no code to look up.
    const rows = [row('Cow Milk 1 L', '1001'), row('toor dal', '1002'), row('Sugar', '2001'), row('Salt')];
    expect(codeClashes(rows, catalogue)).toEqual([{ code: '1001', current: 'BASMATI RICE 5 KG', sheet: 'Cow Milk 1 L' }]);
    expect(clashQuestion(codeClashes(rows, catalogue))).toBe('The sheet has the item code of an item of another name (1001: "BASMATI RICE 5 KG" would become "Cow Milk 1 L"). Upload and overwrite it?');
  });

  test('the answer tells the items added and the existing ones changed, renamed ones by both names', () => {
    // Items a and b have stamp 2 against 1 and count as changed, c keeps its stamp, and the ids d
    // and e are new. Only a is told by two names, because b kept its own.
    const after = [item('a', 'Cow Milk 1 L', '1001', 2), item('b', 'Toor Dal', '1002', 2), item('c', 'Salt'), item('d', 'Sugar', '2001', 2), item('e', 'Jaggery', '', 2)];
    const outcome = uploadOutcome(catalogue, after);
    expect(outcome).toEqual({ added: 2, changed: ['BASMATI RICE 5 KG → Cow Milk 1 L', 'Toor Dal'] });
    expect(outcomeText(outcome)).toBe('2 items added, 2 existing items changed: BASMATI RICE 5 KG → Cow Milk 1 L, Toor Dal.');
  });

  // Three names are shown at most, so five changed items give A, B, C and 5 - 3 = 2 more.
  test.each([
    [{ added: 1, changed: [] }, '1 item added, no existing item changed.'],
    [{ added: 0, changed: ['A', 'B', 'C', 'D', 'E'] }, '0 items added, 5 existing items changed: A, B, C and 2 more.'],
    [{ added: 0, changed: ['A'] }, '0 items added, 1 existing item changed: A.'],
  ])('%j reads %j', (outcome, text) => {
    expect(outcomeText(outcome)).toBe(text);
  });
});

describe('a sheet never drops a row silently', () => {
  // The keys are lower-cased header texts, as the sheet reader gives them; cells in `more` replace
  // or extend the required ones.
  const cells = (name: string, code: string, more: RowMap = {}): RowMap => ({ 'item name*': name, 'categories*': 'Masala', 'sales price*': 40, 'item code': code, ...more });
  const haldi = cells('Haldi Powder 200 g', '2004');
  const dhaniya = cells('Dhaniya Powder 200 g', '2004');
  const jeera = item('j', 'Jeera 100 g', '2004');

  // Row numbers count the header as row 1, so the first data row is row 2 and the second row 3.
  test.each([
    ['a code repeated in the sheet', [haldi, dhaniya], [], ['Haldi Powder 200 g'], '',
      '1 row left out: row 3 "Dhaniya Powder 200 g" repeats the item code 2004 of row 2 "Haldi Powder 200 g".'],
    ['a code already in the catalogue with another name', [haldi], [jeera], ['Haldi Powder 200 g'],
      'The sheet has the item code of an item of another name (2004: "Jeera 100 g" would become "Haldi Powder 200 g"). Upload and overwrite it?', ''],
    ['both at once: the row uploaded is asked about, the repeat is left out', [haldi, dhaniya], [jeera], ['Haldi Powder 200 g'],
      'The sheet has the item code of an item of another name (2004: "Jeera 100 g" would become "Haldi Powder 200 g"). Upload and overwrite it?',
      '1 row left out: row 3 "Dhaniya Powder 200 g" repeats the item code 2004 of row 2 "Haldi Powder 200 g".'],
    ['rows without a code never clash with each other', [cells('Rice', ''), cells('Rice', ' ')], [], ['Rice', 'Rice'], '', ''],
  ])('%s', (_name, rows, catalogue, uploaded, question, leftOut) => {
    // Repeats are taken out before the clash check, so with both problems at once only the Haldi
    // row is compared with Jeera.
    const upload = prepareSheetUpload(rows);
    if (upload.kind !== 'ready') throw new Error(upload.kind);
    expect(upload.rows.map((r) => r.itemName)).toEqual(uploaded);
    const clashes = codeClashes(upload.rows, catalogue);
    // clashQuestion builds its sentence even from an empty list, so the length is checked first.
    expect(clashes.length === 0 ? '' : clashQuestion(clashes)).toBe(question);
    expect(leftOutText(upload.leftOut)).toBe(leftOut);
  });

  test('the rows left out for any reason are told, the first three named, the rest counted', () => {
    // Only the first of the six rows is kept. The others are sheet rows 3 to 7: rows 3, 4 and 5
    // are told in full, while row 6 (no price) and row 7 (stock 'abc') are only counted.
    const upload = prepareSheetUpload([
      haldi, cells('', '1'), cells('Salt', '2', { 'categories*': '' }), dhaniya, cells('Sugar', '3', { 'sales price*': null }), cells('Tea', '4', { stock: 'abc' }),
    ]);
    if (upload.kind !== 'ready') throw new Error(upload.kind);
    expect(leftOutText(upload.leftOut)).toBe(
      '5 rows left out: row 3 has no item name; row 4 "Salt" has no category; row 5 "Dhaniya Powder 200 g" repeats the item code 2004 of row 2 "Haldi Powder 200 g"; and 2 more.',
    );
  });
});
