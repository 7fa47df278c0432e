/*
 * Checks how a thumbnail remembered for a just-written PDF is handed out again. Each case
 * remembers a promise under a path and file version, then takes it with a stubbed file lookup. The
 * entry lives in the module between calls, so cases share it and must leave it empty.
 */
import type { DrawnThumbnail } from './pageThumbnail.web';
import { rememberThumbnail, takeThumbnail, type FileVersion } from './writtenThumbnail.web';

const drawn = (width: number): DrawnThumbnail => ({
  jpeg: new Blob(),
  width,
  height: 615,
  quality: 0.8,
});
const THUMBNAIL = drawn(820);
const WRITTEN: FileVersion = { size: 5000, lastModified: 1_000 };
/**
 * Undefined plays a file that is gone; being a mock, it also lets a case assert that no lookup
 * happened.
 */
const stored = (file: Partial<FileVersion> | undefined) => jest.fn(() => Promise.resolve(file));

describe('the thumbnail of a PDF just written', () => {
  afterEach(async () => {
    // Nothing kept from one case to the next.
    await takeThumbnail('/Documents/Pdf1.pdf', stored(undefined)).catch(() => undefined);
  });

  // Size and time are each put off by one alone (5001 for 5000, 1001 for 1000), so a check that
  // ignored either would fail a row.
  it.each([
    [
      'the same file, asked by its file:// address: given',
      'file:///Documents/Pdf1.pdf',
      WRITTEN,
      THUMBNAIL,
    ],
    ['the same file, asked by a relative path: given', 'Documents/Pdf1.pdf', WRITTEN, THUMBNAIL],
    [
      'a file written anew there, another size: none',
      '/Documents/Pdf1.pdf',
      { size: 5001, lastModified: 1_000 },
      undefined,
    ],
    [
      'a file written anew there, later: none',
      '/Documents/Pdf1.pdf',
      { size: 5000, lastModified: 1_001 },
      undefined,
    ],
    ['a file deleted since: none', '/Documents/Pdf1.pdf', undefined, undefined],
  ])('%s', async (_, asked, file, answer) => {
    rememberThumbnail('/Documents/Pdf1.pdf', WRITTEN, Promise.resolve(THUMBNAIL));
    await expect(takeThumbnail(asked, stored(file))).resolves.toBe(answer);
  });

  it('is given once, and not at all once the file no longer matches', async () => {
    rememberThumbnail('/Documents/Pdf1.pdf', WRITTEN, Promise.resolve(THUMBNAIL));
    await expect(takeThumbnail('/Documents/Pdf1.pdf', stored(WRITTEN))).resolves.toBe(THUMBNAIL);
    await expect(takeThumbnail('/Documents/Pdf1.pdf', stored(WRITTEN))).resolves.toBeUndefined();
    rememberThumbnail('/Documents/Pdf1.pdf', WRITTEN, Promise.resolve(THUMBNAIL));
    // This mismatched take uses the entry up: the next one asks with the right version and still
    // gets nothing.
    await takeThumbnail('/Documents/Pdf1.pdf', stored({ size: 1, lastModified: 1 }));
    await expect(takeThumbnail('/Documents/Pdf1.pdf', stored(WRITTEN))).resolves.toBeUndefined();
  });

  it('keeps only the PDF written last, and reads no file for another path', async () => {
    rememberThumbnail('/Documents/Pdf1.pdf', WRITTEN, Promise.resolve(THUMBNAIL));
    const other = drawn(450);
    rememberThumbnail('/Documents/Pdf2.pdf', WRITTEN, Promise.resolve(other));
    const read = stored(WRITTEN);
    // Both PDFs carry the same version, so only the path can tell them apart.
    await expect(takeThumbnail('/Documents/Pdf1.pdf', read)).resolves.toBeUndefined();
    expect(read).not.toHaveBeenCalled();
    // The miss on the first path must leave the second PDF's entry in place.
    await expect(takeThumbnail('/Documents/Pdf2.pdf', read)).resolves.toBe(other);
  });

  it('passes on a drawing that failed to whoever takes it', async () => {
    const failure = new Error('the picture could not be decoded');
    rememberThumbnail('/Documents/Pdf1.pdf', WRITTEN, Promise.reject(failure));
    // The very same error object has to arrive, not a wrapped copy or undefined.
    await expect(takeThumbnail('/Documents/Pdf1.pdf', stored(WRITTEN))).rejects.toBe(failure);
  });
});
