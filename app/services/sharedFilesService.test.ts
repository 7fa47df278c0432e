/*
 * Checks how a set of shared files is sorted into images, one PDF or a refusal. A declared type
 * decides; the file name counts only when the type is empty.
 */
import { sortShared } from './sharedFilesService';
import type { SharedFile } from '@/platform/sharedFiles/types';

/**
 * sortShared reads just the name and type, so an empty object can pass for the data.
 */
const file = (name: string, type: string): SharedFile => ({ name, type, data: {} as Blob });

describe('what a share becomes', () => {
  // "book.PDF" passes because the name patterns ignore case. An empty share contains no PDF
  // either, but images need at least one file, so it is refused.
  it.each([
    [
      'photos, in the order shared',
      [file('b.jpg', 'image/jpeg'), file('a.png', 'image/png')],
      'images',
    ],
    ['a photo without a type, by its name', [file('c.webp', '')], 'images'],
    ['one PDF', [file('book.pdf', 'application/pdf')], 'pdf'],
    ['one PDF without a type, by its name', [file('book.PDF', '')], 'pdf'],
    ['two PDFs', [file('a.pdf', 'application/pdf'), file('b.pdf', 'application/pdf')], 'refused'],
    [
      'photos with a PDF',
      [file('a.jpg', 'image/jpeg'), file('b.pdf', 'application/pdf')],
      'refused',
    ],
    [
      'a text among photos',
      [file('a.jpg', 'image/jpeg'), file('notes.txt', 'text/plain')],
      'refused',
    ],
    ['a PDF-named file of another type', [file('fake.pdf', 'text/html')], 'refused'],
    ['nothing', [], 'refused'],
  ])('%s', (_name, files, kind) => {
    const batch = sortShared(files);
    expect(batch.kind).toBe(kind);
    if (batch.kind === 'images') expect(batch.files).toEqual(files);
  });

  it('names the file that is neither an image nor a PDF', () => {
    // The photo is not listed: unknown holds just the unrecognised files.
    expect(sortShared([file('a.jpg', 'image/jpeg'), file('notes.txt', 'text/plain')])).toEqual({
      kind: 'refused',
      unknown: ['notes.txt'],
    });
  });
});
