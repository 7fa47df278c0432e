import {
  beginText,
  endText,
  popGraphicsState,
  pushGraphicsState,
  setFontAndSize,
  setTextMatrix,
  setTextRenderingMode,
  showText,
  StandardFonts,
  TextRenderingMode,
  type PDFDocument,
  type PDFFont,
  type PDFOperator,
  type PDFPage,
} from 'pdf-lib';

import type { RecognizedWord } from '@/platform/textRecognition';

// Helvetica's ascender and descender, per unit of font size: a word's box spans both.
const ASCENT = 0.718;
const DESCENT = 0.207;

// Hundredths of a point are finer than any glyph's edge, and keep the layer small.
const hundredths = (value: number) => Math.round(value * 100) / 100;

/** Draws words in one font, embedded once per document on first use. */
export function createTextLayerWriter(pdf: PDFDocument) {
  let font: Promise<{ font: PDFFont; drawable: Set<number> }> | undefined;
  const embedded = () =>
    (font ??= pdf.embedFont(StandardFonts.Helvetica).then((f) => ({
      font: f,
      drawable: new Set(f.getCharacterSet()),
    })));

  /**
   * Lays the words over the page, invisible (text render mode 3) but there to search, select
   * and copy, each stretched over its box. Characters the font cannot write become "?".
   */
  return async function addTextLayer(
    page: PDFPage,
    words: readonly RecognizedWord[],
  ): Promise<void> {
    if (words.length === 0) return;
    const { font: f, drawable } = await embedded();
    const key = page.node.newFontDictionary(f.name, f.ref);
    const { width, height } = page.getSize();
    const operators: PDFOperator[] = [pushGraphicsState(), beginText()];
    operators.push(setTextRenderingMode(TextRenderingMode.Invisible));
    for (const word of words) {
      const text = [...word.text]
        .map((c) => (drawable.has(c.codePointAt(0) ?? 0) ? c : '?'))
        .join('');
      const boxWidth = (word.right - word.left) * width;
      const boxHeight = (word.bottom - word.top) * height;
      if (!(boxWidth > 0 && boxHeight > 0)) continue;
      const size = hundredths(boxHeight / (ASCENT + DESCENT));
      const natural = f.widthOfTextAtSize(text, size);
      if (!(natural > 0)) continue;
      const baseline = height - word.bottom * height + DESCENT * size;
      operators.push(
        setFontAndSize(key, size),
        setTextMatrix(
          Math.round((boxWidth / natural) * 1000) / 1000,
          0,
          0,
          1,
          hundredths(word.left * width),
          hundredths(baseline),
        ),
        showText(f.encodeText(text)),
      );
    }
    operators.push(endText(), popGraphicsState());
    // A stream of its own after the picture's: the picture's drawing stays byte for byte as it was.
    page.node.addContentStream(pdf.context.register(pdf.context.contentStream(operators)));
  };
}
