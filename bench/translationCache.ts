// A fresh translation-cache hit with 5000 entries indexed, against reading the same index
// document once (getItem and JSON.parse), in one run. A hit reads, updates and writes that
// document, so the ratio shows what the bookkeeping around it costs.
import { compareRounds, swapInFakePlatform } from './appModules';
import type { BenchRow } from './budgets';

const ROUNDS = Number(process.env.BENCH_CACHE_ROUNDS ?? 15);
const PER_ROUND = Number(process.env.BENCH_CACHE_CALLS ?? 20);
const ENTRIES = 5000;

export async function benchTranslationCache(): Promise<BenchRow[]> {
  const restore = swapInFakePlatform();
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const cache = require('@/language/translationCache') as typeof import('../language/translationCache');
    const { kvStorage } = require('@/platform/kvStorage') as typeof import('../platform/kvStorage');
    /* eslint-enable @typescript-eslint/no-require-imports */
    restore();
    const texts = Array.from({ length: ENTRIES }, (_, i) => `Where is gate ${i}, please?`);
    await cache.setCachedTranslationsBatch(
      texts.map((text, i) => ({ text, targetLang: 'zh', translation: `请问${i}号登机口在哪里？`, pronunciation: 'qing wen' })),
    );
    let n = 0;
    const hit = async () => {
      const found = await cache.getCachedTranslation(texts[n++ % ENTRIES]!, 'zh');
      if (!found) throw new Error('[bench] translation cache: expected a hit');
    };
    const readIndex = async () => JSON.parse((await kvStorage.getItem(cache.INDEX_KEY))!);
    const document = (await kvStorage.getItem(cache.INDEX_KEY))!;
    const r = await compareRounds(hit, readIndex, ROUNDS, PER_ROUND);
    return [
      {
        name: `translation cache hit, ${ENTRIES} entries (index ${(document.length / 1024).toFixed(0)} KiB) vs reading the index`,
        value: r.value,
        baseline: r.baseline,
        ratio: r.ratio,
        unit: 'µs',
      },
    ];
  } finally {
    restore();
  }
}

if (require.main === module) {
  void benchTranslationCache().then((rows) => {
    for (const r of rows) console.log(`${r.name}: ${r.value.toFixed(1)} ${r.unit} vs ${r.baseline!.toFixed(1)} ${r.unit} = ${r.ratio!.toFixed(2)}×`);
  });
}
