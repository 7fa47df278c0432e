// Encodes one drawn PDF page to JPEG off the drawing thread. It takes the page as an
// ImageBitmap handed over (not copied) and closes it as soon as it is on this worker's canvas.
'use strict';

// Told first, so that no page is handed to a worker whose script did not load.
self.postMessage({ ready: true });

self.onmessage = async ({ data: { id, bitmap, quality } }) => {
  try {
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    bitmap.close();
    // A Blob is passed by reference to its bytes: neither side copies them.
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    self.postMessage({ id, jpeg });
  } catch (error) {
    bitmap?.close?.();
    self.postMessage({ id, error: String((error && error.message) || error) });
  }
};
