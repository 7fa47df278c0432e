import { fileSystem, safeFileName } from '@/platform/fs';
import { sniffImageFormat } from '@/platform/web/imageFormat.web';
import { ImageSourceError, openImage } from '@/platform/web/imageSource.web';
import { mainThreadRenderer } from '@/platform/web/mainThreadRenderer.web';
import type { PageImageRenderer } from '@/platform/web/pageImageRenderer.web';
import { startWorkerRenderer, workersAvailable } from '@/platform/web/workerRenderer.web';
import { thumbnailOfImage, type DrawnThumbnail } from '@/platform/web/pageThumbnail.web';
import { rememberThumbnail } from '@/platform/web/writtenThumbnail.web';
import { mapInOrder } from './mapInOrder';
import { ImageDecodeError, type ImagesToPdfRequest, type PdfWriter } from './types';

export { ImageDecodeError, type ImagesToPdfRequest, type PdfWriter } from './types';
export type { PageImage } from './pageImage';

// Decoding a photo is most of the work (~60 ms for 12 MP even at a reduced scale), so several
// run at once. Each worker holds one image at a time, which bounds memory; past eight the
// gain is small next to the memory.
const MAX_WORKERS = 8;

function startRenderers(count: number): PageImageRenderer[] {
  if (!workersAvailable()) return [mainThreadRenderer];
  const spare = (navigator.hardwareConcurrency || 2) - 1;
  const workers = Math.max(1, Math.min(count, spare, MAX_WORKERS));
  return Array.from({ length: workers }, startWorkerRenderer);
}

/** Why an image failed, named by its format where it is recognisable. */
async function decodeFailure(blob: Blob, error: unknown): Promise<string> {
  const format = sniffImageFormat(new Uint8Array(await blob.slice(0, 16).arrayBuffer()));
  if (!format) return 'it is not an image this app can read';
  const detail = error instanceof Error ? error.message : String(error);
  return `the ${format.label} image could not be decoded (${detail})`;
}

async function renderPage(
  source: string,
  page: number,
  renderer: PageImageRenderer,
  { maxSize, quality }: ImagesToPdfRequest,
) {
  let blob: Blob;
  try {
    blob = await openImage(source);
  } catch (error) {
    if (error instanceof ImageSourceError) throw new ImageDecodeError(source, error.reason, page);
    throw error;
  }
  try {
    return await renderer.render({ blob, maxSize, quality });
  } catch (error) {
    throw new ImageDecodeError(source, await decodeFailure(blob, error), page);
  }
}

async function createFromImages(request: ImagesToPdfRequest): Promise<{ filePath: string }> {
  const { imagePaths, name, onProgress } = request;
  if (imagePaths.length === 0) throw new Error('no images were given for the PDF');
  const renderers = startRenderers(imagePaths.length);
  let pages;
  // The first page's thumbnail, asked for once the PDF is written, is drawn from its picture
  // while the other pages are made and the PDF is written.
  let thumbnail: Promise<DrawnThumbnail> | undefined;
  try {
    pages = await mapInOrder(
      imagePaths.map((source, index) => ({ source, page: index + 1 })),
      renderers.length,
      async ({ source, page }, lane) => {
        const image = await renderPage(source, page, renderers[lane] as PageImageRenderer, request);
        if (page === 1) {
          thumbnail = thumbnailOfImage(image);
          // Unclaimed if a later page fails; its taker hears of its own failure.
          thumbnail.catch(() => undefined);
        }
        return image;
      },
      onProgress,
    );
  } finally {
    for (const renderer of renderers) renderer.stop();
  }
  // Written only once every page is ready; the write itself is all-or-nothing.
  const filePath = `${fileSystem.documentsDir}/${safeFileName(name)}.pdf`;
  // pdf-lib comes with the first conversion, not with the app's first start.
  const { buildPdf } = await import('./buildPdf');
  await fileSystem.writeFile(filePath, await buildPdf(pages, request.texts));
  const drawn = thumbnail;
  if (drawn) {
    await fileSystem.readFile(filePath).then(
      (file) => rememberThumbnail(filePath, file, drawn),
      () => undefined,
    );
  }
  return { filePath };
}

export const pdfWriter: PdfWriter = { createFromImages };
