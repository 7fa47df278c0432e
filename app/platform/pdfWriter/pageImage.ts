import type { Size } from './fitInto';

/** One page's picture: a JPEG already fitted into the page bound. */
export interface PageImage {
  jpeg: Uint8Array;
  width: number;
  height: number;
}

export interface PageImageJob {
  blob: Blob;
  maxSize: Size;
  quality: number;
}

/** Turns images into page JPEGs, one job at a time. Rejects with the decoder's reason. */
export interface PageImageRenderer {
  render(job: PageImageJob): Promise<PageImage>;
  stop(): void;
}
