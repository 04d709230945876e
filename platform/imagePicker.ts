import * as ExpoImagePicker from 'expo-image-picker';

import { imagePickerOver } from './imagePickerCore';

export type * from './imagePicker.types';

// The module has a web side of its own (a file chooser); the web twin only loads it apart.
export const imagePicker = imagePickerOver(async () => ExpoImagePicker);
