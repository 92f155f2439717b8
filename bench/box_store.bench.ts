import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BoxDatabase } from '../app/src/data_services/hive/box_database';
import { encodeFrames } from '../app/src/data_services/hive/box_frames';
import { BoxNames } from '../app/src/data_services/hive/box_names';
import { HiveDataProvider } from '../app/src/data_services/hive/hive_data_provider';
import { HomeResponse } from '../app/src/data_services/models/home_response';
import { NodeBoxStorage } from '../app/src/platform/box_storage/node';
import { installPlatform, overridePlatform } from '../app/src/platform/platform';
import { testPlatform } from '../app/src/platform/testing';
import { SharedPreferenceService } from '../app/src/services/shared_pref_service';
import { openStoreScope } from '../app/src/services/store_scope';
import { HomeProvider } from '../app/src/view_models/home_provider';
import { envelopeOf, generateOrders, mb, medianOf, report, sampledPeak, threadTime, timeMs, type Benchmark } from './bench_lib';

const storeId = 'AB12cd34EF';
const statuses = ['order_created', 'payment_pending', 'order_completed', 'order_cancelled'];

/**
 * The orders view-model over box files in `dir`, as a new run of the app finds them, its list read from
 * the box. No back end: every request is refused at once, so the syncs change nothing.
 */
async function freshRun(dir: string): Promise<{ storage: NodeBoxStorage; home: HomeProvider }> {
  const storage = new NodeBoxStorage(dir);
  storage.releaseAll();
  installPlatform(testPlatform());
  overridePlatform({ http: async () => new Response('{}', { status: 503 }), boxStorage: storage });
  await SharedPreferenceService.setStoreId(storeId);
  openStoreScope(storeId);
  const home = new HomeProvider();
  await home.getOrders({ reload: true });
  return { storage, home };
}

/** The sampled peak memory of one step, run in a fresh process (see memory_child.ts). */
function peakInChild(...args: string[]): number {
  const out = execFileSync(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'memory_child.ts'), ...args], {
    cwd: path.join(import.meta.dirname, '..'),
    encoding: 'utf8',
  });
  return (JSON.parse(out.trim().split('\n').pop()!) as { peak: number }).peak;
}

/** One order's status changed the app's way: the back end's answer replaces it in the held list, which is written. */
async function changeOne(home: HomeProvider, round: number): Promise<void> {
  const json = home.orders[(round * 7919) % home.orders.length].toJson();
  const changed = HomeResponse.fromJson({ ...json, status: statuses[round % 4], updatedOn: (json.updatedOn as number) + round + 1 });
  await home.updateOrderInList(changed, { status: true });
  await home._updateInLocalDatabase(undefined, { wait: true, storeId });
}

