/*
 * Writes PDFs into the app's file system, has the app's renderer hooks draw them in a real page,
 * and reads the stored JPEGs back to measure them. Known page colours tell which page was drawn,
 * and the JPEG's quantisation table tells the quality. One app serves all cases, so files and
 * logged errors carry over from one case to the next. Order counts for that reason: a later case
 * reuses the PDF an earlier one stored, and the last case checks the errors gathered by all the
 * others.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, describe, it } from 'node:test';

import { rawPdf, stream } from './fixtures/hostile/make.mjs';
import { COLOURS, colouredPdf, corruptPdf, encryptedPdf } from './fixtures/renderer/pdfs.mjs';
import { openApp } from './harness.mjs';

let app;
/**
 * Built while the module loads, because the table of unreadable files further down cuts it in half
 * as the tests are being registered, before any hook runs.
 */
const fivePages = await colouredPdf(COLOURS);

// One page for all cases: each case writes its own files, and nothing here changes the app.
async function openOnce() {
  // Only the first call opens the app; both groups call this in their before hook, so either can
  // run without the other.
  app ??= await openApp();
  await app.page.waitForFunction(() => window.quillpressTest?.renderAllPages);
}

after(() => app?.context.close());

const store = (path, bytes) =>
  app.page.evaluate(
    ([p, data]) => window.quillpressTest.writeFileBase64(p, data),
    [path, Buffer.from(bytes).toString('base64')],
  );

/** Runs a renderer hook in the page; a rejection comes back as { error: { name, message } }. */
const call = (hook, arg) =>
  app.page.evaluate(
    ([name, value]) =>
      window.quillpressTest[name](value).catch((error) => ({
        error: { name: error.name, message: error.message },
      })),
    [hook, arg],
  );

/**
 * What a stored JPEG holds: its first bytes, pixel size, the colour at a point (fractions of
 * width and height) and the first value of its luminance quantisation table.
 */
const inspectJpeg = (uri, at = [0.5, 0.85]) =>
  app.page.evaluate(
    async ([path, [fx, fy]]) => {
      const bytes = Uint8Array.from(atob(await window.quillpressTest.readFileBase64(path)), (c) =>
        c.charCodeAt(0),
      );
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      // The fractions stay below 1, so the rounded-down point is inside the image: at 1200 × 1600
      // the default gives x = 600 and y = 1360.
      const x = Math.floor(bitmap.width * fx);
      const y = Math.floor(bitmap.height * fy);
      // Finds the marker FF DB that opens a quantisation table. After its two bytes come two for
      // the length and one for precision and table number, so the first value sits 5 bytes past
      // the start.
      const dqt = bytes.findIndex((b, i) => b === 0xff && bytes[i + 1] === 0xdb);
      return {
        magic: Array.from(bytes.subarray(0, 3)),
        width: bitmap.width,
        height: bitmap.height,
        colour: Array.from(context.getImageData(x, y, 1, 1).data.subarray(0, 3)),
        firstQuantiser: bytes[dqt + 5],
      };
    },
    [uri, at],
  );

/**
 * The start-of-image marker FF D8, and the FF that opens the next marker.
 */
const JPEG = [0xff, 0xd8, 0xff];

/**
 * Ninety text pages, enough to be drawn several at once: page 3 holds a million squares, past
 * a page's budget, and page 60 sits in a Pages node whose kids list itself, so it is never
 * reached.
 */
function ninetyPagesTwoBad() {
  // The object at index i has number i + 1. The second is left blank to hold its number, 2, for
  // the page tree, whose list of kids is known only after the loop.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const kids = [];
  // Lays 300 squares in rows of 20, with | 0 dropping the fraction of the row: i = 299 gives x =
  // 19 × 30 = 570 and y = 14 × 50 = 700.
  const squares = `${Array.from({ length: 300 }, (_, i) => `${(i % 20) * 30} ${((i / 20) | 0) * 50} 1 1 re f`).join('\n')}\n`;
  for (let n = 1; n <= 90; n++) {
    // The number the next pushed object will get. Page 1 finds three objects and becomes 4, with
    // its contents as 5; hence self + 1 below, which holds only while the contents are pushed
    // right after the page.
    const self = objects.length + 1;
    kids.push(`${self} 0 R`);
    if (n === 60) {
      // Pushes one object instead of two, which is why numbers are taken from the list's length
      // and not worked out from n. Its count of 1 keeps a place for page 60, so the pages after it
      // keep their numbers.
      objects.push(`<< /Type /Pages /Parent 2 0 R /Kids [${self} 0 R] /Count 1 >>`);
      continue;
    }
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] /Contents ${self + 1} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`,
    );
    const text = `BT /F1 36 Tf 40 300 Td (Page ${n}) Tj ET\n`;
    // 3,400 copies of 300 squares make 1,020,000.
    objects.push(stream('', Buffer.from(n === 3 ? text + squares.repeat(3_400) : text)));
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count 90 >>`;
  return rawPdf(objects);
}

