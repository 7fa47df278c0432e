export interface RenderedPage {
  /** "file://" URI of a JPEG in the app's storage. */
  uri: string;
  width: number;
  height: number;
}

export interface RenderPageRequest {
  /** A stored PDF: "file:///…" or a path. */
  uri: string;
  /** Counted from 0. */
  page: number;
  /** JPEG quality 0–100; 80 when absent. */
  quality?: number;
  /** For a PDF locked by a password. */
  password?: string;
}

export interface FailedPage {
  /** Counted from 1, as the user counts them. */
  page: number;
  reason: string;
}

export interface RenderedPages {
  /** The pages that were drawn, in page order. */
  pages: RenderedPage[];
  /** The pages left out, each with why. */
  failed: FailedPage[];
}

export interface RenderAllOptions {
  /** Aborting stops at once and removes every page image written. */
  signal?: AbortSignal;
  password?: string;
}

/**
 * Error names the renderer rejects with, for callers that tell the user why:
 * "PdfOpenError" (damaged or not a PDF), "PdfPasswordError" (locked; `incorrect` says whether
 * a password was given and is wrong), "FileNotFoundError", "AbortError" (stopped by the
 * caller), "QuotaExceededError" (storage full) and "PageBudgetError" (a page over its budget).
 */
export type RendererErrorName =
  | 'PdfOpenError'
  | 'PdfPasswordError'
  | 'FileNotFoundError'
  | 'AbortError'
  | 'QuotaExceededError'
  | 'PageBudgetError';

export interface PdfRenderer {
  /** Renders one page into the persistent thumbnails folder; rejects on failure. */
  renderPage(request: RenderPageRequest): Promise<RenderedPage>;
  /**
   * Renders every page, in order, into the cache folder. A page that cannot be drawn (damaged,
   * over its time or memory budget) is left out and named in `failed`; the others are kept.
   * A PDF that cannot be opened, a full storage, or an abort rejects, leaving no page behind.
   */
  renderAllPages(
    uri: string,
    onProgress?: (pagesDone: number, pagesTotal: number) => void,
    options?: RenderAllOptions,
  ): Promise<RenderedPages>;
}
