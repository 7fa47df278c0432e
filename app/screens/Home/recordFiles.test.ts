/*
 * Checks which stored files go when records are deleted, and when a record's PDF counts as
 * missing. The records are shared constants, while each case builds its own fake file system, so a
 * removal in one case cannot reach the next.
 */
import { recordFileMissing, removeRecordFiles } from './recordFiles';
import type { ConvertedPdfRecord } from '@/state/convertedPdf';
import { createFakeFileSystem } from '@/test-support/fakeFileSystem';

const record = (id: number, pdfUrl: string, pdfThumbnail: string): ConvertedPdfRecord => ({
  id,
  pdfUrl,
  pdfThumbnail,
  pdfName: `Pdf${id}`,
  isSelectPdf: true,
  pdfCreatedDate: '',
});

const a = record(1, 'file:///Documents/Pdf1.pdf', 'file:///Thumbnails/Pdf1-p0.jpg');
const b = record(2, 'file:///Documents/Pdf2.pdf', 'file:///Thumbnails/Pdf2-p0.jpg');
// Another record for a's file, its address in another accepted form.
const aAgain = record(3, '/Documents/Pdf1.pdf', 'Thumbnails/Pdf1-p0.jpg');
/**
 * The encoded address has to match the plain key "/Documents/Invoice #123.pdf" in files(): %20 is
 * the space and %23 the hash sign.
 */
const odd = record(4, 'file:///Documents/Invoice%20%23123.pdf', 'https://example.test/picture.jpg');

function files() {
  return createFakeFileSystem({
    '/Documents/Pdf1.pdf': 'a',
    '/Thumbnails/Pdf1-p0.jpg': 'a',
    '/Documents/Pdf2.pdf': 'b',
    '/Thumbnails/Pdf2-p0.jpg': 'b',
    '/Documents/Invoice #123.pdf': 'odd',
  });
}

describe('removeRecordFiles', () => {
  // What is gone afterwards; every other file stays.
  it.each([
    ['a record alone', [a], [b], ['/Documents/Pdf1.pdf', '/Thumbnails/Pdf1-p0.jpg']],
    ['a record whose file another still uses', [a], [aAgain, b], []],
    [
      'both records of one file',
      [a, aAgain],
      [b],
      ['/Documents/Pdf1.pdf', '/Thumbnails/Pdf1-p0.jpg'],
    ],
    ['an encoded name, a remote picture left alone', [odd], [a], ['/Documents/Invoice #123.pdf']],
  ])('%s', async (_case, deleted, kept, gone) => {
    const fs = files();
    const before = [...fs.files.keys()];
    await removeRecordFiles(deleted, kept, fs);
    // Comparing the whole list also catches a file removed by mistake. With aAgain kept, both of
    // a's paths are still in use, so gone is empty and the list must be unchanged.
    expect([...fs.files.keys()]).toEqual(before.filter((path) => !gone.includes(path)));
  });

  it('tries every file and then reports the failure', async () => {
    const fs = files();
    // Taken before the override below, which would otherwise call itself for the thumbnail.
    const remove = fs.remove;
    fs.remove = async (path) => {
      if (path.endsWith('.pdf')) throw new Error('storage busy');
      await remove(path);
    };
    await expect(removeRecordFiles([a], [], fs)).rejects.toThrow('storage busy');
    // The PDF's removal comes first and fails, so a loop stopping at the first error would leave
    // this thumbnail behind.
    expect(fs.files.has('/Thumbnails/Pdf1-p0.jpg')).toBe(false);
  });
});

describe('recordFileMissing', () => {
  // Only the last record's path is absent from files(); odd counts as present because its address
  // is decoded before the lookup.
  it.each([
    [a, false],
    [odd, false],
    [record(5, 'file:///Documents/gone.pdf', ''), true],
  ])('%o → %s', async (rec, missing) => {
    await expect(recordFileMissing(rec, files())).resolves.toBe(missing);
  });
});
