/*
 * Checks sharing a PDF against an in-memory file system and a mocked share sheet. On Android the
 * record is copied into the cache, the copy is shared and then removed; on iOS the record itself
 * is shared. The tests follow the files map through these steps, and the switch between platforms
 * is a mutable mock object. Files, copy failure and platform are shared state, so they are reset
 * before each test.
 */
import { shareSheet } from '@/platform/share';
import { ShareDismissedError } from '@/platform/share/types';
import { fileSystem } from '@/platform/fs';
import type { createFakeFileSystem } from '@/test-support/fakeFileSystem';
import { sharePdfService } from './sharePdfService';

// The path helpers stay real while file operations go to the fake. The factory loads both itself
// because Jest hoists it above the imports, before outer variables are set.
jest.mock('@/platform/fs', () => ({
  ...jest.requireActual('@/platform/fs/paths'),
  fileSystem: jest.requireActual('@/test-support/fakeFileSystem').createFakeFileSystem(),
}));
const mockFs = fileSystem as ReturnType<typeof createFakeFileSystem>;
jest.mock('@/platform/share', () => ({ shareSheet: { open: jest.fn() } }));
jest.mock('@/platform/os', () => ({ isAndroid: true, isIOS: false }));
/**
 * The same object the service reads isAndroid from at call time, so a test can change platform by
 * assigning to it.
 */
const platform = jest.requireMock<{ isAndroid: boolean; isIOS: boolean }>('@/platform/os');

const open = shareSheet.open as jest.Mock;
const record = { url: 'file:///Documents/Pdf42.pdf', name: 'Pdf42' };

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockFs.files.clear();
  mockFs.files.set('/Documents/Pdf42.pdf', '%PDF-1.7 record');
  mockFs.failCopies = false;
  platform.isAndroid = true;
  platform.isIOS = false;
});

describe('SharePdf', () => {
  it.each([
    ['completed', () => Promise.resolve({ activity: 'save' }), true],
    ['dismissed', () => Promise.reject(new ShareDismissedError()), false],
    ['failing', () => Promise.reject(new Error('no share target')), false],
  ])('a %s sheet answers %s and leaves no cache copy', async (_name, outcome, answer) => {
    let copyDuringShare: string | undefined;
    open.mockImplementation(() => {
      // Read while the sheet is open, since the copy is gone by the time SharePdf answers.
      copyDuringShare = mockFs.files.get('/cache/Pdf42.pdf');
      return outcome();
    });
    await expect(sharePdfService.SharePdf(record.url, false, record.name)).resolves.toBe(answer);
    expect(open).toHaveBeenCalledWith({
      title: 'Quillpress',
      url: 'file:///cache/Pdf42.pdf',
      saveToFiles: false,
      type: 'application/pdf',
    });
    expect(copyDuringShare).toBe('%PDF-1.7 record');
    expect(mockFs.files.has('/cache/Pdf42.pdf')).toBe(false);
    expect(mockFs.files.get('/Documents/Pdf42.pdf')).toBe('%PDF-1.7 record');
  });

  it('on iOS shares the record itself, with the save flag, and copies nothing', async () => {
    platform.isAndroid = false;
    platform.isIOS = true;
    open.mockResolvedValue({});
    await expect(sharePdfService.SharePdf(record.url, true)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ url: record.url, saveToFiles: true }),
    );
    // With no copy made, the record is the one file left, so the cleanup must not have touched the
    // shared URL.
    expect([...mockFs.files.keys()]).toEqual(['/Documents/Pdf42.pdf']);
  });

  it('answers false without a sheet when the cache copy fails', async () => {
    mockFs.failCopies = true;
    await expect(sharePdfService.SharePdf(record.url, true, record.name)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Error caching PDF file:', expect.any(Error));
  });

  // Unchanged, this name would give /cache/../Documents/Pdf42.pdf, which is the path of the record
  // itself. The cleaned name stays one file directly under /cache.
  it('keeps a hostile name inside the cache folder', async () => {
    await expect(sharePdfService.cachedFile(record.url, '../Documents/Pdf42')).resolves.toBe(
      'file:///cache/__Documents_Pdf42.pdf',
    );
    expect(mockFs.files.get('/Documents/Pdf42.pdf')).toBe('%PDF-1.7 record');
  });
});
