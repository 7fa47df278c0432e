export interface Downloads {
  /** Hands a copy of the stored file to the device's Downloads under fileName; rejects on failure. */
  save(fromPath: string, fileName: string): Promise<void>;
}
