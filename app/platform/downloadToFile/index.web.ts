import { downloadBlob } from '@/platform/web/browserDownload.web';
import { baseName, fileSystem } from '@/platform/fs';
import { openPdfDocument } from '@/platform/web/pdfjs.web';
import { transfer } from './transfer';
import { DownloadError, type DownloadRequest, type DownloadToFile } from './types';

export {
  DownloadError,
  type DownloadFailure,
  type DownloadManagerOptions,
  type DownloadRequest,
  type DownloadResult,
  type DownloadToFile,
} from './types';

/** A server silent this long (no answer, or no new bytes) has gone away. */
const STALL_MS = 30_000;
const PDF_HEAD = '%PDF-';
// The most one download may be, counted after decompression. A PDF is opened whole, in memory,
// to be viewed and drawn page by page; 200 MB is far above real documents (scanned
// books run to tens of MB) and still within what a phone's browser tab can hold.
export const MAX_DOWNLOAD_BYTES = 200 * 1024 * 1024;
// A whole download within 10 minutes, and no drip-feed: at least 16 KB in every 20 s.
const DEADLINE_MS = 10 * 60_000;
const MIN_RATE = { bytes: 16 * 1024, windowMs: 20_000 };

let cacheCount = 0;

function withExtension(name: string, extension: string): string {
  return name.toLowerCase().endsWith(`.${extension.toLowerCase()}`) ? name : `${name}.${extension}`;
}

/**
 * Opens the stored file as pdf.js does for the viewer; a locked PDF is still a PDF. The engine
 * reads the file by ranges, so checking a 200 MB download reads a few chunks of it, not all.
 */
async function opensAsPdf(path: string): Promise<boolean> {
  try {
    await (await openPdfDocument(path, { byRanges: true })).destroy();
    return true;
  } catch (error) {
    if ((error as { name?: string } | null)?.name === 'PdfPasswordError') return true;
    if ((error as { name?: string } | null)?.name === 'PdfOpenError') return false;
    throw error;
  }
}

async function fetchToFile({
  url,
  fileExtension,
  downloadManager,
  onProgress,
  signal,
}: DownloadRequest) {
  const isPdf = fileExtension.toLowerCase() === 'pdf';
  cacheCount += 1;
  const path = `${fileSystem.cacheDir}/downloads/${Date.now().toString(36)}-${cacheCount}.${fileExtension}`;
  // Straight to storage as it arrives: memory holds one chunk, not the whole body.
  let writer;
  try {
    writer = await fileSystem.openWriter(path);
  } catch (error) {
    throw new DownloadError('storage', `the file could not be stored: ${String(error)}`, {
      cause: error,
    });
  }
  const sink = writer;
  let size = 0;
  try {
    await transfer(url, {
      fetch: (address, init) => fetch(address, init),
      onProgress,
      stallMs: STALL_MS,
      expectedHead: isPdf ? PDF_HEAD : undefined,
      maxBytes: MAX_DOWNLOAD_BYTES,
      deadlineMs: DEADLINE_MS,
      minRate: MIN_RATE,
      signal,
      sink: async (chunk) => {
        size += chunk.length;
        await sink.write(chunk as Uint8Array<ArrayBuffer>);
      },
    });
    try {
      await sink.close();
    } catch (error) {
      throw new DownloadError('storage', `the file could not be stored: ${String(error)}`, {
        cause: error,
      });
    }
  } catch (error) {
    await sink.abort();
    await fileSystem.remove(path).catch(() => undefined);
    throw error;
  }

  if (isPdf && !(await opensAsPdf(path).catch(() => false))) {
    await fileSystem.remove(path).catch(() => undefined);
    throw new DownloadError('wrong-content', 'the answer is not a PDF that opens');
  }
  if (signal?.aborted) {
    await fileSystem.remove(path).catch(() => undefined);
    throw new DownloadError('cancelled', 'stopped by the user');
  }

  if (downloadManager) {
    // The browser's own download puts the bytes in the user's Downloads folder; the stored
    // copy stays in cache/ meanwhile, as the browser reads it after the click.
    const name = withExtension(baseName(downloadManager.path), fileExtension);
    const type = downloadManager.mime;
    try {
      const stored = await fileSystem.readFile(path);
      downloadBlob(stored.slice(0, stored.size, type), name);
    } catch (error) {
      throw new DownloadError('storage', `the download could not be saved: ${String(error)}`, {
        cause: error,
      });
    }
    return { path: `/Downloads/${name}`, size };
  }
  return { path, size };
}

export const downloadToFile: DownloadToFile = {
  fetch: fetchToFile,

  // The browser's own viewer in a new tab stands in for the document preview.
  async previewDocument(path) {
    const url = await fileSystem.displayUrl(path);
    window.open(url, '_blank', 'noopener');
  },
};
