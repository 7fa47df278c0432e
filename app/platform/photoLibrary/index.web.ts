import {
  directoryPicker,
  permitted,
  storedFolder,
  storeFolder,
  type GrantedFolder,
} from './folderGrant.web';
import {
  compareNames,
  decodeCursor,
  encodeCursor,
  extensionOf,
  pageRange,
  photoType,
} from './listing';
import { createThumbnailCache } from './thumbnailCache';
import type { PageImage } from '@/platform/pdfWriter';
import { sniffImageFormat } from '@/platform/web/imageFormat.web';
import { mainThreadRenderer } from '@/platform/web/mainThreadRenderer.web';
import { startWorkerRenderer, workersAvailable } from '@/platform/web/workerRenderer.web';
import {
  PhotoLibraryAccessError,
  type GetPhotosParams,
  type PhotoLibrary,
  type PhotoNode,
  type PhotoPage,
} from './types';
import { chooseFiles } from '@/platform/web/pickedFiles.web';

export * from './types';

// The library is a folder the user grants (its top level, in name order) or, where the
// browser cannot grant folders, the images the user picks. Photos are shown through object
// URLs of the files themselves: nothing is copied, and the same file keeps the same URL.

const THUMBNAIL_CAPACITY = 600;
const THUMBNAIL_DECODES = 4;
const THUMBNAIL_QUALITY = 0.82;
const PICKED_GROUP = 'Picked photos';

interface Entry {
  name: string;
  handle?: FileSystemFileHandle;
  file?: File;
}

let folder: GrantedFolder | undefined;
let picked: File[] | undefined;
// Only the newest listing is kept: one picker reads the library at a time.
let listingId = 0;
let listing: { id: number; entries: Entry[] } | undefined;

const photoUrls = new Map<string, { version: string; uri: string; objectUrl: string }>();
const filesByUri = new Map<string, Blob>();

/**
 * One URL per file for as long as the file is unchanged. The object URL carries the file name
 * after "#/" (resolving a blob: URL ignores its fragment), so the last path segment of a
 * photo's address is its name, as on a phone.
 */
function uriFor(key: string, file: File): string {
  const version = `${file.size}|${file.lastModified}`;
  const known = photoUrls.get(key);
  if (known?.version === version) return known.uri;
  if (known) {
    URL.revokeObjectURL(known.objectUrl);
    filesByUri.delete(known.uri);
  }
  const objectUrl = URL.createObjectURL(file);
  const uri = `${objectUrl}#/${encodeURIComponent(file.name)}`;
  photoUrls.set(key, { version, uri, objectUrl });
  filesByUri.set(uri, file);
  return uri;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

async function chooseFolder(): Promise<boolean> {
  const picker = directoryPicker();
  if (!picker) return false;
  try {
    folder = await picker({ id: 'quillpress-photos', mode: 'read' });
  } catch (error) {
    if (isAbort(error)) console.log('photo library: no folder was chosen');
    else console.warn('photo library: the folder picker failed', error);
    return false;
  }
  await storeFolder(folder);
  return true;
}

async function folderAccess(fresh: boolean): Promise<boolean> {
  if (folder) return !fresh || permitted(folder);
  const stored = await storedFolder();
  if (stored) {
    if (await permitted(stored)) {
      folder = stored;
      return true;
    }
    // Refused once: the next opening offers the folder picker rather than the same question.
    await storeFolder(undefined);
    return false;
  }
  return chooseFolder();
}

async function filesAccess(fresh: boolean): Promise<boolean> {
  if (picked && !fresh) return true;
  try {
    const files = await chooseFiles({ accept: 'image/*', multiple: true });
    if (files.length > 0) {
      picked = files.filter((file) => photoType(file.name, file.type) !== undefined);
      return true;
    }
    console.log('photo library: no photos were chosen');
  } catch (error) {
    console.warn('photo library: the file picker failed', error);
  }
  picked = undefined;
  return false;
}

async function list(): Promise<Entry[]> {
  const entries: Entry[] = [];
  if (folder) {
    // Subfolders are not read: the granted folder is the album.
    for await (const handle of folder.values()) {
      if (handle.kind === 'file' && photoType(handle.name)) {
        entries.push({ name: handle.name, handle: handle as FileSystemFileHandle });
      }
    }
  } else {
    for (const file of picked ?? []) entries.push({ name: file.name, file });
  }
  return entries.sort((a, b) => compareNames(a.name, b.name));
}

async function nodeOf(entry: Entry): Promise<PhotoNode | undefined> {
  let file: File;
  try {
    file = entry.file ?? (await (entry.handle as FileSystemFileHandle).getFile());
  } catch (error) {
    // Removed or changed since the listing: the page simply holds one photo fewer.
    console.log('photo library: skipped a photo that is gone', entry.name, error);
    return undefined;
  }
  const key = entry.file ? `${entry.name}|picked` : entry.name;
  return {
    type: photoType(entry.name, file.type) ?? 'image/jpeg',
    group_name: folder?.name ?? PICKED_GROUP,
    timestamp: file.lastModified / 1000,
    image: {
      uri: uriFor(key, file),
      filename: entry.name,
      fileSize: file.size,
      extension: extensionOf(entry.name),
      playableDuration: null,
    },
  };
}

async function getPhotos({ first, after, assetType }: GetPhotosParams): Promise<PhotoPage> {
  if (!folder && !picked) throw new PhotoLibraryAccessError();
  if (assetType === 'Videos') return { edges: [], page_info: { has_next_page: false } };
  const cursor = decodeCursor(after);
  if (!after || listing?.id !== cursor.listing) {
    // A fresh listing; a cursor from an older one continues at its position.
    listing = { id: ++listingId, entries: await list() };
  }
  const { id, entries } = listing;
  const { start, end, hasNext } = pageRange(entries.length, after ? cursor.offset : 0, first);
  const nodes = await Promise.all(entries.slice(start, end).map(nodeOf));
  return {
    edges: nodes.filter((node) => node !== undefined).map((node) => ({ node })),
    page_info: {
      has_next_page: hasNext,
      start_cursor: encodeCursor(id, start),
      end_cursor: encodeCursor(id, end),
    },
  };
}

/** Size without decoding the pixels: an image's load reports it before any drawing. */
function naturalSize(url: string): Promise<{ width: number; height: number }> {
  const image = new Image();
  return new Promise((resolve, reject) => {
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(`not a readable image: ${url}`));
    image.src = url;
  });
}

