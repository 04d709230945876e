/*
 * Tests the font cutting in the order the export uses it: app sources are picked, their texts
 * collected, the characters reduced to a sorted set, and a face cut to that set and written under
 * a content-hashed name. The text and file-picking tests use small made-up inputs. The face tests
 * cut a real Space Mono file from node_modules, because the subsetter has to parse a genuine font.
 * Directories are built under the system's temp folder and removed in a finally block, so a failed
 * expectation leaves nothing behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  addSubsetFaces,
  appSourceFiles,
  exportedFaces,
  LATIN_RANGES,
  literalText,
  PINYIN_VOWELS,
  subsetFace,
  subsetFileName,
  subsetText,
} from './webFonts';

const ROOT = path.resolve(__dirname, '..');
const SPACE_MONO = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'space-mono', '400Regular', 'SpaceMono_400Regular.ttf');

function tempDir(files: Record<string, string | Buffer>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-fonts-'));
  for (const [rel, data] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), data);
  }
  return dir;
}

describe('the characters the faces keep', () => {
  it('takes the texts of string literals, template pieces and JSX text, and nothing else of the source', () => {
    const source = [
      '// a comment ✗',
      "const a = 'Café';",
      'const b = `Total ${n} ¥ → ok`;',
      'const c = "Tiếng Việt" + \'\\u00b7\';',
      'export const C = () => <Text accessibilityLabel="Close ✕">北京 Beijing</Text>;',
      'const re = /Ж/;',
      'const identifierΩ = 1;',
    ].join('\n');
    const text = literalText(source, 'screen.tsx');
    for (const kept of ['Café', 'Total ', ' ¥ → ok', 'Tiếng Việt', '·', 'Close ✕', '北京 Beijing']) expect(text).toContain(kept);
    for (const left of ['✗', 'Ж', 'Ω', 'const']) expect(text).not.toContain(left);
  });

  it('keeps the Latin ranges and pinyin vowels, adds the texts’ characters once each in code point order, and no control character', () => {
    // The arrow comes twice, and ǚ is also among the pinyin vowels, to exercise the removal of
    // duplicates; the newline and U+0085 are control characters that must be dropped.
    const text = subsetText(['→ 北京', '→\n\u0085 ǚ']);
    const points = [...text].map((c) => c.codePointAt(0)!);
    // Checking both ends of a range catches a loop that stops one early, which would lose 0x7e
    // from the first range.
    for (const [from, to] of LATIN_RANGES) for (const cp of [from, to]) expect(points).toContain(cp);
    for (const vowel of PINYIN_VOWELS) expect(text).toContain(vowel);
    expect(text).toContain('→');
    expect(text).toContain('北');
    // Comparing with a deduplicated, sorted copy proves uniqueness and order at once.
    expect(points).toEqual([...new Set(points)].sort((a, b) => a - b));
    expect(points.filter((cp) => cp < 0x20 || (cp >= 0x7f && cp <= 0x9f))).toEqual([]);
  });

  it('reads the app’s own sources only: no tests, tools, back end or build output', () => {
    // Folder names are skipped at the top level only, so the node_modules nested under
    // modules/esim tests the separate check on path segments.
    const dir = tempDir({
      'routes/index.tsx': '',
      'ui/kit/Button.tsx': '',
      'core/api/client.ts': '',
      'ui/kit/Button.test.tsx': '',
      'types/expo.d.ts': '',
      'server/app.ts': '',
      'e2e/app.e2e.ts': '',
      'scripts/exportWeb.ts': '',
      'bench/run.ts': '',
      'testing/env.ts': '',
      'dist-web/x.ts': '',
      '.expo/types.ts': '',
      'node_modules/lib/index.ts': '',
      'modules/esim/node_modules/lib/index.ts': '',
      'ui/README.md': '',
    });
    try {
      expect(appSourceFiles(dir).map((f) => path.relative(dir, f).split(path.sep).join('/'))).toEqual([
        'core/api/client.ts',
        'routes/index.tsx',
        'ui/kit/Button.tsx',
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the cut faces', () => {
  const ttf = fs.readFileSync(SPACE_MONO);

  it('are WOFF2, a fraction of the face, and hold nothing for a character the face lacks', async () => {
    const latin = await subsetFace(ttf, subsetText([]));
    // These four bytes are the signature that opens a WOFF2 file.
    expect(latin.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(latin.length).toBeLessThan(ttf.length / 5);
    // No glyph is made up for a character the face does not draw: the browser's next font draws it.
    expect((await subsetFace(ttf, 'A北京')).equals(await subsetFace(ttf, 'A'))).toBe(true);
    // Guards the comparison above: adding a character the face does draw must change the bytes, or
    // equality would prove nothing.
    expect((await subsetFace(ttf, 'AB')).equals(await subsetFace(ttf, 'A'))).toBe(false);
  });

  it('are named by their family and the hash of their content', () => {
    const a = subsetFileName('/assets/x/SpaceMono_400Regular.59c83e1f.ttf', Buffer.from('a'));
    // The old hash goes because the family ends at the first dot; the new one is the first 32 of
    // SHA-256's 64 hex digits.
    expect(a).toMatch(/^SpaceMono_400Regular\.[0-9a-f]{32}\.woff2$/);
    expect(subsetFileName('/assets/x/SpaceMono_400Regular.59c83e1f.ttf', Buffer.from('a'))).toBe(a);
    expect(subsetFileName('/assets/x/SpaceMono_400Regular.59c83e1f.ttf', Buffer.from('b'))).not.toBe(a);
  });

  it('are written beside the faces the root layout registers, and the icon fonts are left alone', async () => {
    const face = '/assets/node_modules/@expo-google-fonts/space-mono/400Regular/SpaceMono_400Regular.59c83e1fe244568db558bab69755a6dd.ttf';
    const dir = tempDir({
      [face.slice(1)]: ttf,
      'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf': 'icons',
      'assets/node_modules/expo-router/assets/file.19eeb73b9593a38f8e9f418337fc7d10.png': 'png',
    });
    try {
      // The icon font is a .ttf from another package and the image is no .ttf, so one path is
      // left.
      expect(exportedFaces(dir)).toEqual([face]);
      const [cut] = await addSubsetFaces(dir, 'Kelvora');
      expect(path.posix.dirname(cut!)).toBe(path.posix.dirname(face));
      const data = fs.readFileSync(path.join(dir, cut!));
      // The name is worked out again from the bytes on disk, so it must match what was really
      // written.
      expect(path.posix.basename(cut!)).toBe(subsetFileName(face, data));
      // Equal input has to give equal bytes, as the repeated run below relies on it to arrive at
      // the same file name.
      expect(data.equals(await subsetFace(ttf, 'Kelvora'))).toBe(true);
      // Run again, the export gains nothing new.
      expect(await addSubsetFaces(dir, 'Kelvora', exportedFaces(dir))).toEqual([cut]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
