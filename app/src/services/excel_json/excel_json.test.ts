/*
 * Checks the path from a picked file to the upload rows: excelToJson turns a workbook into row
 * maps, which then go to the column check, getRefinedData or prepareSheetUpload. The picker double
 * plays the user's choice, so a file or a cancel is queued before each call of excelToJson.
 * Workbooks come from xlsxOf, or from zipOf where the archive's own records must differ, and the
 * sample sheet is read from disk. Small caps passed as options reach the limits without huge
 * files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { unzipSync, zipSync } from 'fflate';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { TestFilePicker } from '../../platform/file_picker/testing';
import { doubles } from '../../platform/testing';
import {
  excelToJson, expandedTooLargeMessage, fileTooLargeMessage, maxSheetRows, noFileMessage, tooManyRowsMessage, unreadableMessage, type SheetResult,
} from './excel_json';
import { checkIfAllFieldsPresent, getRefinedData, prepareSheetUpload, type RowMap } from './sheet_columns';
import { sampleHeader, xlsxOf, zipOf, type ZipLayout } from './test_sheets';
import { makeXlsxReader, maxExpandedBytes } from './xlsx_reader';

let picker: TestFilePicker;
beforeEach(() => {
  picker = doubles().filePicker;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function read(sheets: Parameters<typeof xlsxOf>[0]): Promise<SheetResult> {
  picker.queueBytes('items.xlsx', await xlsxOf(sheets));
  return excelToJson();
}
/**
 * Narrows the result to its rows; a failure throws its own message, so the test output tells why
 * there were none.
 */
const rowsOf = (r: SheetResult) => {
  if (!('rows' in r)) throw new Error(r.message);
  return r.rows;
};

