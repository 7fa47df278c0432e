import { PDFDocument } from 'pdf-lib';

import type { PageImage } from './pageImage';

/** One page per image, each page exactly the size of its image (one pixel per point). */
export async function buildPdf(pages: readonly PageImage[]): Promise<Uint8Array<ArrayBuffer>> {
  const pdf = await PDFDocument.create();
  for (const { jpeg, width, height } of pages) {
    const image = await pdf.embedJpg(jpeg);
    pdf.addPage([width, height]).drawImage(image, { x: 0, y: 0, width, height });
  }
  // pdf-lib builds into a plain ArrayBuffer.
  return (await pdf.save()) as Uint8Array<ArrayBuffer>;
}
