import { generatePdfThumbnail } from './generatePdfThumbnail';
import { reuseableLogicsService } from './reuseableLogicsService';
import type { ConvertedPdfRecord } from '../state/convertedPdf';

/** Every screen that produces a PDF records it the same way: page 0's picture, name and date. */
export async function buildConvertedPdfRecord(
  id: number,
  pdfUrl: string,
  pdfName: string,
): Promise<ConvertedPdfRecord> {
  const pdfThumbnail = await generatePdfThumbnail(pdfUrl);
  return {
    id,
    pdfUrl,
    pdfThumbnail,
    pdfName,
    isSelectPdf: true,
    pdfCreatedDate: reuseableLogicsService.getCurrentDateWithtime(),
  };
}
