import type { PdfViewStats } from './types';

// Counters over every view in the page: cheap enough to keep always, read by tests and benches.
const stats: PdfViewStats = {
  pagesDrawn: 0,
  drawsCancelled: 0,
  liveCanvases: 0,
  liveCanvasPixels: 0,
  peakLiveCanvases: 0,
  peakCanvasPixels: 0,
};

/** A canvas got its pixels (drawn into or not yet). */
export function canvasAllocated(pixels: number): void {
  stats.liveCanvases += 1;
  stats.liveCanvasPixels += pixels;
  stats.peakLiveCanvases = Math.max(stats.peakLiveCanvases, stats.liveCanvases);
  stats.peakCanvasPixels = Math.max(stats.peakCanvasPixels, stats.liveCanvasPixels);
}

export function canvasReleased(pixels: number): void {
  stats.liveCanvases -= 1;
  stats.liveCanvasPixels -= pixels;
}

export function pageDrawn(): void {
  stats.pagesDrawn += 1;
}

export function drawCancelled(): void {
  stats.drawsCancelled += 1;
}

export function pdfViewStats(): PdfViewStats {
  return { ...stats };
}
