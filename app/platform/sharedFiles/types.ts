/** A file another app handed to this one (shared to it, or opened with it). */
export interface SharedFile {
  name: string;
  /** The MIME type the sender gave; may be empty. */
  type: string;
  data: Blob;
}

export interface SharedFiles {
  /**
   * Calls `listener` with each batch of files the app is launched with, in the order they were
   * shared; a batch that came before anyone listened is handed to the first listener. Answers
   * the unsubscribe.
   */
  onLaunch(listener: (files: SharedFile[]) => void): () => void;
}
