/*
 * Clears the app's cache folder from the browser's origin private file system: a recursive count
 * comes first, since removing the folder reports no number, and a folder that cannot be opened
 * answers 0.
 */
import { fileSystem } from '@/platform/fs';
import type { WorkingFiles } from './types';

export type { WorkingFiles } from './types';

async function countFiles(dir: FileSystemDirectoryHandle): Promise<number> {
  let count = 0;
  for await (const entry of dir.values()) {
    count += entry.kind === 'file' ? 1 : await countFiles(entry as FileSystemDirectoryHandle);
  }
  return count;
}

export const workingFiles: WorkingFiles = {
  async sweep() {
    const root = await navigator.storage.getDirectory();
    // getDirectoryHandle takes a bare name, without leading slashes.
    const name = fileSystem.cacheDir.replace(/^\/+/, '');
    let cache: FileSystemDirectoryHandle;
    try {
      cache = await root.getDirectoryHandle(name);
    } catch {
      return 0;
    }
    const count = await countFiles(cache);
    await root.removeEntry(name, { recursive: true });
    return count;
  },
};
