import { pdfRenderer } from '../platform/pdfRenderer';
import { reuseableLogicsService } from './reuseableLogicsService';

jest.mock('../platform/pdfRenderer', () => ({ pdfRenderer: { renderAllPages: jest.fn() } }));

describe('reuseableLogicsService', () => {
  it('never repeats a unique id or a random number', () => {
    const ids = Array.from({ length: 5000 }, () => reuseableLogicsService.generateUniqueId());
    const numbers = Array.from({ length: 5000 }, () =>
      reuseableLogicsService.generateRandomNumber(),
    );
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers.every((n) => Number.isInteger(n) && n > 0)).toBe(true);
  });

  it.each([
    [new Date(2026, 11, 22, 19, 5), '22 Dec 2026, 07:05 PM'],
    [new Date(2026, 0, 3, 0, 30), '03 Jan 2026, 12:30 AM'],
    [new Date(2026, 5, 1, 12, 0), '01 Jun 2026, 12:00 PM'],
  ])('names %s as local date and time', (date, text) => {
    expect(reuseableLogicsService.getCurrentDateWithtime(date)).toBe(text);
  });

  it('answers the page images in page order', async () => {
    (pdfRenderer.renderAllPages as jest.Mock).mockResolvedValue([
      { uri: 'file:///cache/p/page-001.jpg', width: 10, height: 10 },
      { uri: 'file:///cache/p/page-002.jpg', width: 10, height: 10 },
    ]);
    await expect(
      reuseableLogicsService.extractImagesfrompdf('file:///cache/a.pdf'),
    ).resolves.toEqual([
      { uri: 'file:///cache/p/page-001.jpg' },
      { uri: 'file:///cache/p/page-002.jpg' },
    ]);
  });

  it('yields no pages and logs why for a PDF that cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    (pdfRenderer.renderAllPages as jest.Mock).mockRejectedValue(new Error('password required'));
    await expect(
      reuseableLogicsService.extractImagesfrompdf('file:///cache/locked.pdf'),
    ).resolves.toEqual([]);
    expect(log).toHaveBeenCalledWith('extract images from pdf error:', expect.any(Error));
  });
});
