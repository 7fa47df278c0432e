/*
 * Runs the conversion from images to PDF inside a browser page and checks the written file, or the
 * error when it must fail. A test gets its own app from openWriter, stores pictures in the app's
 * file system and calls window.writerFixtures.convert, whose answer carries a result or an error
 * as plain data. A written PDF is read back with readPdf as page sizes and the colours found at
 * chosen points. Code passed to evaluate cannot see this module, so bounds, colours and points go
 * in as arguments. Each test closes its own context as its last step.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { installWriterFixtures, near } from './fixtures/writer/inPage.mjs';
import { openApp } from './harness.mjs';

/**
 * The largest page a conversion may write. Bigger pictures shrink to fit both sides with their
 * proportions kept; smaller ones keep their size.
 */
const BOUND = { width: 900, height: 2000 };
const RED = [220, 0, 0];
const BLUE = [0, 0, 220];
const GREY = [200, 200, 200];
const WHITE = [255, 255, 255];

async function openWriter() {
  const app = await openApp();
  // The hook may not be on window yet when openApp returns. The optional chaining lets the wait go
  // on while quillpressTest itself is still undefined.
  await app.page.waitForFunction(() => window.quillpressTest?.createPdfFromImages);
  // These helpers live on the page's window, so a reload would lose them and this would have to
  // run again.
  await installWriterFixtures(app.page);
  return app;
}

/** Stores the three pictures of a conversion: upright-by-EXIF JPEG, transparent PNG, plain JPEG. */
function storeThreeImages(page) {
  return page.evaluate(async () => {
    const { image, orientedJpeg, store } = window.writerFixtures;
    // The size given is that of the upright picture; the 6 is the EXIF orientation a reader must
    // apply to get there.
    await store('/Documents/writer/turned.jpg', await orientedJpeg(1200, 1600, 6));
    const png = await image(
      600,
      400,
      (c) => {
        // The three probes of this picture fall at (300, 200) in the green square, at (525, 350)
        // in the half-black corner and at (30, 20) where nothing is painted.
        c.fillStyle = 'rgb(0,160,0)';
        c.fillRect(200, 100, 200, 200);
        c.fillStyle = 'rgba(0,0,0,0.5)';
        c.fillRect(450, 300, 150, 100);
      },
      'image/png',
    );
    await store('/cache/alpha.png', png);
    await store(
      '/cache/plain.jpg',
      await image(2400, 1000, (c, w, h) => {
        // The halves meet at x = 1200, and the probes at a quarter and three quarters of the width
        // stay far from that edge, where JPEG blends colours.
        c.fillStyle = 'rgb(240,220,0)';
        c.fillRect(0, 0, w / 2, h);
        c.fillStyle = 'rgb(120,0,160)';
        c.fillRect(w / 2, 0, w / 2, h);
      }),
    );
  });
}

/**
 * One list per page, in page order. Each point is a fraction of the page's width and height from
 * the top left, so it holds at any scale. The colours expected in assertThreePages follow the same
 * order, and the two must be changed together.
 */
const THREE_PAGES_PROBES = [
  // turned.jpg upright: red band on top, blue square bottom left, grey elsewhere
  [
    [0.5, 0.1],
    [0.15, 0.9],
    [0.85, 0.9],
    [0.15, 0.5],
  ],
  // alpha.png: transparent corner, opaque green, half-transparent black on white
  [
    [0.05, 0.05],
    [0.5, 0.5],
    [0.875, 0.875],
  ],
  // plain.jpg: yellow then purple
  [
    [0.25, 0.5],
    [0.75, 0.5],
  ],
];

/**
 * Checks the sizes as well as the pictures. The 1200 × 1600 photo shrinks by 900 / 1200 = 0.75 to
 * 900 × 1200, and the 2400 × 1000 one by 0.375 to 900 × 375. The 600 × 400 picture is already
 * within the bound and is not enlarged.
 */
function assertThreePages(pdf) {
  assert.equal(pdf.head, '%PDF-');
  assert.deepEqual(
    pdf.pages.map(({ width, height }) => [width, height]),
    [
      [900, 1200],
      [600, 400],
      [900, 375],
    ],
  );
  // Entry i of a page's colours answers probe i of that page, so the three names rely on the order
  // of the input paths.
  const [turned, alpha, plain] = pdf.pages.map((page) => page.colours);
  const expect = (colours, wanted, label) =>
    wanted.forEach((colour, i) =>
      assert.ok(near(colours[i], colour), `${label} probe ${i}: ${colours[i]} is not ${colour}`),
    );
  // In the next check, white stands for bare transparency, and 128 is what half-opaque black
  // leaves of 255 over white.
  expect(turned, [RED, BLUE, GREY, GREY], 'turned page');
  expect(alpha, [WHITE, [0, 160, 0], [128, 128, 128]], 'transparent page');
  expect(
    plain,
    [
      [240, 220, 0],
      [120, 0, 160],
    ],
    'plain page',
  );
}

