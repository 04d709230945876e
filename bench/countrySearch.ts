// The entry checker searches the passport list on every keystroke, with an edit-distance
// fallback for misspellings. A misspelt six-letter query (which reaches that fallback) over
// 250 policies, beside a plain lower-cased `includes` filter of the same list.
import { performance } from 'node:perf_hooks';

import { searchCountries, type EntryPolicy } from '../guide/entryRules';

interface SearchBenchRow {
  name: string;
  value: number;
  baseline: number;
  unit: string;
}

const ROUNDS = Number(process.env.BENCH_SEARCH_ROUNDS ?? 200);
const QUERY = 'germny';

function policies(count: number): EntryPolicy[] {
  const syllables = ['ka', 'lo', 'mi', 'ra', 'tu', 'ne', 'so', 'vi', 'da', 'pe'];
  return Array.from({ length: count }, (_, i) => {
    const name = [i % 10, Math.floor(i / 10) % 10, Math.floor(i / 100) % 10]
      .map((d) => syllables[d])
      .join('');
    return {
      country: i === 0 ? 'Germany' : `${name[0]!.toUpperCase()}${name.slice(1)}land`,
      iso2: 'XX',
      status: 'visa-free',
      aliases: i % 5 === 0 ? [`Republic of ${name}`] : undefined,
      notes: [],
    };
  });
}

function micros(search: () => unknown): number {
  search();
  const start = performance.now();
  for (let r = 0; r < ROUNDS; r++) search();
  return ((performance.now() - start) * 1000) / ROUNDS;
}

export async function benchCountrySearch(): Promise<SearchBenchRow[]> {
  const list = policies(250);
  const plain = () => {
    const q = QUERY.toLowerCase();
    return list.filter((p) => p.country.toLowerCase().includes(q));
  };
  console.log('[bench] timing the passport search for a misspelt query …');
  return [
    {
      name: 'passport search, misspelt query',
      value: micros(() => searchCountries(list, QUERY)),
      baseline: micros(plain),
      unit: 'µs',
    },
  ];
}
