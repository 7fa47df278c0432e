export interface ShareOptions {
  title: string;
  /** "file://" URI of the file to share. */
  url: string;
  /** Offer saving the file rather than sending it. */
  saveToFiles: boolean;
  /** MIME type, e.g. "application/pdf". */
  type: string;
}

export interface ShareResult {
  /** What the user chose, when the sheet tells. */
  activity?: string;
}

export interface ShareSheet {
  /** Resolves when the user completed the sheet; rejects (ShareDismissedError) otherwise. */
  open(options: ShareOptions): Promise<ShareResult>;
}

export class ShareDismissedError extends Error {
  constructor() {
    super('share sheet dismissed');
    this.name = 'ShareDismissedError';
  }
}
