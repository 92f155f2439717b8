/**
 * Runs every benchmark in this folder (files named *.bench.ts, each exporting a `Benchmark` as default),
 * or only those whose file name contains one of the arguments: `npm run bench -- box_store`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Benchmark } from './bench_lib';

const dir = import.meta.dirname;
const wanted = process.argv.slice(2);
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && (wanted.length === 0 || wanted.some((w) => f.includes(w))))
  .sort();

let failed = false;
for (const file of files) {
  const bench = (await import(pathToFileURL(path.join(dir, file)).href)).default as Benchmark;
  console.log(`\n== ${bench.name}`);
  try {
    await bench.run();
  } catch (e) {
    failed = true;
    console.error(`${bench.name} failed:`, e);
  }
}
process.exit(failed ? 1 : 0);
