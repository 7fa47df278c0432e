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
}

export interface PdfRenderer {
  /** Renders one page into the persistent thumbnails folder; rejects on failure. */
  renderPage(request: RenderPageRequest): Promise<RenderedPage>;
  /**
   * Renders every page, in order, into the cache folder. A PDF that cannot be opened
   * (corrupt, encrypted, not a PDF) rejects with the reason.
   */
  renderAllPages(
    uri: string,
    onProgress?: (pagesDone: number, pagesTotal: number) => void,
  ): Promise<RenderedPage[]>;
}
