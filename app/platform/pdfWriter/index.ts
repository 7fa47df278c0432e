import type { PdfWriter } from './types';

export { ImageDecodeError, type ImagesToPdfRequest, type PdfWriter } from './types';
export type { PageImage } from './pageImage';

/** Phone writers are future work; tests give their own. */
export const pdfWriter: PdfWriter = {
  createFromImages: () =>
    Promise.reject(new Error('the image-to-PDF writer is not available here yet')),
};
