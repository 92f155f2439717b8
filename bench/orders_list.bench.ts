/*
 * Times three operations on a view-model holding a large order list, each against its own
 * baseline. The list is first written to a box in a temporary folder and then loaded from there by
 * the view-model. The scenarios share that one view-model and run in order: the status change
 * works on the loaded orders, then the search step replaces them with tagged copies, which the
 * merge also uses.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BoxNames } from '../app/src/data_services/hive/box_names';
import { HiveDataProvider } from '../app/src/data_services/hive/hive_data_provider';
import { HomeResponse } from '../app/src/data_services/models/home_response';
import { NodeBoxStorage } from '../app/src/platform/box_storage/node';
import { installPlatform, overridePlatform } from '../app/src/platform/platform';
import { testPlatform } from '../app/src/platform/testing';
import { SharedPreferenceService } from '../app/src/services/shared_pref_service';
import { openStoreScope } from '../app/src/services/store_scope';
import { HomeProvider } from '../app/src/view_models/home_provider';
import { mergeById } from '../app/src/data_services/order_list_merge';
import { envelopeOf, generateOrders, mb, report, timeMs, type Benchmark } from './bench_lib';

const storeId = 'AB12cd34EF';

/** The orders view-model at 50,000 orders: one status change, a keystroke of the search, a merge of 1,000 changes. */
const benchmark: Benchmark = {
  name: 'order list view-model',
  async run() {
    const n = 50_000;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-orders-'));
    // No back end here: every request is refused at once, so the syncs change nothing.
    installPlatform(testPlatform());
    overridePlatform({ http: async () => new Response('{}', { status: 503 }), boxStorage: new NodeBoxStorage(dir) });
    await SharedPreferenceService.setStoreId(storeId);
    openStoreScope(storeId);
    try {
      const maps = generateOrders(n);
      const text = JSON.stringify(envelopeOf(maps));
      // Must come before getOrders: with every request answered 503, the box is the only source of
      // the orders used below.
      await new HiveDataProvider().insertData(BoxNames.allOrders, { [storeId]: JSON.parse(text) });
      const home = new HomeProvider();
      await home.getOrders({ reload: true });
      const label = `${n / 1000}k orders`;

      // Raised before every change, so each repeat carries a later updatedOn than the one before,
      // starting at 2,000,000,001.
      let stamp = 2_000_000_000;
      const statusChange = async () => {
        const changed = HomeResponse.fromJson({ ...home.orders[7].toJson(), status: 'payment_pending', updatedOn: ++stamp });
        mergeById(home.orders, []);
        await home.updateOrderInList(changed, { status: true });
        // Awaited within the timed function, so the local database update counts towards the cost
        // of a status change.
        await home._updateInLocalDatabase(undefined, { wait: true, storeId });
      };
      const jsonFile = path.join(dir, 'orders.json');
      // The baseline converts and rewrites all the orders, as a store without partial writes would
      // for a single change.
      const stringifyAndWrite = async () => fs.promises.writeFile(jsonFile, JSON.stringify(envelopeOf(home.orders.map((o) => o.toJson()))));
      report({
        scenario: `one status change, ${label}`,
        size: mb(text.length),
        ours: await timeMs(statusChange),
        baseline: await timeMs(stringifyAndWrite),
        baselineName: 'stringify+write',
        target: '<= 0.1',
      });

      // Gives each order a customer tag, a ten-digit number and its id as tags, so the searched
      // text belongs to a known order.
      home.orders = home.orders.map((o, i) => new HomeResponse({ ...o, searchTags: [`customer ${i}`, String(9_000_000_000 + i), String(o.id)] }));
      // With n at 50,000 this types Customer 49997 with outer spaces and a capital, while the
      // stored tag is customer 49997.
      const keystroke = () => home.serachOrder(`  Customer ${n - 3} `);
      const search = await timeMs(keystroke, 9);
      // The baseline is a fixed 16 ms, not a measurement.
      report({ scenario: `whole-tag search, one keystroke, ${label}`, size: `${home.searchResults.length} found`, ours: search, baseline: 16, baselineName: 'one frame', target: '<= 1' });

      const list = home.orders.map((o) => o);
      // Every 50th order, at indexes 0, 50 and so on up to 49,950, makes 1,000 changes. Adding 1
      // to updatedOn makes each newer than its counterpart in the list.
      const changes = list.filter((_, i) => i % 50 === 0).map((o) => HomeResponse.fromJson({ ...o.toJson(), notes: 'changed', updatedOn: (o.updatedOn ?? 0) + 1 }));
      // Each run merges into a new array, so no run starts from a list that already took the
      // changes; the copying is part of the time.
      const merge = () => mergeById([...list], changes);
      report({
        scenario: `merge ${changes.length} changed orders into ${label}`,
        size: mb(text.length),
        ours: await timeMs(merge),
        baseline: await timeMs(() => JSON.parse(text)),
        baselineName: 'JSON.parse',
        target: '<= 0.2',
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};

export default benchmark;
