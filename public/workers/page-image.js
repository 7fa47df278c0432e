// Turns one image into the JPEG of one PDF page: upright (EXIF or TIFF orientation honoured),
// into the page bound without enlarging, transparency flattened on white. A JPEG is decoded
// at a reduced scale where the browser offers it (ImageDecoder's desired size uses the
// decoder's 1/8-step DCT scaling), which saves a good part of the work for a big photo.
'use strict';

// Clockwise turn of each unmirrored EXIF orientation.
const ROTATION = { 1: 0, 3: 180, 6: 90, 8: 270 };

self.onmessage = async ({ data: { blob, maxSize, quality } }) => {
  try {
    const kind = await foreignKind(blob);
    const {
      image,
      width,
      height,
      orientation = 1,
    } = kind === 'tiff'
      ? await decodeTiff(blob, maxSize)
      : kind === 'heic'
        ? await decodeHeic(blob, maxSize)
        : (await decodeJpegScaled(blob, maxSize)) || (await decodeWhole(blob, maxSize));
    const canvas = pageCanvas(width, height);
    const context = canvas.getContext('2d');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    drawUpright(context, image, width, height, orientation);
    image.close();
    const jpeg = await (await canvas.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer();
    self.postMessage({ jpeg, width, height }, [jpeg]);
  } catch (error) {
    self.postMessage({ error: String((error && error.message) || error) });
  }
};

// One canvas for every page this worker makes: a new one each time would leave the old
// pixels to the collector, several pages' worth at once.
let reusedCanvas;

function pageCanvas(width, height) {
  reusedCanvas ??= new OffscreenCanvas(width, height);
  reusedCanvas.width = width;
  reusedCanvas.height = height;
  return reusedCanvas;
}

function fitInto(width, height, max) {
  const scale = Math.min(1, max.width / width, max.height / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

// Canvas transforms that stand a stored image upright by its TIFF/EXIF orientation (2–8), as
// app/platform/web/orientation.web.ts, for an image drawn at w × h in its stored axes (the
// upright canvas is then h × w for 5–8).
const UPRIGHT = {
  2: (w) => [-1, 0, 0, 1, w, 0],
  3: (w, h) => [-1, 0, 0, -1, w, h],
  4: (w, h) => [1, 0, 0, -1, 0, h],
  5: () => [0, 1, 1, 0, 0, 0],
  6: (w, h) => [0, 1, -1, 0, h, 0],
  7: (w, h) => [0, -1, -1, 0, h, w],
  8: (w) => [0, -1, 1, 0, 0, w],
};

/** Draws `image`, stored sideways or mirrored as `orientation` says, upright into width × height. */
function drawUpright(context, image, width, height, orientation) {
  const turn = UPRIGHT[orientation];
  if (!turn) {
    context.drawImage(image, 0, 0, width, height);
    return;
  }
  const sideways = orientation >= 5;
  const w = sideways ? height : width;
  const h = sideways ? width : height;
  context.setTransform(...turn(w, h));
  context.drawImage(image, 0, 0, w, h);
  context.setTransform(1, 0, 0, 1, 0, 0);
}

async function decodeWhole(blob, maxSize) {
  const image = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  return { image, ...fitInto(image.width, image.height, maxSize) };
}

// Browsers do not decode TIFF: utif2 does, loaded from our own origin the first time a TIFF
// is met. A decoded copy costs 4 bytes a pixel, so a TIFF or HEIC past this size is refused
// rather than let a hostile header take the tab's memory.
const MAX_PIXELS = 100e6;

/** 'tiff' or 'heic' for the formats browsers do not decode, from their first bytes. */
async function foreignKind(blob) {
  const head = new Uint8Array(await blob.slice(0, 12).arrayBuffer());
  const [b0, b1, b2, b3] = head;
  if (b0 === 0x49 && b1 === 0x49 && b2 === 42 && b3 === 0) return 'tiff';
  if (b0 === 0x4d && b1 === 0x4d && b2 === 0 && b3 === 42) return 'tiff';
  const text = String.fromCharCode(...head.subarray(4, 12));
  if (/^ftyp(heic|heix|hevc|hevx|heim|heis|mif1|msf1)$/.test(text)) return 'heic';
  return undefined;
}

async function decodeTiff(blob, maxSize) {
  if (!self.UTIF) importScripts('/decoders/pako-inflate.js', '/decoders/utif.js');
  const data = await blob.arrayBuffer();
  // The first page: a multi-page scan gives its first sheet, as a browser shows a GIF's first frame.
  const ifd = self.UTIF.decode(data)[0];
  if (!ifd) throw new Error('the TIFF holds no image');
  const width = ifd.t256 && ifd.t256[0];
  const height = ifd.t257 && ifd.t257[0];
  if (!(width > 0 && height > 0)) throw new Error('the TIFF has no image size');
  if (width * height > MAX_PIXELS) {
    throw new Error(`the TIFF image is too large (${width} × ${height})`);
  }
  self.UTIF.decodeImage(data, ifd);
  const rgba = self.UTIF.toRGBA8(ifd);
  if (rgba.length !== width * height * 4) throw new Error('the TIFF image data is incomplete');
  const image = await createImageBitmap(
    new ImageData(new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.length), width, height),
  );
  // A scanner or camera that stores the sheet sideways says so in the Orientation tag.
  const orientation = (ifd.t274 && ifd.t274[0]) || 1;
  const sideways = orientation >= 5 && orientation <= 8;
  const upright = sideways ? { width: height, height: width } : { width, height };
  return { image, orientation, ...fitInto(upright.width, upright.height, maxSize) };
}

// HEIC (phones' photos): libheif compiled to WebAssembly, from our own origin, started the
// first time a HEIC is met and kept for the next ones.
let heif;

function startHeif() {
  if (!heif) {
    importScripts('/decoders/libheif.js');
    heif = new Promise((resolve, reject) => {
      // The runtime may report ready before the factory returns.
      let lib;
      let ready = false;
      lib = self.libheif({
        locateFile: (file) => `/decoders/${file}`,
        onRuntimeInitialized: () => {
          ready = true;
          if (lib) resolve(lib);
        },
        onAbort: (reason) => reject(new Error(`the HEIC decoder did not start (${reason})`)),
      });
      if (ready) resolve(lib);
    });
    heif.catch(() => (heif = undefined));
  }
  return heif;
}

async function decodeHeic(blob, maxSize) {
  const lib = await startHeif();
  const images = new lib.HeifDecoder().decode(new Uint8Array(await blob.arrayBuffer()));
  try {
    const primary = images[0];
    if (!primary) throw new Error('the HEIC holds no image');
    const width = primary.get_width();
    const height = primary.get_height();
    if (!(width > 0 && height > 0)) throw new Error('the HEIC has no image size');
    if (width * height > MAX_PIXELS) {
      throw new Error(`the HEIC image is too large (${width} × ${height})`);
    }
    const pixels = await new Promise((resolve, reject) =>
      primary.display(
        { data: new Uint8ClampedArray(width * height * 4), width, height },
        (shown) =>
          shown ? resolve(shown.data) : reject(new Error('the HEIC image could not be decoded')),
      ),
    );
    const image = await createImageBitmap(new ImageData(pixels, width, height));
    return { image, ...fitInto(width, height, maxSize) };
  } finally {
    for (const image of images) image.free?.();
  }
}

/** A frame at the smallest 1/8 step that still covers the page image, or undefined. */
async function decodeJpegScaled(blob, maxSize) {
  if (typeof ImageDecoder === 'undefined') return undefined;
  const data = await blob.arrayBuffer();
  const header = readJpegHeader(new Uint8Array(data));
  // Mirrored orientations are rare; createImageBitmap handles them.
  if (!header || !(header.orientation in ROTATION)) return undefined;
  const turned = header.orientation === 6 || header.orientation === 8;
  const shownWidth = turned ? header.height : header.width;
  const shownHeight = turned ? header.width : header.height;
  const page = fitInto(shownWidth, shownHeight, maxSize);
  const eighths = Math.min(
    8,
    Math.ceil(8 * Math.max(page.width / shownWidth, page.height / shownHeight)),
  );
  const decoder = new ImageDecoder({
    // Handed over, not copied: the decoder frees the bytes on close(), so memory follows the
    // images in flight instead of waiting for garbage collection.
    data,
    transfer: [data],
    type: 'image/jpeg',
    // The decoder takes the largest step that fits inside the desired size, in stored axes.
    desiredWidth: Math.ceil((header.width * eighths) / 8),
    desiredHeight: Math.ceil((header.height * eighths) / 8),
  });
  try {
    const { image } = await decoder.decode();
    // drawImage turns a frame by the turn it carries: it must be the one read above.
    const upright = (image.rotation ?? 0) === ROTATION[header.orientation] && !image.flip;
    if (upright && image.displayWidth >= page.width && image.displayHeight >= page.height) {
      // Drawn as it is, a decoded frame leaves its pixels behind in Chromium long after it is
      // closed (about 3 MB a photo, hundreds of MB over a few conversions); as an ImageBitmap
      // it leaves nothing.
      const bitmap = await createImageBitmap(image);
      image.close();
      return { image: bitmap, ...page };
    }
    image.close();
  } catch {
    // Let createImageBitmap have its say.
  } finally {
    decoder.close();
  }
  return undefined;
}

/** Stored width, height and EXIF orientation from the markers before the image data. */
function readJpegHeader(bytes) {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  try {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let orientation = 1;
    for (let at = 2; at + 9 < bytes.length;) {
      if (bytes[at] !== 0xff) return undefined;
      const marker = bytes[at + 1];
      if (marker === 0xff) {
        at += 1;
        continue;
      }
      const length = view.getUint16(at + 2);
      if (marker === 0xe1 && view.getUint32(at + 4) === 0x45786966) {
        orientation = exifOrientation(view, at + 10) || orientation;
      }
      // SOF0–SOF15, leaving out DHT, JPG and DAC which share the range.
      if (
        marker >= 0xc0 &&
        marker <= 0xcf &&
        marker !== 0xc4 &&
        marker !== 0xc8 &&
        marker !== 0xcc
      ) {
        return { height: view.getUint16(at + 5), width: view.getUint16(at + 7), orientation };
      }
      at += 2 + length;
    }
  } catch {
    // A malformed header: the generic decoder decides.
  }
  return undefined;
}

function exifOrientation(view, tiff) {
  const little = view.getUint16(tiff) === 0x4949;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (view.getUint16(entry, little) === 0x0112) return view.getUint16(entry + 8, little);
  }
  return undefined;
}
