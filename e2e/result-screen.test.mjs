import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, pressBack } from './harness.mjs';
import { grantPhotoLibrary, importFromGallery, photoName } from './photo-library.mjs';

// The selected-images screen shows the result this long after the record
// (app/screens/SelectedImages/SelectedImages.tsx).
const RESULT_DELAY_MS = 2000;

// The screen a conversion ends on: "Open Pdf" opens the viewer over it, whose back arrow comes
// back here, while the system back button, taken by this screen, always leads to a fresh Home.

const button = (page, name) => page.getByRole('button', { name, exact: true });
const routes = (page) => page.evaluate(() => window.quillpressTest.routes());

/** A photo from the gallery converted, as a user does; ends on the result screen. */
async function convertToResult(page) {
  await importFromGallery(page, [photoName(0)]);
  const before = await page.evaluate(
    () => window.quillpressTest.state().convertedPdfR.pdfSuccess.length,
  );
  await button(page, 'Convert to Pdf').click();
  await page.waitForFunction(
    (n) => window.quillpressTest.state().convertedPdfR.pdfSuccess.length > n,
    before,
    { timeout: 30_000 },
  );
  const made = await page.evaluate(() => window.quillpressTest.state().convertedPdfR.pdfSuccess);
  // The screen's wait before the result, run on the clock.
  await page.clock.runFor(RESULT_DELAY_MS);
  await page.getByRole('heading', { name: made.at(-1).pdfName }).waitFor();
}

async function openResultScreen() {
  const opened = await openApp({ clock: true });
  await grantPhotoLibrary(opened.page, { count: 1 });
  await convertToResult(opened.page);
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
          () => document.querySelector('[data-testid="pdf-viewer-counter"]')?.textContent === '1/1',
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
        await pressBack(page);
        await page.waitForFunction(() => window.quillpressTest.routes().join() === 'home');
        assert.equal(await page.getByTestId('ad-overlay').count(), 0);
        await page.waitForFunction(
          () => !window.quillpressTest.state().convertedPdfR.isImagePickerOpen,
        );

        await convertToResult(page);
        await button(page, 'Open Pdf').click();
        await page.getByTestId('pdf-viewer-counter').waitFor();
        await pressBack(page);
        await page.waitForFunction(() => window.quillpressTest.routes().join() === 'home');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  );
});
