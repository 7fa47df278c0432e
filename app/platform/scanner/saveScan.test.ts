/*
 * Checks where saveScan puts a page and that scan names stay distinct, using a fake file system.
 */
import { saveScan, scanFileName } from './saveScan';
import { createFakeFileSystem } from '@/test-support/fakeFileSystem';

describe('saveScan', () => {
  it('writes the page under cache/scans and answers its file URI', async () => {
    const fs = createFakeFileSystem();
    const uri = await saveScan(fs, 'jpeg-bytes' as unknown as Blob);
    expect(uri).toMatch(/^file:\/\/\/cache\/scans\/scan-[a-z0-9-]+\.jpg$/);
    expect([...fs.files.keys()]).toEqual([uri.slice('file://'.length)]);
  });

  it('never gives two scans the same name, even in the same millisecond', () => {
    // Time and random tail are both fixed here, so only the counter can keep the 50 names apart.
    const names = new Set(Array.from({ length: 50 }, () => scanFileName(1_700_000_000_000, 0.5)));
    expect(names.size).toBe(50);
  });
});
