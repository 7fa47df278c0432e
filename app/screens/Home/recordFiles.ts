import { fileSystem as deviceFiles, toFsPath, type FileSystem } from '@/platform/fs';
import type { ConvertedPdfRecord } from '@/state/convertedPdf';

function storedPaths(records: ConvertedPdfRecord[]): Set<string> {
  const paths = new Set<string>();
  for (const record of records) {
    for (const location of [record.pdfUrl, record.pdfThumbnail]) {
      const path = toFsPath(location);
      if (path) paths.add(path);
    }
  }
  return paths;
}

/**
 * Removes the PDF files and thumbnails of deleted records, except those a kept record still
 * points at (two records can share a file). Files outside the app's storage are not touched.
 * Rejects with the first failure after trying every file.
 */
export async function removeRecordFiles(
  deleted: ConvertedPdfRecord[],
  kept: ConvertedPdfRecord[],
  files: FileSystem = deviceFiles,
): Promise<void> {
  const inUse = storedPaths(kept);
  const doomed = [...storedPaths(deleted)].filter((path) => !inUse.has(path));
  const outcomes = await Promise.allSettled(doomed.map((path) => files.remove(path)));
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
}

/** Whether the record's PDF is still in storage (evicted storage loses files). */
export async function recordFileMissing(
  record: ConvertedPdfRecord,
  files: FileSystem = deviceFiles,
): Promise<boolean> {
  const path = toFsPath(record.pdfUrl);
  if (!path) return false;
  try {
    return !(await files.exists(path));
  } catch {
    return false;
  }
}
