/*
 * Passes on the shared download types and error class, and supplies an implementation whose two
 * calls reject with a plain Error, not a DownloadError.
 */
import type { DownloadToFile } from './types';

export {
  DownloadError,
  type DownloadFailure,
  type DownloadManagerOptions,
  type DownloadRequest,
  type DownloadResult,
  type DownloadToFile,
} from './types';

/** Phone downloads are future work; tests give their own. */
export const downloadToFile: DownloadToFile = {
  fetch: () => Promise.reject(new Error('downloading to a file is not available here yet')),
  previewDocument: () =>
    Promise.reject(new Error('the document preview is not available here yet')),
};
