import { PDFDocument } from 'pdf-lib';

import type { PageImage } from './pageImage';
import { createTextLayerWriter } from './textLayer';
import type { RecognizedWord } from '@/platform/textRecognition';

/**
 * One page per image, each page exactly the size of its image (one pixel per point), with an
 * invisible text layer over the pages whose words are given.
 */
export async function buildPdf(
  pages: readonly PageImage[],
  texts: readonly (readonly RecognizedWord[] | undefined)[] = [],
): Promise<Uint8Array<ArrayBuffer>> {
  const pdf = await PDFDocument.create();
  const addTextLayer = createTextLayerWriter(pdf);
  for (const [index, { jpeg, width, height }] of pages.entries()) {
    const image = await pdf.embedJpg(jpeg);
    const page = pdf.addPage([width, height]);
    page.drawImage(image, { x: 0, y: 0, width, height });
    await addTextLayer(page, texts[index] ?? []);
  }
  // pdf-lib builds into a plain ArrayBuffer.
  return (await pdf.save()) as Uint8Array<ArrayBuffer>;
}
