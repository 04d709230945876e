/*
 * Builds an image picker from a function that yields expo-image-picker. The import here is of
 * types alone, so the caller decides when the module's code loads. Each method awaits that
 * function first, then calls the module and reduces its answer to a plain value.
 */
import type * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickResult } from './imagePicker.types';

function resultOf(result: ExpoImagePicker.ImagePickerResult): PickResult {
  if (result.canceled) return null;
  // A width that is missing or 0 is left out, so a `width` that is present is above zero.
  return result.assets.map((a) => (typeof a.width === 'number' && a.width > 0 ? { uri: a.uri, width: a.width } : { uri: a.uri }));
}

/** The picker over expo-image-picker, however the module is loaded. */
export function imagePickerOver(module: () => Promise<typeof ExpoImagePicker>): ImagePicker {
  return {
    async requestCameraPermission() {
      return (await (await module()).requestCameraPermissionsAsync()).granted;
    },
    async requestLibraryPermission() {
      return (await (await module()).requestMediaLibraryPermissionsAsync()).granted;
    },
    async takePhoto({ quality }) {
      return resultOf(await (await module()).launchCameraAsync({ mediaTypes: ['images'], quality }));
    },
    async pickFromLibrary({ quality, selectionLimit }) {
      return resultOf(
        await (await module()).launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsMultipleSelection: true,
          selectionLimit,
          quality,
        }),
      );
    },
  };
}