describe('reading a picked workbook', () => {
  test('a cancelled pick, a file that is no workbook, and the size caps each give their message', async () => {
    picker.queueCancel();
    expect(await excelToJson()).toEqual({ message: noFileMessage });
    picker.queueBytes('notes.xlsx', new TextEncoder().encode('just text'));
    expect(await excelToJson()).toEqual({ message: unreadableMessage });
    // One byte over the cap. The size is compared before the bytes are asked for, so the content
    // need not be a workbook.
    picker.queueBytes('big.xlsx', new Uint8Array(5 * 1024 * 1024 + 1));
    expect(await excelToJson()).toEqual({ message: fileTooLargeMessage });
    expect(picker.asked[0]).toEqual(['xlsx']);
  });

  test('an archive that unpacks past the cap is refused before the library reads it', async () => {
    expect(maxExpandedBytes).toBe(40 * 1024 * 1024);
    // A few kilobytes that unpack to 4 MB, against a cap of 1 MB; a real sheet under the cap still reads.
    const bomb = zipSync({ 'xl/worksheets/sheet1.xml': new Uint8Array(4 * 1024 * 1024) }, { level: 9 });
    // Packed, the archive is far below the 5 MB file cap, so the refusal comes from its unpacked
    // size.
    expect(bomb.byteLength).toBeLessThan(50_000);
    const reader = makeXlsxReader({ expandedCap: 1024 * 1024 });
    picker.queueBytes('bomb.xlsx', bomb);
    expect(await excelToJson({ reader })).toEqual({ message: expandedTooLargeMessage });
    // The same reader takes a normal sheet next, so one refusal must not affect later reads.
    picker.queueBytes('items.xlsx', await xlsxOf({ Sheet1: [['Item Name'], ['Rice']] }));
    expect(rowsOf(await excelToJson({ reader }))).toHaveLength(1);
  });

  describe('the unpacked cap counts what is inflated, whatever the archive declares', () => {
    // A real sheet with a further part of 4 MB of zeros (a few kilobytes packed), against a cap of 1 MB.
    const reader = makeXlsxReader({ expandedCap: 1024 * 1024 });
    // Unpacks a real workbook into its parts, for zipOf to pack again with other records.
    const sheetParts = async () => unzipSync(await xlsxOf({ Sheet1: [['Item Name'], ['Rice']] }));
    const withBomb = async () => ({ ...(await sheetParts()), 'xl/worksheets/sheet2.xml': new Uint8Array(4 * 1024 * 1024) });

    // Counts and sizes in a ZIP are only what its writer put there. Summing declared sizes would
    // add just 100 bytes for the 4 MB part and let it pass.
    test.each<[string, ZipLayout]>([
      ['the end record\'s total count says none (the directory walk reads "entries on this disk")', { totalEntries: 0 }],
      ['both counts of the end record say none', { totalEntries: 0, entriesOnDisk: 0 }],
      ['every entry declares 100 bytes unpacked', { declaredSize: 100 }],
      ['the ZIP64 end record\'s counts say none', { zip64: true, totalEntries: 0, entriesOnDisk: 0 }],
    ])('refused when %s', async (_n, layout) => {
      const bomb = zipOf(await withBomb(), layout);
      expect(bomb.byteLength).toBeLessThan(50_000);
      picker.queueBytes('bomb.xlsx', bomb);
      expect(await excelToJson({ reader })).toEqual({ message: expandedTooLargeMessage });
    });

    // The counterpart: an unusual layout or a wrong declared size is no reason to refuse a small
    // sheet.
    test.each<[string, ZipLayout]>([
      ['the plain layout', {}],
      ['the ZIP64 layout', { zip64: true }],
      ['sizes declared too small', { declaredSize: 1 }],
    ])('a sheet under the cap reads in %s', async (_n, layout) => {
      picker.queueBytes('items.xlsx', zipOf(await sheetParts(), layout));
      expect(rowsOf(await excelToJson({ reader }))).toEqual([{ 'item name': 'Rice' }]);
    });
  });

  test('the sample sheet served with the app reads into its two upload rows', async () => {
    // Resolved from the test's own directory, so the run's working directory does not matter.
    const sample = fs.readFileSync(path.resolve(import.meta.dirname, '../../../public/assets/sample_bulk_upload.xlsx'));
    picker.queueBytes('sample_bulk_upload.xlsx', new Uint8Array(sample));
    const upload = prepareSheetUpload(rowsOf(await excelToJson()));
    // toMatchObject ignores fields not listed here, but the array lengths must agree, so a third
    // row or a left-out one would fail.
    expect(upload).toMatchObject({ kind: 'ready', leftOut: [], rows: [{ itemName: 'Basmati Rice 5 kg', salePrice: 450, gst: 5, units: 'PCS' }, { itemName: 'Haircut', category: 'Services', hsnCode: '9983' }] });
  });

  test('more data rows than one upload takes is refused', async () => {
    expect(maxSheetRows).toBe(5000);
    const rows = Array.from({ length: 5 }, (_, i) => [`Item ${i}`, 'Misc', 10]);
    picker.queueBytes('items.xlsx', await xlsxOf({ Sheet1: [sampleHeader.slice(0, 3), ...rows] }));
    // The header is not counted: five data rows fail at a cap of 4 and pass at 5, since rowMaps
    // gives up only when a row follows a full list.
    expect(await excelToJson({ maxRows: 4 })).toEqual({ message: tooManyRowsMessage });
    picker.queueBytes('items.xlsx', await xlsxOf({ Sheet1: [sampleHeader.slice(0, 3), ...rows] }));
    expect(rowsOf(await excelToJson({ maxRows: 5 }))).toHaveLength(5);
  });

  test("only the sheets named like 'Sheet 1' are read; their header keys are lower-cased and trimmed", async () => {
    // A workbook without a sheet of an accepted name is no failure; it gives an empty list.
    expect(rowsOf(await read({ Items: [sampleHeader, ['Rice', 'Grains', 50]] }))).toEqual([]);
    const rows = rowsOf(await read({ Items: [['x']], ' SHEET-1 ': [['Item Name*', ' Categories* ', 'Sales Price*'], ['Rice', 'Grains', 50], ['Dal', 'Pulses', 90]] }));
    expect(rows.map((r) => ({ ...r }))).toEqual([
      { 'item name*': 'Rice', 'categories*': 'Grains', 'sales price*': 50 },
      { 'item name*': 'Dal', 'categories*': 'Pulses', 'sales price*': 90 },
    ]);
    expect(checkIfAllFieldsPresent(rows)).toBe(true);
  });

  test('a header in row 2 under an empty row 1 is not found', async () => {
    // The first row is taken as the header even when empty, so no column gets a name and the real
    // header is read as data.
    const rows = rowsOf(await read({ Sheet1: [[null, null, null], ['Item Name*', 'Categories*', 'Sales Price*'], ['Rice', 'Grains', 50]] }));
    expect(checkIfAllFieldsPresent(rows)).toBe(false);
    expect(prepareSheetUpload(rows)).toEqual({ kind: 'missingColumns', missing: ['Item Name*', 'Categories*', 'Sales Price*'] });
  });

  test("a second qualifying sheet's first row is a data row under the first header, and is then dropped", async () => {
    const header = ['Item Name', 'Categories', 'Sales Price'];
    // One header serves both sheets, which leaves 1 + 2 = 3 data rows. The second header is one of
    // them, and its price cell holds text, so it is not kept.
    const rows = rowsOf(await read({ Sheet1: [header, ['Rice', 'Grains', 50]], 'sheet-1': [header, ['Salt', 'Spices', 20]] }));
    expect(rows).toHaveLength(3);
    expect(getRefinedData(rows).map((r) => r.itemName)).toEqual(['Rice', 'Salt']);
  });

  test('a header that names an object property is carried as a plain key', async () => {
    const rows = rowsOf(await read({ Sheet1: [['__proto__', 'Item Name', 'Categories', 'Sales Price'], ['x', 'Rice', 'Grains', 5]] }));
    // Without a prototype, '__proto__' is an ordinary key. On a plain object the assignment would
    // reach the prototype setter and the text 'x' would be lost.
    expect(Object.getPrototypeOf(rows[0])).toBeNull();
    expect(rows[0]['__proto__']).toBe('x');
    expect(getRefinedData(rows)).toHaveLength(1);
  });
});

