/** One page's picture: a JPEG already fitted into the page bound. */
export interface PageImage {
  jpeg: Uint8Array;
  width: number;
  height: number;
}
