import { CJK_FONT, MONO_FONT } from './fonts';
import { assignFonts } from './scripts';

const cjk = (text: string) => ({ text, font: CJK_FONT });

describe('assignFonts', () => {
  it.each([
    ['Latin, Greek and Cyrillic stay whole', 'Café Ελληνικά Кириллица', 'Café Ελληνικά Кириллица'],
    ['Han text is cut out', 'a中文b', { text: ['a', cjk('中文'), 'b'] }],
    ['kana and full-width punctuation count as CJK', 'カナ。', cjk('カナ。')],
    // The CJK font has no Hangul: it stays with the base font.
    ['Hangul is left alone', '한국어', '한국어'],
  ])('%s', (_name, input, expected) => {
    const content = [input];
    assignFonts(content);
    expect(content).toEqual([expected]);
  });

  it('keeps a paragraph’s own properties on the paragraph', () => {
    const paragraph = { text: 'x中', bold: true, margin: [0, 5, 0, 10] };
    expect(assignFonts([paragraph])).toEqual(new Set([CJK_FONT]));
    expect(paragraph).toEqual({ text: ['x', cjk('中')], bold: true, margin: [0, 5, 0, 10] });
  });

  it('copies a split run’s style to each piece, since nested runs lose theirs', () => {
    const paragraph = { text: [{ text: 'Bold 粗体', bold: true, id: 'anchor' }, ' plain'] };
    assignFonts(paragraph);
    expect(paragraph.text).toEqual([
      { text: 'Bold ', bold: true, id: 'anchor' },
      { text: '粗体', bold: true, id: undefined, font: CJK_FONT },
      ' plain',
    ]);
  });

  it('reaches into stacks, lists, columns and table cells', () => {
    const content = {
      stack: [
        { ul: ['一', { text: 'two' }] },
        { ol: [{ text: [{ text: '三' }] }] },
        { columns: ['四'] },
        { table: { body: [['五', { text: 'six' }]] } },
      ],
    };
    assignFonts(content);
    expect(content.stack).toEqual([
      { ul: [cjk('一'), { text: 'two' }] },
      { ol: [{ text: [{ text: '三', font: CJK_FONT }] }] },
      { columns: [cjk('四')] },
      { table: { body: [[cjk('五'), { text: 'six' }]] } },
    ]);
  });

  it('names the families in use, and the CJK one only when needed', () => {
    const code = { text: [{ text: 'let x', font: MONO_FONT }] };
    expect(assignFonts([code, 'plain'])).toEqual(new Set([MONO_FONT]));
    expect(assignFonts(['plain'])).toEqual(new Set());
  });
});
