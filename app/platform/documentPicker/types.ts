export interface PickedDocument {
  /** "file://" URI of a copy in the app's cache. */
  uri: string;
  name: string;
  size: number;
  type: string;
}

export interface DocumentPicker {
  /** PDF files only. Rejects (PickerCancelledError from imagePicker/types) on cancel. */
  pickPdf(): Promise<PickedDocument[]>;
}
