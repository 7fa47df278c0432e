export interface PickedDocument {
  /** "file://" URI of a copy in the app's cache. */
  uri: string;
  name: string;
  size: number;
  type: string;
}

export interface DocumentPicker {
  /**
   * PDF files only. Rejects with PickerCancelledError (from @/platform/imagePicker) on cancel, an error
   * named "NotPdfError" for a file that is no PDF, and the file system's error (a
   * "QuotaExceededError" for a full storage) when the copy cannot be stored.
   */
  pickPdf(): Promise<PickedDocument[]>;
}
