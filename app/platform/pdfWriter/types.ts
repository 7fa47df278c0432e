import type { RecognizedWord } from '../textRecognition/types';

export interface ImagesToPdfRequest {
  /** In page order; any form an image entry carries: "/x", "x", "file:///x", "/fs/x", blob:, data:. */
  imagePaths: string[];
  /** File name without extension; the PDF is written as <documentsDir>/<name>.pdf. */
  name: string;
  /** Each page's image is fitted inside this box (keeping its aspect), never enlarged. */
  maxSize: { width: number; height: number };
  /** JPEG quality, 0–1. */
  quality: number;
  onProgress?: (pagesDone: number, pagesTotal: number) => void;
  /** The words read off each image, in page order: laid over its page as invisible text. */
  texts?: readonly (readonly RecognizedWord[] | undefined)[];
}

export interface PdfWriter {
  /** Rejects (ImageDecodeError for an image it cannot read); nothing is left behind then. */
  createFromImages(request: ImagesToPdfRequest): Promise<{ filePath: string }>;
}

export class ImageDecodeError extends Error {
  constructor(
    readonly source: string,
    reason: string,
  ) {
    super(`cannot read image ${source}: ${reason}`);
    this.name = 'ImageDecodeError';
  }
}
