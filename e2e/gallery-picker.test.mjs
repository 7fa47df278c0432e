// The gallery picker over a granted folder of generated photos, in the real web build,
// reached as a user reaches it: Home's "+ Select Images", then "Gallery" in the menu.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readPdfPages } from './fixtures/pdfPages.mjs';
import { openApp } from './harness.mjs';
import {
  grantPhotoLibrary,
  heicFile,
  photoName,
  refusePhotoLibrary,
  tiffFile,
} from './photo-library.mjs';

/**
 * Size of the generated photos; the hand-over test spells it `1200x900`, and the tile test takes
 * half the height, 450, as its upper bound.
 */
const PHOTO = { width: 1200, height: 900 };
const HOME_MAXIMUM = 30;

const button = (page, name) => page.getByRole('button', { name, exact: true });
const heading = (page) => page.getByRole('heading', { name: 'Gallery', exact: true });
const sheet = (page) => page.getByTestId('dashboard-sheet');
/**
 * The index counts from 0, so a library of 250 photos ends at `tile(page, 249)`.
 */
const tile = (page, index) => page.getByRole('checkbox', { name: photoName(index), exact: true });
/**
 * Compares the raw aria-label because its spaces matter: `Import   3` has three in a row, and with
 * nothing ticked the label ends in them. A lookup by role name would normalise that whitespace.
 */
const importButton = (page, title) => page.locator(`[role="button"][aria-label="${title}"]`);
const moreIndicator = (page) => page.getByTestId('gallery-loading-more');
/**
 * Allows each channel to be off by up to 24: against [0, 128, 255], [20, 110, 240] passes and [0,
 * 100, 255] does not.
 */
const near = (actual, expected) => actual.every((c, i) => Math.abs(c - expected[i]) <= 24);
const routes = (page) => page.evaluate(() => window.quillpressTest.routes());

/** From Home's empty list through the menu; the library must be granted (or refused) first. */
async function openPicker(page) {
  // `backToMenu` leaves the menu open, so it is opened only when absent; this lets a test go back
  // and call `openPicker` again.
  if ((await sheet(page).count()) === 0) {
    await button(page, '+ Select Images').click();
    await sheet(page).waitFor();
  }
  await button(page, 'Gallery').click();
  await heading(page).waitFor();
}

/** Back from the picker: the picker goes, the menu stays over Home. */
async function backToMenu(page) {
  await button(page, 'Back').click();
  await heading(page).waitFor({ state: 'detached' });
  await sheet(page).waitFor();
  // The open menu is no route of its own, so `home` alone is expected here.
  assert.deepEqual(await routes(page), ['home']);
}

/**
 * In the page: the rows the grid holds (drawn or not), from its scroller's height less the
 * loading indicator; scrolls the grid to its end first when asked.
 */
function gridRows(toEnd = false) {
  const first = document.querySelector('[role="checkbox"]');
  let scroller = first?.parentElement;
  // Climbs to the nearest ancestor whose content overflows by more than one pixel. If none does,
  // `scroller` ends as null and the answer is 0, so a grid that fits its view without scrolling
  // counts as no rows.
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
    scroller = scroller.parentElement;
  }
  if (!first || !scroller) return 0;
  // The heights below are read in the same turn, so the count is that of the rows held before this
  // scroll can bring in more.
  if (toEnd) scroller.scrollTop = scroller.scrollHeight;
  const rowHeight = first.getBoundingClientRect().height + 2;
  const more = document.querySelector('[data-testid="gallery-loading-more"]');
  const spare = more ? more.getBoundingClientRect().height : 0;
  // A row takes a tile's height plus 2 pixels. With 130 px tiles and a 50 px indicator, a scroll
  // height of 4538 gives (4538 − 50) / 132 = 34 rows; rounding absorbs small leftovers.
  return Math.round((scroller.scrollHeight - spare) / rowHeight);
}

/**
 * The function's source is sent to the page and run there, so `gridRows` must not use names from
 * this module.
 */
const rows = (page) => page.evaluate(gridRows);
const scrollToEnd = (page) => page.evaluate(gridRows, true);
// Keeps the grid at its end while waiting: a scroll that lands before the next page is asked
// for would otherwise never ask again on a slow machine.
const waitForRows = (page, expected) =>
  page.waitForFunction(`(${gridRows})(true) >= ${expected}`, undefined, { timeout: 30_000 });

