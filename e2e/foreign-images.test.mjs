// HEIC and TIFF photos, which no browser draws, wherever a picture shows: the selected-images
// grid, the preview and the editor, reached from Home through the gallery as a user does. A
// TIFF's Orientation tag turns it as EXIF turns a JPEG.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readPdfPages } from './fixtures/pdfPages.mjs';
import { openApp, openFromMenu } from './harness.mjs';
import { grantPhotoLibrary, heicFile, tiffFile } from './photo-library.mjs';

const RED = [220, 30, 30];
const BLUE = [30, 60, 220];
// Stored 300 × 200, red above blue; Orientation 6 (turn a quarter clockwise) shows it 200 × 300
// with blue on the left and red on the right.
const TURNED_TIFF = tiffFile('scan.tif', {
  width: 300,
  height: 200,
  rgb: RED,
  lowerRgb: BLUE,
  orientation: 6,
});
const HEIC = heicFile('IMG_0001.HEIC', { width: 300, height: 200, rgb: BLUE });

const button = (page, name) => page.getByRole('button', { name, exact: true });
const near = (actual, expected) => actual.every((c, i) => Math.abs(c - expected[i]) <= 30);

/** Home → "+ Select Images" → "Gallery", ticks the named photos in order, imports them. */
async function importFromGallery(page, names) {
  await button(page, '+ Select Images').click();
  await button(page, 'Gallery').click();
  await page.getByRole('heading', { name: 'Gallery', exact: true }).waitFor();
  for (const name of names) await page.getByRole('checkbox', { name, exact: true }).click();
  await page.locator(`[role="button"][aria-label="Import   ${names.length}"]`).click();
  await page.getByRole('img', { name: `Page ${names.length}`, exact: true }).waitFor();
}

/**
 * In the page: once `element` (an <img> or a <canvas>) shows a picture, its colour at the
 * given fractions of its width and height; null while it shows nothing.
 */
function colourAt(element, points) {
  const img = element instanceof HTMLImageElement;
  if (img && !(element.complete && element.naturalWidth > 0)) return null;
  const width = img ? element.naturalWidth : element.width;
  const height = img ? element.naturalHeight : element.height;
  if (!(width > 0 && height > 0)) return null;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(element, 0, 0);
  const colours = points.map(([x, y]) => [
    ...ctx.getImageData(Math.floor(x * width), Math.floor(y * height), 1, 1).data,
  ]);
  return colours.some((c) => c[3] === 0) ? null : colours.map((c) => c.slice(0, 3));
}

/** Waits for `locator` to show a picture and answers its colours at `points`. */
async function shownColours(page, locator, points) {
  const handle = await locator.elementHandle();
  const shown = await page.waitForFunction(
    ({ element, points, probe }) => new Function(`return (${probe})`)()(element, points),
    { element: handle, points, probe: colourAt.toString() },
    { timeout: 30_000 },
  );
  return shown.jsonValue();
}