function assertColour(actual, expected, what) {
  // JPEG does not keep colours exactly, so each channel may be up to 14 off.
  const off = actual.some((value, i) => Math.abs(value - expected[i]) > 14);
  assert.ok(!off, `${what}: got rgb(${actual}), expected about rgb(${expected})`);
}

// libjpeg's scaling of the standard luminance table's first entry (16) for a quality.
const quantiserFor = (q) => Math.floor((16 * (q < 50 ? 5000 / q : 200 - 2 * q) + 50) / 100);

describe('page-0 thumbnail', () => {
  before(async () => {
    await openOnce();
    await store('/Documents/Pdf4242.pdf', await colouredPdf(COLOURS.slice(0, 2)));
  });

  it(
    'renders page 0 into the thumbnails folder as a JPEG at quality 80',
    { timeout: 60_000 },
    async () => {
      const answer = await call('renderPage', { uri: 'file:///Documents/Pdf4242.pdf', page: 0 });
      assert.equal(answer.uri, 'file:///Thumbnails/Pdf4242-p0.jpg');
      const image = await inspectJpeg(answer.uri);
      assert.deepEqual(image.magic, JPEG);
      assert.deepEqual([answer.width, answer.height], [image.width, image.height]);
      // Covers the 150 × 205 result-screen box at 3×.
      assert.ok(image.width >= 450 && image.height >= 615, `${image.width}×${image.height}`);
      assertColour(image.colour, COLOURS[0], 'page 0');
      // For quality 80 the scale is 200 − 160 = 40, and (16 × 40 + 50) / 100 = 6.9 rounds down to
      // 6.
      assert.equal(image.firstQuantiser, quantiserFor(80));
    },
  );

  it(
    'draws a PDF written anew at the same path, not the one it drew before',
    { timeout: 60_000 },
    async () => {
      const uri = '/Documents/Pdf4243.pdf';
      // Page 0 has COLOURS[0] in the first round and COLOURS[2] in the second. A document or
      // thumbnail kept by its path would show the first colour again.
      for (const colours of [COLOURS.slice(0, 2), COLOURS.slice(2, 4)]) {
        await store(uri, await colouredPdf(colours));
        const image = await inspectJpeg((await call('renderPage', { uri, page: 0 })).uri);
        assertColour(image.colour, colours[0], 'page 0');
      }
    },
  );

  for (const [form, uri] of [
    ['an absolute path', '/Documents/Pdf4242.pdf'],
    ['a path without its leading slash', 'Documents/Pdf4242.pdf'],
    ['a display path', '/fs/Documents/Pdf4242.pdf'],
  ]) {
    it(`opens the PDF from ${form}, at the quality asked for`, { timeout: 60_000 }, async () => {
      const answer = await call('renderPage', { uri, page: 1, quality: 50 });
      // All three spellings have to lead to one file and one thumbnail name. Page 1 is asked for,
      // so the colour also shows that the index counts from 0.
      assert.equal(answer.uri, 'file:///Thumbnails/Pdf4242-p1.jpg');
      const image = await inspectJpeg(answer.uri);
      assertColour(image.colour, COLOURS[1], 'page 1');
      // At quality 50 the scale is 100, and (1600 + 50) / 100 = 16.5 rounds down to 16, the
      // table's own entry.
      assert.equal(image.firstQuantiser, quantiserFor(50));
    });
  }

  // One past the last index, one below the first, and one that is not whole.
  for (const page of [2, -1, 0.5]) {
    it(
      `rejects page ${page} of a two-page PDF and writes nothing`,
      { timeout: 60_000 },
      async () => {
        const answer = await call('renderPage', { uri: '/Documents/Pdf4242.pdf', page });
        assert.equal(answer.error?.name, 'RangeError');
        assert.match(answer.error.message, /out of range: the PDF has 2 pages/);
        assert.equal(
          await app.page.evaluate(
            (p) => window.quillpressTest.fileExists(p),
            `/Thumbnails/Pdf4242-p${page}.jpg`,
          ),
          false,
        );
      },
    );
  }
});

