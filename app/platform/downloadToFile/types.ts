/** What the system's download manager is told (Android; the browser's downloads on the web). */
export interface DownloadManagerOptions {
  /** Show the download notification. */
  notification: boolean;
  title: string;
  description: string;
  /** Where the file lands, e.g. "Downloads/sample.pdf". */
  path: string;
  mime: string;
  /** Register the file with the media scanner. */
  mediaScannable: boolean;
}

export interface DownloadRequest {
  /** An absolute http: or https: address; anything else fails without a request. */
  url: string;
  /**
   * Extension of the stored file, without the dot. "pdf" also means the body must be a PDF
   * that opens (not only one that starts with "%PDF-"): an error page saved as one would be a
   * failure reported as success.
   */
  fileExtension: string;
  /** Hand the file to the system's downloads; without it the file stays in the app's cache. */
  downloadManager?: DownloadManagerOptions;
  /** Aborting stops the transfer at once and removes what was stored. */
  signal?: AbortSignal;
  /** Bytes received so far, and the size when the server tells it. */
  onProgress?: (received: number, total: number | undefined) => void;
}

export interface DownloadResult {
  /** Where the file was stored. */
  path: string;
  /** Its size in bytes. */
  size: number;
}

export type DownloadFailure =
  /** Not an absolute http(s) address. */
  | 'invalid-address'
  /** No answer, a refused or cut-short transfer, a redirect loop, or no CORS permission. */
  | 'network'
  /** The server answered with an error status. */
  | 'http-status'
  /** The server went silent for too long. */
  | 'timeout'
  /** The body is not of the requested kind. */
  | 'wrong-content'
  /** The file could not be stored (a full storage, say). */
  | 'storage'
  /** Larger than the most the app downloads. */
  | 'too-large'
  /** Past the overall deadline, or a drip-feed under the minimum rate. */
  | 'too-slow'
  /** Stopped by the user. */
  | 'cancelled';

export class DownloadError extends Error {
  constructor(
    readonly reason: DownloadFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'DownloadError';
  }
}

export interface DownloadToFile {
  /** An HTTP GET of `url` stored as a file; rejects with a DownloadError. */
  fetch(request: DownloadRequest): Promise<DownloadResult>;
  /** The system's document preview on a stored file (iOS). */
  previewDocument(path: string): Promise<void>;
}
