export interface FileSystem {
  /** Absolute paths of the app's folders. Documents and thumbnails persist; cache may be cleared. */
  readonly documentsDir: string;
  readonly thumbnailsDir: string;
  readonly cacheDir: string;
  /** Writes the whole file or nothing: a failed write leaves no partial file behind. */
  writeFile(path: string, data: Blob | BufferSource): Promise<void>;
  /**
   * A file written piece by piece, for what is too large to hold in memory. Until `close` the
   * file is empty (or as it was); `abort`, or a failed write, removes a file it created.
   */
  openWriter(path: string): Promise<FileWriter>;
  /** Rejects with a FileNotFoundError when the file is missing (e.g. evicted storage). */
  readFile(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  copyFile(from: string, to: string): Promise<void>;
  /** Removing a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** A URL an <img> or the viewer can load for a stored file. */
  displayUrl(path: string): Promise<string>;
  /**
   * The URL `displayUrl` gives, when it is known without going to storage; else undefined. A list
   * row drawn for another file shows its picture in the same drawing, not in one more after it.
   */
  knownDisplayUrl(path: string): string | undefined;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`file not found: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export interface FileWriter {
  write(data: Blob | BufferSource): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}
