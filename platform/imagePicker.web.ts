import { imagePickerOver } from './imagePickerCore';
import { loadCode } from './loadCode';
import { preload } from './preload';

export type * from './imagePicker.types';

// The chat and the photo translation pick images: on the web the module loads in a chunk of its
// own, fetched as soon as such a screen loads, so the file chooser still opens within the tap.
const module = preload(loadCode(() => import('expo-image-picker')));

export const imagePicker = imagePickerOver(module);
