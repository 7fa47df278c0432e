// The gallery picker over a granted folder of generated photos, in the real web build.
// Until Home offers "Gallery", the picker is opened through the test build's host.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp } from './harness.mjs';
import { grantPhotoLibrary, photoName, refusePhotoLibrary } from './photo-library.mjs';

const PHOTO = { width: 1200, height: 900 };

async function openPicker(page, options = {}) {
  await page.evaluate((o) => window.quillpressTest.openGalleryPicker(o), options);
  await page.getByRole('heading', { name: 'Gallery' }).waitFor();
}

const tile = (page, index) => page.getByRole('checkbox', { name: photoName(index), exact: true });
const importButton = (page, title) => page.locator(`[role="button"][aria-label="${title}"]`);
const moreIndicator = (page) => page.getByTestId('gallery-loading-more');

/** Rows the grid holds (drawn or not): its scroll height less the indicator, per row. */
function gridRows(page) {
  return page.evaluate(() => {
    const first = document.querySelector('[role="checkbox"]');
    let scroller = first?.parentElement;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
      scroller = scroller.parentElement;
    }
    if (!first || !scroller) return 0;
    const rowHeight = first.getBoundingClientRect().height + 2;
    const more = document.querySelector('[data-testid="gallery-loading-more"]');
    const spare = more ? more.getBoundingClientRect().height : 0;
    return Math.round((scroller.scrollHeight - spare) / rowHeight);
  });
}

function scrollToEnd(page) {
  return page.evaluate(() => {
    const first = document.querySelector('[role="checkbox"]');
    let scroller = first?.parentElement;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
      scroller = scroller.parentElement;
    }
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  });
}

async function waitForRows(page, rows) {
  await page.waitForFunction(
    (expected) => {
      const first = document.querySelector('[role="checkbox"]');
      let scroller = first?.parentElement;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1)) {
        scroller = scroller.parentElement;
      }
      if (!first || !scroller) return false;
      const rowHeight = first.getBoundingClientRect().height + 2;
      const more = document.querySelector('[data-testid="gallery-loading-more"]');
      const spare = more ? more.getBoundingClientRect().height : 0;
      return Math.round((scroller.scrollHeight - spare) / rowHeight) >= expected;
    },
    rows,
    { timeout: 10000 },
  );
}

describe('gallery picker', () => {
  it('pages 250 photos as 100, 200 and 250 while scrolling, then stops', async () => {
    const { page, context, errors } = await openApp();
    try {
      await grantPhotoLibrary(page, { count: 250 });
      await openPicker(page);
      await tile(page, 0).waitFor();
      assert.equal(await gridRows(page), 34); // 100 photos in rows of three
      assert.equal(await moreIndicator(page).count(), 1);

      await scrollToEnd(page);
      await waitForRows(page, 67);
      assert.equal(await gridRows(page), 67); // 200
      await scrollToEnd(page);
      await waitForRows(page, 84);
      await moreIndicator(page).waitFor({ state: 'detached' });
      assert.equal(await gridRows(page), 84); // 250: 83 full rows and one of one

      await scrollToEnd(page);
      await tile(page, 249).waitFor();
      assert.equal(await tile(page, 250).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('ticks, counts, clears and imports photos the writer can read at full size', async () => {
    const { page, context, errors } = await openApp();
    try {
      await grantPhotoLibrary(page, { count: 12, colors: ['#ff0000', '#00ff00', '#0000ff'] });
      await openPicker(page);
      await importButton(page, 'Import   ').waitFor();
      assert.equal(await importButton(page, 'Import   ').getAttribute('aria-disabled'), 'true');

      for (const index of [2, 0, 1]) await tile(page, index).click();
      await importButton(page, 'Import   3').waitFor();
      assert.equal(await tile(page, 2).getAttribute('aria-checked'), 'true');

      await page.getByRole('button', { name: 'Clear', exact: true }).click();
      await importButton(page, 'Import   ').waitFor();
      assert.equal(await tile(page, 2).getAttribute('aria-checked'), 'false');

      for (const index of [2, 0, 1]) await tile(page, index).click();
      await importButton(page, 'Import   3').click();
      await page.waitForFunction(() => window.quillpressTest.galleryOutcome()?.imported);
      const colours = await page.evaluate(async () => {
        const { imported } = window.quillpressTest.galleryOutcome();
        return Promise.all(
          imported.map(async (photo) => {
            const bitmap = await createImageBitmap(await (await fetch(photo.uri)).blob());
            const canvas = new OffscreenCanvas(1, 1);
            const ctx = canvas.getContext('2d');
            ctx.drawImage(bitmap, bitmap.width / 2, bitmap.height / 2, 1, 1, 0, 0, 1, 1);
            const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
            return {
              filename: photo.filename,
              type: photo.type,
              size: `${bitmap.width}x${bitmap.height}`,
              rgb: [r, g, b].map((v) => Math.round(v / 255)),
            };
          }),
        );
      });
      assert.deepEqual(colours, [
        { filename: photoName(2), type: 'image/jpeg', size: '1200x900', rgb: [0, 0, 1] },
        { filename: photoName(0), type: 'image/jpeg', size: '1200x900', rgb: [1, 0, 0] },
        { filename: photoName(1), type: 'image/jpeg', size: '1200x900', rgb: [0, 1, 0] },
      ]);
      assert.equal(await page.getByRole('heading', { name: 'Gallery' }).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('honours the maximum, and a new opening starts with nothing ticked', async () => {
    const { page, context } = await openApp();
    try {
      await grantPhotoLibrary(page, { count: 6 });
      await openPicker(page, { maximum: 2 });
      for (const index of [0, 1, 2]) await tile(page, index).click();
      await importButton(page, 'Import   2').waitFor();
      assert.equal(await tile(page, 2).getAttribute('aria-checked'), 'false');
      await tile(page, 0).click();
      await importButton(page, 'Import   1').waitFor();

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.waitForFunction(() => window.quillpressTest.galleryOutcome()?.back);
      await openPicker(page);
      await importButton(page, 'Import   ').waitFor();
      assert.equal(await tile(page, 1).getAttribute('aria-checked'), 'false');
    } finally {
      await context.close();
    }
  });

  it('shows "No photos" when the folder picker is cancelled, and back still works', async () => {
    const { page, context, errors } = await openApp();
    try {
      await refusePhotoLibrary(page);
      await openPicker(page);
      await page.getByText('No photos', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.waitForFunction(() => window.quillpressTest.galleryOutcome()?.back);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  it('draws tiles from downscaled images, never the full photo', async () => {
    const { page, context } = await openApp();
    try {
      await grantPhotoLibrary(page, { count: 9 });
      await openPicker(page);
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
        assert.deepEqual(natural, [box, box]);
        assert.ok(box < PHOTO.height / 2, `tile image ${box}px is small`);
      }
    } finally {
      await context.close();
    }
  });
});
