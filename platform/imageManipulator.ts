import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

// The module has a web side of its own (canvas), so one file serves the phone and the preview.

export interface ImageSize {
  width: number;
  height: number;
}

export interface ReencodeOptions {
  /** New pixel size; absent keeps the size. */
  resize?: ImageSize;
  format: 'jpeg' | 'png';
  /** 0 to 1; 1 keeps full quality. */
  quality: number;
}

export interface ImageResult extends ImageSize {
  uri: string;
}

export interface ImageTools {
  size(uri: string): Promise<ImageSize>;
  /** Writes a new file and answers its URI; the source is left as it was. */
  reencode(uri: string, options: ReencodeOptions): Promise<ImageResult>;
}

export const imageTools = {
  async size(uri) {
    const image = await ImageManipulator.manipulate(uri).renderAsync();
    return { width: image.width, height: image.height };
  },
  async reencode(uri, options) {
    const context = ImageManipulator.manipulate(uri);
    if (options.resize) context.resize(options.resize);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      compress: options.quality,
      format: options.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
    });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
} satisfies ImageTools;
