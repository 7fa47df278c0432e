// The viewer bounds each page of an untrusted PDF: a page with too much to draw is left out
// with a note on it, a page whose image the engine left out is drawn with a note saying so,
// and the pages around them are drawn as usual.
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { rawPdf, stream } from './fixtures/hostile/make.mjs';
import { openApp, record, storedList } from './harness.mjs';

/**
 * Kept outside the test so that the context is closed even when an assertion fails; `?.` covers an
 * app that never opened.
 */
let app;
afterEach(() => app?.context.close());

/** Page 1: two million squares; page 2: a line of text; page 3: one 64 MP image. */
function hostilePages() {
  const grid = [];
  // 20 columns 30 apart and 15 rows 50 apart: the last square, i = 299, sits at 570, 700, still
  // inside the 612 by 792 page.
  for (let i = 0; i < 300; i++) grid.push(`${(i % 20) * 30} ${((i / 20) | 0) * 50} 1 1 re f`);
  // 2,000,000 / 300 rounds up to 6,667 repeats, which makes 2,000,100 squares.
  const squares = `${grid.join('\n')}\n`.repeat(Math.ceil(2_000_000 / grid.length));
  // 8,000 × 8,000 is 64 million pixels, at one grey byte each.
  const side = 8_000;
  const page = (contents, resources) =>
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${contents} 0 R /Resources ${resources} >>`;
  // The objects refer to each other by their place in this array: pages are 3 to 5, their contents
  // 6 to 8, the font 9 and the image 10. Inserting one shifts the numbers after it, and the
  // references must follow.
  return rawPdf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 4 0 R 5 0 R] /Count 3 >>',
    page(6, '<< >>'),
    page(7, '<< /Font << /F1 9 0 R >> >>'),
    page(8, '<< /XObject << /Im0 10 0 R >> >>'),
    stream('', Buffer.from(squares)),
    stream('', Buffer.from('BT /F1 48 Tf 72 700 Td (Plain page) Tj ET')),
    stream('', Buffer.from('q 612 0 0 792 0 0 cm /Im0 Do Q')),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    stream(
      `/Type /XObject /Subtype /Image /Width ${side} /Height ${side} /ColorSpace /DeviceGray /BitsPerComponent 8`,
      Buffer.alloc(side * side, 0x80),
    ),
  ]);
}

/**
 * `state` is joined on without a space, so `[data-drawn]` narrows the match to the page's own
 * element instead of looking inside it.
 */
const frame = (page, n, state = '') =>
  page.locator(`[data-testid="pdf-viewer-pages"] [data-page="${n}"]${state}`);

describe('hostile pages in the viewer', () => {
  it(
    'a page with too much to draw and one with too large an image are said, the rest drawn',
    { timeout: 120_000 },
    async () => {
      // The seeded record only puts a row in the list; the file it opens is written next, and must
      // be there before the row is clicked.
      app = await openApp({ storage: { 'persist:root': storedList([record(71)]) } });
      const { page } = app;
      await page.evaluate(
        ([p, d]) => window.quillpressTest.writeFileBase64(p, d),
        ['/Documents/Pdf71.pdf', hostilePages().toString('base64')],
      );
      await page.getByRole('button', { name: 'Open Pdf71', exact: true }).click();

      const tooMuch = frame(page, 1).getByRole('status');
      await tooMuch.waitFor({ timeout: 60_000 });
      assert.equal(await tooMuch.textContent(), 'Page 1 is not shown: it has too much to draw.');
      assert.equal(await frame(page, 1).locator('canvas').count(), 0);
      // `attached` asks only that the page is marked as drawn, where the default would also demand
      // that it be visible.
      await frame(page, 2, '[data-drawn]').waitFor({ state: 'attached', timeout: 30_000 });

      // The arrow keys go to whatever has the focus, so the region takes it first.
      await page.getByRole('region', { name: 'PDF pages' }).focus();
      await page.keyboard.press('ArrowRight');
      await page.getByTestId('pdf-viewer-counter').getByText('2/3', { exact: true }).waitFor();
      await frame(page, 3, '[data-drawn]').waitFor({ state: 'attached', timeout: 60_000 });
      // The page between the two troubled ones must carry no note of its own.
      assert.equal(await frame(page, 2).getByRole('status').count(), 0);
      await page.keyboard.press('ArrowRight');
      await page.getByTestId('pdf-viewer-counter').getByText('3/3', { exact: true }).waitFor();
      // Page 3 is both marked as drawn and given a note, unlike page 1, which has a note and no
      // canvas.
      assert.equal(
        await frame(page, 3).getByRole('status').textContent(),
        'An image on this page is too large to show.',
      );
      assert.equal(await page.getByText('This PDF could not be opened.').count(), 0);
    },
  );
});
