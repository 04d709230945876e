import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickResult } from './imagePicker.types';

export type * from './imagePicker.types';

// The module has a web side of its own (a file chooser), so one file serves both.

function resultOf(result: ExpoImagePicker.ImagePickerResult): PickResult {
  if (result.canceled) return null;
  return result.assets.map((a) => (typeof a.width === 'number' && a.width > 0 ? { uri: a.uri, width: a.width } : { uri: a.uri }));
}

export const imagePicker = {
  async requestCameraPermission() {
    return (await ExpoImagePicker.requestCameraPermissionsAsync()).granted;
  },
  async requestLibraryPermission() {
    return (await ExpoImagePicker.requestMediaLibraryPermissionsAsync()).granted;
  },
  async takePhoto({ quality }) {
    return resultOf(await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality }));
  },
  async pickFromLibrary({ quality, selectionLimit }) {
    return resultOf(
      await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit,
        quality,
      }),
    );
  },
} satisfies ImagePicker;
