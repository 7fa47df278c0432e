/*
 * Compares two ways of getting a PDF's thumbnail: from the picture it was just written from, and
 * from the PDF through the engine. The first request after a write is expected to take the quick
 * way, and a second request for the same file the engine, whose drawing then serves as the
 * reference. Requests for the engine's worker script are recorded to tell the two apart. The
 * helpers live on `window` and build on the writer fixtures, so `openWriter` has to run before
 * `installThumbnailFixtures`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { installWriterFixtures, near } from './fixtures/writer/inPage.mjs';
import { openApp } from './harness.mjs';

/**
 * The `maxSize` given to every conversion. The 4000 by 3000 photo exceeds it both ways, the 2700
 * by 180 strip in width alone, and the 300 by 200 picture in neither.
 */
const BOUND = { width: 900, height: 2000 };
const ENGINE_WORKER = '/workers/pdf-engine.mjs';

/**
 * Opens the app, waits for its test hooks, and starts recording before any PDF is written.
 * `engineFetched` is a live array: it goes on growing after it is returned, so when a test reads
 * it matters.
 */
async function openWriter() {
  const app = await openApp();
  await app.page.waitForFunction(() => window.quillpressTest?.createPdfFromImages);
  await installWriterFixtures(app.page);
  const engineFetched = [];
  app.page.on('request', (request) => {
    if (new URL(request.url()).pathname === ENGINE_WORKER) engineFetched.push(request.url());
  });
  return { ...app, engineFetched };
}

