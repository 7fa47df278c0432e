/** A picked photo, copied into the app's cache so it stays readable while in use. */
export interface PickedImage {
  /** Absolute path of the copy, e.g. "/cache/picked/…jpg". */
  path: string;
  /** "file://" URI of the same copy. */
  sourceURL: string;
  filename: string;
  mime: string;
  width: number;
  height: number;
  size: number;
  /** Base64 of the image's bytes, when asked for. */
  data?: string;
}

export interface ImagePicker {
  /** Several photos, at most maxFiles kept, in the order picked. Rejects on cancel. */
  pickImages(options: { maxFiles: number; width: number; height: number }): Promise<PickedImage[]>;
  /** One photo through a crop step to width × height; `data` holds the cropped image. */
  pickCroppedImage(options: {
    width: number;
    height: number;
    includeBase64: boolean;
  }): Promise<PickedImage>;
}

export class PickerCancelledError extends Error {
  constructor() {
    super('picker cancelled');
    this.name = 'PickerCancelledError';
  }
}