describe('HEIC and TIFF photos on screen', () => {
  it(
    'show in the grid, the preview and the editor, the TIFF turned by its orientation',
    { timeout: 120_000, skip: !HEIC && 'heif-enc (Debian: libheif-examples) is not installed' },
    async () => {
      const { page, context, errors } = await openApp();
      try {
        await grantPhotoLibrary(page, { count: 1, files: [TURNED_TIFF, HEIC] });
        await importFromGallery(page, ['scan.tif', 'IMG_0001.HEIC']);

        const sides = [
          [0.2, 0.5],
          [0.8, 0.5],
        ];
        const tile = (n) =>
          page.getByRole('img', { name: `Page ${n}`, exact: true }).locator('img');
        assert.deepEqual(
          (await shownColours(page, tile(1), sides)).map((c) => near(c, BLUE) && !near(c, RED)),
          [true, false],
          'the TIFF tile shows blue on the left, red on the right',
        );
        assert.ok(near((await shownColours(page, tile(1), [[0.8, 0.5]]))[0], RED));
        assert.ok(near((await shownColours(page, tile(2), [[0.5, 0.5]]))[0], BLUE), 'HEIC tile');

        // The preview: the whole picture, upright.
        await button(page, 'Preview Page 1').click();
        const preview = page.getByTestId('zoomable-image');
        const [left, right] = await shownColours(page, preview, sides);
        assert.ok(near(left, BLUE) && near(right, RED), `preview ${left} ${right}`);
        assert.deepEqual(
          await preview.evaluate((img) => [img.naturalWidth, img.naturalHeight]),
          [200, 300],
        );
        await button(page, 'Back').last().click();
        await preview.waitFor({ state: 'detached' });

        // The editor draws the HEIC with its look: something is drawn, not an empty canvas.
        await button(page, 'Edit Page 2').click();
        await page.getByText('Edit image', { exact: true }).waitFor();
        const canvases = page.locator('canvas');
        await canvases.first().waitFor();
        await shownColours(page, canvases.first(), [[0.5, 0.5]]);
        await button(page, 'Back').last().click();
        await page.getByText('Edit image', { exact: true }).waitFor({ state: 'detached' });

        // The PDF page of the turned TIFF stands upright too.
        await button(page, 'Convert to Pdf').click();
        await page.waitForFunction(
          () => window.quillpressTest.state().convertedPdfR.pdfSuccess.length === 1,
          null,
          { timeout: 30_000 },
        );
        const [stored] = await page.evaluate(
          () => window.quillpressTest.state().convertedPdfR.pdfSuccess,
        );
        const pages = await readPdfPages(page, stored.pdfUrl);
        assert.deepEqual(
          pages.map(({ width, height }) => [Math.round(width), Math.round(height)]),
          [
            [200, 300],
            [300, 200],
          ],
        );
        // The HEIC decoder (LGPL) is a file of its own, served with its licence.
        const licence = await page.evaluate(async () =>
          (await fetch('/decoders/libheif-LICENSE.txt')).text(),
        );
        assert.match(licence, /GNU LESSER GENERAL PUBLIC LICENSE/);
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  );

  it(
    'names a HEIC that cannot be decoded, in its tile, the preview and the editor',
    { timeout: 90_000 },
    async () => {
      const { page, context, errors } = await openApp();
      try {
        // A HEIC's header over bytes that hold no picture.
        const broken = new Uint8Array(256);
        broken.set([
          0,
          0,
          0,
          24,
          ...Buffer.from('ftypheic'),
          0,
          0,
          0,
          0,
          ...Buffer.from('mif1heic'),
        ]);
        await grantPhotoLibrary(page, {
          count: 1,
          files: [{ name: 'broken.heic', bytes: broken }],
        });
        await importFromGallery(page, ['broken.heic']);
        const said = /^broken\.heic cannot be shown: the HEIC image could not be decoded \(.+\)$/;
        await page.getByRole('img', { name: 'Page 1', exact: true }).getByText(said).waitFor();
        await button(page, 'Preview Page 1').click();
        await page.getByRole('alert').getByText(said).waitFor();
        await button(page, 'Back').last().click();
        await button(page, 'Edit Page 1').click();
        await page.getByText('Edit image', { exact: true }).waitFor();
        await page.getByText(said).first().waitFor();
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  );

  it(
    'a HEIC picked for a rich-text picture is framed and cut from its decoded copy',
    { timeout: 90_000, skip: !HEIC && 'heif-enc (Debian: libheif-examples) is not installed' },
    async () => {
      const { page, context, errors } = await openApp();
      try {
        await openFromMenu(page, 'New PDF');
        const editor = page.getByTestId('rich-editor');
        await editor.waitFor();
        await editor.click();
        const chooser = page.waitForEvent('filechooser');
        await button(page, 'Insert picture').click();
        await (
          await chooser
        ).setFiles({
          name: HEIC.name,
          mimeType: 'image/heic',
          buffer: Buffer.from(HEIC.bytes),
        });
        // The crop step shows the picture itself, not an empty frame.
        const shown = page.getByTestId('crop-stage').locator('img');
        assert.ok(near((await shownColours(page, shown, [[0.5, 0.5]]))[0], BLUE));
        await button(page, 'Choose').click();
        const inserted = editor.locator('img[src^="data:image/jpeg;base64,"]');
        await inserted.waitFor();
        assert.ok(near((await shownColours(page, inserted, [[0.5, 0.5]]))[0], BLUE));
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  );

  it(
    "a TIFF past the decoder's pixel limit is named, in its tile and when converting",
    { timeout: 90_000 },
    async () => {
      const { page, context, errors } = await openApp();
      try {
        // A small TIFF whose header claims 20000 × 20000 (400 MP, past the 100 MP limit).
        const claimed = tiffFile('poster.tif', { width: 10, height: 10, rgb: RED });
        const view = new DataView(claimed.bytes.buffer);
        for (const k of [0, 1]) view.setUint16(8 + 2 + k * 12 + 8, 20_000, true);
        await grantPhotoLibrary(page, { count: 1, files: [claimed] });
        await importFromGallery(page, ['photo-00001.jpg', 'poster.tif']);
        const reason =
          'the TIFF image could not be decoded (the TIFF image is too large (20000 × 20000))';
        await page
          .getByRole('img', { name: 'Page 2', exact: true })
          .getByText(`poster.tif cannot be shown: ${reason}`, { exact: true })
          .waitFor();
        await button(page, 'Convert to Pdf').click();
        await page
          .getByText(`The PDF could not be created: Page 2 could not be read: ${reason}`, {
            exact: true,
          })
          .waitFor({ timeout: 30_000 });
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  );
});
