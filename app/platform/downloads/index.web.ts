import { detachedCopy, downloadBlob } from '@/platform/web/browserDownload.web';
import { fileSystem } from '@/platform/fs';
import type { Downloads } from './types';

export type { Downloads } from './types';

// The browser keeps downloads in the user's Downloads folder; the page hands it the bytes.
export const downloads: Downloads = {
  async save(fromPath, fileName) {
    if (!fileName.trim()) throw new Error('a download needs a file name');
    const stored = await fileSystem.readFile(fromPath);
    downloadBlob(await detachedCopy(stored), fileName);
  },
};
