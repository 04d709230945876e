/*
 * Checks photo preparation against fakes of the file system and the image tools. Each test
 * registers an image with its pixel size and byte count, runs the preparation, then compares the
 * recorded re-encode calls and the returned record. A call's options show which path was taken,
 * and the number of calls shows whether a second pass ran.
 */
import { fileSystemFake } from '@/platform/fakes/fileSystem';
import { imageToolsFake } from '@/platform/fakes/imageManipulator';

import { prepareImageForTranslation } from './photoPreparation';

const MB = 1024 * 1024;
/**
 * Written out instead of imported, so raising the module's own limit makes the refusal test below
 * fail.
 */
const LIMIT = 4194304;

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('resizes a large JPEG to 2048 on its long side at quality 0.8', async () => {
  // The scale is 2048 / 3000 ≈ 0.6827, so the height is 2000 × 0.6827 ≈ 1365.3, rounded to 1365.
  imageToolsFake.addImage('file:///p/a.jpg', { width: 3000, height: 2000 }, 1 * MB);
  const result = await prepareImageForTranslation('file:///p/a.jpg');
  expect(imageToolsFake.calls().map((c) => c.options)).toEqual([
    { resize: { width: 2048, height: 1365 }, format: 'jpeg', quality: 0.8 },
  ]);
  expect(result).toMatchObject({ mimeType: 'image/jpeg', extension: 'jpg', size: 1 * MB });
});

it('sends a small JPEG unchanged', async () => {
  // The upper-case extension still counts as JPEG because it is lower-cased before the comparison.
  imageToolsFake.addImage('file:///p/a.JPEG', { width: 1000, height: 800 }, 900_000);
  expect(await prepareImageForTranslation('file:///p/a.JPEG')).toEqual({
    uri: 'file:///p/a.JPEG',
    mimeType: 'image/jpeg',
    extension: 'jpg',
    size: 900_000,
  });
  expect(imageToolsFake.calls()).toHaveLength(0);
});

it('re-encodes a heavy PNG as JPEG at 0.8, then at 0.5 while it is still too heavy', async () => {
  imageToolsFake.addImage('file:///p/a.png', { width: 1000, height: 1000 }, 5 * MB);
  // 4.5 MB after the first pass is over the limit and forces the second; 2 MB then passes.
  imageToolsFake.setOutputBytes(({ options }) => (options.quality === 0.8 ? 4.5 * MB : 2 * MB));
  const result = await prepareImageForTranslation('file:///p/a.png');
  expect(imageToolsFake.calls().map((c) => [c.options.format, c.options.quality, c.options.resize])).toEqual([
    ['jpeg', 0.8, undefined],
    ['jpeg', 0.5, undefined],
  ]);
  expect(result).toMatchObject({ mimeType: 'image/jpeg', extension: 'jpg', size: 2 * MB });
});

it('keeps a large but light PNG as PNG, and refuses it when the result is still over 4 MB', async () => {
  // 3 MB is within the byte limit, so only the sides need work and the PNG format is kept.
  imageToolsFake.addImage('file:///p/b.png', { width: 3000, height: 3000 }, 3 * MB);
  const ok = await prepareImageForTranslation('file:///p/b.png');
  expect(imageToolsFake.calls()[0]!.options).toEqual({ resize: { width: 2048, height: 2048 }, format: 'png', quality: 1 });
  expect(ok).toMatchObject({ mimeType: 'image/png', extension: 'png' });

  imageToolsFake.setOutputBytes(() => LIMIT + 1);
  await expect(prepareImageForTranslation('file:///p/b.png')).rejects.toThrow(
    'Image too large after optimization. Maximum size is 4MB',
  );
  // One call from each preparation: an oversized PNG result gets no second pass at a lower
  // quality.
  expect(imageToolsFake.calls()).toHaveLength(2);
});

it('re-encodes another format as JPEG, and reads an unreadable size as 0 × 0 (no resize)', async () => {
  imageToolsFake.addImage('file:///p/c.heic', { width: 4000, height: 3000 }, 2 * MB);
  // The fallback size of 0 × 0 never exceeds 2048, so even this 4000-pixel image is re-encoded
  // without a resize.
  imageToolsFake.sizesUnreadable();
  const result = await prepareImageForTranslation('file:///p/c.heic');
  expect(imageToolsFake.calls()[0]!.options).toEqual({ resize: undefined, format: 'jpeg', quality: 0.8 });
  expect(result.mimeType).toBe('image/jpeg');
  expect(console.warn).toHaveBeenCalledWith('[AI API] Could not read image dimensions, skipping resize:', expect.any(String));
});

it('fails for a missing photo and for a vanished result', async () => {
  await expect(prepareImageForTranslation('file:///p/none.jpg')).rejects.toThrow('Image file not found');
  // A GIF is re-encoded however small it is, which takes the test to the check of the output file.
  fileSystemFake.seed('file:///p/d.gif', 10);
  imageToolsFake.setOutputBytes(() => 10);
  // Taken before the spy is installed, so that the source photo is still found and only the
  // re-encoded file, recognised by its path, is reported missing.
  const realInfo = jest.requireActual('@/platform/fakes/fileSystem').fileSystem.info;
  const fs = jest.requireMock('@/platform/fileSystem').fileSystem;
  jest.spyOn(fs, 'info').mockImplementation(async (uri: unknown) =>
    String(uri).includes('ImageManipulator') ? { exists: false } : realInfo(uri),
  );
  await expect(prepareImageForTranslation('file:///p/d.gif')).rejects.toThrow('Failed to prepare image for translation');
});
