// The device check searches the catalogue on every keystroke. Its search (folding, aliases,
// identifiers, ranking) beside a plain lower-cased `includes` filter of the same rows, in one run.
import { performance } from 'node:perf_hooks';

import { BUILT_IN_DEVICE_CATALOG } from '../esim/builtInDeviceCatalog';
import { searchDevices } from '../esim/deviceSearch';

/** One row of the bench table. */
interface SearchBenchRow {
  name: string;
  value: number;
  baseline: number;
  unit: string;
}

const ROUNDS = Number(process.env.BENCH_SEARCH_ROUNDS ?? 200);

/** What a traveller types, one keystroke at a time. */
const TYPED = ['pixel 7 pro', 'sm-s911b', 'iphone 13', 'galaxy s2'].flatMap((word) =>
  [...word].map((_, i) => word.slice(0, i + 1)),
);

function perKeystrokeMicros(search: (query: string) => unknown): number {
  for (const q of TYPED) search(q);
  const start = performance.now();
  for (let r = 0; r < ROUNDS; r++) for (const q of TYPED) search(q);
  return ((performance.now() - start) * 1000) / (ROUNDS * TYPED.length);
}

export async function benchDeviceSearch(): Promise<SearchBenchRow[]> {
  const rows = BUILT_IN_DEVICE_CATALOG.devices;
  const plain = (query: string) => {
    const q = query.toLowerCase();
    return rows.filter((d) => `${d.brand} ${d.name}`.toLowerCase().includes(q)).slice(0, 7);
  };
  console.log('[bench] timing the device search per keystroke …');
  return [
    {
      name: 'device search per keystroke',
      value: perKeystrokeMicros((q) => searchDevices(rows, q)),
      baseline: perKeystrokeMicros(plain),
      unit: 'µs',
    },
  ];
}
