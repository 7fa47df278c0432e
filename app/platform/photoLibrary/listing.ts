// The library's paging rules, kept apart from the browser so they can be tested alone.

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jfif: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  avif: 'image/avif',
  bmp: 'image/bmp',
  // Scanners' and phones' own formats, which browsers do not show: thumbnails and pages decode
  // them themselves.
  tif: 'image/tiff',
  tiff: 'image/tiff',
  heic: 'image/heic',
  heif: 'image/heif',
};

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** The image type of a file: its own type when it is a listed image type, else by extension. */
export function photoType(name: string, type = ''): string | undefined {
  // Hidden files (".DS_Store", "._IMG_1.jpg" resource forks) are never photos.
  if (name.startsWith('.')) return undefined;
  if (Object.values(IMAGE_TYPES).includes(type)) return type;
  return IMAGE_TYPES[extensionOf(name)];
}

const collator = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/** Name order, numbers by value ("IMG_2" before "IMG_10"); ties broken by exact text. */
export function compareNames(a: string, b: string): number {
  return collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * A cursor names the listing it came from and the position after its last item, so a page
 * always continues the snapshot it started with even while the folder changes.
 */
export function encodeCursor(listing: number, offset: number): string {
  return `${listing}:${offset}`;
}

export function decodeCursor(cursor: string | undefined): { listing: number; offset: number } {
  const match = /^(\d+):(\d+)$/.exec(cursor ?? '');
  if (!match) return { listing: -1, offset: 0 };
  return { listing: Number(match[1]), offset: Number(match[2]) };
}

/** The slice a page covers and whether more follow; `first` is at least 1. */
export function pageRange(total: number, offset: number, first: number) {
  const start = Math.min(Math.max(0, offset), total);
  const end = Math.min(total, start + Math.max(1, Math.floor(first) || 1));
  return { start, end, hasNext: end < total };
}
