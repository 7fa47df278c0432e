import type { CropRect, Size } from './cropGeometry';

const JPEG_QUALITY = 0.92;

export type CropMime = 'image/jpeg' | 'image/png';

/**
 * Draws the chosen region at exactly `size`; JPEG gets white under transparency. Encoded at
 * once: Chromium's asynchronous encoders wait for idle time, which right after a large image
 * leaves the screen takes up to a second.
 */
export function renderCrop(
  image: ImageBitmap,
  crop: CropRect,
  size: Size,
  mime: CropMime,
): { blob: Blob; base64: string } {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('this browser cannot draw the crop');
  if (mime === 'image/jpeg') {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
  }
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, crop.x, crop.y, crop.width, crop.height, 0, 0, size.width, size.height);
  const url = canvas.toDataURL(mime, JPEG_QUALITY);
  canvas.width = canvas.height = 0;
  const base64 = url.slice(url.indexOf(',') + 1);
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return { blob: new Blob([bytes], { type: mime }), base64 };
}
