/*
 * Keeps file contents as strings in one Map that the returned object's methods share. Paths pass
 * through key first, so different spellings of one location meet in a single entry. The map and
 * the failCopies switch sit on the result, so a test can inspect storage or make copies fail
 * midway.
 */
import { FileNotFoundError, type FileSystem } from '@/platform/fs/types';
import { toFsPath } from '@/platform/fs/paths';

/** An in-memory file system for tests: paths in every accepted form, blobs as text. */
export function createFakeFileSystem(initial: Record<string, string> = {}) {
  const files = new Map<string, string>();
  const key = (p: string) => toFsPath(p) ?? p;
  for (const [path, text] of Object.entries(initial)) files.set(key(path), text);
  const read = (path: string) => {
    const text = files.get(key(path));
    if (text === undefined) throw new FileNotFoundError(key(path));
    return text;
  };
  const fs: FileSystem & { files: Map<string, string>; failCopies: boolean } = {
    files,
    failCopies: false,
    documentsDir: '/Documents',
    thumbnailsDir: '/Thumbnails',
    cacheDir: '/cache',
    writeFile: async (path, data) => {
      files.set(key(path), typeof data === 'string' ? data : String(data));
    },
    openWriter: async (path) => {
      const parts: string[] = [];
      return {
        write: async (data) => void parts.push(String(data)),
        // Pieces reach the map only here: an aborted or unclosed writer leaves the earlier content
        // as it was.
        close: async () => void files.set(key(path), parts.join('')),
        abort: async () => undefined,
      };
    },
    // The lookup runs inside text(), so a missing file rejects there and not at readFile itself.
    readFile: async (path) => ({ text: async () => read(path) }) as unknown as Blob,
    exists: async (path) => files.has(key(path)),
    copyFile: async (from, to) => {
      if (fs.failCopies) throw new Error('no space left');
      files.set(key(to), read(from));
    },
    remove: async (path) => {
      files.delete(key(path));
    },
    displayUrl: async (path) => `/fs${key(path)}`,
    knownDisplayUrl: () => undefined,
  };
  return fs;
}
