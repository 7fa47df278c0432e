import { generatePdfThumbnail } from './generatePdfThumbnail';
import { reuseableLogicsService } from './reuseableLogicsService';
import { fileSystem } from '@/platform/fs';
import type { ConvertedPdfRecord } from '@/state/convertedPdf';

/**
 * Every screen that produces a PDF records it the same way: page 0's picture, name and date.
 * Without its picture (a full storage, say) there is no record, so the PDF goes too: nothing
 * is left in Documents that no record points at.
 */
export async function buildConvertedPdfRecord(
  id: number,
  pdfUrl: string,
  pdfName: string,
): Promise<ConvertedPdfRecord> {
  let pdfThumbnail: string;
  try {
    pdfThumbnail = await generatePdfThumbnail(pdfUrl);
  } catch (error) {
    await fileSystem.remove(pdfUrl).catch(() => undefined);
    throw error;
  }
  return {
    id,
    pdfUrl,
    pdfThumbnail,
    pdfName,
    isSelectPdf: true,
    pdfCreatedDate: reuseableLogicsService.getCurrentDateWithtime(),
  };
}
