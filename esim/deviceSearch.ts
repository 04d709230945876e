import type { EsimDevice } from './deviceCompatibility';

export const SEARCH_LIMIT = 7;

/** Accent-free, lower-case, runs of anything but a–z and 0–9 as one blank, trimmed. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

export function squash(text: string): string {
  return fold(text).replace(/ /g, '');
}

/** A query word also stands for its alias, one way only. */
export const BRAND_ALIASES: Readonly<Record<string, string>> = {
  apple: 'iphone',
  samsung: 'galaxy',
  google: 'pixel',
  mi: 'xiaomi',
};

/** Whole folded Samsung model codes and the marketing names they stand for. */
export const MODEL_CODE_ALIASES: Readonly<Record<string, string>> = {
  'sm s901b': 'galaxy s22',
  'sm s906b': 'galaxy s22 plus',
  'sm s908b': 'galaxy s22 ultra',
  'sm s911b': 'galaxy s23',
  'sm s916b': 'galaxy s23 plus',
  'sm s918b': 'galaxy s23 ultra',
  'sm s921b': 'galaxy s24',
  'sm s926b': 'galaxy s24 plus',
  'sm s928b': 'galaxy s24 ultra',
  'sm f731b': 'galaxy z flip5',
  'sm f741b': 'galaxy z flip6',
  'sm s931b': 'galaxy s25',
  'sm s936b': 'galaxy s25 plus',
  'sm s938b': 'galaxy s25 ultra',
  'sm a146b': 'galaxy a14',
  'sm a156b': 'galaxy a15',
  'sm a346b': 'galaxy a34',
  'sm a546b': 'galaxy a54',
  'sm a556b': 'galaxy a55',
  'sm a566b': 'galaxy a56',
  'sm f946b': 'galaxy z fold5',
  'sm f956b': 'galaxy z fold6',
};

const ownAlias = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export function expand(word: string): string[] {
  const alias = ownAlias(BRAND_ALIASES, word);
  return alias ? [word, alias] : [word];
}

interface FoldedDevice {
  haystack: string;
  squashed: string;
  name: string;
  full: string;
}

// Folded once per catalogue row: the search runs on every keystroke over the same rows.
const foldedRows = new WeakMap<EsimDevice, FoldedDevice>();

function folded(device: EsimDevice): FoldedDevice {
  let f = foldedRows.get(device);
  if (!f) {
    const haystack = fold(`${device.brand} ${device.name} ${device.ids.join(' ')}`);
    f = {
      haystack,
      squashed: haystack.replace(/ /g, ''),
      name: fold(device.name),
      full: fold(`${device.brand} ${device.name}`),
    };
    foldedRows.set(device, f);
  }
  return f;
}

/** A query folded once for a whole pass over the catalogue. */
interface PreparedQuery {
  /** As typed, folded. */
  typed: string;
  typedSquashed: string;
  /** Its words after the model-code alias, each with its brand alias. */
  words: string[][];
}

function prepare(query: string): PreparedQuery {
  const typed = fold(query);
  const q = ownAlias(MODEL_CODE_ALIASES, typed) ?? typed;
  return { typed, typedSquashed: typed.replace(/ /g, ''), words: q === '' ? [] : q.split(' ').map(expand) };
}

function matchesPrepared(device: EsimDevice, query: PreparedQuery): boolean {
  if (query.typed === '') return true;
  const { haystack, squashed } = folded(device);
  return query.words.every((forms) => forms.some((w) => haystack.includes(w) || squashed.includes(w)));
}

function scorePrepared(device: EsimDevice, { typed: q, typedSquashed: sq }: PreparedQuery): number {
  if (q === '') return 40;
  const { name: n, full: f } = folded(device);
  if (n === q || f === q) return 0;
  const sn = n.replace(/ /g, '');
  if (sn === sq || f.replace(/ /g, '') === sq) return 1;
  if (n.startsWith(q) || f.startsWith(q)) return 2;
  if (sn.startsWith(sq)) return 3;
  return 10;
}

/** Every word of the query, or its alias, is in the brand, name and identifiers (plain or squashed). */
export function matchesQuery(device: EsimDevice, query: string): boolean {
  return matchesPrepared(device, prepare(query));
}

/** Lower is better; judged on the query as typed, before any alias. */
export function score(device: EsimDevice, query: string): number {
  return scorePrepared(device, prepare(query));
}

/**
 * The catalogue row these names stand for, judged as the search judges a query: the name, or the
 * brand and name, equal to one of them (folded, or with the blanks squashed out). The closest
 * match wins, then catalogue order; null when none is that close.
 */
export function deviceNamed(devices: readonly EsimDevice[], names: readonly string[]): EsimDevice | null {
  const queries = names.map(prepare).filter((q) => q.typed !== '');
  let best: { device: EsimDevice; score: number } | null = null;
  for (const device of devices) {
    for (const query of queries) {
      const s = scorePrepared(device, query);
      if (s <= 1 && (!best || s < best.score)) best = { device, score: s };
    }
  }
  return best?.device ?? null;
}

export function searchDevices(devices: readonly EsimDevice[], query: string, limit: number = SEARCH_LIMIT): EsimDevice[] {
  if (!(limit >= 1)) return [];
  const prepared = prepare(query);
  return devices
    .map((device, order) => ({ device, order }))
    .filter(({ device }) => matchesPrepared(device, prepared))
    .map((entry) => ({ ...entry, score: scorePrepared(entry.device, prepared) }))
    .sort(
      (a, b) =>
        a.score - b.score ||
        Number(!a.device.esim) - Number(!b.device.esim) ||
        a.device.name.length - b.device.name.length ||
        a.order - b.order,
    )
    .slice(0, limit)
    .map(({ device }) => device);
}
