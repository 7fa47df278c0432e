import { documentPicker, type PickedDocument } from '../platform/documentPicker';

export const documentPickerService = {
  /** Completes only when a PDF was picked; on cancel or failure it never completes. */
  pickDocument(): Promise<PickedDocument[]> {
    return new Promise((resolve) => {
      documentPicker.pickPdf().then(
        (documents) => {
          if (documents.length > 0) resolve(documents);
        },
        (error: unknown) => console.log('document picker closed:', error),
      );
    });
  },
};
