/*
 * Checks how text gets its fonts before the writer sees it. A small hand-made plan of Chinese and
 * Korean subsets stands in for the one loadPlan would fetch, so these cases need no network. The
 * early cases feed plain strings to the steps one at a time: cutting into runs by family, adding
 * break points, ordering runs for right-to-left text. The assignFonts cases then run on whole
 * content trees, which it changes in place while it returns the faces used. The last cases cover
 * the two questions asked of a text before a plan exists.
 */
import { BASE_FONT, MONO_FONT, makePlan, parseChunkMap } from './fonts';
import {
  assignFonts,
  groupsIn,
  isJapanese,
  RTL_CLASS,
  splitRuns,
  visualOrder,
  withBreaks,
} from './scripts';

// Two CJK subsets: punctuation in the first, 中 and 文 in the second; 字 in none.
const plan = makePlan(
  new Map([
    ['NotoSansSC', parseChunkMap(['。', '中文'])],
    ['NotoSansKR', parseChunkMap(['가-힣'])],
  ]),
);
/**
 * Reduces each run to a [family, text] pair, so the cases compare only the cut and the choice of
 * family.
 */
const runs = (text: string, font = BASE_FONT) =>
  splitRuns(text, font, plan).map((run) => [run.family, run.text]);

describe('splitRuns', () => {
  // Runs stay in reading order here, so the two Arabic words keep their places; swapping them is
  // left to visualOrder.
  it.each([
    ['Latin stays whole', 'Café, naïve!', [[BASE_FONT, 'Café, naïve!']]],
    [
      'Greek and Cyrillic',
      'a Ωμέγα',
      [
        [BASE_FONT, 'a '],
        ['NotoSansExtra', 'Ωμέγα'],
      ],
    ],
    [
      'stretches of ASCII between other scripts',
      'a 中文 b. 가, c',
      [
        [BASE_FONT, 'a '],
        ['NotoSansSC-1', '中文'],
        [BASE_FONT, ' b. '],
        ['NotoSansKR-0', '가'],
        [BASE_FONT, ', c'],
      ],
    ],
    [
      'Arabic words, spaces apart',
      'مرحبا بالعالم',
      [
        ['NotoSansArabic', 'مرحبا'],
        [BASE_FONT, ' '],
        ['NotoSansArabic', 'بالعالم'],
      ],
    ],
    // Arabic-Indic digits go in turned round: the engine turns Arabic runs back.
    [
      'an Arabic-Indic number',
      'عام ٢٠٢٦',
      [
        ['NotoSansArabic', 'عام'],
        [BASE_FONT, ' '],
        ['NotoSansArabic', '٦٢٠٢'],
      ],
    ],
    ['Hebrew with its points', 'שָׁלוֹם', [['NotoSansHebrew', 'שָׁלוֹם']]],
    ['Thai', 'ไทย', [['NotoSansThai', 'ไทย']]],
    ['Devanagari', 'नमस्ते', [['NotoSansDevanagari', 'नमस्ते']]],
    ['Hangul by subset', '한국', [['NotoSansKR-0', '한국']]],
    [
      'CJK by subset, a character no subset has on the base font',
      '中文。字',
      [
        ['NotoSansSC-1', '中文'],
        ['NotoSansSC-0', '。'],
        [BASE_FONT, '字'],
      ],
    ],
    // The joiner, the variation selector and the skin tone stay with their emoji.
    [
      'an emoji sequence',
      'hi 👍🏽❤️👨‍👩‍👧',
      [
        [BASE_FONT, 'hi '],
        ['NotoEmoji', '👍🏽❤️👨‍👩‍👧'],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it('draws ASCII in a family without Latin from the base font, its spaces in the family', () => {
    expect(runs('a b', 'NotoSansExtra')).toEqual([
      [BASE_FONT, 'a'],
      ['NotoSansExtra', ' '],
      [BASE_FONT, 'b'],
    ]);
    // The mono font has its own Latin, so the same kind of text stays in one run, spaces and
    // digits included.
    expect(runs('x = 1;', MONO_FONT)).toEqual([[MONO_FONT, 'x = 1;']]);
  });

  // Ω and я belong to another group, but familyOf keeps them in the mono font when the run is
  // already mono. 中 goes through the subset map, and the closing quote returns to mono.
  it('keeps Latin, Greek and Cyrillic in code in the mono font, other scripts in theirs', () => {
    expect(runs('x = "Ωя中"', MONO_FONT)).toEqual([
      [MONO_FONT, 'x = "Ωя'],
      ['NotoSansSC-1', '中'],
      [MONO_FONT, '"'],
    ]);
  });
});

describe('withBreaks', () => {
  it('cuts a word too long for a line into pieces of ten characters, marks kept on', () => {
    // The combining acute accent stays on its e.
    const word = `${'a'.repeat(9)}e\u0301${'b'.repeat(30)}`;
    // The nine a's and the accented e count as ten characters although they are eleven code
    // points. The 30 b's give three more pieces, and no break follows the last one, so " end"
    // stays attached to it.
    expect(withBreaks(`short ${word} end`).split('\u200b')).toEqual([
      'short aaaaaaaaae\u0301',
      'bbbbbbbbbb',
      'bbbbbbbbbb',
      'bbbbbbbbbb end',
    ]);
    // The longest word here has ten letters, so nothing is inserted and the text comes back
    // unchanged.
    expect(withBreaks('thirty characters are fine ok')).toBe('thirty characters are fine ok');
  });

  it('marks the breaks between Thai words, which are written without spaces', () => {
    // Only the presence of a break is checked, not the number or the positions.
    expect(withBreaks('สวัสดีชาวโลก').split('\u200b').length).toBeGreaterThan(1);
    // Taking the breaks out must give back the input: no character is lost or moved.
    expect(withBreaks('สวัสดีชาวโลก').replaceAll('\u200b', '')).toBe('สวัสดีชาวโลก');
  });

  it('takes time linear in the length of a long word', () => {
    const text = withBreaks('x'.repeat(400_000));
    // 400,000 characters make 40,000 pieces of ten, with a break between neighbours only: 39,999.
    expect(text.length).toBe(400_000 + 39_999);
  });
});

describe('visualOrder', () => {
  // A run in the Arabic font; bare strings in the lists count as text in the base font passed to
  // visualOrder.
  const ar = (text: string) => ({ text, font: 'NotoSansArabic' });
  it.each([
    [
      'an Arabic phrase in a left-to-right line',
      false,
      ['Hi ', ar('أ'), ' ', ar('ب'), ' ok'],
      ['Hi ', ar('ب'), ' ', ar('أ'), ' ok'],
    ],
    [
      'a right-to-left line keeps its Latin words in order',
      true,
      [ar('أ'), ' ', 'one two', ' ', ar('ب')],
      [ar('ب'), ' ', 'one two', ' ', ar('أ')],
    ],
    [
      'digits in Arabic read left to right',
      true,
      [ar('أ'), ' ', '2026', ' ', ar('ب')],
      [ar('ب'), ' ', '2026', ' ', ar('أ')],
    ],
    [
      'Arabic-Indic digits read left to right',
      true,
      [ar('أ'), ' ', ar('٢٠'), ' ', ar('ب')],
      [ar('ب'), ' ', ar('٢٠'), ' ', ar('أ')],
    ],
    // As Chromium lays out <p dir="rtl">مرحبا Hello world ٢٠٢٦</p>: the number on the left.
    [
      'a number after Latin in a right-to-left line',
      true,
      [ar('أ'), ' ', 'Hello', ' ', 'world', ' ', ar('٢٠')],
      [ar('٢٠'), ' ', 'Hello', ' ', 'world', ' ', ar('أ')],
    ],
    [
      'a year after Latin stays with it',
      false,
      [ar('أ'), ' ', 'in', ' ', '2026'],
      [ar('أ'), ' ', 'in', ' ', '2026'],
    ],
    ['no right-to-left text, no change', false, ['a', ' ', 'b'], ['a', ' ', 'b']],
  ])('%s', (_name, rtl, items, expected) => {
    expect(visualOrder(items, BASE_FONT, rtl)).toEqual(expected);
  });
});

describe('assignFonts', () => {
  it('names each family with the faces it is drawn in, and only those', () => {
    const content = [
      { text: [{ text: 'Bold 中', bold: true }, ' plain'] },
      { text: 'Ωμέγα', italics: true },
      { ul: ['a'], bold: true, italics: true },
      { text: [{ text: 'let x', font: MONO_FONT }] },
    ];
    // The list's bold and italics reach its bare string 'a', which is why the base font needs
    // bolditalics.
    const used = assignFonts(content, plan);
    // The faces are compared as arrays, so their order counts: normal comes before bold for the
    // base font, although the bold run is first in the content.
    expect(Object.fromEntries([...used].map(([family, faces]) => [family, [...faces]]))).toEqual({
      [BASE_FONT]: ['normal', 'bold', 'bolditalics'],
      'NotoSansSC-1': ['bold'],
      NotoSansExtra: ['italics'],
      [MONO_FONT]: ['normal'],
    });
  });

  it('copies a split run’s style to each piece, its id only to the first', () => {
    const paragraph = { text: [{ text: 'Bold Ωμ', bold: true, id: 'anchor' }, ' plain'] };
    assignFonts(paragraph, plan);
    // Pieces in the base font get no font of their own, and ' plain' stays a bare string. toEqual
    // treats an undefined id like a missing one.
    expect(paragraph.text).toEqual([
      { text: 'Bold ', bold: true, id: 'anchor' },
      { text: 'Ωμ', bold: true, id: undefined, font: 'NotoSansExtra' },
      ' plain',
    ]);
  });

  it('reaches into stacks, lists, columns and table cells, and orders right-to-left text', () => {
    const content = {
      stack: [
        { ul: ['中'] },
        { columns: ['Ωμ'] },
        { table: { body: [[{ text: 'שלום עולם', style: [RTL_CLASS] }]] } },
      ],
    };
    assignFonts(content, plan);
    // A bare string becomes an object when it needs a font. The Hebrew cell becomes three runs
    // with the words swapped, the letters inside each word untouched, and the style stays on the
    // outer node.
    expect(content.stack).toEqual([
      { ul: [{ text: '中', font: 'NotoSansSC-1' }] },
      { columns: [{ text: 'Ωμ', font: 'NotoSansExtra' }] },
      {
        table: {
          body: [
            [
              {
                text: [
                  { text: 'עולם', font: 'NotoSansHebrew' },
                  ' ',
                  { text: 'שלום', font: 'NotoSansHebrew' },
                ],
                style: [RTL_CLASS],
              },
            ],
          ],
        },
      },
    ]);
  });
});

describe('groupsIn', () => {
  it('names the groups whose fonts a text needs', () => {
    // Groups come without subset numbers, since the subset maps are loaded from this answer. The
    // base font is not listed for "Hi".
    expect(groupsIn('Hi 中 한 ש 😀')).toEqual(
      new Set(['NotoSansSC', 'NotoSansKR', 'NotoSansHebrew', 'NotoEmoji']),
    );
  });
});

describe('isJapanese', () => {
  // Kana decide it: の is enough in the first text, while 会議 alone, written the same in both
  // languages' texts, counts as not Japanese.
  it.each([
    ['今日の会議', true],
    ['カタカナ', true],
    ['今天的会议', false],
    ['会議', false],
  ])('%s → %s', (text, expected) => {
    expect(isJapanese(text)).toBe(expected);
  });
});
