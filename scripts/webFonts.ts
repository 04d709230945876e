// The web export's font faces, made small: each face the root layout registers is cut down to
// the characters the app's own texts and the Latin range use, as WOFF2 beside its .ttf, named by
// its content hash. A character a cut face lacks is drawn by the browser's next font, as with the
// full face: Chinese place names come from the system's CJK font either way.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';
import ts from 'typescript';

/** The faces the root layout registers come from here; the icon fonts are left as they are. */
const FACE_PACKAGES = '/node_modules/@expo-google-fonts/';

/** Basic Latin, Latin-1 Supplement and General Punctuation: any Latin text the back end sends. */
export const LATIN_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2000, 0x206f],
];
/** Pinyin's tone-marked vowels, beyond Latin-1: the back end sends pinyin with Chinese translations. */
export const PINYIN_VOWELS = 'āēīōūǎěǐǒǔǖǘǚǜĀĒĪŌŪǍĚǏǑǓǕǗǙǛ';
/** The layout features browsers apply by default; the app's styles ask for no other. */
const DEFAULT_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'rclt'];

/** Top-level folders with no text the app draws. */
const NOT_APP = new Set(['node_modules', 'server', 'e2e', 'bench', 'scripts', 'testing', 'types']);
const SOURCE = /\.(ts|tsx)$/;
const NOT_SOURCE = /\.(test|d)\.tsx?$/;

function filesUnder(dir: string, skip: (name: string) => boolean = () => false): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (skip(e.name)) return [];
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(full) : [full];
  });
}

/** URL paths of the exported .ttf faces the root layout registers, sorted. */
export function exportedFaces(outDir: string): string[] {
  return filesUnder(path.join(outDir, 'assets'))
    .filter((f) => path.extname(f).toLowerCase() === '.ttf')
    .map((f) => `/${path.relative(outDir, f).split(path.sep).join('/')}`)
    .filter((p) => p.includes(FACE_PACKAGES))
    .sort();
}

/** The app's own source files: every .ts/.tsx outside the tools, tests and back end. */
export function appSourceFiles(root: string): string[] {
  const top = (name: string) => name.startsWith('.') || name.startsWith('dist-') || NOT_APP.has(name);
  return filesUnder(root, top)
    .filter((f) => SOURCE.test(f) && !NOT_SOURCE.test(f) && !f.split(path.sep).includes('node_modules'))
    .sort();
}

/** The text of every string literal, template piece and JSX text of one source file. */
export function literalText(source: string, fileName: string): string {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const parts: string[] = [];
  const visit = (node: ts.Node) => {
    const text =
      ts.isStringLiteralLike(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node) || ts.isJsxText(node);
    if (text) parts.push(node.text);
    node.forEachChild(visit);
  };
  visit(file);
  return parts.join('');
}

const isControl = (cp: number) => cp < 0x20 || (cp >= 0x7f && cp <= 0x9f);

/** The characters to keep: the Latin ranges, pinyin's vowels and those of `texts`, once each, in code point order. */
export function subsetText(texts: Iterable<string>): string {
  const points = new Set<number>();
  for (const [from, to] of LATIN_RANGES) for (let cp = from; cp <= to; cp++) points.add(cp);
  for (const text of [PINYIN_VOWELS, ...texts]) {
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      if (!isControl(cp)) points.add(cp);
    }
  }
  return String.fromCodePoint(...[...points].sort((a, b) => a - b));
}

/** The characters the app's own texts use, with the Latin range. */
export function appSubsetText(root: string): string {
  return subsetText(appSourceFiles(root).map((f) => literalText(fs.readFileSync(f, 'utf8'), f)));
}

/** `SpaceMono_400Regular.59c8….ttf` cut to `data` → `SpaceMono_400Regular.<hash of data>.woff2`. */
export function subsetFileName(ttfPath: string, data: Buffer): string {
  const family = path.posix.basename(ttfPath).split('.')[0]!;
  return `${family}.${createHash('sha256').update(data).digest('hex').slice(0, 32)}.woff2`;
}

/** The face cut to `text`, as WOFF2, without hinting (phones ignore it). */
export function subsetFace(ttf: Buffer, text: string): Promise<Buffer> {
  return subsetFont(ttf, text, { targetFormat: 'woff2', noHinting: true, keepFeatures: DEFAULT_FEATURES });
}

/** Writes each exported face cut to `text` beside its .ttf; returns the URL paths of the cuts, in the faces' order. */
export async function addSubsetFaces(outDir: string, text: string, faces: readonly string[] = exportedFaces(outDir)): Promise<string[]> {
  return Promise.all(
    faces.map(async (face) => {
      const data = await subsetFace(fs.readFileSync(path.join(outDir, ...face.split('/'))), text);
      const href = path.posix.join(path.posix.dirname(face), subsetFileName(face, data));
      fs.writeFileSync(path.join(outDir, ...href.split('/')), data);
      return href;
    }),
  );
}
