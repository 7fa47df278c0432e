import type { DocumentPicker } from './types';

export type { DocumentPicker, PickedDocument } from './types';

/** Phone document pickers are future work; tests give their own. */
export const documentPicker: DocumentPicker = {
  pickPdf: () => Promise.reject(new Error('the document picker is not available here yet')),
};
