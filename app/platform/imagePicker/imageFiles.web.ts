import type { Size } from './cropGeometry';

// The dialog's "all files" choice gets past accept="image/*"; a file without a type is
// recognised by its first bytes.
const SIGNATURES: { mime: string; bytes: number[]; at?: number }[] = [
  { mime: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { mime: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { mime: 'image/gif', bytes: [0x47, 0x49, 0x46, 0x38] },
  { mime: 'image/webp', bytes: [0x57, 0x45, 0x42, 0x50], at: 8 },
  { mime: 'image/bmp', bytes: [0x42, 0x4d] },
];

/** The image type of a picked file; a file that is not an image is refused by name. */
export async function imageMime(file: File): Promise<string> {
  if (file.type.startsWith('image/')) return file.type;
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  const known = SIGNATURES.find(({ bytes, at = 0 }) => bytes.every((b, i) => head[at + i] === b));
  if (!known) throw new Error(`"${file.name}" is not an image`);
  return known.mime;
}

function unreadable(file: File): Error {
  return new Error(`"${file.name}" cannot be read as an image in this browser`);
}

/** Upright size (EXIF orientation applied) without decoding every pixel up front. */
export function imageSize(file: File): Promise<Size> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  return new Promise<Size>((resolve, reject) => {
    image.onload = () => {
      if (image.naturalWidth > 0 && image.naturalHeight > 0) {
        resolve({ width: image.naturalWidth, height: image.naturalHeight });
      } else reject(unreadable(file));
    };
    image.onerror = () => reject(unreadable(file));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/** Decoded pixels, upright; the caller closes the bitmap. */
export async function decodeImage(file: File): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw unreadable(file);
  }
}
