import { fontFiles, parseChunkMap, type FaceStyle } from './fonts';

describe('fontFiles', () => {
  // [family, styles the document draws with, the file each of the four styles gets]
  it.each<[string, FaceStyle[], Record<FaceStyle, string>]>([
    [
      'NotoSans',
      ['normal'],
      {
        normal: 'NotoSans-normal.ttf',
        bold: 'NotoSans-normal.ttf',
        italics: 'NotoSans-normal.ttf',
        bolditalics: 'NotoSans-normal.ttf',
      },
    ],
    [
      'NotoSans',
      ['normal', 'bold', 'italics'],
      {
        normal: 'NotoSans-normal.ttf',
        bold: 'NotoSans-bold.ttf',
        italics: 'NotoSans-italics.ttf',
        // Not drawn: it points at a face already wanted instead of fetching its own.
        bolditalics: 'NotoSans-bold.ttf',
      },
    ],
    [
      // No italic faces: bold italic is drawn bold, italic upright.
      'NotoSansArabic',
      ['italics', 'bolditalics'],
      {
        normal: 'NotoSansArabic-normal.ttf',
        bold: 'NotoSansArabic-normal.ttf',
        italics: 'NotoSansArabic-normal.ttf',
        bolditalics: 'NotoSansArabic-bold.ttf',
      },
    ],
    [
      // A subset of a chunked font has one face for every style.
      'NotoSansSC-12',
      ['bold'],
      {
        normal: 'NotoSansSC-12-normal.ttf',
        bold: 'NotoSansSC-12-normal.ttf',
        italics: 'NotoSansSC-12-normal.ttf',
        bolditalics: 'NotoSansSC-12-normal.ttf',
      },
    ],
  ])('%s drawn %j', (family, styles, files) => {
    expect(fontFiles(new Map([[family, new Set(styles)]]))).toEqual({ [family]: files });
  });
});

describe('parseChunkMap', () => {
  // 会 is in both the Chinese subset (1) and the Japanese one (2); 議 only in the Japanese one.
  const chunks = ['。', '会一-三', '会議'];
  it.each<[string, number[], Record<string, number>]>([
    ['a Chinese document', [], { '。': 0, 会: 1, 丁: 1, 議: 2 }],
    ['a Japanese document', [2], { '。': 0, 会: 2, 丁: 1, 議: 2 }],
  ])('%s takes a shared character from its own subset', (_name, preferred, expected) => {
    const map = parseChunkMap(chunks, preferred);
    expect(
      Object.fromEntries(Object.keys(expected).map((c) => [c, map.get(c.codePointAt(0)!)])),
    ).toEqual(expected);
  });
});
