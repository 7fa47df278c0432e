/*
 * Checks that image formats are told apart by their leading bytes alone, and that other content
 * gives undefined.
 */
import { sniffImageFormat } from './imageFormat.web';

/**
 * Joins text, taken as character codes, and raw byte values into one file head.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );

describe('sniffImageFormat', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0])],
    ['PNG', bytes([0x89], 'PNG\r\n')],
    ['GIF', bytes('GIF89a')],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ')],
    ['BMP', bytes('BM', [0, 0, 0, 0])],
    ['TIFF', bytes('II', [42, 0])],
    ['TIFF', bytes('MM', [0, 42])],
    ['HEIC', bytes([0, 0, 0, 24], 'ftypheic')],
    ['HEIC', bytes([0, 0, 0, 24], 'ftypmif1')],
    ['AVIF', bytes([0, 0, 0, 24], 'ftypavif')],
  ])('recognises %s', (label, head) => {
    expect(sniffImageFormat(head)?.label).toBe(label);
  });

  // The MP4 head has the same "ftyp" mark as HEIC and AVIF, so only its brand, "isom", rules it
  // out.
  it.each([
    ['text', bytes('just some notes')],
    ['nothing', bytes()],
    ['an MP4 video', bytes([0, 0, 0, 24], 'ftypisom')],
  ])('knows %s is no image', (_, head) => {
    expect(sniffImageFormat(head)).toBeUndefined();
  });
});