// Each test has its own app and closes the context in `finally`, so a failed assertion does not
// leave it open.
describe('gallery picker', () => {
  it(
    'pages 250 photos as 100, 200 and 250 while scrolling, then stops',
    { timeout: 60_000 },
    async () => {
      const { page, context, errors } = await openApp();
      try {
        await grantPhotoLibrary(page, { count: 250 });
        await openPicker(page);
        await tile(page, 0).waitFor();
        assert.equal(await rows(page), 34); // 100 photos in rows of three
        assert.equal(await moreIndicator(page).count(), 1);

        await scrollToEnd(page);
        await waitForRows(page, 67);
        // 200 is 66 full rows and one of two. The wait accepts 67 or more; this equality shows
        // that just one page was added.
        assert.equal(await rows(page), 67); // 200
        await scrollToEnd(page);
        await waitForRows(page, 84);
        // The indicator may outlast the arrival of the last rows, so its removal is awaited rather
        // than checked at once.
        await moreIndicator(page).waitFor({ state: 'detached' });
        assert.equal(await rows(page), 84); // 250: 83 full rows and one of one

        await scrollToEnd(page);
        await tile(page, 249).waitFor();
        assert.equal(await tile(page, 250).count(), 0);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  );

  it(
    'ticks, counts, clears and hands full-size photos to the selected images',
    { timeout: 60_000 },
    async () => {
      const { page, context, errors } = await openApp();
      try {
        // The expected colours below rest on this order: photo 0 is red, photo 1 green and photo 2
        // blue.
        await grantPhotoLibrary(page, { count: 12, colors: ['#ff0000', '#00ff00', '#0000ff'] });
        await openPicker(page);
        await importButton(page, 'Import   ').waitFor();
        assert.equal(await importButton(page, 'Import   ').getAttribute('aria-disabled'), 'true');

        for (const index of [2, 0, 1]) await tile(page, index).click();
        // `getAttribute` reads once without waiting for a value, so the new count in the label is
        // awaited before the tick is checked.
        await importButton(page, 'Import   3').waitFor();
        assert.equal(await tile(page, 2).getAttribute('aria-checked'), 'true');

        await button(page, 'Clear').click();
        await importButton(page, 'Import   ').waitFor();
        assert.equal(await tile(page, 2).getAttribute('aria-checked'), 'false');

        // Ticked out of library order on purpose: the comparison below expects 2, 0, 1, which
        // tells tick order from list order.
        for (const index of [2, 0, 1]) await tile(page, index).click();
        await importButton(page, 'Import   3').click();
        await page.waitForFunction(() => window.quillpressTest.selectedImages().length === 3);
        assert.deepEqual(await routes(page), ['home', 'selectedImages']);
        const colours = await page.evaluate(async () =>
          Promise.all(
            window.quillpressTest.selectedImages().map(async (photo) => {
              const bitmap = await createImageBitmap(await (await fetch(photo.uri)).blob());
              const canvas = new OffscreenCanvas(1, 1);
              const ctx = canvas.getContext('2d');
              // Copies a single source pixel from the middle of the full-size photo onto the 1 × 1
              // canvas.
              ctx.drawImage(bitmap, bitmap.width / 2, bitmap.height / 2, 1, 1, 0, 0, 1, 1);
              const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
              return {
                filename: photo.filename,
                type: photo.type,
                size: `${bitmap.width}x${bitmap.height}`,
                rgb: [r, g, b].map((v) => Math.round(v / 255)),
              };
            }),
          ),
        );
        assert.deepEqual(colours, [
          { filename: photoName(2), type: 'image/jpeg', size: '1200x900', rgb: [0, 0, 1] },
          { filename: photoName(0), type: 'image/jpeg', size: '1200x900', rgb: [1, 0, 0] },
          { filename: photoName(1), type: 'image/jpeg', size: '1200x900', rgb: [0, 1, 0] },
        ]);
        assert.equal(await heading(page).count(), 0);
        await sheet(page).waitFor({ state: 'detached' }); // the menu closes with the import
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  );

  it(
    "holds Home's maximum of 30, and a new opening starts with nothing ticked",
    { timeout: 60_000 },
    async () => {
      const { page, context, errors } = await openApp();
      try {
        // One photo more than the maximum, so that a tile is left to try once 30 are ticked.
        await grantPhotoLibrary(page, { count: HOME_MAXIMUM + 1 });
        await openPicker(page);
        for (let index = 0; index < HOME_MAXIMUM; index++) await tile(page, index).click();
        await importButton(page, `Import   ${HOME_MAXIMUM}`).waitFor();
        // The click itself succeeds, but the tile must stay unticked and the label must stay at
        // 30.
        await tile(page, HOME_MAXIMUM).click();
        assert.equal(await tile(page, HOME_MAXIMUM).getAttribute('aria-checked'), 'false');
        assert.equal(await importButton(page, `Import   ${HOME_MAXIMUM}`).count(), 1);
        // Unticking must still work at the maximum, bringing the count down to 29.
        await tile(page, 0).click();
        await importButton(page, `Import   ${HOME_MAXIMUM - 1}`).waitFor();
        assert.equal(await tile(page, 0).getAttribute('aria-checked'), 'false');

        await backToMenu(page);
        await openPicker(page);
        await importButton(page, 'Import   ').waitFor();
        // Photo 1 was still ticked when the picker closed, unlike photo 0, so it would show a
        // selection carried over.
        assert.equal(await tile(page, 1).getAttribute('aria-checked'), 'false');
        assert.equal(await page.locator('[role="checkbox"][aria-checked="true"]').count(), 0);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  );

  it(
    'shows "No photos" when the folder picker is cancelled, and back still works',
    { timeout: 60_000 },
    async () => {
      const { page, context, errors } = await openApp();
      try {
        // Must come before the picker opens, as that is when the library is asked for.
        await refusePhotoLibrary(page);
        await openPicker(page);
        await page.getByText('No photos', { exact: true }).waitFor();
        await backToMenu(page);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  );

  // The three channels differ widely, so a picture decoded with red and blue swapped would fail
  // `near`.
  const scan = { width: 300, height: 200, rgb: [0, 128, 255] };
  const foreign = [
    {
      what: 'a scanner TIFF',
      files: [tiffFile('scan.tif', scan), tiffFile('sheet.TIFF', { ...scan, bigEndian: true })],
      decoder: 'utif.js',
    },
    { what: 'a phone HEIC', files: [heicFile('IMG_0001.HEIC', scan)], decoder: 'libheif.wasm' },
  ];
  for (const { what, files, decoder } of foreign) {
    // `heicFile` gives undefined when its encoder is absent; `skip` is then the reason text, and
    // otherwise false, which lets the test run.
    const skip =
      files.includes(undefined) && 'heif-enc (Debian: libheif-examples) is not installed';
    it(
      `lists ${what} with its thumbnail and makes it a PDF page of its size`,
      { timeout: 90_000, skip },
      async () => {
        const { page, context, errors } = await openApp();
        const fetched = [];
        // Attached before the picker opens, so that a decoder fetched as early as the thumbnails
        // is recorded.
        context.on('request', (request) => fetched.push(request.url()));
        try {
          await grantPhotoLibrary(page, { count: 2, files });
          await openPicker(page);
          for (const { name } of files) {
            await page.getByRole('checkbox', { name, exact: true }).waitFor();
          }
          const scanTile = page.getByRole('checkbox', { name: files[0].name, exact: true });
          // The thumbnail is drawn from the decoded file: its centre has the photo's colour.
          const thumbnail = scanTile.locator('img');
          // An image that has not loaded draws nothing, and its centre would read as transparent
          // black.
          await page.waitForFunction(
            (img) => img.complete && img.naturalWidth > 0,
            await thumbnail.elementHandle(),
          );
          const centre = await thumbnail.evaluate((img) => {
            const canvas = new OffscreenCanvas(1, 1);
            const ctx = canvas.getContext('2d');
            const { naturalWidth: w, naturalHeight: h } = img;
            ctx.drawImage(img, w / 2, h / 2, 1, 1, 0, 0, 1, 1);
            return [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)];
          });
          assert.ok(near(centre, scan.rgb), `thumbnail colour ${centre}`);

          await scanTile.click();
          await importButton(page, 'Import   1').click();
          await page.waitForFunction(() => window.quillpressTest.selectedImages().length === 1);
          await page.getByRole('button', { name: 'Convert to Pdf' }).click();
          await page.waitForFunction(
            () => window.quillpressTest.state().convertedPdfR.pdfSuccess.length === 1,
            null,
            { timeout: 30_000 },
          );
          const [stored] = await page.evaluate(
            () => window.quillpressTest.state().convertedPdfR.pdfSuccess,
          );
          const pages = await readPdfPages(page, stored.pdfUrl);
          // One page is expected, with the photo's own numbers as its size: 300 × 200 pixels give
          // a 300 × 200 page.
          assert.deepEqual(
            pages.map(({ width, height }) => [Math.round(width), Math.round(height)]),
            [[scan.width, scan.height]],
          );
          assert.ok(near(pages[0].rgb, scan.rgb), `page colour ${pages[0].rgb}`);
          // The page worker took its decoder from the app's own origin.
          const origin = new URL(page.url()).origin;
          // The whole URL is compared, so the same decoder fetched from another origin would not
          // count.
          assert.ok(fetched.includes(`${origin}/decoders/${decoder}`), `${decoder} was fetched`);
          assert.deepEqual(errors, []);
        } finally {
          await context.close();
        }
      },
    );
  }

  it('draws tiles from downscaled images, never the full photo', { timeout: 60_000 }, async () => {
    const { page, context } = await openApp();
    try {
      await grantPhotoLibrary(page, { count: 9 });
      await openPicker(page);
      // `natural` would read 0 × 0 for an image still loading, so all nine must have loaded before
      // they are measured.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[role="checkbox"] img')].filter(
            (img) => img.complete && img.naturalWidth > 0,
          ).length >= 9,
      );
      const tiles = await page.evaluate(() =>
        [...document.querySelectorAll('[role="checkbox"]')].map((tile) => {
          const img = tile.querySelector('img');
          return {
            box: Math.round(tile.getBoundingClientRect().width * devicePixelRatio),
            natural: [img.naturalWidth, img.naturalHeight],
          };
        }),
      );
      assert.equal(tiles.length, 9);
      for (const { box, natural } of tiles) {
        // Both sides must equal the tile's width, so the 1200 × 900 photo has to arrive already
        // square and at the drawn size.
        assert.deepEqual(natural, [box, box]);
        assert.ok(box < PHOTO.height / 2, `tile image ${box}px is small`);
      }
    } finally {
      await context.close();
    }
  });
});
