/** A word read off a page image; its box is in shares (0–1) of the image's width and height. */
export interface RecognizedWord {
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Reads the printed words off images. */
export interface TextRecognizer {
  /**
   * The words on the image at `source` (any form an image entry carries), in reading order;
   * none for a page without text. Rejects when the image or the engine fails.
   */
  recognize(source: string): Promise<RecognizedWord[]>;
}
