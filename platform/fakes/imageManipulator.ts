import type { ImageResult, ImageSize, ImageTools, ReencodeOptions } from '../imageManipulator';
import { fileSystem, fileSystemFake } from './fileSystem';

// Images are files of the fake file system with a pixel size noted beside them. A re-encode
// writes a new file whose byte size a test chooses (by default the source's).
type OutputBytes = (call: { uri: string; options: ReencodeOptions; sourceBytes: number }) => number;

const sizes = new Map<string, ImageSize>();
let calls: { uri: string; options: ReencodeOptions }[] = [];
let outputBytes: OutputBytes = ({ sourceBytes }) => sourceBytes;
let unreadable = false;
let counter = 0;

export const imageTools = {
  async size(uri) {
    const size = sizes.get(uri);
    if (unreadable || !size) throw new Error('imageTools: cannot read image size');
    return size;
  },
  async reencode(uri, options): Promise<ImageResult> {
    calls.push({ uri, options });
    const source = await fileSystem.info(uri);
    if (!source.exists) throw new Error(`imageTools: no image at ${uri}`);
    const size = options.resize ?? sizes.get(uri) ?? { width: 0, height: 0 };
    counter += 1;
    const out = `${fileSystemFake.CACHE}ImageManipulator/${counter}.${options.format === 'png' ? 'png' : 'jpg'}`;
    fileSystemFake.seed(out, outputBytes({ uri, options, sourceBytes: source.size ?? 0 }));
    sizes.set(out, size);
    return { uri: out, ...size };
  },
} satisfies ImageTools;

export const imageToolsFake = {
  reset() {
    sizes.clear();
    calls = [];
    outputBytes = ({ sourceBytes }) => sourceBytes;
    unreadable = false;
    counter = 0;
  },
  /** A picture file of `bytes` bytes and the given pixel size. */
  addImage(uri: string, size: ImageSize, bytes: number) {
    fileSystemFake.seed(uri, bytes);
    sizes.set(uri, size);
  },
  setOutputBytes(next: OutputBytes) {
    outputBytes = next;
  },
  sizesUnreadable() {
    unreadable = true;
  },
  calls: () => calls,
};
