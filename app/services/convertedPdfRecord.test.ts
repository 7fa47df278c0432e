/*
 * Checks that a PDF and its record stand or fall together: either a record with a picture comes
 * back and the file stays, or the error comes back and the file is gone. The thumbnail mock
 * decides which way a case goes, and the fake file system's map shows what is left.
 */
import { buildConvertedPdfRecord } from './convertedPdfRecord';
import { generatePdfThumbnail } from './generatePdfThumbnail';
import { fileSystem } from '@/platform/fs';
import type { createFakeFileSystem } from '@/test-support/fakeFileSystem';

jest.mock('./generatePdfThumbnail', () => ({ generatePdfThumbnail: jest.fn() }));
jest.mock('@/platform/fs', () => {
  // Jest lifts this mock above the imports, so the factory has to load the fake itself.
  const { createFakeFileSystem } = jest.requireActual('@/test-support/fakeFileSystem');
  return { ...jest.requireActual('@/platform/fs/paths'), fileSystem: createFakeFileSystem() };
});
const files = fileSystem as ReturnType<typeof createFakeFileSystem>;
const thumbnail = jest.mocked(generatePdfThumbnail);

describe('buildConvertedPdfRecord', () => {
  beforeEach(() => files.files.set('/Documents/Pdf7.pdf', 'pdf'));

  it('records the PDF with its picture, keeping the file', async () => {
    thumbnail.mockResolvedValue('file:///Thumbnails/Pdf7-p0.jpg');
    const record = await buildConvertedPdfRecord(7, 'file:///Documents/Pdf7.pdf', 'Pdf7');
    expect(record).toMatchObject({ id: 7, pdfThumbnail: 'file:///Thumbnails/Pdf7-p0.jpg' });
    expect(files.files.has('/Documents/Pdf7.pdf')).toBe(true);
  });

  it('without its picture (storage full) there is no record and no PDF left', async () => {
    const full = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    thumbnail.mockRejectedValue(full);
    // toBe asks for the very same error object, so callers can still tell a full storage by its
    // name.
    await expect(buildConvertedPdfRecord(7, 'file:///Documents/Pdf7.pdf', 'Pdf7')).rejects.toBe(
      full,
    );
    expect(files.files.has('/Documents/Pdf7.pdf')).toBe(false);
  });
});
