/*
 * Follows a chat photo from the picker to its deletion, with fakes standing in for the file system
 * and the image tools. Preparing is checked by the recorded encoder call and the resulting URI,
 * deleting by which seeded paths survive.
 */
import { fileSystemFake } from '@/platform/fakes/fileSystem';
import { imageToolsFake } from '@/platform/fakes/imageManipulator';

import { clearChatImages, prepareChatImage, removeChatImage } from './chatImages';

/**
 * Has to equal the fake's document directory plus the folder name in chatImages, since the
 * deletion rules compare URIs by this prefix.
 */
const FOLDER = 'file:///data/documents/pello-images/';
const PICKED = 'file:///data/cache/ImagePicker/picked.png';

describe('prepareChatImage', () => {
  // At 4000 by 3000 the height becomes 3000 * 1600 / 4000 = 1200. The last row is just as large
  // but stays unscaled, because the limit is tested against the width argument and the file's size
  // is read only once that is exceeded.
  it.each([
    [1200, { width: 1200, height: 900 }, undefined],
    [4000, { width: 4000, height: 3000 }, { width: 1600, height: 1200 }],
    [undefined, { width: 4000, height: 3000 }, undefined],
  ])('width %p is re-encoded as JPEG 0.8 with resize %p', async (width, size, resize) => {
    imageToolsFake.addImage(PICKED, size, 500);
    await prepareChatImage(PICKED, width);
    expect(imageToolsFake.calls()).toEqual([{ uri: PICKED, options: { format: 'jpeg', quality: 0.8, ...(resize ? { resize } : {}) } }]);
  });

  it('copies the result into the photo folder under a new name', async () => {
    imageToolsFake.addImage(PICKED, { width: 100, height: 100 }, 500);
    const copy = await prepareChatImage(PICKED, 100);
    // The same form that COPY_NAME demands; a name outside it could be written but never removed
    // by removeChatImage.
    expect(copy).toMatch(/^file:\/\/\/data\/documents\/pello-images\/\d+-[0-9a-z]{0,6}\.jpg$/);
    expect(fileSystemFake.exists(copy)).toBe(true);
  });

  it('without a document folder answers the re-encoded temporary file', async () => {
    imageToolsFake.addImage(PICKED, { width: 100, height: 100 }, 500);
    fileSystemFake.withoutFolders();
    const uri = await prepareChatImage(PICKED, 100);
    expect(uri).toBe('file:///data/cache/ImageManipulator/1.jpg');
  });

  it('lets a failure reach the caller', async () => {
    await expect(prepareChatImage('file:///nowhere.png', 10)).rejects.toThrow();
  });
});

describe('removeChatImage', () => {
  it('deletes one of the folder copies; a missing one is fine', async () => {
    fileSystemFake.seed(`${FOLDER}1700000000000-abc12.jpg`, 10);
    await removeChatImage(`${FOLDER}1700000000000-abc12.jpg`);
    expect(fileSystemFake.exists(`${FOLDER}1700000000000-abc12.jpg`)).toBe(false);
    await expect(removeChatImage(`${FOLDER}1700000000001-x.jpg`)).resolves.toBeUndefined();
  });

  // The first row fails on the folder prefix. The two with ".." do start with the folder and are
  // stopped by the separate check for dots; the others fail the name pattern, which allows no
  // further slash.
  it.each([
    'file:///data/documents/other/1700000000000-abc.jpg',
    `${FOLDER}1700000000000-abc.png`,
    `${FOLDER}../keep.jpg`,
    `${FOLDER}../1700000000000-abc.jpg`,
    `${FOLDER}sub/1700000000000-abc.jpg`,
    `${FOLDER}notes.jpg`,
  ])('leaves %s alone', async (uri) => {
    fileSystemFake.seed(uri, 10);
    await removeChatImage(uri);
    expect(fileSystemFake.exists(uri)).toBe(true);
  });
});

it('clearChatImages removes the folder, and a missing folder is no error', async () => {
  fileSystemFake.seed(`${FOLDER}1-a.jpg`, 10);
  await clearChatImages();
  expect(fileSystemFake.paths().filter((p) => p.startsWith(FOLDER))).toEqual([]);
  // The call above has already removed the folder, so this one runs with nothing to delete.
  await expect(clearChatImages()).resolves.toBeUndefined();
});
