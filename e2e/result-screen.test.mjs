import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import { numberedPdf } from './fixtures/viewer/pdfs.mjs';
import { openApp, record } from './harness.mjs';

// The screen a conversion ends on: "Open Pdf" opens the viewer over it, whose back arrow comes
// back here, while the system back button, taken by this screen, always leads to a fresh Home.

const ID = 7070;
const button = (page, name) => page.getByRole('button', { name, exact: true });
const routes = (page) => page.evaluate(() => window.quillpressTest.routes());

async function openResultScreen() {
  const opened = await openApp();
  const { page } = opened;
  const bytes = Buffer.from(await numberedPdf(2)).toString('base64');
  await page.evaluate(
    async ({ pdf, data }) => {
      const hooks = window.quillpressTest;
      await hooks.writeFileBase64(`/Documents/${pdf.pdfName}.pdf`, data);
      // As the selected-images screen leaves it: the record stored, the result screen on top.
      hooks.navigate('selectedImages', { imageData: [] });
      hooks.navigate('ConvertedPdfSuccess', { pdfData: pdf });
    },
    { pdf: record(ID), data: bytes },
  );
  await page.getByRole('heading', { name: `Pdf${ID}` }).waitFor();
  return opened;
}

/** Closes the interstitial if the gate shows one; the gate goes on either way. */
async function passAd(page, done) {
  const overlay = page.getByTestId('ad-overlay');
  await Promise.race([overlay.waitFor(), done()]);
  if (await overlay.count()) await button(page, 'Close ad').click();
  await done();
}

describe('conversion result screen', () => {
  it(
    'opens the viewer with its record; the viewer’s back arrow returns to it',
    { timeout: 60_000 },
    async () => {
      const { page, context, errors } = await openResultScreen();
      try {
        await button(page, 'Open Pdf').click();
        await page.getByTestId('pdf-viewer-counter').waitFor();
        await page.waitForFunction(
          () => document.querySelector('[data-testid="pdf-viewer-counter"]')?.textContent === '1/2',
        );
        assert.deepEqual(await routes(page), [
          'home',
          'selectedImages',
          'ConvertedPdfSuccess',
          'pdfViewer',
        ]);

        await button(page, 'Back').last().click();
        await passAd(page, () =>
          page.waitForFunction(
            () => window.quillpressTest.routes().at(-1) === 'ConvertedPdfSuccess',
          ),
        );
        await button(page, 'Open Pdf').waitFor();
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  );

  it(
    'the system back button leads to a fresh Home, from the screen and from the viewer on it',
    { timeout: 60_000 },
    async () => {
      const { page, context, errors } = await openResultScreen();
      try {
        // An interstitial is loaded here, yet the system back shows none.
        await page.waitForFunction(() =>
          window.quillpressTest.ads
            .events()
            .some((event) => event.ad === 'second' && event.type === 'loaded'),
        );
        await page.evaluate(() => window.quillpressTest.hardwareBack());
        await page.waitForFunction(() => window.quillpressTest.routes().join() === 'home');
        assert.equal(await page.getByTestId('ad-overlay').count(), 0);
        await page.waitForFunction(
          () => !window.quillpressTest.state().convertedPdfR.isImagePickerOpen,
        );

        await page.evaluate((pdf) => {
          window.quillpressTest.navigate('selectedImages', { imageData: [] });
          window.quillpressTest.navigate('ConvertedPdfSuccess', { pdfData: pdf });
        }, record(ID));
        await button(page, 'Open Pdf').click();
        await page.getByTestId('pdf-viewer-counter').waitFor();
        await page.evaluate(() => window.quillpressTest.hardwareBack());
        await page.waitForFunction(() => window.quillpressTest.routes().join() === 'home');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  );
});
