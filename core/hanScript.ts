/**
 * Code point ranges of the Unicode Han script (Scripts.txt, Unicode 17), inclusive.
 * Used where the engine lacks `\p{Script=Han}`: Hermes builds without Unicode
 * property escapes reject that pattern.
 */
export const HAN_RANGES: readonly (readonly [number, number])[] = [
  [0x2e80, 0x2e99],
  [0x2e9b, 0x2ef3],
  [0x2f00, 0x2fd5],
  [0x3005, 0x3005],
  [0x3007, 0x3007],
  [0x3021, 0x3029],
  [0x3038, 0x303b],
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfa6d],
  [0xfa70, 0xfad9],
  [0x16fe2, 0x16fe3],
  [0x16ff0, 0x16ff6],
  [0x20000, 0x2a6df],
  [0x2a700, 0x2b81d],
  [0x2b820, 0x2cead],
  [0x2ceb0, 0x2ebe0],
  [0x2ebf0, 0x2ee5d],
  [0x2f800, 0x2fa1d],
  [0x30000, 0x3134a],
  [0x31350, 0x33479],
];

function isHanCodePoint(cp: number): boolean {
  for (const [lo, hi] of HAN_RANGES) {
    if (cp < lo) return false;
    if (cp <= hi) return true;
  }
  return false;
}

/** The range-table test, independent of the engine's regular expressions. */
export function containsHanByRanges(text: string): boolean {
  for (const ch of text) {
    if (isHanCodePoint(ch.codePointAt(0) ?? 0)) return true;
  }
  return false;
}

function hanPropertyPattern(): RegExp | null {
  try {
    // Built at run time: a literal with \p{…} would fail to compile on engines without it.
    return new RegExp('\\p{Script=Han}', 'u');
  } catch {
    return null;
  }
}

const HAN_PATTERN = hanPropertyPattern();

/** Whether the engine's own Han-script pattern is in use (else the range table). */
export const usesHanPropertyEscape = HAN_PATTERN !== null;

/** True when `text` is a string holding at least one character of the Han script. */
export function containsHan(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  return HAN_PATTERN ? HAN_PATTERN.test(text) : containsHanByRanges(text);
}
