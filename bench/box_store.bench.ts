import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BoxDatabase } from '../app/src/data_services/hive/box_database';
import { encodeFrames } from '../app/src/data_services/hive/box_frames';
import { NodeBoxStorage } from '../app/src/platform/box_storage/node';
import { envelopeOf, generateOrders, mb, peakHeap, report, timeMs, type Benchmark } from './bench_lib';

/** The local store in Node files: opening a box and putting an envelope, against plain JSON text. */
const benchmark: Benchmark = {
  name: 'local store (Node files)',
  async run() {
    for (const n of [10_000, 50_000]) {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-boxes-'));
      try {
        // Decoded JSON, as the app puts it: flat strings, objects as the JSON reader builds them.
        const text = JSON.stringify(envelopeOf(generateOrders(n)));
        const envelope = JSON.parse(text) as unknown;
        const frames = encodeFrames([{ key: 'AB12cd34EF', value: envelope }]);
        const dataFile = path.join(dir, 'allorders.hive');
        const textFile = path.join(dir, 'allorders.json');
        fs.writeFileSync(dataFile, frames);
        fs.writeFileSync(textFile, text);
        const label = `${n / 1000}k orders`;

        let storage = new NodeBoxStorage(dir);
        const openBox = async () => {
          storage.releaseAll();
          storage = new NodeBoxStorage(dir);
          return new BoxDatabase(storage).openBox('allOrders');
        };
        const parseText = async () => JSON.parse(await fs.promises.readFile(textFile, 'utf8'));
        report({
          scenario: `open a box of one envelope, ${label}`,
          size: `${mb(frames.length)} / ${mb(text.length)} JSON`,
          ours: await timeMs(openBox),
          baseline: await timeMs(parseText),
          baselineName: 'JSON.parse',
          target: '<= 1.5',
          peak: `${mb(await peakHeap(openBox))} vs ${mb(await peakHeap(parseText))}`,
        });

        storage.releaseAll();
        const box = await new BoxDatabase(new NodeBoxStorage(dir)).openBox('allOrders');
        await fs.promises.truncate(dataFile, 0);
        const put = async () => {
          await box.clear();
          await box.putAll([['AB12cd34EF', envelope]]);
        };
        const writeText = async () => fs.promises.writeFile(textFile, JSON.stringify(envelope));
        report({
          scenario: `put one envelope, ${label}`,
          size: `${mb(frames.length)} / ${mb(text.length)} JSON`,
          ours: await timeMs(put),
          baseline: await timeMs(writeText),
          baselineName: 'JSON.stringify+write',
          target: '<= 1.5',
          peak: `${mb(await peakHeap(put))} vs ${mb(await peakHeap(writeText))}`,
        });
        storage.releaseAll();
        new NodeBoxStorage(dir).releaseAll();
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }
  },
};

export default benchmark;
