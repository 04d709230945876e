/*
 * Checks the browser version of the file system: blob: and data: URIs can be read through fetch,
 * while file paths have no storage behind them.
 */
import { fileSystem } from './fileSystem.web';

afterEach(() => jest.restoreAllMocks());

it('answers the size of a blob: URI and reads its first bytes', async () => {
  const bytes = new Uint8Array([0x49, 0x44, 0x33, 1, 2, 3]);
  // The stub ignores the address, so both reads below get the same six bytes; the data: URI's own
  // content plays no part.
  globalThis.fetch = jest.fn(async () => ({
    ok: true,
    blob: async () => ({
      size: bytes.length,
      slice: (a: number, b: number) => ({ arrayBuffer: async () => bytes.slice(a, b).buffer }),
    }),
  })) as unknown as typeof fetch;
  expect(await fileSystem.info('blob:http://localhost/abc')).toEqual({ exists: true, isDirectory: false, size: 6 });
  // Three of the six bytes come back, which shows that the count limits the slice.
  expect([...(await fileSystem.readFirstBytes('data:audio/mpeg;base64,SUQz', 3))]).toEqual([0x49, 0x44, 0x33]);
});

it('has no folders: a file path reads as missing, writes fail, removal never does', async () => {
  expect(fileSystem.documentDirectory()).toBeNull();
  expect(await fileSystem.info('file:///data/x.mp3')).toEqual({ exists: false });
  await expect(fileSystem.writeBase64('file:///x', 'AA==')).rejects.toThrow('Persistent file storage is unavailable');
  await expect(fileSystem.remove('file:///x')).resolves.toBeUndefined();
});
