import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { drag, settledBox } from './fixtures/gestures.mjs';
import { readPdfPages } from './fixtures/pdfPages.mjs';
import { openApp } from './harness.mjs';
import { grantPhotoLibrary, photoName } from './photo-library.mjs';

// Photos to a PDF the way a user goes: the empty list's button, the menu, the gallery, the
// arranged grid with one picture edited and one previewed, the conversion, the result screen,
// and back to a fresh Home whose list keeps the new PDF across a reload until it is deleted.

const RED = [220, 30, 30];
const GREEN = [30, 170, 60];
const BLUE = [30, 60, 220];
const hex = (rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

const button = (page, name) => page.getByRole('button', { name, exact: true });
const cell = (page, n) => page.getByRole('img', { name: `Page ${n}`, exact: true });
const state = (page) => page.evaluate(() => window.quillpressTest.state().convertedPdfR);
const listed = (page, name) =>
  page.getByTestId('converted-pdf-row').getByText(name, { exact: true });
const routes = (page) => page.evaluate(() => window.quillpressTest.routes());
const order = (page) =>
  page.evaluate(() => window.quillpressTest.selectedImages().map((entry) => entry.filename));

const near = (actual, expected, tolerance = 30) =>
  actual.every((c, i) => Math.abs(c - expected[i]) <= tolerance);
const isGrey = ([r, g, b]) => Math.max(r, g, b) - Math.min(r, g, b) <= 8;

/** Closes the interstitial if the gate shows one; the gate goes on either way. */
async function passAd(page, done) {
  const overlay = page.getByTestId('ad-overlay');
  await Promise.race([overlay.waitFor(), done()]);
  if (await overlay.count()) {
    await button(page, 'Close ad').click();
    await overlay.waitFor({ state: 'detached' });
  }
  await done();
}

describe('photos to a PDF', () => {
  it(
    'goes from the gallery to a PDF in the list, and the list outlives a reload',
    { timeout: 60_000 },
    async () => {
      const { page, context, errors } = await openApp({ clock: true });
      try {
        await grantPhotoLibrary(page, { count: 3, colors: [RED, GREEN, BLUE].map(hex) });

        await button(page, '+ Select Images').click();
        await button(page, 'Gallery').click();
        for (let i = 0; i < 3; i += 1) {
          await page.getByRole('checkbox', { name: photoName(i), exact: true }).click();
        }
        await button(page, 'Import   3').click();

        for (const n of [1, 2, 3]) await cell(page, n).waitFor();
        assert.deepEqual(await routes(page), ['home', 'selectedImages']);
        assert.deepEqual(await order(page), [photoName(0), photoName(1), photoName(2)]);

        // The blue photo dragged to the front, once the picker has slid away.
        await page.getByRole('heading', { name: 'Gallery' }).waitFor({ state: 'detached' });
        await settledBox(page, cell(page, 3));
        await drag(page, cell(page, 3), cell(page, 1));
        // The drop reaches the list a moment after the grid has settled.
        const moved = [photoName(2), photoName(0), photoName(1)];
        await page
          .waitForFunction(
            (want) =>
              window.quillpressTest
                .selectedImages()
                .map((entry) => entry.filename)
                .join() === want.join(),
            moved,
            { timeout: 10_000 },
          )
          .catch(() => undefined);
        assert.deepEqual(await order(page), moved);

        // The red one, now Page 2, takes the "Moon" look.
        const report = () =>
          page.waitForEvent('console', {
            predicate: (message) => message.text().startsWith('nativeEvent uri'),
            timeout: 20_000,
          });
        const normal = report();
        await button(page, 'Edit Page 2').click();
        await normal;
        const moon = report();
        await button(page, 'Moon').click();
        await moon;
        await button(page, 'Done').click();
        await page.waitForFunction(() =>
          window.quillpressTest.selectedImages()[1]?.uri?.startsWith('file:///cache/edits/'),
        );

        // The preview names the front photo by its file name.
        await button(page, 'Preview Page 1').click();
        const title = page.getByRole('heading', { name: 'img to-00003', exact: true });
        await title.waitFor();
        await settledBox(page, page.getByTestId('zoomable-image'));
        await button(page, 'Back').last().click();
        await title.waitFor({ state: 'detached' });

        await button(page, 'Convert to Pdf').click();
        await page.waitForFunction(
          () => window.quillpressTest.routes().at(-1) === 'ConvertedPdfSuccess',
          null,
          { timeout: 30_000 },
        );
        const [made] = (await state(page)).pdfSuccess;
        assert.equal(made.pdfName, `Pdf${made.id}`);
        await page.getByRole('heading', { name: made.pdfName }).waitFor();
        await button(page, 'Open Pdf').waitFor();
        await button(page, 'Share Pdf').waitFor();

        await button(page, 'Back').click();
        await passAd(page, () =>
          page.waitForFunction(() => window.quillpressTest.routes().join() === 'home'),
        );
        await listed(page, made.pdfName).waitFor();
        assert.deepEqual((await state(page)).pdfSuccess.at(-1), made);

        // Three pages in the dragged order; the edited one is grey.
        const colours = (await readPdfPages(page, made.pdfUrl)).map((p) => p.mean);
        assert.equal(colours.length, 3);
        assert.ok(near(colours[0], BLUE), `page 1 is blue: ${colours[0]}`);
        assert.ok(isGrey(colours[1]), `page 2 is grey: ${colours[1]}`);
        assert.ok(near(colours[2], GREEN), `page 3 is green: ${colours[2]}`);

        await page.reload();
        await listed(page, made.pdfName).waitFor();
        assert.deepEqual((await state(page)).pdfSuccess, [made]);

        await button(page, 'Select all').click();
        await page.getByRole('heading', { name: '1 Selected Files' }).waitFor();
        await button(page, 'Delete selected files').click();
        await button(page, 'Yes').click();
        await button(page, '+ Select Images').waitFor();
        assert.deepEqual((await state(page)).pdfSuccess, []);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  );
});
