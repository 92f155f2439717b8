/**
 * Runs one step of the local-store benchmark in a fresh process and prints its sampled peak memory:
 * the resident size above the start of the step, read every millisecond by a worker thread while the
 * step runs (the main thread may be busy throughout). Steps: open-box <folder>, parse-json <file>,
 * put-box <json file> <folder>, write-json <json file> <out file>.
 */
import fs from 'node:fs';
import { BoxDatabase } from '../app/src/data_services/hive/box_database';
import { NodeBoxStorage } from '../app/src/platform/box_storage/node';
import { sampledPeak } from './bench_lib';

const [step, a, b] = process.argv.slice(2);
let peak = 0;
if (step === 'open-box') {
  peak = await sampledPeak(() => new BoxDatabase(new NodeBoxStorage(a)).openBox('allOrders'));
} else if (step === 'parse-json') {
  peak = await sampledPeak(async () => JSON.parse(await fs.promises.readFile(a, 'utf8')));
} else if (step === 'put-box') {
  const envelope = JSON.parse(fs.readFileSync(a, 'utf8')) as unknown;
  const box = await new BoxDatabase(new NodeBoxStorage(b)).openBox('allOrders');
  peak = await sampledPeak(() => box.putAll([['AB12cd34EF', envelope]]));
} else if (step === 'write-json') {
  const envelope = JSON.parse(fs.readFileSync(a, 'utf8')) as unknown;
  peak = await sampledPeak(() => fs.promises.writeFile(b, JSON.stringify(envelope)));
} else {
  throw new Error(`unknown step ${step}`);
}
console.log(JSON.stringify({ peak }));
process.exit(0);