describe('every page as an image', () => {
  before(openOnce);

  it(
    'renders a five-page PDF to five JPEGs in the cache, in page order',
    { timeout: 60_000 },
    async () => {
      await store('/cache/picked.pdf', fivePages);
      const { pages, progress } = await call('renderAllPages', 'file:///cache/picked.pdf');
      assert.equal(pages.length, 5);
      // Progress is reported once before any page is done and then after each page, so five pages
      // give six entries, from [0, 5] to [5, 5].
      assert.deepEqual(
        progress,
        [0, 1, 2, 3, 4, 5].map((done) => [done, 5]),
      );
      for (const [index, page] of pages.entries()) {
        assert.match(page.uri, /^file:\/\/\/cache\/pdf-pages\/[^/]+\/page-00\d\.jpg$/);
        assert.ok(page.uri.endsWith(`page-00${index + 1}.jpg`));
        const image = await inspectJpeg(page.uri);
        assert.deepEqual(image.magic, JPEG);
        // 300 × 400 pt pages: 1200 px wide, the phone preview's 3× width.
        assert.deepEqual(
          [page.width, page.height, image.width, image.height],
          [1200, 1600, 1200, 1600],
        );
        assertColour(image.colour, COLOURS[index], `page ${index + 1}`);
      }
    },
  );

  it(
    'leaves out the pages that fail while several are drawn at once, keeping the rest in order',
    { timeout: 90_000 },
    async () => {
      await store('/cache/ninety.pdf', ninetyPagesTwoBad());
      const { pages, failed, progress } = await call('renderAllPages', '/cache/ninety.pdf');
      // Compares the page numbers in the file names, in the order returned: 88 pages, rising, with
      // gaps at 3 and 60. Pages drawn at once may finish in another order, which must not show
      // here.
      assert.deepEqual(
        pages.map((p) => Number(p.uri.match(/page-(\d+)\.jpg$/)[1])),
        Array.from({ length: 90 }, (_, i) => i + 1).filter((n) => n !== 3 && n !== 60),
      );
      // Failed pages are numbered from 1, unlike the page index that renderPage takes.
      assert.deepEqual(
        failed.map((f) => f.page),
        [3, 60],
      );
      assert.match(failed[0].reason, /^it (has too much|takes too long) to draw$/);
      // Failed pages count as done too: progress ends at 90 although 88 images were made.
      assert.deepEqual(progress.at(-1), [90, 90]);
    },
  );

  it('keeps the pages of two extractions of one PDF apart', { timeout: 60_000 }, async () => {
    // Relies on picked.pdf, stored by the five-page case above. The file names repeat between
    // runs, so the folder has to differ, or the second run would overwrite the first one's images.
    const first = await call('renderAllPages', '/cache/picked.pdf');
    const second = await call('renderAllPages', '/cache/picked.pdf');
    assert.notEqual(first.pages[0].uri, second.pages[0].uri);
  });

  it(
    'opens a PDF encrypted with an owner password only, as every reader does',
    { timeout: 60_000 },
    async () => {
      await store('/cache/owner-locked.pdf', encryptedPdf());
      const { pages } = await call('renderAllPages', '/cache/owner-locked.pdf');
      assert.equal(pages.length, 1);
      assertColour((await inspectJpeg(pages[0].uri)).colour, [38, 77, 217], 'decrypted page');
    },
  );

  const unreadable = [
    ['a corrupt PDF', corruptPdf(), /^not a readable PDF: /],
    ['a PDF cut short', fivePages.subarray(0, fivePages.length / 2), /^not a readable PDF: /],
    [
      'a password-protected PDF',
      encryptedPdf({ userPassword: 'secret' }),
      /protected by a password/,
      'PdfPasswordError',
    ],
    ['a text file', new TextEncoder().encode('Shopping list\n- milk\n'), /^not a readable PDF: /],
    ['an empty file', new Uint8Array(0), /^not a readable PDF: .*empty/],
  ];
  // Rows without a fourth item expect PdfOpenError; only the password case names its own error.
  for (const [what, bytes, reason, name = 'PdfOpenError'] of unreadable) {
    it(`rejects ${what} with the reason, giving no pages`, { timeout: 60_000 }, async () => {
      // Each case overwrites the same path, so a result kept from the file before would show up as
      // a wrong reason.
      await store('/cache/unreadable.pdf', bytes);
      const answer = await call('renderAllPages', '/cache/unreadable.pdf');
      assert.equal(answer.error?.name, name);
      assert.match(answer.error.message, reason);
      // The single-page hook has to refuse the file with the same error name as the hook for all
      // pages.
      const thumbnail = await call('renderPage', { uri: '/cache/unreadable.pdf', page: 0 });
      assert.equal(thumbnail.error?.name, name);
    });
  }

  it('rejects a missing file with the file system error', { timeout: 60_000 }, async () => {
    for (const answer of [
      await call('renderAllPages', 'file:///cache/gone.pdf'),
      await call('renderPage', { uri: 'file:///Documents/Pdf404.pdf', page: 0 }),
    ]) {
      assert.equal(answer.error?.name, 'FileNotFoundError');
    }
  });

  it('has logged no page errors', { timeout: 60_000 }, () => {
    // Has to stay last: the shared app's error list then covers every case above, the rejected
    // files included.
    assert.deepEqual(app.errors, []);
  });
});