describe('images to PDF', () => {
  // Each way changes the page after the app has opened and before anything is converted. The
  // expected output is the same for all of them, so the fallbacks may not differ in size, order or
  // colour.
  const ways = [
    { way: 'in workers', prepare: async () => {} },
    {
      way: 'on the main thread where workers are missing',
      // The app has already loaded by now, so this works only on code that looks up Worker when a
      // conversion starts.
      prepare: (page) => page.evaluate(() => (window.Worker = undefined)),
    },
    {
      way: 'on the main thread when the worker script does not load',
      // Here Worker exists and can be constructed, but its script answers 404, so the failure
      // shows up only after the worker was asked for. The route affects requests made from now on.
      prepare: (page) =>
        page.route('**/workers/page-image.js', (route) => route.fulfill({ status: 404 })),
    },
  ];
  for (const { way, prepare } of ways) {
    it(
      `writes one upright page per image, in order, within the bound, ${way}`,
      { timeout: 60_000 },
      async () => {
        const { page, context, errors } = await openWriter();
        await prepare(page);
        await storeThreeImages(page);
        // The same stored files are named in three forms: without a leading slash, as a file
        // address and under /fs. All must lead to the paths that storeThreeImages wrote.
        const answer = await page.evaluate(
          (maxSize) =>
            window.writerFixtures.convert({
              imagePaths: [
                'Documents/writer/turned.jpg',
                'file:///cache/alpha.png',
                '/fs/cache/plain.jpg',
              ],
              name: 'Pdf123',
              maxSize,
              quality: 0.7,
            }),
          BOUND,
        );
        // Compares the whole answer, so a missing, repeated or disordered progress step fails, and
        // so does an error beside the result. Each pair is pages done, then the total.
        assert.deepEqual(answer, {
          result: {
            filePath: '/Documents/Pdf123.pdf',
            progress: [
              [1, 3],
              [2, 3],
              [3, 3],
            ],
          },
        });
        const pdf = await page.evaluate(
          (probes) => window.writerFixtures.readPdf('/Documents/Pdf123.pdf', probes),
          THREE_PAGES_PROBES,
        );
        assertThreePages(pdf);
        assert.deepEqual(errors, []);
        await context.close();
      },
    );
  }

  it('turns every unmirrored EXIF orientation upright', { timeout: 60_000 }, async () => {
    const { page, context } = await openWriter();
    const pdf = await page.evaluate(async (maxSize) => {
      const { orientedJpeg, store, convert, readPdf } = window.writerFixtures;
      const paths = [];
      // Of the eight EXIF orientations, 1, 3, 6 and 8 only rotate; the others also mirror. The
      // flag picks the byte order of the metadata, and 8 is tried in both.
      for (const [orientation, littleEndian] of [
        [1, false],
        [3, false],
        [6, true],
        [8, false],
        [8, true],
      ]) {
        // The byte order is part of the name, so the two files with orientation 8 do not overwrite
        // each other.
        const path = `/cache/o${orientation}${littleEndian ? 'le' : 'be'}.jpg`;
        await store(path, await orientedJpeg(300, 400, orientation, littleEndian));
        paths.push(path);
      }
      await convert({ imagePaths: paths, name: 'Turns', maxSize, quality: 0.8 });
      // Every page should show the same upright picture, so the same three points serve all five.
      // A wrong turn moves the red band or the blue square away from them.
      const probes = [
        [0.5, 0.1],
        [0.15, 0.9],
        [0.85, 0.9],
      ];
      return readPdf('/Documents/Turns.pdf', [probes, probes, probes, probes, probes]);
    }, BOUND);
    assert.equal(pdf.pages.length, 5);
    for (const [i, { width, height, colours }] of pdf.pages.entries()) {
      assert.deepEqual([width, height], [300, 400], `page ${i + 1} is portrait`);
      [RED, BLUE, GREY].forEach((colour, k) =>
        assert.ok(near(colours[k], colour), `page ${i + 1} probe ${k}: ${colours[k]}`),
      );
    }
    await context.close();
  });

  it(
    'opens the other forms an entry can carry: "/x", blob:, data: and same-origin http',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openWriter();
      await storeThreeImages(page);
      const answer = await page.evaluate(async (maxSize) => {
        const { image, convert } = window.writerFixtures;
        // A blob address is valid only in the document that made it, so it is created and
        // converted within one evaluate call.
        const blob = new Blob([await image(300, 200, (c) => c.fillRect(0, 0, 300, 200))]);
        // btoa takes a string with one character per byte. Spreading the bytes into a single call
        // works because the picture is tiny; a large one could exceed the limit on arguments.
        const data = `data:image/png;base64,${btoa(
          String.fromCharCode(
            ...(await image(120, 80, (c) => c.fillRect(0, 0, 10, 10), 'image/png')),
          ),
        )}`;
        return convert({
          imagePaths: [
            '/cache/plain.jpg',
            URL.createObjectURL(blob),
            data,
            `${location.origin}/favicon.png`,
          ],
          name: 'Forms',
          maxSize,
          quality: 0.7,
        });
      }, BOUND);
      assert.equal(answer.result?.filePath, '/Documents/Forms.pdf', JSON.stringify(answer));
      const pdf = await page.evaluate(() => window.writerFixtures.readPdf('/Documents/Forms.pdf'));
      // The size of this picture is not fixed by the test, so it is only checked to be above zero
      // in width and within the bound.
      const favicon = pdf.pages[3];
      assert.deepEqual(
        pdf.pages.slice(0, 3).map(({ width, height }) => [width, height]),
        [
          [900, 375],
          [300, 200],
          [120, 80],
        ],
      );
      assert.ok(favicon.width > 0 && favicon.width <= 900 && favicon.height <= 2000);
      await context.close();
    },
  );

  it(
    'keeps page order when later images finish first, and reports progress in order',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openWriter();
      // Any two of these differ by at least 70 in some channel, so a swapped page stands out
      // despite JPEG losses.
      const colours = [
        [230, 30, 30],
        [30, 200, 30],
        [30, 30, 230],
        [230, 230, 30],
        [30, 230, 230],
        [230, 30, 230],
        [120, 60, 20],
        [20, 60, 120],
        [90, 90, 90],
      ];
      const { answer, pdf } = await page.evaluate(
        async ({ colours, maxSize }) => {
          const { image, store, convert, readPdf } = window.writerFixtures;
          const paths = [];
          // The index goes into both the file name and the list of paths, which ties page i + 1 to
          // colour i.
          for (const [i, [r, g, b]] of colours.entries()) {
            // The first is by far the largest, so it finishes after the small ones behind it.
            const side = i === 0 ? 4000 : 64;
            await store(
              `/cache/c${i}.jpg`,
              await image(side, side, (c) => {
                c.fillStyle = `rgb(${r},${g},${b})`;
                c.fillRect(0, 0, side, side);
              }),
            );
            paths.push(`/cache/c${i}.jpg`);
          }
          const answer = await convert({ imagePaths: paths, name: 'Order', maxSize, quality: 0.9 });
          const pdf = await readPdf(
            '/Documents/Order.pdf',
            paths.map(() => [[0.5, 0.5]]),
          );
          return { answer, pdf };
        },
        { colours, maxSize: BOUND },
      );
      // Must run [1, 9], [2, 9] up to [9, 9], although the pictures behind the first one can be
      // ready before it.
      assert.deepEqual(
        answer.result.progress,
        colours.map((_, i) => [i + 1, colours.length]),
      );
      assert.equal(pdf.pages.length, colours.length);
      pdf.pages.forEach((p, i) =>
        assert.ok(near(p.colours[0], colours[i], 25), `page ${i + 1}: ${p.colours[0]}`),
      );
      // 4000 × 4000 is limited by the width: 900 / 4000 = 0.225, where the height alone would
      // allow 0.5.
      assert.deepEqual([pdf.pages[0].width, pdf.pages[0].height], [900, 900]);
      await context.close();
    },
  );
});

