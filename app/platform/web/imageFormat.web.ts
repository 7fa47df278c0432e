/** An image format recognised by its first bytes. */
export interface ImageFormat {
  mime: string;
  label: string;
}

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** Enough to pick a decoder and to name a format the browser may not decode (HEIC, TIFF). */
export function sniffImageFormat(head: Uint8Array): ImageFormat | undefined {
  const [b0, b1, b2, b3] = head;
  if (b0 === 0xff && b1 === 0xd8 && b2 === 0xff) return { mime: 'image/jpeg', label: 'JPEG' };
  if (b0 === 0x89 && ascii(head, 1, 4) === 'PNG') return { mime: 'image/png', label: 'PNG' };
  if (ascii(head, 0, 4) === 'GIF8') return { mime: 'image/gif', label: 'GIF' };
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') {
    return { mime: 'image/webp', label: 'WebP' };
  }
  if (b0 === 0x42 && b1 === 0x4d) return { mime: 'image/bmp', label: 'BMP' };
  if ((b0 === 0x49 && b1 === 0x49 && b2 === 42) || (b0 === 0x4d && b1 === 0x4d && b3 === 42)) {
    return { mime: 'image/tiff', label: 'TIFF' };
  }
  if (ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (brand === 'avif' || brand === 'avis') return { mime: 'image/avif', label: 'AVIF' };
    if (/^(heic|heix|hevc|hevx|heim|heis|mif1|msf1)$/.test(brand)) {
      return { mime: 'image/heic', label: 'HEIC' };
    }
  }
  return undefined;
}
