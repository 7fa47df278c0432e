import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { drag } from './fixtures/gestures.mjs';
import { readPdfPages } from './fixtures/pdfPages.mjs';
import { openApp } from './harness.mjs';
import { grantPhotoLibrary, importFromGallery, solidJpegs } from './photo-library.mjs';

// The selected-images screen in the real build: the grid's own mouse drag, the locked add cell,
// delete, and a conversion read back from the stored PDF, through the result screen to Home.

const LOADER = 'Converting Images To PDF.Please Wait...';
// Distinct sizes and colours, so each PDF page tells which image it holds.
const IMAGES = [
  { name: 'red', width: 200, height: 100, rgb: [255, 0, 0] },
  { name: 'green', width: 300, height: 150, rgb: [0, 160, 0] },
  { name: 'blue', width: 400, height: 200, rgb: [0, 0, 255] },
];

/** The images as gallery photos, imported from Home into the screen, as a user does. */
async function openScreen() {
  const opened = await openApp({ clock: true });
  const files = await solidJpegs(
    opened.page,
    IMAGES.map((image) => ({ ...image, name: fileName(image) })),
  );
  await grantPhotoLibrary(opened.page, { count: 0, files });
  await importFromGallery(opened.page, IMAGES.map(fileName));
  return opened;
}

const order = (page) =>
  page.evaluate(() =>
    window.quillpressTest
      .selectedImages()
      .map((entry) => entry.filename.replace(/^\d-/, '').replace(/\.jpg$/, '')),
  );

/** Waits for the grid to report `expected` (a drop reaches the list a moment later), then checks. */
async function orderBecomes(page, expected) {
  await page
    .waitForFunction(
      (want) =>
        window.quillpressTest
          .selectedImages()
          .map((entry) => entry.filename.replace(/^\d-/, '').replace(/\.jpg$/, ''))
          .join() === want.join(),
      expected,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  assert.deepEqual(await order(page), expected);
}

// Listed in name order: numbered so the gallery shows them red, green, blue.
const fileName = ({ name }) =>
  `${IMAGES.findIndex((image) => image.name === name) + 1}-${name}.jpg`;

const near = (actual, expected) => actual.every((c, i) => Math.abs(c - expected[i]) <= 24);

describe('selected images screen', () => {
  it(
    'reorders by dragging, keeps the add cell first, deletes, converts, and ends on Home',
    { timeout: 60_000 },
    async () => {
      const { page, context, errors } = await openScreen();
      assert.deepEqual(await order(page), ['red', 'green', 'blue']);
      const addCell = page.getByRole('button', { name: 'Add images' });
      // First in the grid: Page 1 sits to its right on the same row. Measured against the grid, not
      // the window, so a header or banner settling above it moves nothing here.
      const addCellFirst = async () => {
        const add = await addCell.boundingBox();
        const first = await page.getByRole('img', { name: 'Page 1' }).boundingBox();
        return first.x > add.x + add.width / 2 && Math.abs(first.y - add.y) < add.height / 2;
      };
      assert.ok(await addCellFirst());

      // The add cell does not move, and moves nothing.
      await drag(page, addCell, page.getByRole('img', { name: 'Page 3' }));
      assert.deepEqual(await order(page), ['red', 'green', 'blue']);
      assert.ok(await addCellFirst());

      // The third image dragged onto the first one's place becomes Page 1.
      await drag(
        page,
        page.getByRole('img', { name: 'Page 3' }),
        page.getByRole('img', { name: 'Page 1' }),
      );
      await orderBecomes(page, ['blue', 'red', 'green']);
      assert.ok(await addCellFirst());

      await page.getByRole('button', { name: 'Delete Page 3' }).click();
      await page.getByRole('img', { name: 'Page 3' }).waitFor({ state: 'detached' });
      assert.deepEqual(await order(page), ['blue', 'red']);

      await page.getByRole('button', { name: 'Convert to Pdf' }).click();
      await page.locator(`[role="progressbar"][aria-label="${LOADER}"]`).waitFor();
      await page.waitForFunction(
        () => window.quillpressTest.state().convertedPdfR.pdfSuccess.length === 1,
        null,
        { timeout: 20_000 },
      );
      const [stored] = await page.evaluate(
        () => window.quillpressTest.state().convertedPdfR.pdfSuccess,
      );
      assert.match(stored.pdfName, /^Pdf\d+$/);
      assert.equal(stored.pdfName, `Pdf${stored.id}`);
      // The record is in the store while the loader still holds the screen.
      assert.deepEqual(await page.evaluate(() => window.quillpressTest.routes()), [
        'home',
        'selectedImages',
      ]);

      await page.getByRole('heading', { name: stored.pdfName }).waitFor();
      assert.deepEqual(await page.evaluate(() => window.quillpressTest.routes()), [
        'home',
        'selectedImages',
        'ConvertedPdfSuccess',
      ]);

      const pages = await readPdfPages(page, stored.pdfUrl);
      assert.equal(pages.length, 2);
      assert.deepEqual(
        pages.map(({ width, height }) => [Math.round(width), Math.round(height)]),
        [
          [400, 200],
          [200, 100],
        ],
      );
      assert.ok(near(pages[0].rgb, IMAGES[2].rgb), `page 1 is blue: ${pages[0].rgb}`);
      assert.ok(near(pages[1].rgb, IMAGES[0].rgb), `page 2 is red: ${pages[1].rgb}`);

      // Back from the result: through its interstitial when one has loaded, to a fresh Home.
      await page.getByRole('button', { name: 'Back' }).click();
      const overlay = page.getByTestId('ad-overlay');
      await Promise.race([
        overlay.waitFor(),
        page.waitForFunction(() => window.quillpressTest.routes().join() === 'home'),
      ]);
      if (await overlay.count()) await page.getByRole('button', { name: 'Close ad' }).click();
      await page.waitForFunction(() => window.quillpressTest.routes().join() === 'home');
      // The result screen clears the flag its gate set once the stack has let it go.
      await page.waitForFunction(
        () => !window.quillpressTest.state().convertedPdfR.isImagePickerOpen,
      );
      const state = await page.evaluate(() => window.quillpressTest.state().convertedPdfR);
      assert.deepEqual(state.pdfSuccess.at(-1), stored);
      // The screen that made the PDF is gone, and with it the images of that conversion.
      assert.deepEqual(await page.evaluate(() => window.quillpressTest.selectedImages()), []);
      assert.deepEqual(errors, []);
      await context.close();
    },
  );

  it('offers keyboard users a way to reorder', { timeout: 60_000 }, async () => {
    const { page, context } = await openScreen();
    await page.getByRole('button', { name: 'Move Page 1 later' }).focus();
    await page.keyboard.press('Enter');
    assert.deepEqual(await order(page), ['green', 'red', 'blue']);
    await page.getByRole('button', { name: 'Move Page 3 earlier' }).focus();
    await page.keyboard.press('Enter');
    assert.deepEqual(await order(page), ['green', 'blue', 'red']);
    await context.close();
  });
});
