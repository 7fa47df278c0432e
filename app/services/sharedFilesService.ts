import { fileSystem, safeFileName, toFileUri } from '@/platform/fs';
import type { SharedFile } from '@/platform/sharedFiles';
import { reuseableLogicsService } from './reuseableLogicsService';
import { workingFilesService } from './workingFilesService';

const IMAGE_NAME = /\.(jpe?g|png|webp|gif|bmp|heic|heif|tiff?|avif)$/i;
const PDF_NAME = /\.pdf$/i;

export const isSharedPdf = (file: Pick<SharedFile, 'name' | 'type'>) =>
  file.type === 'application/pdf' || (file.type === '' && PDF_NAME.test(file.name));

export const isSharedImage = (file: Pick<SharedFile, 'name' | 'type'>) =>
  file.type.startsWith('image/') || (file.type === '' && IMAGE_NAME.test(file.name));

export type SharedBatch =
  | { kind: 'images'; files: SharedFile[] }
  | { kind: 'pdf'; file: SharedFile }
  /** `unknown`: the files that are neither an image nor a PDF (none: a mix, or several PDFs). */
  | { kind: 'refused'; unknown: string[] };

/** What a share can become: images become entries, one PDF becomes its pages. */
export function sortShared(files: SharedFile[]): SharedBatch {
  const unknown = files.filter((file) => !isSharedImage(file) && !isSharedPdf(file));
  if (unknown.length > 0) return { kind: 'refused', unknown: unknown.map((file) => file.name) };
  const pdfs = files.filter(isSharedPdf);
  const [pdf] = pdfs;
  if (pdf && pdfs.length === 1 && files.length === 1) return { kind: 'pdf', file: pdf };
  if (pdfs.length === 0 && files.length > 0) return { kind: 'images', files };
  return { kind: 'refused', unknown: [] };
}

async function store(folder: string, file: SharedFile, fallbackName: string): Promise<string> {
  const name = safeFileName(file.name || fallbackName);
  const path = `${fileSystem.cacheDir}/${folder}/${reuseableLogicsService.generateUniqueId()}-${name}`;
  await fileSystem.writeFile(path, file.data);
  return toFileUri(path);
}

export const sharedFilesService = {
  /** Puts shared files where flows work on them (cache/), in order; answers their file URIs. */
  async keep(files: SharedFile[], folder: 'shared' | 'documents'): Promise<string[]> {
    // The start's sweep of cache/ must not take what is put there now.
    await workingFilesService.sweepAtStart();
    const uris: string[] = [];
    try {
      for (const file of files) uris.push(await store(folder, file, 'shared'));
    } catch (error) {
      await workingFilesService.discard(uris);
      throw error;
    }
    return uris;
  },
};
