/*
 * Compares turning already parsed order maps into records with parsing the JSON text they came
 * from, at two list sizes, and reports time and peak heap for both.
 */
import { HomeResponse } from '../app/src/data_services/models/home_response';
import { envelopeOf, generateOrders, mb, peakHeap, report, timeMs, type Benchmark } from './bench_lib';

/** The cached order list: the box's envelope decoded into order records, against JSON.parse of the same data. */
const benchmark: Benchmark = {
  name: 'order records from a cached envelope',
  async run() {
    for (const n of [10_000, 50_000]) {
      const text = JSON.stringify(envelopeOf(generateOrders(n)));
      // Parsed once, outside the timed functions, so the decode figure holds no JSON parsing.
      // Every decode run reads these same maps.
      const maps = (JSON.parse(text) as { data: Record<string, unknown>[] }).data;
      const decode = () => HomeResponse.listFromJson(maps);
      const parse = () => JSON.parse(text);
      report({
        scenario: `decode ${n / 1000}k orders into HomeResponse`,
        size: mb(text.length),
        ours: await timeMs(decode),
        baseline: await timeMs(parse),
        baselineName: 'JSON.parse',
        target: 'report',
        peak: `${mb(await peakHeap(decode))} vs ${mb(await peakHeap(parse))}`,
      });
    }
  },
};

export default benchmark;
