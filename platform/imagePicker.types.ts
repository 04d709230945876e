/** One picked image: its temporary URI and, when the platform reports it, its pixel width. */
export interface PickedImage {
  uri: string;
  width?: number;
}

/** A pick the traveller cancelled gives null. */
export type PickResult = PickedImage[] | null;

export interface ImagePicker {
  /** Asks for camera access; true when granted. */
  requestCameraPermission(): Promise<boolean>;
  /** Asks for photo-library access; true when granted. */
  requestLibraryPermission(): Promise<boolean>;
  /** One photo from the camera. */
  takePhoto(options: { quality: number }): Promise<PickResult>;
  /** Images only, several at once up to `selectionLimit`. */
  pickFromLibrary(options: { quality: number; selectionLimit: number }): Promise<PickResult>;
}
