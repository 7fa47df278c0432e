import type { FileSystem } from './types';

const unavailable = () => Promise.reject(new Error('the file system is not available here yet'));

/** Phone file systems are future work; tests give their own. */
export const fileSystem: FileSystem = {
  documentsDir: '/Documents',
  thumbnailsDir: '/Thumbnails',
  cacheDir: '/cache',
  writeFile: unavailable,
  openWriter: unavailable,
  readFile: unavailable,
  exists: unavailable,
  copyFile: unavailable,
  remove: unavailable,
  displayUrl: unavailable,
  knownDisplayUrl: () => undefined,
};
