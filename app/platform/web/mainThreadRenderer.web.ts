import { fitInto } from './fitInto.web';
import type { PageImageJob, PageImageRenderer } from './pageImageRenderer.web';
import { isTiff, tiffBitmap } from './tiffImage.web';

async function renderHere({ blob, maxSize, quality }: PageImageJob) {
  const bitmap = (await isTiff(blob))
    ? await tiffBitmap(blob)
    : await createImageBitmap(blob, { imageOrientation: 'from-image' });
  const { width, height } = fitInto(bitmap, maxSize);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const jpeg = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      quality,
    ),
  );
  return { jpeg: new Uint8Array(await jpeg.arrayBuffer()), width, height };
}

// One image at a time: a whole decoded photo is ~48 MB, and several lanes may end up here.
let queue: Promise<unknown> = Promise.resolve();

/** For browsers without workers or OffscreenCanvas: the same steps on this thread. */
export const mainThreadRenderer: PageImageRenderer = {
  render(job: PageImageJob) {
    const page = queue.then(() => renderHere(job));
    queue = page.catch(() => undefined);
    return page;
  },
  stop() {},
};