describe('the column check', () => {
  // Case, outer blanks and the end star do not matter, and a name may be written without its
  // blank. Two blanks inside 'Item  Name' are not folded into one.
  test.each([
    [['ITEMNAME', ' Sales Price ', 'Categories'], true],
    [['itemname*', 'categories*', 'salesprice*'], true],
    [['Item-Name', 'Category', 'Sales Price'], false],
    [['Item  Name', 'Categories', 'Sales Price'], false],
    [['Item Name', 'Categories'], false],
  ])('headers %j pass: %s', async (header, passes) => {
    // A row of 'v' cells is added because the check reads row maps, and a header alone yields
    // none.
    expect(checkIfAllFieldsPresent(rowsOf(await read({ Sheet1: [header, header.map(() => 'v')] })))).toBe(passes);
  });

  test('no rows never pass', () => {
    expect(checkIfAllFieldsPresent([])).toBe(false);
  });
});

describe('the upload rows', () => {
  const row = (cells: Record<string, unknown>): RowMap => ({ 'item name*': 'Rice', 'categories*': 'Grains', 'sales price*': 50, ...cells }) as RowMap;

  test('only the required cells give the defaults, in the twelve keys and their order', () => {
    const [r] = getRefinedData([row({})]);
    // The entries are compared as a list because toEqual on objects ignores key order.
    expect(Object.entries(r)).toEqual([
      ['itemName', 'Rice'], ['category', 'Grains'], ['salePrice', 50], ['productId', ''], ['gst', 0], ['costPrice', 0],
      ['hsnCode', ''], ['cess', 0], ['stocks', 0], ['lowStocks', 0], ['units', ''], ['mrp', 0],
    ]);
  });

  test.each([
    ['an empty name', { 'item name*': null }, 'itemName'],
    ['a blank category', { 'categories*': '   ' }, 'category'],
    ['an empty price', { 'sales price*': null }, 'salePrice'],
    ['a price of 0', { 'sales price*': 0 }, 'salePrice'],
    ["the stock 'abc'", { stock: 'abc' }, 'notNumber'],
    ["the GST rate '18%'", { 'gst rate in %': '18%' }, 'notNumber'],
    ["the MRP 'ten'", { mrp: 'ten' }, 'notNumber'],
  ])('a row with %s is dropped', (_name, cells, reason) => {
    // The second row is there so that something is kept and the result is ready; the bad one is
    // row 2, after the header.
    const result = prepareSheetUpload([row(cells), row({ 'item name*': 'Kept' })]);
    expect(result).toEqual({ kind: 'ready', rows: [expect.objectContaining({ itemName: 'Kept' })], leftOut: [expect.objectContaining({ row: 2, reason })] });
    // Alone, the same row leaves nothing to upload, so the kind changes but the reason is still
    // given.
    expect(prepareSheetUpload([row(cells)])).toEqual({ kind: 'noRowKept', leftOut: [expect.objectContaining({ reason })] });
  });

  test('texts are trimmed, numbers read from text, the cess sent as read', () => {
    const [r] = getRefinedData([
      row({ 'item name*': '  Rice ', 'sales price*': '  120 ', 'item code': 1001, 'gst rate in %': '5', 'cost price': 99.5, 'hsn code': ' 1006 ', cess: 'NA', stock: '-3', 'low stock warning': '1e1', unit: ' KGS ', mrp: '150' }),
    ]);
    // The numeric code 1001 becomes text, while '-3' and '1e1' become -3 and 10. The cess 'NA'
    // passes without the number check that drops a row for the stock 'abc'.
    expect(r).toEqual({ itemName: 'Rice', category: 'Grains', salePrice: 120, productId: '1001', gst: 5, costPrice: 99.5, hsnCode: '1006', cess: 'NA', stocks: -3, lowStocks: 10, units: 'KGS', mrp: 150 });
  });

  test('of two accepted headers of a column the first in the list is used, even where its cell is empty', () => {
    // The starred header is chosen before its cell is looked at, so its null leaves the row
    // without a name and 'Other' is no fallback.
    expect(getRefinedData([row({ 'item name': 'Other', 'item name*': null })])).toEqual([]);
  });
});