const FOREIGN_TYPES = ['image/tiff', 'image/heic'];
// Big enough for the largest tile, small enough to decode quickly.
const PREVIEW_BOUND = { width: 1024, height: 1024 };

async function needsDecoder(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
  return FOREIGN_TYPES.includes(sniffImageFormat(head)?.mime ?? '');
}

// One page worker, started at the first such photo, one preview at a time (a worker holds one
// job): the tiles of a folder of scans do not decode on the thread that scrolls.
let previewRenderer: ReturnType<typeof startWorkerRenderer> | undefined;
let previewQueue: Promise<unknown> = Promise.resolve();

function decodedPreview(blob: Blob): Promise<ImageBitmap> {
  previewRenderer ??= workersAvailable() ? startWorkerRenderer() : mainThreadRenderer;
  const renderer = previewRenderer;
  const page = previewQueue.then(() =>
    renderer.render({ blob, maxSize: PREVIEW_BOUND, quality: 0.9 }),
  );
  previewQueue = page.catch(() => undefined);
  return page.then(({ jpeg }: PageImage) =>
    createImageBitmap(new Blob([jpeg as BlobPart], { type: 'image/jpeg' })),
  );
}

/** The centre square, decoded straight to the tile's size, as a small JPEG. */
async function makeThumbnail(uri: string, sizePx: number): Promise<string> {
  const blob = filesByUri.get(uri) ?? (await (await fetch(uri)).blob());
  // TIFF and HEIC, which no browser reads, are cut from a reduced copy the page workers make.
  const whole = (await needsDecoder(blob)) ? await decodedPreview(blob) : undefined;
  const { width, height } = whole ?? (await naturalSize(uri));
  const side = Math.min(width, height);
  if (!(side > 0)) throw new Error(`not a readable image: ${uri}`);
  const bitmap = await createImageBitmap(
    whole ?? blob,
    Math.floor((width - side) / 2),
    Math.floor((height - side) / 2),
    side,
    side,
    {
      resizeWidth: sizePx,
      resizeHeight: sizePx,
      resizeQuality: 'medium',
      imageOrientation: 'from-image',
    },
  ).finally(() => whole?.close());
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = sizePx;
  const context = canvas.getContext('2d');
  try {
    if (!context) throw new Error('this browser cannot draw thumbnails');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, sizePx, sizePx);
    context.drawImage(bitmap, 0, 0);
  } finally {
    bitmap.close();
  }
  // Encoded at once: the asynchronous encoders wait for idle time, which a scrolling grid
  // does not leave.
  const data = canvas.toDataURL('image/jpeg', THUMBNAIL_QUALITY);
  canvas.width = canvas.height = 0;
  const bytes = Uint8Array.from(atob(data.slice(data.indexOf(',') + 1)), (c) => c.charCodeAt(0));
  return URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
}

const thumbnails = createThumbnailCache({
  capacity: THUMBNAIL_CAPACITY,
  concurrency: THUMBNAIL_DECODES,
  make: makeThumbnail,
  revoke: (url) => URL.revokeObjectURL(url),
});

export const photoLibrary: PhotoLibrary = {
  permissionName: 'photo library read (a granted folder or picked photos)',
  async requestAccess({ fresh = false } = {}) {
    return directoryPicker() ? folderAccess(fresh) : filesAccess(fresh);
  },
  getPhotos,
  thumbnailUrl(uri, sizePx, signal) {
    const size = Math.min(512, Math.max(16, Math.round(sizePx)));
    return thumbnails.get(uri, size, signal);
  },
};
