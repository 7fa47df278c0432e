import type { PdfRenderer } from './types';

export type * from './types';

const unavailable = () =>
  Promise.reject(new Error('the PDF page renderer is not available here yet'));

/** Phone renderers are future work; tests give their own. */
export const pdfRenderer: PdfRenderer = {
  renderPage: unavailable,
  renderAllPages: unavailable,
};
