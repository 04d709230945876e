import type { ImagePicker, PickResult } from '../imagePicker.types';

// A test sets what the next pick answers and whether access is granted; every call is noted.
let cameraGranted = true;
let libraryGranted = true;
let next: PickResult | Error = null;
let calls: { kind: 'camera' | 'library'; quality: number; selectionLimit?: number }[] = [];

const answer = async (): Promise<PickResult> => {
  if (next instanceof Error) throw next;
  return next;
};

export const imagePicker = {
  requestCameraPermission: async () => cameraGranted,
  requestLibraryPermission: async () => libraryGranted,
  async takePhoto({ quality }) {
    calls.push({ kind: 'camera', quality });
    return answer();
  },
  async pickFromLibrary({ quality, selectionLimit }) {
    calls.push({ kind: 'library', quality, selectionLimit });
    return answer();
  },
} satisfies ImagePicker;

export const imagePickerFake = {
  reset() {
    cameraGranted = true;
    libraryGranted = true;
    next = null;
    calls = [];
  },
  grant(kind: 'camera' | 'library', granted: boolean) {
    if (kind === 'camera') cameraGranted = granted;
    else libraryGranted = granted;
  },
  /** The next picks answer this (null: cancelled; an Error: the pick fails). */
  answer(result: PickResult | Error) {
    next = result;
  },
  calls: () => calls,
};
