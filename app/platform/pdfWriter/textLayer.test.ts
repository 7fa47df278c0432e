/*
 * Builds one-page PDFs, loads them back and searches the decoded content streams, so the checks
 * apply to the operators actually written. Word boxes are fractions of the page measured from its
 * top left, while PDF coordinates are points counted up from the bottom. The expected numbers
 * convert between the two.
 */
import {
  decodePDFRawStream,
  PDFDocument,
  PDFRawStream,
  StandardFonts,
  type PDFContentStream,
  type PDFPage,
} from 'pdf-lib';

import { buildPdf } from './buildPdf';

// The smallest baseline JPEG: one grey pixel.
const PIXEL = Uint8Array.from(
  atob(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  ),
  (c) => c.charCodeAt(0),
);

function contentStreams(page: PDFPage): string[] {
  // A page may hold a single stream or an array of them; normalizing gives an array either way.
  const contents = page.node.normalizedEntries().Contents;
  return (contents?.asArray() ?? []).map((ref) => {
    const stream = page.doc.context.lookup(ref);
    // Streams parsed from a file are raw and may still be compressed, whereas one built from
    // operators can hand over its plain bytes.
    const bytes =
      stream instanceof PDFRawStream
        ? decodePDFRawStream(stream).decode()
        : (stream as PDFContentStream).getUnencodedContents();
    return String.fromCharCode(...bytes);
  });
}

describe('the text layer', () => {
  it('draws each word invisibly over its box, in a stream after the picture', async () => {
    const bytes = await buildPdf(
      [{ jpeg: PIXEL, width: 600, height: 800 }],
      [[{ text: 'Café', left: 0.1, top: 0.25, right: 0.3, bottom: 0.3 }]],
    );
    const [page] = (await PDFDocument.load(bytes)).getPages();
    const streams = contentStreams(page!);
    const picture = streams.filter((stream) => stream.includes(' Do'));
    const [text, ...more] = streams.filter((stream) => stream.includes('BT'));
    expect(more).toEqual([]);
    expect(picture).toHaveLength(1);
    expect(picture[0]).not.toContain('BT');
    expect(streams.indexOf(text!)).toBeGreaterThan(streams.indexOf(picture[0]!));
    expect(text).toContain('3 Tr');
    // 'Café' in WinAnsi, stretched over 120 pt from x = 60, its box 40 pt tall from y = 560.
    expect(text).toContain('<436166E9> Tj');
    // The box spans ascender and descender, 0.718 + 0.207 = 0.925 of the font size, so 40 pt gives
    // about 43.24. The writer rounds to hundredths, hence the loose comparison.
    const [, size] = /\/\S+ ([\d.]+) Tf/.exec(text!)!;
    expect(Number(size)).toBeCloseTo(40 / 0.925, 1);
    // The first number of the text matrix stretches the glyphs sideways only; the last two place
    // the start of the baseline.
    const [, scale, x, y] = /([\d.]+) 0 0 1 ([\d.]+) ([\d.]+) Tm/.exec(text!)!;
    expect(Number(x)).toBeCloseTo(60, 1);
    // The baseline sits one descender above the box's bottom edge: 560 + 0.207 × 43.24 is about
    // 568.95.
    expect(Number(y)).toBeCloseTo(560 + 0.207 * Number(size), 1);
    // Stretched to the box's 120 pt.
    const helvetica = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
    expect(Number(scale) * helvetica.widthOfTextAtSize('Café', Number(size))).toBeCloseTo(120, 1);
  });

  it('writes characters the font lacks as "?" instead of failing', async () => {
    const bytes = await buildPdf(
      [{ jpeg: PIXEL, width: 100, height: 100 }],
      [[{ text: 'a→b', left: 0, top: 0, right: 0.5, bottom: 0.2 }]],
    );
    const [page] = (await PDFDocument.load(bytes)).getPages();
    // The bytes 61, 3F and 62 are "a", "?" and "b": the arrow becomes exactly one character and
    // its neighbours are untouched.
    expect(contentStreams(page!).join('')).toContain('<613F62> Tj');
  });

  it('adds nothing to a page without words', async () => {
    const pages = [{ jpeg: PIXEL, width: 100, height: 100 }];
    const plain = await buildPdf(pages);
    const [page] = (await PDFDocument.load(await buildPdf(pages, [[]]))).getPages();
    expect(contentStreams(page!).join('')).not.toContain('BT');
    // An empty word list returns before the font is embedded, so the file is no longer than one
    // made without texts.
    expect((await buildPdf(pages, [[]])).length).toBe(plain.length);
  });
});
