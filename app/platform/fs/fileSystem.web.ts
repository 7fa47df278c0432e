/*
 * Stores the app's files in the browser and hands out URLs for showing them. Addresses are first
 * turned into a normalised path, so a file URI, a plain path and a /fs/ address reach the same
 * file. Writes go through a stream that takes effect at close and then drop the object URL cached
 * for that path; removal drops it too. Importing the module also starts the storage and worker
 * setup without waiting for it.
 */
import { splitPath, toDisplayPath, toFsPath } from './paths';
import { removeCreated } from './removeCreated.web';
import { FileNotFoundError, type FileSystem, type FileWriter } from './types';

// Files live in the Origin Private File System. The app's service worker (built with the web
// export) serves them under /fs/ so images and the viewer get stable URLs; object URLs stand in
// until it controls the page.

const SERVICE_WORKER_URL = '/sw.js';

function pathOf(uriOrPath: string): string {
  const path = toFsPath(uriOrPath);
  if (!path) throw new Error(`not a stored file: ${uriOrPath}`);
  return path;
}

/**
 * A type mismatch counts as missing too: it arises when a folder stands where a file is asked for,
 * or the reverse.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function directory(dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  // The API takes one name at a time, so '/Documents/a/b.pdf' is reached through 'Documents', then
  // 'a'. Without create, a missing folder rejects.
  for (const name of dirs) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  const { dirs, name } = splitPath(path);
  try {
    return await (await directory(dirs, false)).getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) throw new FileNotFoundError(path);
    throw error;
  }
}

async function exists(uriOrPath: string): Promise<boolean> {
  try {
    // A missing folder on the way also answers false, but an address that names no stored file,
    // such as blob:, still throws.
    await fileHandle(pathOf(uriOrPath));
    return true;
  } catch (error) {
    if (error instanceof FileNotFoundError) return false;
    throw error;
  }
}

async function writeFile(uriOrPath: string, data: Blob | BufferSource): Promise<void> {
  const path = pathOf(uriOrPath);
  const { dirs, name } = splitPath(path);
  const dir = await directory(dirs, true);
  // Asked before getFileHandle creates the entry; afterwards the answer would be true every time
  // and a failed write would leave its new file behind.
  const existed = await exists(path);
  const handle = await dir.getFileHandle(name, { create: true });
  // A writable stream commits on close only; on failure the old content stays, and a file
  // created for this write is removed, so no half-written file looks like a finished one.
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (error) {
    // An abort that fails in turn is ignored, so the caller gets the first error.
    await writable.abort().catch(() => undefined);
    if (!existed) await removeCreated(dir, name);
    throw error;
  }
  forgetObjectUrl(path);
}

async function openWriter(uriOrPath: string): Promise<FileWriter> {
  const path = pathOf(uriOrPath);
  const { dirs, name } = splitPath(path);
  const dir = await directory(dirs, true);
  const existed = await exists(path);
  const handle = await dir.getFileHandle(name, { create: true });
  // The stream writes to a copy that replaces the file only at close.
  const writable = await handle.createWritable();
  // Shared by the caller and by a failed write or close. A file that was there before is kept.
  const abort = async () => {
    await writable.abort().catch(() => undefined);
    if (!existed) await removeCreated(dir, name);
  };
  return {
    async write(data) {
      try {
        await writable.write(data);
      } catch (error) {
        await abort();
        throw error;
      }
    },
    async close() {
      try {
        await writable.close();
      } catch (error) {
        await abort();
        throw error;
      }
      forgetObjectUrl(path);
    },
    abort,
  };
}

async function readFile(uriOrPath: string): Promise<Blob> {
  return (await fileHandle(pathOf(uriOrPath))).getFile();
}

async function remove(uriOrPath: string): Promise<void> {
  const path = pathOf(uriOrPath);
  const { dirs, name } = splitPath(path);
  forgetObjectUrl(path);
  try {
    await (await directory(dirs, false)).removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

async function copyFile(from: string, to: string): Promise<void> {
  // The source is read first, so a missing one rejects before anything is created at the target.
  await writeFile(to, await readFile(from));
}

const objectUrls = new Map<string, string>();

function forgetObjectUrl(path: string) {
  const url = objectUrls.get(path);
  if (url) URL.revokeObjectURL(url);
  objectUrls.delete(path);
}

function servedByWorker(): boolean {
  return !!navigator.serviceWorker?.controller;
}

function knownDisplayUrl(uriOrPath: string): string | undefined {
  const path = pathOf(uriOrPath);
  // Under a worker the address comes from the path alone, without checking that the file exists:
  // '/Thumbnails/a b.jpg' gives '/fs/Thumbnails/a%20b.jpg'.
  return servedByWorker() ? toDisplayPath(path) : objectUrls.get(path);
}

async function displayUrl(uriOrPath: string): Promise<string> {
  const known = knownDisplayUrl(uriOrPath);
  if (known) return known;
  const path = pathOf(uriOrPath);
  const url = URL.createObjectURL(await readFile(path));
  // Kept until the path is written or removed, so later calls reuse one URL.
  objectUrls.set(path, url);
  return url;
}

async function prepare() {
  try {
    if (navigator.storage?.persist && !(await navigator.storage.persisted())) {
      await navigator.storage.persist();
    }
  } catch (error) {
    console.warn('persistent storage not granted:', error);
  }
  // Has its own try, so a failed storage request does not stop the worker from being registered.
  try {
    await navigator.serviceWorker?.register(SERVICE_WORKER_URL, { scope: '/' });
  } catch (error) {
    console.warn('file server worker not registered:', error);
  }
}

void prepare();

export const fileSystem: FileSystem = {
  documentsDir: '/Documents',
  thumbnailsDir: '/Thumbnails',
  cacheDir: '/cache',
  writeFile,
  openWriter,
  readFile,
  exists,
  copyFile,
  remove,
  displayUrl,
  knownDisplayUrl,
};
