export interface DocumentScanner {
  /**
   * Opens the full-screen scanner. Resolves with the "file://" URIs of the scanned page
   * images (one page per scan), or rejects when cancelled or when the camera cannot start.
   */
  scan(options: { maxNumDocuments: number }): Promise<string[]>;
}
