const RETRY_DELAYS_MS = [5, 10, 20, 40, 80, 160];

/**
 * Removes a file this app created for a write that failed. Chromium answers a stream's abort
 * before it lets go of the file's lock, so a removal right after it is sometimes refused
 * ("NoModificationAllowedError"); it is asked again while the lock is let go, a few times at
 * most. Whatever still stands in the way after that is left: the write's own error is what the
 * caller reports.
 */
export async function removeCreated(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await dir.removeEntry(name);
      return;
    } catch (error) {
      const delay = RETRY_DELAYS_MS[attempt];
      const locked = error instanceof DOMException && error.name === 'NoModificationAllowedError';
      if (!locked || delay === undefined) return;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}