describe('images to PDF failures', () => {
  // Each case gives its bytes as a plain array, which passes through evaluate and becomes a
  // Uint8Array in the page. The reason must appear in the message, so a failure of the wrong kind
  // does not pass.
  const bad = [
    {
      what: 'a damaged HEIC photo',
      path: '/cache/IMG_0001.HEIC',
      // The opening bytes mark the file as HEIC and the rest is filler, so the format is
      // recognised and the decoding is what fails. The TIFF and JPEG cases are built the same way.
      bytes: () =>
        [0, 0, 0, 24, ...'ftypheic']
          .map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c))
          .concat(Array(200).fill(7)),
      reason: /HEIC image could not be decoded/,
    },
    {
      what: 'a damaged TIFF scan',
      path: '/cache/scan.tif',
      bytes: () => [0x49, 0x49, 42, 0, 8, 0, 0, 0, ...Array(200).fill(0xff)],
      reason: /TIFF image could not be decoded/,
    },
    { what: 'an empty file', path: 'cache/empty.jpg', bytes: () => [], reason: /empty/ },
    {
      what: 'a text file',
      path: 'file:///cache/notes.txt',
      // Has a path that can be read but no image signature, so it must be turned down as not an
      // image rather than as a damaged one.
      bytes: () => [...'just some notes, not a picture'].map((c) => c.charCodeAt(0)),
      reason: /not an image/,
    },
    {
      what: 'a corrupt JPEG',
      path: '/cache/broken.jpg',
      bytes: () => [0xff, 0xd8, 0xff, 0xe0, 0, 16, ...Array(300).fill(0x55)],
      reason: /JPEG image could not be decoded/,
    },
    { what: 'a missing file', path: '/cache/gone.jpg', bytes: undefined, reason: /file not found/ },
  ];
  for (const { what, path, bytes, reason } of bad) {
    it(
      `rejects ${what} with an error naming it, and writes no PDF`,
      { timeout: 60_000 },
      async () => {
        const { page, context } = await openWriter();
        // Provides the good pictures placed on either side of the bad one.
        await storeThreeImages(page);
        const { answer, exists } = await page.evaluate(
          async ({ path, bytes, maxSize }) => {
            const { store, convert } = window.writerFixtures;
            // Without bytes the path is left unwritten, which makes the missing-file case.
            if (bytes) await store(path, new Uint8Array(bytes));
            // The bad entry is second of three, so the error must name page 2, and good pictures
            // around it must not lead to a partial PDF.
            const answer = await convert({
              imagePaths: ['/cache/plain.jpg', path, '/cache/alpha.png'],
              name: 'Pdf9',
              maxSize,
              quality: 0.7,
            });
            return {
              answer,
              exists: await window.quillpressTest.fileExists('/Documents/Pdf9.pdf'),
            };
          },
          { path, bytes: bytes?.(), maxSize: BOUND },
        );
        assert.equal(answer.error?.name, 'ImageDecodeError', JSON.stringify(answer));
        assert.equal(answer.error.source, path);
        // Named by its page, as the user counts them, not by an internal address.
        assert.match(answer.error.message, /^Page 2 could not be read: /);
        assert.match(answer.error.message, reason);
        assert.equal(exists, false);
        await context.close();
      },
    );
  }

  it(
    'keeps a name that holds a path inside the documents folder',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openWriter();
      await storeThreeImages(page);
      const answer = await page.evaluate(
        (maxSize) =>
          window.writerFixtures.convert({
            imagePaths: ['/cache/plain.jpg'],
            name: '../cache/Pdf5',
            maxSize,
            quality: 0.7,
          }),
        BOUND,
      );
      // The leading ../ has become two underscores and the inner slash one, which leaves a single
      // file name.
      assert.equal(answer.result?.filePath, '/Documents/__cache_Pdf5.pdf', JSON.stringify(answer));
      // This is where the name would have led if it had been joined to the documents folder as a
      // path.
      assert.equal(
        await page.evaluate(() => window.quillpressTest.fileExists('/cache/Pdf5.pdf')),
        false,
      );
      await context.close();
    },
  );

  it('rejects an empty list with a clear error', { timeout: 60_000 }, async () => {
    const { page, context } = await openWriter();
    const answer = await page.evaluate(
      (maxSize) =>
        window.writerFixtures.convert({ imagePaths: [], name: 'Empty', maxSize, quality: 0.7 }),
      BOUND,
    );
    // The fallback to an empty text makes a conversion that wrongly succeeds fail here as a plain
    // mismatch.
    assert.match(answer.error?.message ?? '', /no images/);
    assert.equal(
      await page.evaluate(() => window.quillpressTest.fileExists('/Documents/Empty.pdf')),
      false,
    );
    await context.close();
  });

  it('passes a full storage on and leaves no PDF behind', { timeout: 60_000 }, async () => {
    const { page, context } = await openWriter();
    await storeThreeImages(page);
    const { answer, exists } = await page.evaluate(async (maxSize) => {
      // Replaced only after the pictures are stored, since from here on writes through this class
      // in the page are refused. A worker has its own copy of the prototype and would not be
      // affected.
      FileSystemWritableFileStream.prototype.write = () =>
        Promise.reject(new DOMException('the disk is full', 'QuotaExceededError'));
      const answer = await window.writerFixtures.convert({
        imagePaths: ['/cache/plain.jpg'],
        name: 'Full',
        maxSize,
        quality: 0.7,
      });
      return { answer, exists: await window.quillpressTest.fileExists('/Documents/Full.pdf') };
    }, BOUND);
    // The storage error must arrive under its own name, not wrapped as an ImageDecodeError,
    // because the picture itself is fine.
    assert.equal(answer.error?.name, 'QuotaExceededError');
    // The failed write must not leave an empty or partial file under the final name.
    assert.equal(exists, false);
    await context.close();
  });
});
