import { pdfRenderer } from '@/platform/pdfRenderer';

/** Page 0 at the renderer's default quality; a failure rejects, so no record is stored. */
export async function generatePdfThumbnail(pdfUri: string): Promise<string> {
  const page = await pdfRenderer.renderPage({ uri: pdfUri, page: 0 });
  return page.uri;
}
