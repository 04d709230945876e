/*
 * Checks both ways of finding Han characters, the engine's property escape and the range table,
 * with the same samples. The table is then compared with the engine's answer for every code point
 * except surrogates, and its lookup is tried at each range edge.
 */
import { containsHan, containsHanByRanges, HAN_RANGES, usesHanPropertyEscape } from './hanScript';

const SAMPLES: [string, unknown, boolean][] = [
  ['a common ideograph', '上海市黄浦区', true],
  ['Latin text', 'Nanjing Road 100', false],
  ['kana only', 'ホテル', false],
  ['hangul only', '호텔', false],
  ['iteration mark 々 inside Latin', 'abc々', true],
  ['an Extension B ideograph (surrogate pair)', 'Road 𠀀', true],
  ['CJK punctuation only', '、。「」', false],
  ['the empty text', '', false],
  ['not a string', 42, false],
];

/**
 * Works in slices of 32768, because each code point is a separate argument and engines limit how
 * many a call may take.
 */
function chunks(codePoints: number[]): string {
  let out = '';
  for (let i = 0; i < codePoints.length; i += 0x8000) out += String.fromCodePoint(...codePoints.slice(i, i + 0x8000));
  return out;
}

describe('containsHan', () => {
  it('uses the property escape where the engine has it (Node)', () => {
    expect(usesHanPropertyEscape).toBe(true);
  });

  it.each(SAMPLES)('%s', (_name, text, expected) => {
    expect(containsHan(text)).toBe(expected);
  });

  it('falls back to the range table when the engine rejects \\p{Script=Han} (Hermes)', () => {
    // Kept because RegExp itself names the mock once the spy is set.
    const RealRegExp = RegExp;
    const spy = jest.spyOn(global, 'RegExp').mockImplementation((pattern, flags) => {
      if (String(pattern).includes('\\p{')) throw new SyntaxError('Invalid escape');
      return new RealRegExp(pattern, flags);
    });
    try {
      // The pattern is built at module load, so a fresh copy must load while the mock is active.
      jest.isolateModules(() => {
        const fresh = require('./hanScript') as typeof import('./hanScript');
        expect(fresh.usesHanPropertyEscape).toBe(false);
        for (const [, text, expected] of SAMPLES) expect(fresh.containsHan(text)).toBe(expected);
      });
    } finally {
      spy.mockRestore();
    }
  });

  it('the range table matches \\p{Script=Han} over all of Unicode', () => {
    const codePoints: number[] = [];
    // Surrogates are left out, as a high one followed by a low one would merge into another
    // character.
    for (let cp = 0; cp <= 0x10ffff; cp++) if (cp < 0xd800 || cp > 0xdfff) codePoints.push(cp);
    const all = chunks(codePoints);
    const found: [number, number][] = [];
    for (const m of all.matchAll(new RegExp('\\p{Script=Han}', 'gu'))) {
      const cp = m[0].codePointAt(0)!;
      const last = found[found.length - 1];
      // A neighbour extends the last range; after a gap, as from 0x3005 to 0x3007, a new one
      // starts.
      if (last && last[1] === cp - 1) last[1] = cp;
      else found.push([cp, cp]);
    }
    // Depends on the engine's Unicode data: a version with other Han characters needs a matching
    // table.
    expect(found).toEqual(HAN_RANGES);
    // And the lookup itself is right at every edge of every range.
    for (const [lo, hi] of HAN_RANGES) {
      expect([lo - 1, lo, hi, hi + 1].map((cp) => containsHanByRanges(String.fromCodePoint(cp)))).toEqual([
        false,
        true,
        true,
        false,
      ]);
    }
  });
});
