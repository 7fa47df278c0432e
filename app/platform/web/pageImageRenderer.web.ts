import type { Size } from './fitInto.web';
import type { PageImage } from '@/platform/pdfWriter';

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
