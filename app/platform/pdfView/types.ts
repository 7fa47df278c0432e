import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewSource {
  /** A stored PDF: "file:///…" or a path. It is read once, whole, into the engine. */
  uri: string;
  /** For a PDF locked by a password; a new one opens the document again. */
  password?: string;
}

export interface PdfViewProps {
  source: PdfViewSource;
  /**
   * true: one page at a time, side by side; a swipe, a drag or an arrow key turns exactly one
   * page and the strip snaps to it. false: pages one under another, scrolled continuously.
   */
  horizontal: boolean;
  /** Gap between two pages, in layout units. */
  spacing: number;
  /** Behind and between the pages. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader calls the document area. */
  accessibilityLabel?: string;
  testID?: string;
  /** The document has opened. */
  onLoadComplete?(numberOfPages: number): void;
  /** The page in view changed; pages count from 1. Also sent once for page 1 after loading. */
  onPageChanged?(page: number, numberOfPages: number): void;
  /**
   * The document cannot be opened: missing file, damaged or not a PDF, or locked by a password
   * (an error named "PdfPasswordError" whose `incorrect` says whether the password given is
   * wrong).
   */
  onError?(error: unknown): void;
  /** A link in the document was pressed. Links are never followed by the view itself. */
  onPressLink?(uri: string): void;
}

export interface PdfViewHandle {
  /**
   * Shows page `page` (from 1) and reports it through onPageChanged, even when it was already
   * in view. Out-of-range pages are clamped; nothing happens before loading.
   */
  setPage(page: number): void;
}

/** What the view holds in canvases, for tests and benchmarks that watch its memory. */
export interface PdfViewStats {
  /** Pages drawn since start, redraws included. */
  pagesDrawn: number;
  /** Draws started and then abandoned because the page left the view first. */
  drawsCancelled: number;
  liveCanvases: number;
  /** Canvas pixels held now (4 bytes each). */
  liveCanvasPixels: number;
  peakLiveCanvases: number;
  peakCanvasPixels: number;
}