/** The local store in Node files against plain JSON text: opening, a whole put, one change, the file over 100 changes. */
const benchmark: Benchmark = {
  name: 'local store (Node files, server-shaped orders)',
  async run() {
    for (const n of (process.env.BENCH_ORDERS ?? '10000,50000').split(',').map(Number)) {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-boxes-'));
      try {
        // Decoded JSON, as the app puts it: flat strings, objects as the JSON reader builds them.
        const text = JSON.stringify(envelopeOf(generateOrders(n)));
        const envelope = JSON.parse(text) as { data: Record<string, unknown>[] };
        const frames = encodeFrames([{ key: storeId, value: envelope }]);
        const dataFile = path.join(dir, 'allorders.hive');
        const textFile = path.join(dir, 'allorders.json');
        fs.writeFileSync(dataFile, frames);
        fs.writeFileSync(textFile, text);
        const label = `${n / 1000}k orders`;
        const sizes = `${mb(frames.length)} / ${mb(text.length)} JSON`;

        let storage = new NodeBoxStorage(dir);
        const openBox = async () => {
          storage.releaseAll();
          storage = new NodeBoxStorage(dir);
          return new BoxDatabase(storage).openBox(BoxNames.allOrders);
        };
        const parseText = async () => JSON.parse(await fs.promises.readFile(textFile, 'utf8'));
        const freshOpen = await timeMs(openBox);
        report({
          scenario: `open a compacted box of one envelope, ${label}`,
          size: sizes,
          ours: freshOpen,
          baseline: await timeMs(parseText),
          baselineName: 'JSON.parse',
          target: '<= 1.5',
          peak: `sampled peak ${mb(peakInChild('open-box', dir))} vs ${mb(peakInChild('parse-json', textFile))}`,
        });

        const peakOfPut = () => {
          const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-boxes-put-'));
          try {
            return peakInChild('put-box', textFile, empty);
          } finally {
            fs.rmSync(empty, { recursive: true, force: true });
          }
        };
        storage.releaseAll();
        const box = await new BoxDatabase(new NodeBoxStorage(dir)).openBox(BoxNames.allOrders);
        // A fresh answer put over the stored one, its records not seen before (decoded outside the timing).
        const putTimes = { ours: [] as number[], text: [] as number[] };
        for (let r = 0; r < 4; r++) {
          const fresh = JSON.parse(text) as unknown;
          let t = performance.now();
          await box.putAll([[storeId, fresh]]);
          const ours = performance.now() - t;
          t = performance.now();
          await fs.promises.writeFile(textFile, JSON.stringify(fresh));
          const plain = performance.now() - t;
          if (r > 0) {
            putTimes.ours.push(ours);
            putTimes.text.push(plain);
          }
        }
        const middle = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
        report({
          scenario: `put one envelope, ${label}`,
          size: sizes,
          ours: middle(putTimes.ours),
          baseline: middle(putTimes.text),
          baselineName: 'JSON.stringify+write',
          target: '<= 1.5',
          peak: `sampled peak ${mb(peakOfPut())} vs ${mb(peakInChild('write-json', textFile, path.join(dir, 'out.json')))}`,
        });
        storage.releaseAll();
        new NodeBoxStorage(dir).releaseAll();

        // One change the app's way, against writing the whole list as JSON text. The box holds the list as
        // the orders view-model writes it (the records' own maps); one holding the back end's maps as it
        // sent them pays a whole encoding at its first change.
        const ownFrames = encodeFrames([{ key: storeId, value: envelopeOf(HomeResponse.listFromJson(envelope.data).map((o) => o.toJson())) }]);
        fs.writeFileSync(dataFile, ownFrames);
        let run = await freshRun(dir);
        storage = run.storage;
        const box2 = await new HiveDataProvider()._getBox(BoxNames.allOrders);
        let round = 0;
        const appChange = () => threadTime(() => changeOne(run.home, round++));
        const cold = await appChange();
        const warm = await medianOf(appChange, (t) => t.wall);
        const listJson = envelopeOf(run.home.orders.map((o) => o.toJson()));
        const baseline = await timeMs(() => fs.promises.writeFile(textFile, JSON.stringify(listJson)));
        report({
          scenario: `one order change (merge, held list, box write), ${label}`,
          size: mb(box2.fileState().liveBytes),
          ours: warm.wall,
          baseline,
          baselineName: 'JSON.stringify+write',
          target: '<= 0.1',
          peak: `page thread ${warm.thread.toFixed(1)} ms; the first change after opening ${cold.wall.toFixed(0)} ms (thread ${cold.thread.toFixed(0)} ms)`,
        });
        const changePeak = await sampledPeak(appChange);
        console.log(`  one change, sampled peak memory ${mb(changePeak)}`);

        // 100 changes from a compacted file: the file's size against its live bytes, and reopening it.
        storage.releaseAll();
        fs.writeFileSync(dataFile, ownFrames);
        run = await freshRun(dir);
        storage = run.storage;
        const box3 = await new HiveDataProvider()._getBox(BoxNames.allOrders);
        let largest = 0;
        let largestState = box3.fileState();
        for (let c = 1; c <= 100; c++) {
          await changeOne(run.home, c);
          const s = box3.fileState();
          if (s.length / s.liveBytes > largest) {
            largest = s.length / s.liveBytes;
            largestState = s;
          }
        }
        const after = box3.fileState();
        console.log(
          `  after 100 changes, ${label}: file ${mb(after.length)}, live ${mb(after.liveBytes)}, ratio ${(after.length / after.liveBytes).toFixed(2)}; ` +
            `largest during the run ${(largest).toFixed(2)} (${mb(largestState.length)}) (target <= 2.1)`,
        );
        // Reopen the file at its largest state: make one more change if it stands compacted now.
        if (after.length < 1.5 * after.liveBytes) await changeOne(run.home, 101);
        const grown = box3.fileState();
        storage.releaseAll();
        // The same entry in a compacted file, opened in alternation with the grown one.
        const freshDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-boxes-fresh-'));
        fs.writeFileSync(path.join(freshDir, 'allorders.hive'), encodeFrames(Object.entries(box3.toMap()).map(([key, value]) => ({ key, value }))));
        const openIn = (folder: string) => async () => {
          const st = new NodeBoxStorage(folder);
          st.releaseAll();
          const opened = await new BoxDatabase(st).openBox(BoxNames.allOrders);
          st.releaseAll();
          return opened;
        };
        const times = { grown: [] as number[], fresh: [] as number[] };
        for (let r = 0; r < 4; r++) {
          for (const [k, folder] of [['grown', dir], ['fresh', freshDir]] as const) {
            const t = performance.now();
            await openIn(folder)();
            if (r > 0) times[k].push(performance.now() - t);
          }
        }
        report({
          scenario: `reopen after changes (${(grown.length / grown.liveBytes).toFixed(2)}x live), ${label}`,
          size: mb(grown.length),
          ours: middle(times.grown),
          baseline: middle(times.fresh),
          baselineName: 'open compacted',
          target: '<= 1.3',
        });
        new NodeBoxStorage(freshDir).releaseAll();
        fs.rmSync(freshDir, { recursive: true, force: true });
      } finally {
        new NodeBoxStorage(dir).releaseAll();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }
  },
};

export default benchmark;
