/*
 * Returns a photo untouched when its type, sides and byte count already fit, and re-encodes it
 * otherwise. The first pass shrinks it if needed; a second, at lower quality, runs only for JPEG
 * output that is still too heavy. The type is judged by the URI's extension, not by the file's
 * content.
 */
import { fileSystem } from '@/platform/fileSystem';
import { imageTools, type ImageSize } from '@/platform/imageManipulator';

export interface PreparedImage {
  uri: string;
  mimeType: 'image/jpeg' | 'image/png';
  extension: 'jpg' | 'png';
  size?: number;
}

export const MAX_IMAGE_SIDE = 2048;
export const MAX_IMAGE_BYTES = 4194304;
const JPEG_QUALITY = 0.8;
const JPEG_QUALITY_LOW = 0.5;

function mimeFromUri(uri: string): PreparedImage['mimeType'] | null {
  const dot = uri.lastIndexOf('.');
  const ext = dot >= 0 ? uri.slice(dot + 1).toLowerCase() : '';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  if (ext === 'png') return 'image/png';
  return null;
}

async function readSize(uri: string): Promise<ImageSize> {
  try {
    return await imageTools.size(uri);
  } catch (e) {
    console.warn('[AI API] Could not read image dimensions, skipping resize:', e instanceof Error ? e.message : e);
    // Zero sides pass the size check and lead to a scale of 1, so preparation goes on without a
    // resize.
    return { width: 0, height: 0 };
  }
}

async function sizeOf(uri: string): Promise<number | undefined> {
  const info = await fileSystem.info(uri);
  if (!info.exists) throw new Error('Failed to prepare image for translation');
  return info.size;
}

const prepared = (uri: string, png: boolean, size?: number): PreparedImage => ({
  uri,
  mimeType: png ? 'image/png' : 'image/jpeg',
  extension: png ? 'png' : 'jpg',
  ...(size !== undefined ? { size } : {}),
});

/** A photo the server accepts: at most 2048 pixels a side and 4 MB, as JPEG or PNG. */
export async function prepareImageForTranslation(uri: string): Promise<PreparedImage> {
  const info = await fileSystem.info(uri);
  if (!info.exists) throw new Error('Image file not found');
  const mime = mimeFromUri(uri);
  const { width, height } = await readSize(uri);
  const tooLarge = width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE;
  // An unknown or zero byte count is not accepted as it is; such a file is re-encoded.
  const sizeOk = info.size !== undefined && info.size > 0 && info.size <= MAX_IMAGE_BYTES;

  if (!tooLarge && mime && sizeOk) return prepared(uri, mime === 'image/png', info.size);

  // 4000 × 1000 gives 0.512 and so 2048 × 512. The floor of 1 matters for very thin images: at
  // 10000 × 2 the height would round to 0.
  const scale = Math.min(1, MAX_IMAGE_SIDE / Math.max(width, height));
  const resize =
    scale < 1
      ? { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
      : undefined;
  // A PNG over the byte limit becomes a JPEG, since the quality setting is what brings the weight
  // down here.
  const keepPng = mime === 'image/png' && sizeOk;
  const first = await imageTools.reencode(uri, {
    resize,
    format: keepPng ? 'png' : 'jpeg',
    quality: keepPng ? 1 : JPEG_QUALITY,
  });
  let resultUri = first.uri;
  let size = await sizeOf(resultUri);
  if (!keepPng && size !== undefined && size > MAX_IMAGE_BYTES) {
    // Works from the first result, which already has its final dimensions, so no resize is passed.
    resultUri = (await imageTools.reencode(resultUri, { format: 'jpeg', quality: JPEG_QUALITY_LOW })).uri;
    size = await sizeOf(resultUri);
  }
  if (size !== undefined && size > MAX_IMAGE_BYTES) {
    throw new Error('Image too large after optimization. Maximum size is 4MB');
  }
  return prepared(resultUri, keepPng, size);
}
