/*
 * Pins down the address screen's text helpers with tables of inputs and expected results. The
 * address check is a plain, case-sensitive search, so ".pdf" in a query passes while ".PDF" fails.
 * Progress reads as a percentage when the total is above zero and as an amount of data otherwise.
 */
import { isPdfAddress, progressText, stripSpaces } from './addressRules';

describe('the address test', () => {
  it.each([
    ['an address ending in .pdf', 'https://example.com/files/report.pdf', true],
    ['".pdf" only in the query', 'https://example.com/get?name=report.pdf', true],
    ['".pdf" in the middle of the path', 'http://example.com/a.pdf/view', true],
    ['no scheme or host', 'report.pdf', true],
    ['".pdf" and nothing else', '.pdf', true],
    ['the extension in capitals', 'https://example.com/x.PDF', false],
    ['mixed capitals', 'https://example.com/x.Pdf', false],
    ['"pdf" without its dot', 'https://example.com/pdf', false],
    ['another extension', 'https://example.com/report.docx', false],
    ['an empty text', '', false],
  ])('%s: %s → %s', (_name, url, accepted) => {
    expect(isPdfAddress(url)).toBe(accepted);
  });
});

describe('spaces', () => {
  // A no-break space and a tab survive, since just the ordinary space is removed.
  it.each([
    ['https://exa mple.com/a .pdf', 'https://example.com/a.pdf'],
    ['  https://example.com/a.pdf  ', 'https://example.com/a.pdf'],
    ['a\u00a0b\tc', 'a\u00a0b\tc'],
    ['', ''],
  ])('%j is stored as %j', (typed, stored) => {
    expect(stripSpaces(typed)).toBe(stored);
  });
});

describe('progress', () => {
  // 421 of 1000 is 42.1, floored to 42%; 1200 of 1000 is capped at 100%; 300 bytes round to 0 KB
  // and are lifted to 1 KB.
  it.each<[number, number | undefined, string]>([
    [0, 1000, '0%'],
    [421, 1000, '42%'],
    [1000, 1000, '100%'],
    [1200, 1000, '100%'],
    [0, 0, '1 KB'],
    [300, undefined, '1 KB'],
    [500 * 1024, undefined, '500 KB'],
    [3.25 * 1024 * 1024, undefined, '3.3 MB'],
  ])('%d of %s bytes reads %s', (received, total, text) => {
    expect(progressText(received, total)).toBe(text);
  });
});
