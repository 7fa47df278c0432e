import { toFileUri, type FileSystem } from '@/platform/fs';

let count = 0;

/** A name no earlier scan has: time, a counter and a random tail. */
export function scanFileName(now = Date.now(), random = Math.random()): string {
  count += 1;
  const tail = Math.floor(random * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `scan-${now.toString(36)}-${count}-${tail}.jpg`;
}

/** Writes one page image under cache/scans and answers its "file://" URI. */
export async function saveScan(fileSystem: FileSystem, jpeg: Blob): Promise<string> {
  const path = `${fileSystem.cacheDir}/scans/${scanFileName()}`;
  await fileSystem.writeFile(path, jpeg);
  return toFileUri(path);
}
