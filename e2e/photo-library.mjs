// A photo library for end-to-end tests and benchmarks, granted through the app's real path.
//
//   import { grantPhotoLibrary } from './photo-library.mjs';
//   const { page } = await openApp();
//   const names = await grantPhotoLibrary(page, { count: 3, colors: ['#ff0000', '#00ff00'] });
//   // …now press "Gallery": the picker lists names[0], names[1], … in that order.
//
// The photos are generated in the page (deterministic JPEGs, `width` × `height`; the first
// ones filled with the given solid `colors`, the rest with a numbered gradient) and written
// into an origin-private folder ("/e2e-library", outside the app's own folders). The page's
// folder picker is replaced by one that answers that folder, so the app's grant, listing,
// paging and thumbnails all run as they do for a folder a user picks. `distinct` makes only
// that many different images and repeats them under the remaining names (fast for large
// libraries). `refusePhotoLibrary` makes the folder picker answer as a user who cancels.
// `files` adds files of other formats by name and bytes (see `tiffFile`); they are listed in
// name order among the JPEGs. Both apply to the page as it is now; call them again after a
// reload.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { openFromMenu } from './fixtures/user.mjs';

export const LIBRARY_FOLDER = 'e2e-library';

/** File names in the order the library lists them. */
export function photoName(index) {
  return `photo-${String(index + 1).padStart(5, '0')}.jpg`;
}

export async function grantPhotoLibrary(
  page,
  { count, colors = [], width = 1200, height = 900, distinct = count, quality = 0.85, files = [] },
) {
  const names = Array.from({ length: count }, (_, i) => photoName(i));
  const extra = files.map(({ name, bytes }) => ({
    name,
    base64: Buffer.from(bytes).toString('base64'),
  }));
  await page.evaluate(
    async ({ folderName, names, colors, width, height, distinct, quality, extra }) => {
      const root = await navigator.storage.getDirectory();
      await root.removeEntry(folderName, { recursive: true }).catch(() => undefined);
      const folder = await root.getDirectoryHandle(folderName, { create: true });
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      const draw = (index) => {
        const solid = colors[index];
        if (solid) {
          ctx.fillStyle = solid;
          ctx.fillRect(0, 0, width, height);
        } else {
          const gradient = ctx.createLinearGradient(0, 0, width, height);
          gradient.addColorStop(0, `hsl(${(index * 37) % 360} 70% 55%)`);
          gradient.addColorStop(1, `hsl(${(index * 37 + 140) % 360} 60% 30%)`);
          ctx.fillStyle = gradient;
          ctx.fillRect(0, 0, width, height);
          ctx.fillStyle = '#ffffff';
          ctx.font = `bold ${Math.round(height / 4)}px sans-serif`;
          ctx.textAlign = 'center';
          ctx.textBaseline = 'middle';
          ctx.fillText(String(index + 1), width / 2, height / 2);
        }
        return canvas.convertToBlob({ type: 'image/jpeg', quality });
      };
      const made = [];
      for (let i = 0; i < Math.min(distinct, names.length); i++) made.push(await draw(i));
      const write = async (name, blob) => {
        const writable = await (
          await folder.getFileHandle(name, { create: true })
        ).createWritable();
        await writable.write(blob);
        await writable.close();
      };
      for (let at = 0; at < names.length; at += 50) {
        await Promise.all(
          names.slice(at, at + 50).map((name, k) => write(name, made[(at + k) % made.length])),
        );
      }
      for (const { name, base64 } of extra) {
        await write(name, new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]));
      }
      window.showDirectoryPicker = async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle(folderName);
    },
    { folderName: LIBRARY_FOLDER, names, colors, width, height, distinct, quality, extra },
  );
  return names;
}

/**
 * A baseline TIFF as a scanner writes one: uncompressed 8-bit RGB in one strip, filled with
 * one colour (the lower half with `lowerRgb` when given); little-endian unless `bigEndian`;
 * with an Orientation tag when `orientation` is given.
 */
