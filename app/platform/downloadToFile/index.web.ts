import { downloadBlob } from '../downloads/browserDownload.web';
import { baseName, fileSystem } from '../fs';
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

let cacheCount = 0;

function withExtension(name: string, extension: string): string {
  return name.toLowerCase().endsWith(`.${extension.toLowerCase()}`) ? name : `${name}.${extension}`;
}

async function fetchToFile({ url, fileExtension, downloadManager, onProgress }: DownloadRequest) {
  const isPdf = fileExtension.toLowerCase() === 'pdf';
  const chunks = await transfer(url, {
    fetch: (address, init) => fetch(address, init),
    onProgress,
    stallMs: STALL_MS,
    expectedHead: isPdf ? PDF_HEAD : undefined,
  });
  const type = downloadManager?.mime ?? (isPdf ? 'application/pdf' : 'application/octet-stream');
  const blob = new Blob(chunks as BlobPart[], { type });

  if (downloadManager) {
    // The browser's own download puts the bytes in the user's Downloads folder.
    const name = withExtension(baseName(downloadManager.path), fileExtension);
    try {
      downloadBlob(blob, name);
    } catch (error) {
      throw new DownloadError('storage', `the download could not be saved: ${String(error)}`, {
        cause: error,
      });
    }
    return { path: `/Downloads/${name}`, size: blob.size };
  }

  cacheCount += 1;
  const path = `${fileSystem.cacheDir}/downloads/${Date.now().toString(36)}-${cacheCount}.${fileExtension}`;
  try {
    await fileSystem.writeFile(path, blob);
  } catch (error) {
    throw new DownloadError('storage', `the file could not be stored: ${String(error)}`, {
      cause: error,
    });
  }
  return { path, size: blob.size };
}

export const downloadToFile: DownloadToFile = {
  fetch: fetchToFile,

  // The browser's own viewer in a new tab stands in for the document preview.
  async previewDocument(path) {
    const url = await fileSystem.displayUrl(path);
    window.open(url, '_blank', 'noopener');
  },
};
