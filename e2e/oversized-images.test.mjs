// A PDF page holding an image past the engine's pixel limit, through "Select Pdf" from Home:
// the engine leaves such an image out, and the page it belonged to is named, not passed off as
// drawn.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import { rawPdf, stream } from './fixtures/hostile/make.mjs';
import { openApp } from './harness.mjs';

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Page 1 says "One"; page 2 shows one grey image of side × side pixels. */
function textThenImage(side) {
  // Grey at 8 bits takes one byte per pixel, so the data has to be side × side bytes long to match
  // the stated size: 64,000,000 bytes for 8000, 4,000,000 for 2000.
  const image = stream(
    `/Type /XObject /Subtype /Image /Width ${side} /Height ${side} /ColorSpace /DeviceGray /BitsPerComponent 8`,
    Buffer.alloc(side * side, 0x80),
  );
  // contents is the object number of the page's drawing commands, and resources the dictionary
  // that names its font or image.
  const page = (contents, resources) =>
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${contents} 0 R /Resources ${resources} >>`;
  // Objects are numbered by their place in this list, from 1, and the references rely on it: pages
  // are 3 and 5, their contents 4 and 6, the image 7 and the font 8. Inserting an entry shifts the
  // numbers after it.
  return rawPdf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 5 0 R] /Count 2 >>',
    page(4, '<< /Font << /F1 8 0 R >> >>'),
    stream('', Buffer.from('BT /F1 48 Tf 72 700 Td (One) Tj ET')),
    page(6, '<< /XObject << /Im0 7 0 R >> >>'),
    stream('', Buffer.from('q 612 0 0 792 0 0 cm /Im0 Do Q')),
    image,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]);
}

describe('"Select Pdf" with an image past the pixel limit', () => {
  it(
    'keeps the other pages and names the page whose image was left out',
    { timeout: 90_000 },
    async () => {
      const { page, context, errors } = await openApp();
      try {
        await button(page, '+ Select Images').click();
        await page.getByTestId('dashboard-sheet').waitFor();
        // Starts listening before the click; the event could otherwise fire before anyone waits
        // for it. The promise is awaited only after the button is pressed.
        const chooser = page.waitForEvent('filechooser');
        await button(page, 'Select Pdf').click();
        // 8000 × 8000 = 64 MP, over the 50 MP limit.
        await (
          await chooser
        ).setFiles({
          name: 'poster.pdf',
          mimeType: 'application/pdf',
          buffer: textThenImage(8000),
        });
        // The exact match pins the whole sentence, both the page number and the reason. It also
        // marks the end of the import, so the count of 0 for "Page 2" below is not just read too
        // early.
        await page
          .getByText(
            'Page 2 could not be read and was left out (page 2: it holds an image over 50 megapixels, too large to draw).',
            { exact: true },
          )
          .waitFor({ timeout: 30_000 });
        await page.getByRole('img', { name: 'Page 1', exact: true }).waitFor();
        assert.equal(await page.getByRole('img', { name: 'Page 2', exact: true }).count(), 0);
        assert.deepEqual(errors, []);
      } finally {
        // Closes the context when an assertion fails too, since no hook does it here.
        await context.close();
      }
    },
  );

  it(
    'draws a page whose image is within the limit, and says nothing',
    { timeout: 90_000 },
    async () => {
      const { page, context, errors } = await openApp();
      try {
        await button(page, '+ Select Images').click();
        await page.getByTestId('dashboard-sheet').waitFor();
        const chooser = page.waitForEvent('filechooser');
        await button(page, 'Select Pdf').click();
        await (
          await chooser
        ).setFiles({
          name: 'photo.pdf',
          mimeType: 'application/pdf',
          buffer: textThenImage(2000),
        });
        // 2000 × 2000 is 4 MP, well under the limit. Waiting for this page first gives the check
        // for no message its meaning: the import has got past the image by then.
        await page.getByRole('img', { name: 'Page 2', exact: true }).waitFor({ timeout: 30_000 });
        assert.equal(await page.getByText(/could not be read/).count(), 0);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  );
});
