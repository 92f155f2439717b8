/*
 * Times two jobs on 5,000 generated records and reports each beside a plainer equivalent. The
 * first edits one item through the store-items provider and waits for its box to be written,
 * against writing the whole catalogue as JSON text. The second turns a workbook into upload rows,
 * against the spreadsheet library's bare read of the same bytes. The platform is installed before
 * the scope and providers are made, and the box is filled before any edit is timed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readXlsxFile from 'read-excel-file/universal';
import { BoxNames } from '../app/src/data_services/hive/box_names';
import { HiveDataProvider } from '../app/src/data_services/hive/hive_data_provider';
import { StoreItemResponse } from '../app/src/data_services/models/store_item_response';
import { NodeBoxStorage } from '../app/src/platform/box_storage/node';
import { installPlatform } from '../app/src/platform/platform';
import { testPlatform } from '../app/src/platform/testing';
import { openStoreScope } from '../app/src/services/store_scope';
import { rowMaps } from '../app/src/services/excel_json/excel_json';
import { prepareSheetUpload } from '../app/src/services/excel_json/sheet_columns';
import { readExcelFileReader } from '../app/src/services/excel_json/xlsx_reader';
import { sampleHeader, xlsxOf } from '../app/src/services/excel_json/test_sheets';
import { OrderCreationProvider } from '../app/src/view_models/order_creation_provider';
import { StoreItemsProvider } from '../app/src/view_models/store_items_provider';
import { report, timeMs, type Benchmark } from './bench_lib';

/**
 * Sets the length of both the catalogue and the sheet; the report labels say 5k as fixed text, so
 * change them together.
 */
const n = 5000;
const storeId = 'AB12cd34EF';

function itemMaps(): Record<string, unknown>[] {
  const categories = ['Grains', 'pulses', 'Snacks', 'Dairy', 'bakery', 'Spices', 'Oil', 'Drinks'];
  // Fields cycle by index, so every run gets the same data: item 10 is in Snacks (10 % 8 = 2),
  // costs 20, has gst 12 and, as 10 % 3 is 1, no image.
  return Array.from({ length: n }, (_, i) => ({
    category: categories[i % categories.length], added_EditedOn: 1_700_000_000_000 + i, price: 10 + (i % 90), gst: [0, 5, 12, 18][i % 4],
    cgst: 0, sgst: 0, priceWithGst: 10 + (i % 90), productId: `P-${i}`, itemType: `ITEM NUMBER ${i}`, searchIndex: null, itemId: `it${i}`,
    hsnCode: '1006', image: i % 3 ? '' : `https://files.example/${storeId}/profile/${i % 100}_photo${i}.jpg`, units: 'KGS', lowStock: 2,
    stock: i % 7, costPrice: 8, lowStockWarning: true, stocksEnabled: i % 2 === 0, includedInOnlineStore: false, mrp: 0, imagesList: [],
  }));
}

/** The catalogue's merge and box write, and the sheet reader, each against plain work of the same size. */
const benchmark: Benchmark = {
  name: 'catalogue',
  async run() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-items-'));
    try {
      const storage = new NodeBoxStorage(dir);
      // The follow-up read of what changed answers "nothing" at once.
      const http = async () => new Response(JSON.stringify({ response: { status: true, message: 'ok', data: [] } }), { status: 200 });
      // The later keys win over those spread from the test platform, so the box goes to real files
      // in the temporary directory.
      installPlatform({ ...testPlatform(), boxStorage: storage, http });
      const scope = openStoreScope(storeId);
      const items = new StoreItemsProvider();
      new OrderCreationProvider().readCatalogue(items);
      const maps = itemMaps();
      items.applyChange(scope, { kind: 'replace', items: maps.map((m) => StoreItemResponse.fromJson(m)) });
      const box = await new HiveDataProvider()._getBox(BoxNames.storeItems);
      // A copy with price 99 instead of 20; maps[10] itself stays unchanged for the baseline.
      const edited = { ...maps[10], price: 99 };
      const ours = async () => {
        items.applyChange(scope, { kind: 'update', itemId: 'it10', item: edited });
        // Waiting here brings the box's pending write into the measured time, since applyChange is
        // not awaited.
        await box.flushed();
      };
      const textFile = path.join(dir, 'items.json');
      const baseline = async () => fs.promises.writeFile(textFile, JSON.stringify({ status: true, message: 'success', data: maps }));
      report({ scenario: 'edit merged, sorted, handed over, box written', size: '5k items', ours: await timeMs(ours, 5), baseline: await timeMs(baseline, 5), baselineName: 'JSON.stringify+write', target: '<= 1.5' });
      storage.releaseAll();

      const rows = Array.from({ length: n }, (_, i) => [`Item ${i}`, ['Grains', 'Snacks', 'Oil'][i % 3], 10 + (i % 50), `C${i}`, 5, 8, '1006', 0, i % 9, 2, 'KGS', 20]);
      const file = await xlsxOf({ Sheet1: [sampleHeader, ...rows] });
      // The workbook is built once, outside the timing; only reading and mapping it are measured.
      const toUploadRows = async () => prepareSheetUpload(rowMaps((await readExcelFileReader.read(file))!)!);
      const libraryOnly = async () => readXlsxFile(file);
      report({ scenario: 'sheet read into upload rows', size: '5k rows', ours: await timeMs(toUploadRows, 5), baseline: await timeMs(libraryOnly, 5), baselineName: 'read-excel-file', target: '<= 1.3' });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};

export default benchmark;