/** Defines, in the page, what the cases below draw, convert and compare. */
function installThumbnailFixtures(page) {
  // This function runs in the page and can't see the test file's own variables; everything it uses
  // comes from `window`.
  return page.evaluate(() => {
    const { image, orientedJpeg, store, convert } = window.writerFixtures;
    const hooks = window.quillpressTest;

    /** Fine detail and soft gradients, where two ways of scaling would part first. */
    const detailed = (width, height) =>
      image(width, height, (c, w, h) => {
        const sky = c.createLinearGradient(0, 0, w, h);
        sky.addColorStop(0, 'rgb(30,90,200)');
        sky.addColorStop(1, 'rgb(250,200,60)');
        c.fillStyle = sky;
        c.fillRect(0, 0, w, h);
        c.fillStyle = 'rgb(20,20,20)';
        // Bars 6 pixels wide, one every 24, across the middle fifth of the height: hard edges,
        // which show up differences in scaling.
        for (let x = 0; x < w; x += 24) c.fillRect(x, h * 0.4, 6, h * 0.2);
        // The letters follow the picture's height: 15 pixels on the strip of 180, 250 on the photo
        // of 3,000.
        c.font = `${Math.max(10, Math.round(h / 12))}px sans-serif`;
        c.fillText('Quarterly figures 2026', w * 0.05, h * 0.85);
      });

    // Functions rather than finished images, so a picture is drawn only when `write` asks for it.
    const pictures = {
      turned: () => orientedJpeg(1200, 1600, 6),
      small: () => detailed(300, 200),
      strip: () => detailed(2700, 180),
      photo: () => detailed(4000, 3000),
      red: () =>
        image(800, 600, (c, w, h) => ((c.fillStyle = 'rgb(220,0,0)'), c.fillRect(0, 0, w, h))),
      blue: () =>
        image(800, 600, (c, w, h) => ((c.fillStyle = 'rgb(0,0,220)'), c.fillRect(0, 0, w, h))),
    };

    /** Writes a one-page PDF `name` from the picture, as "Convert to Pdf" does. */
    async function write(picture, name, maxSize) {
      await store(`/cache/${picture}.jpg`, await pictures[picture]());
      const answer = await convert({
        imagePaths: [`/cache/${picture}.jpg`],
        name,
        maxSize,
        quality: 0.7,
      });
      // A failed conversion comes back as a value, so it is thrown here to fail the test at its
      // cause.
      if (answer.error) throw new Error(JSON.stringify(answer.error));
      return `file://${answer.result.filePath}`;
    }

    // Decodes a stored JPEG into a flat array of four bytes per pixel: red, green, blue and alpha.
    // `atob` gives one character per byte, which is why each is turned back with `charCodeAt`.
    async function pixels(uri) {
      const bytes = Uint8Array.from(atob(await hooks.readFileBase64(uri)), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d', { willReadFrequently: true });
      context.drawImage(bitmap, 0, 0);
      return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    }

    /** Mean difference per channel (0–255) and the share of pixels apart by over 48. */
    async function difference(uriA, uriB) {
      // Pixels are paired by index, so the result means something only for images of equal size;
      // the test checks the sizes before it looks at these numbers.
      const [a, b] = [await pixels(uriA), await pixels(uriB)];
      let sum = 0;
      let apart = 0;
      for (let i = 0; i < a.length; i += 4) {
        // The largest gap among the pixel's three channels. A pixel of 10, 10, 10 against 70, 10,
        // 10 adds 60 to the sum and counts once as apart.
        let most = 0;
        for (let k = 0; k < 3; k++) {
          const d = Math.abs(a[i + k] - b[i + k]);
          sum += d;
          most = Math.max(most, d);
        }
        if (most > 48) apart += 1;
      }
      // The array's length over 4 is the number of pixels, and times 3 the number of channels
      // compared, alpha being left out.
      return { mean: sum / ((a.length / 4) * 3), apart: apart / (a.length / 4) };
    }

    /** The colour at fractions of a stored thumbnail. */
    async function colourAt(uri, fx, fy) {
      const bytes = Uint8Array.from(atob(await hooks.readFileBase64(uri)), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d', { willReadFrequently: true });
      context.drawImage(bitmap, 0, 0);
      // Scaling by width - 1 keeps a fraction of 1 on the last pixel: at a width of 900, 0.5 gives
      // 449 and 1 gives 899.
      const x = Math.floor(fx * (bitmap.width - 1));
      const y = Math.floor(fy * (bitmap.height - 1));
      return Array.from(context.getImageData(x, y, 1, 1).data.subarray(0, 3));
    }

    /** The thumbnail as Home's record gets it; its file copied aside, as the next call rewrites it. */
    async function thumbnail(uri, aside) {
      const answer = await hooks.services.generatePdfThumbnail(uri);
      await hooks.writeFileBase64(aside, await hooks.readFileBase64(answer));
      // The size is taken by decoding the copy, so it is that of the stored image and not one the
      // app reports.
      const { width, height } = await createImageBitmap(
        new Blob([
          Uint8Array.from(atob(await hooks.readFileBase64(aside)), (c) => c.charCodeAt(0)),
        ]),
      );
      return { uri: answer, aside, width, height };
    }

    // Later `evaluate` calls share no closures with this one, so the helpers are handed on through
    // `window`.
    window.thumbnailFixtures = { write, difference, colourAt, thumbnail };
  });
}

describe('the thumbnail of a PDF just written from images', () => {
  it(
    'is drawn from its first picture without the PDF engine, as the engine draws the page',
    { timeout: 90_000 },
    async () => {
      const { page, context, errors, engineFetched } = await openWriter();
      await installThumbnailFixtures(page);
      // Upright by its Exif data; enlarged; a strip whose thumbnail is bounded in pixels; a photo.
      const cases = ['turned', 'small', 'strip', 'photo'];
      const fromPictures = [];
      // All four pictures are written and their first thumbnails taken before any is asked for
      // twice. Mixing the two loops would bring the engine in early and spoil the check that it
      // was never fetched.
      for (const [n, picture] of cases.entries()) {
        fromPictures.push(
          await page.evaluate(
            async ([picture, name, maxSize]) => {
              const { write, thumbnail } = window.thumbnailFixtures;
              const uri = await write(picture, name, maxSize);
              return { pdf: uri, ...(await thumbnail(uri, `/cache/${name}-from-picture.jpg`)) };
            },
            [picture, `Pdf${70 + n}`, BOUND],
          ),
        );
      }
      assert.deepEqual(engineFetched, []);
      for (const [n, ours] of fromPictures.entries()) {
        // Asked again, the same file is drawn by the engine from the PDF.
        const compared = await page.evaluate(
          async ([uri, aside, name]) => {
            const { thumbnail, difference } = window.thumbnailFixtures;
            // A second file name keeps the engine's drawing from overwriting the copy made from
            // the picture.
            const engine = await thumbnail(uri, `/cache/${name}-from-pdf.jpg`);
            return { engine, ...(await difference(aside, engine.aside)) };
          },
          [ours.pdf, ours.aside, `Pdf${70 + n}`],
        );
        const label = `${cases[n]}: ${JSON.stringify({ ours, ...compared })}`;
        // Both ways must answer with the same path, so a caller can't tell which was used.
        assert.equal(ours.uri, compared.engine.uri, label);
        assert.deepEqual(
          [ours.width, ours.height],
          [compared.engine.width, compared.engine.height],
          label,
        );
        // Seen: 0.2–0.9 levels apart on average, and at most 0.02 % of pixels apart by over
        // 48 (the two JPEG decoders at sharp colour edges).
        assert.ok(compared.mean < 2, label);
        // The limit is 0.5 % of the pixels, 25 times the share seen, so small decoder differences
        // pass and a shifted or turned picture does not.
        assert.ok(compared.apart < 0.005, label);
      }
      // Shows that the recording does catch the engine's worker; without this, the empty list
      // above could mean only that nothing was being matched.
      assert.ok(engineFetched.length > 0);
      // The Exif-turned picture is upright in its thumbnail too: red band on top.
      const top = await page.evaluate(
        (aside) => window.thumbnailFixtures.colourAt(aside, 0.5, 0.1),
        fromPictures[0].aside,
      );
      // Compared with a tolerance, because JPEG doesn't keep colours exactly.
      assert.ok(near(top, [220, 0, 0]), JSON.stringify(top));
      assert.deepEqual(errors, []);
      await context.close();
    },
  );

  it(
    'is drawn from the file once the file at its path is replaced, and not at all once deleted',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openWriter();
      await installThumbnailFixtures(page);
      const outcome = await page.evaluate(async (maxSize) => {
        const { write, colourAt } = window.thumbnailFixtures;
        const hooks = window.quillpressTest;
        const blue = await write('blue', 'Pdf80', maxSize);
        const red = await write('red', 'Pdf81', maxSize);
        // The red PDF's file now holds the blue one's bytes under the same path. A thumbnail still
        // drawn from the remembered picture would come out red, so blue proves that the file was
        // read.
        await hooks.writeFileBase64(red, await hooks.readFileBase64(blue));
        const replaced = await hooks.services.generatePdfThumbnail(red);
        const replacedColour = await colourAt(replaced, 0.5, 0.5);

        const gone = await write('red', 'Pdf82', maxSize);
        // The file is removed straight from the browser's private file system, past the app's own
        // hooks, so the app has to find out by itself that it is gone.
        const documents = await (
          await navigator.storage.getDirectory()
        ).getDirectoryHandle('Documents');
        await documents.removeEntry('Pdf82.pdf');
        // Either outcome is turned into a value. A thumbnail made in spite of the deletion would
        // return a `uri` and fail the comparison below, and a rejection is cut down to its error
        // name, which is what the test checks.
        const deleted = await hooks.services.generatePdfThumbnail(gone).then(
          (uri) => ({ uri }),
          (error) => ({ error: error.name }),
        );
        return { replacedColour, deleted };
      }, BOUND);
      assert.ok(near(outcome.replacedColour, [0, 0, 220]), JSON.stringify(outcome));
      assert.deepEqual(outcome.deleted, { error: 'FileNotFoundError' });
      await context.close();
    },
  );
});
