import type { RecognizedWord } from '@/platform/textRecognition';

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

/** An image that cannot become a page; with its page number (from 1), the message names it. */
export class ImageDecodeError extends Error {
  constructor(
    readonly source: string,
    readonly reason: string,
    readonly page?: number,
  ) {
    // The user's words: the page, not an internal blob: or file: address.
    super(
      page === undefined
        ? `cannot read image ${source}: ${reason}`
        : `Page ${page} could not be read: ${reason}`,
    );
    this.name = 'ImageDecodeError';
  }
}
