/*
 * Pins the exact header text for Android uris, including the odd cuts that substring makes, and
 * for iOS file names.
 */
import { previewTitle } from './previewTitle';

describe('previewTitle', () => {
  it.each([
    [
      'an IMG_ file keeps the underscore and time stamp',
      'file:///cache/IMG_20240501_101112.jpg',
      'img _20240501_101112',
    ],
    ['three letters leave nothing after "img "', 'file:///cache/abc.png', 'img '],
    ['seven digits keep the last four', 'file:///cache/1234567.jpeg', 'img 4567'],
    ['only the last "." ends the cut', 'file:///cache/IMG_1.edit.jpg', 'img _1.edit'],
    ['no "/" gives the uri itself', 'IMG_0001.jpg', 'IMG_0001.jpg'],
    // No "." ends at 0: the characters between 0 and the start are taken.
    ['no "." takes the start of the uri', 'file:///cache/IMG_0001', 'img file:///cache/IMG'],
    // A "." before the slash: the end lies before the start.
    ['a "." before the last "/" swaps the ends', 'file:///a.b/IMG_0001', 'img .b/IMG'],
    ['a name shorter than three characters', 'file:///cache/ab', 'img file:///cache/ab'],
  ])('Android: %s', (_case, uri, title) => {
    expect(previewTitle({ uri }, false)).toBe(title);
  });

  it('Android without a uri shows an empty title', () => {
    expect(previewTitle({ sourceURL: 'x' }, false)).toBe('');
  });

  it.each([
    ['its file name', { sourceURL: 'file:///x/IMG_1.HEIC', filename: 'IMG_1.HEIC' }, 'IMG_1.HEIC'],
    ['an empty title without one', { sourceURL: 'file:///scan/page.jpg' }, ''],
  ])('iOS shows %s', (_case, entry, title) => {
    // uri is absent in both rows: iOS reads filename alone.
    expect(previewTitle(entry, true)).toBe(title);
  });
});
