import { sniffImageFormat, type ImageFormat } from './imageFormat.web';
import { openImage } from './imageSource.web';
import { mainThreadRenderer } from './mainThreadRenderer.web';
import type { PageImageRenderer } from './pageImageRenderer.web';
import { startWorkerRenderer, workersAvailable } from './workerRenderer.web';
import { fileSystem, toFsPath } from '@/platform/fs';

// Browsers draw neither HEIC nor TIFF. A picture in one of them is shown from a working copy:
// a JPEG decoded once, in a page worker, upright, at most 4096 pixels a side (a phone's 12 MP
// photo keeps every pixel). The newest few copies are kept; the PDF is still made from the
// original file.

const BOUND = { width: 4096, height: 4096 };
const QUALITY = 0.92;
const KEEP = 40;
const FOREIGN = ['image/tiff', 'image/heic'];

/** The format of the picture behind `uri` when browsers cannot draw it, from its first bytes. */
async function foreignFormat(uri: string): Promise<ImageFormat | undefined> {
  const path = toFsPath(uri);
  const head = path
    ? (await fileSystem.readFile(path)).slice(0, 16)
    : // One range of a blob: or data: address; a server that ignores it answers the whole.
      await (await fetch(uri, { headers: { Range: 'bytes=0-15' } })).blob();
  const format = sniffImageFormat(new Uint8Array(await head.slice(0, 16).arrayBuffer()));
  return format && FOREIGN.includes(format.mime) ? format : undefined;
}

// One page worker, started at the first such picture, one decode at a time.
let renderer: PageImageRenderer | undefined;
let queue: Promise<unknown> = Promise.resolve();

function decode(blob: Blob): Promise<Blob> {
  renderer ??= workersAvailable() ? startWorkerRenderer() : mainThreadRenderer;
  const active = renderer;
  const copy = queue.then(() => active.render({ blob, maxSize: BOUND, quality: QUALITY }));
  queue = copy.catch(() => undefined);
  return copy.then(({ jpeg }) => new Blob([jpeg as BlobPart], { type: 'image/jpeg' }));
}

/** What a picture is drawn from: `url` undefined means the address itself draws. */
export type Drawable = { url?: string; blob?: Blob } | { failure: string };

const copies = new Map<string, Promise<Drawable>>();

function forget(uri: string): void {
  const known = copies.get(uri);
  copies.delete(uri);
  void known?.then(
    (drawable) => 'url' in drawable && drawable.url && URL.revokeObjectURL(drawable.url),
  );
}

async function make(uri: string): Promise<Drawable> {
  let format: ImageFormat | undefined;
  try {
    format = await foreignFormat(uri);
  } catch {
    // Unreadable here: the image element or decoder that reads it next has its say.
    return {};
  }
  if (!format) return {};
  try {
    const blob = await decode(await openImage(uri));
    return { blob, url: URL.createObjectURL(blob) };
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    return { failure: `the ${format.label} image could not be decoded (${detail})` };
  }
}

/**
 * How the picture at `uri` can be drawn: as it is, from its working copy (HEIC, TIFF), or not
 * at all, with the reason in the user's words. Made once per address while it is kept.
 */
export function drawable(uri: string): Promise<Drawable> {
  const known = copies.get(uri);
  if (known) {
    copies.delete(uri);
    copies.set(uri, known);
    return known;
  }
  const made = make(uri);
  copies.set(uri, made);
  // A failure is not kept: the file may be readable on the next look.
  void made.then((result) => 'failure' in result && copies.get(uri) === made && copies.delete(uri));
  while (copies.size > KEEP) forget(copies.keys().next().value as string);
  return made;
}

/** The bytes a decoder should read for `uri`: its working copy where browsers cannot draw it. */
export async function drawableBytes(uri: string): Promise<Blob> {
  const result = await drawable(uri);
  if ('failure' in result) throw new Error(result.failure);
  return result.blob ?? openImage(uri);
}

/** A picked file as the browser can draw it: HEIC and TIFF as a JPEG of the same name. */
export async function drawableFile(file: File): Promise<File> {
  const format = sniffImageFormat(new Uint8Array(await file.slice(0, 16).arrayBuffer()));
  if (!format || !FOREIGN.includes(format.mime)) return file;
  const jpeg = await decode(file).catch((error: unknown) => {
    const detail = error instanceof Error ? error.message : String(error);
    throw new Error(
      `"${file.name}" cannot be read: the ${format.label} image could not be decoded (${detail})`,
    );
  });
  return new File([jpeg], file.name, { type: 'image/jpeg', lastModified: file.lastModified });
}