export function tiffFile(
  name,
  { width, height, rgb, lowerRgb = rgb, bigEndian = false, orientation },
) {
  const tags = [
    [256, 3, 1, width], // ImageWidth
    [257, 3, 1, height], // ImageLength
    [258, 3, 3, 0], // BitsPerSample: 8, 8, 8 (stored after the directory)
    [259, 3, 1, 1], // Compression: none
    [262, 3, 1, 2], // PhotometricInterpretation: RGB
    [273, 4, 1, 0], // StripOffsets (filled below)
    ...(orientation ? [[274, 3, 1, orientation]] : []), // Orientation
    [277, 3, 1, 3], // SamplesPerPixel
    [278, 3, 1, height], // RowsPerStrip
    [279, 4, 1, width * height * 3], // StripByteCounts
    [284, 3, 1, 1], // PlanarConfiguration: chunky
  ];
  const directory = 8;
  const bitsAt = directory + 2 + tags.length * 12 + 4;
  const pixelsAt = bitsAt + 6;
  const bytes = new Uint8Array(pixelsAt + width * height * 3);
  const view = new DataView(bytes.buffer);
  const little = !bigEndian;
  bytes.set(bigEndian ? [0x4d, 0x4d] : [0x49, 0x49]);
  view.setUint16(2, 42, little);
  view.setUint32(4, directory, little);
  view.setUint16(directory, tags.length, little);
  tags.forEach(([tag, type, count, value], i) => {
    const at = directory + 2 + i * 12;
    view.setUint16(at, tag, little);
    view.setUint16(at + 2, type, little);
    view.setUint32(at + 4, count, little);
    const stored = tag === 258 ? bitsAt : tag === 273 ? pixelsAt : value;
    // A SHORT value sits in the first two bytes of the field.
    if (type === 3 && count === 1) view.setUint16(at + 8, stored, little);
    else view.setUint32(at + 8, stored, little);
  });
  for (let k = 0; k < 3; k++) view.setUint16(bitsAt + 2 * k, 8, little);
  const lowerAt = pixelsAt + Math.floor(height / 2) * width * 3;
  for (let at = pixelsAt; at < bytes.length; at += 3) bytes.set(at < lowerAt ? rgb : lowerRgb, at);
  return { name, bytes };
}

export async function refusePhotoLibrary(page) {
  await page.evaluate(() => {
    window.showDirectoryPicker = async () => {
      throw new DOMException('The user aborted a request.', 'AbortError');
    };
  });
}

/**
 * A HEIC as a phone saves one, filled with one colour: a PNG encoded by libheif's `heif-enc`
 * (Debian's libheif-examples). Undefined where `heif-enc` is not installed.
 */
export function heicFile(name, { width, height, rgb }) {
  const dir = mkdtempSync(join(tmpdir(), 'heic-'));
  try {
    const png = join(dir, 'in.png');
    const heic = join(dir, 'out.heic');
    writeFileSync(png, pngBytes(width, height, rgb));
    const run = spawnSync('heif-enc', ['-q', '90', '-o', heic, png], { encoding: 'utf8' });
    if (run.error || run.status !== 0) return undefined;
    return { name, bytes: new Uint8Array(readFileSync(heic)) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function pngBytes(width, height, rgb) {
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill(rgb).flat())]);
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array(height).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * From Home, as a user: the menu's "Gallery", the named photos ticked in turn, "Import". Ends
 * on the selected-images screen once its last page is shown.
 */
export async function importFromGallery(page, names) {
  await openFromMenu(page, 'Gallery');
  for (const name of names) {
    await page.getByRole('checkbox', { name, exact: true }).click();
  }
  await page.getByRole('button', { name: `Import   ${names.length}`, exact: true }).click();
  await page.getByRole('img', { name: `Page ${names.length}`, exact: true }).waitFor();
  // The picker slides away over the grid before the grid can be measured or pressed.
  await page.getByRole('heading', { name: 'Gallery' }).waitFor({ state: 'detached' });
}

/** JPEG files made in the page: `{ name, width, height, rgb }` each, for `files` above. */
export async function solidJpegs(page, specs) {
  const encoded = await page.evaluate(async (list) => {
    const out = [];
    for (const { width, height, rgb } of list) {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = `rgb(${rgb.join(',')})`;
      ctx.fillRect(0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      out.push(btoa(text));
    }
    return out;
  }, specs);
  return specs.map(({ name }, i) => ({ name, bytes: Buffer.from(encoded[i], 'base64') }));
}
