/** Answers true when it consumed the press. */
export type BackListener = () => boolean;

export interface HardwareBack {
  /**
   * Latest listener is asked first, as the system back button does; a higher priority
   * (an open layer over its page) goes before any lower one, whenever it was added.
   */
  addListener(listener: BackListener, priority?: number): { remove(): void };
  /** Asked only when no listener consumed the press; false leaves the app. */
  setFallback(fallback: BackListener): () => void;
}
