// Real-world and hostile files through the app's own flows, reached from Home: awkward file
// names, damaged and endless PDFs through "Select Pdf", a Cancel during a long import, and
// delete taking the record's files with it.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { pdf } from './fixtures/files/make.mjs';
import { circularSecondPage, tinyPaths } from './fixtures/hostile/make.mjs';
import { encryptedPdf } from './fixtures/renderer/pdfs.mjs';
import { openApp, record, storedList, waitForAsync } from './harness.mjs';

let app;
afterEach(() => app?.context.close());

/**
 * Sets app as soon as openApp returns, so the context is closed even when a later step of the test
 * fails. It waits for no particular button; the clicks that follow wait for their own targets.
 */
async function start(records = []) {
  app = await openApp({
    storage: records.length ? { 'persist:root': storedList(records) } : undefined,
  });
  return app.page;
}

const button = (page, name) => page.getByRole('button', { name, exact: true });
const sheet = (page) => page.getByTestId('dashboard-sheet');
const route = (page) => page.evaluate(() => window.quillpressTest.routes().at(-1));
const entries = (page) => page.evaluate(() => window.quillpressTest.selectedImages());

/** Every file under a stored folder, by path; none when the folder is not there. */
const filesUnder = (page, dir) =>
  page.evaluate(async (path) => {
    // Reads the origin's private file system directly and not through the app's helpers, so
    // leftovers are found even if the app has lost track of them.
    const found = [];
    let root = await navigator.storage.getDirectory();
    try {
      // 'cache/pdf-pages' is entered one folder at a time, and filter(Boolean) drops the empty
      // part a leading slash would give. A missing folder makes getDirectoryHandle reject, which
      // ends in the empty list.
      for (const name of path.split('/').filter(Boolean))
        root = await root.getDirectoryHandle(name);
    } catch {
      return found;
    }
    const walk = async (handle, prefix) => {
      for await (const [name, child] of handle.entries()) {
        if (child.kind === 'file') found.push(`${prefix}/${name}`);
        else await walk(child, `${prefix}/${name}`);
      }
    };
    // The walk stays outside the try, so an error while reading an existing folder fails the test
    // and is not mistaken for an empty folder.
    await walk(root, path);
    return found;
  }, dir);

/** Home's empty-list button opens the menu; "Select Pdf" is answered with `file`. */
async function selectPdf(page, file) {
  // This button exists only while the list is empty, so selectPdf needs a start without records.
  await button(page, '+ Select Images').click();
  await sheet(page).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Select Pdf').click();
  // The spread comes last, so a caller gives name and buffer and may also replace the MIME type.
  await (await chooser).setFiles({ mimeType: 'application/pdf', ...file });
}

const flash = (page, text) => page.getByText(text, { exact: true }).waitFor({ timeout: 30_000 });

describe('"Select Pdf" with the names phones give files', () => {
  // Several of these break careless path or URL handling: # and ? end a URL's path, a lone % is no
  // valid escape, and in "%41%zz" the first part decodes to "A" while the second makes
  // decodeURIComponent throw. The others bring doubled and trailing spaces, accents, other scripts
  // and emoji.
  const names = [
    'Invoice #123.pdf',
    '50% off.pdf',
    'what?.pdf',
    'two  spaces .pdf',
    'Café Zürich résumé.pdf',
    '請求書.pdf',
    '📄 notes 🎉.pdf',
    '%41%zz.pdf',
  ];
  for (const name of names) {
    it(`"${name}" gives its three pages`, { timeout: 60_000 }, async () => {
      const page = await start();
      await selectPdf(page, { name, buffer: await pdf(3) });
      await page.waitForFunction(
        () => window.quillpressTest.routes().at(-1) === 'selectedImages',
        null,
        { timeout: 30_000 },
      );
      const pages = await entries(page);
      assert.equal(pages.length, 3);
      for (const entry of pages) {
        // Checks the stored file behind each entry, since an entry whose uri was mangled on the
        // way would still count towards the three.
        assert.equal(
          await page.evaluate((u) => window.quillpressTest.fileExists(u), entry.uri),
          true,
        );
      }
    });
  }
});

describe('"Select Pdf" with PDFs that do not read whole', () => {
  it(
    'a circular page 2: pages 1 and 3 are kept and the message names page 2',
    { timeout: 60_000 },
    async () => {
      const page = await start();
      await selectPdf(page, { name: 'circular.pdf', buffer: circularSecondPage() });
      await page.waitForFunction(
        () => window.quillpressTest.routes().at(-1) === 'selectedImages',
        null,
        {
          timeout: 30_000,
        },
      );
      // The numbers follow the page's place in the PDF and are not closed up, so leaving out page
      // 2 gives 001 and 003.
      assert.deepEqual(
        (await entries(page)).map((e) => e.uri.match(/page-(\d+)\.jpg$/)?.[1]),
        ['001', '003'],
      );
      // The reason inside the brackets may be any text, but both the sentence and the reason have
      // to name page 2.
      await page
        .getByText(/^Page 2 could not be read and was left out \(page 2: .+\)\.$/)
        .waitFor();
    },
  );

  // Each buffer is a function, so the file is made inside its own test and not while the tests are
  // being declared. One of them has to await pdf() first.
  for (const [what, buffer] of [
    ['junk after %PDF-', async () => Buffer.from('%PDF-1.7\nthis is no PDF at all\n')],
    ['a truncated PDF', async () => (await pdf(2)).subarray(0, 300)],
    [
      'a photo named .pdf',
      async () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]),
    ],
  ]) {
    it(`${what}: the message, the menu back, nothing left`, { timeout: 60_000 }, async () => {
      const page = await start();
      await selectPdf(page, { name: 'bad.pdf', buffer: await buffer() });
      await flash(page, 'This PDF could not be read: it is damaged or not a PDF file.');
      await sheet(page).waitFor();
      assert.equal(await route(page), 'home');
      // Looked at only after the menu is back, so page images written before the failure must be
      // gone by then.
      assert.deepEqual(await filesUnder(page, 'cache/pdf-pages'), []);
    });
  }

  it(
    'two million squares: drawn or left out within the page budget, the tab lives on',
    { timeout: 120_000 },
    async () => {
      const page = await start();
      await selectPdf(page, { name: 'paths.pdf', buffer: tinyPaths() });
      // A fast machine draws it within the budget; a slow one leaves it out, saying why.
      await page.waitForFunction(
        () =>
          window.quillpressTest.routes().at(-1) === 'selectedImages' ||
          document.body.innerText.includes('could not be read'),
        null,
        { timeout: 90_000, polling: 500 },
      );
      // Any answer needs the page's own thread to be alive and free. A crashed tab makes evaluate
      // throw, and a stuck one runs into the test's timeout.
      assert.equal(await page.evaluate(() => 1 + 1), 2, 'the page still answers');
    },
  );
});

describe('a long import', () => {
  it(
    'Cancel in the loader stops at once and leaves no page image behind',
    { timeout: 120_000 },
    async () => {
      const page = await start();
      // 400 pages keep the import busy long enough for Cancel to be pressed while it is still
      // running.
      await selectPdf(page, { name: 'book.pdf', buffer: await pdf(400) });
      const loader = page.getByTestId('loader');
      // [1-9] refuses "Page 0 of 400", so Cancel comes only once the loader has counted a first
      // page.
      await loader.getByText(/^Page [1-9]\d* of 400$/).waitFor({ timeout: 30_000 });
      await button(page, 'Cancel').click();
      await loader.waitFor({ state: 'detached' });
      await sheet(page).waitFor();
      assert.equal(await route(page), 'home');
      // The menu can be back before the last files are removed, so the folder is polled for up to
      // ten seconds. The function runs in the page and cannot call filesUnder, which lives in the
      // test's process.
      await waitForAsync(
        page,
        async () => {
          const root = await navigator.storage.getDirectory();
          try {
            const cache = await root.getDirectoryHandle('cache');
            const pages = await cache.getDirectoryHandle('pdf-pages');
            for await (const [, dir] of pages.entries()) {
              // One entry in any import's folder means that the work is not finished. Empty
              // folders are accepted.
              for await (const entry of dir.keys()) if (entry) return false;
            }
          } catch {
            // A folder that does not exist holds no page images, so a failed lookup counts as
            // done.
            return true;
          }
          return true;
        },
        null,
        { timeout: 10_000 },
      );
      assert.deepEqual(await filesUnder(page, 'cache/pdf-pages'), []);
      assert.deepEqual(await entries(page), []);
    },
  );
});

describe('delete', () => {
  it(
    'takes the PDF and its thumbnail off the device, and keeps a file another record uses',
    { timeout: 60_000 },
    async () => {
      // Record 33 has its own thumbnail but points at Pdf22's PDF. Deleting 22 must therefore
      // remove only 22's thumbnail, and the PDF has to stay for 33.
      const shared = { ...record(33), pdfUrl: 'file:///Documents/Pdf22.pdf' };
      const page = await start([record(11), record(22), shared]);
      const bytes = (await pdf(1)).toString('base64');
      for (const path of [
        '/Documents/Pdf11.pdf',
        '/Thumbnails/Pdf11-p0.jpg',
        '/Documents/Pdf22.pdf',
        '/Thumbnails/Pdf22-p0.jpg',
        '/Thumbnails/Pdf33-p0.jpg',
      ]) {
        // evaluate passes a single argument to the page, hence the pair in an array. The
        // thumbnails get PDF bytes too, which is enough because the test only asks whether the
        // files exist.
        await page.evaluate(([p, d]) => window.quillpressTest.writeFileBase64(p, d), [path, bytes]);
      }
      const exists = (path) => page.evaluate((p) => window.quillpressTest.fileExists(p), path);
      await button(page, 'Delete Pdf11').click();
      await button(page, 'Yes').click();
      await flash(page, 'The PDF file has been deleted successfully.');
      // The message may show before the file is gone, so the removal is polled for and not read
      // once.
      await waitForAsync(page, () =>
        window.quillpressTest.fileExists('/Documents/Pdf11.pdf').then((e) => !e),
      );
      assert.equal(await exists('/Thumbnails/Pdf11-p0.jpg'), false);
      // The served address is gone too.
      const status = await page.evaluate(() =>
        fetch('/fs/Documents/Pdf11.pdf').then((r) => r.status),
      );
      assert.notEqual(status, 200);

      await button(page, 'Delete Pdf22').click();
      await button(page, 'Yes').click();
      await waitForAsync(page, () =>
        window.quillpressTest.fileExists('/Thumbnails/Pdf22-p0.jpg').then((e) => !e),
      );
      // Checked after the thumbnail has gone, when the deletion is known to have reached the
      // files. Before that, a PDF still in place would prove nothing.
      assert.equal(await exists('/Documents/Pdf22.pdf'), true, 'Pdf33 still points at it');
      assert.equal(await exists('/Thumbnails/Pdf33-p0.jpg'), true);
    },
  );
});

describe('a PDF locked by a password', () => {
  // Found by role and accessible name, so the same helper serves the import and the viewer.
  const dialog = (page) => page.getByRole('dialog', { name: 'Password required' });
  const WRONG = 'That password is not right. Please try again.';

  // Answers the prompt by button or by the Enter key. fill replaces what the field holds, so a
  // second try is not appended to the wrong password before it.
  async function answer(page, password, how = 'click') {
    await dialog(page).waitFor();
    await page.getByLabel('Password', { exact: true }).fill(password);
    if (how === 'enter') await page.keyboard.press('Enter');
    else await button(page, 'Open').click();
  }

  it(
    '"Select Pdf" asks for it, says a wrong one is wrong, and imports with the right one',
    { timeout: 60_000 },
    async () => {
      const page = await start();
      await selectPdf(page, {
        name: 'payslip.pdf',
        buffer: Buffer.from(encryptedPdf({ userPassword: 'secret' })),
      });
      await dialog(page).waitFor({ timeout: 30_000 });
      // The first prompt must not accuse the user of a mistake, so the message may appear only
      // after a wrong answer.
      assert.equal(await page.getByText(WRONG).count(), 0);
      await answer(page, 'guess');
      await page.getByText(WRONG, { exact: true }).waitFor();
      await answer(page, 'secret', 'enter');
      await page.waitForFunction(
        () => window.quillpressTest.routes().at(-1) === 'selectedImages',
        null,
        {
          timeout: 30_000,
        },
      );
      assert.equal((await entries(page)).length, 1);
    },
  );

  it(
    '"Select Pdf" cancelled at the prompt leaves things as they were',
    { timeout: 60_000 },
    async () => {
      const page = await start();
      await selectPdf(page, {
        name: 'payslip.pdf',
        buffer: Buffer.from(encryptedPdf({ userPassword: 'secret' })),
      });
      await dialog(page).waitFor({ timeout: 30_000 });
      await page.keyboard.press('Escape');
      await dialog(page).waitFor({ state: 'detached' });
      // The import ends along with the prompt: the loader has to go and the menu return before the
      // entries and files are read.
      await page.getByTestId('loader').waitFor({ state: 'detached' });
      await sheet(page).waitFor();
      assert.equal(await route(page), 'home');
      assert.deepEqual(await entries(page), []);
      assert.deepEqual(await filesUnder(page, 'cache/pdf-pages'), []);
    },
  );

  it(
    'the viewer asks for it, again after a wrong one, and shows the pages with the right one',
    { timeout: 60_000 },
    async () => {
      const page = await start([record(55)]);
      // The viewer opens the file named by the record's pdfUrl, so the locked PDF is written to
      // that path before "Open Pdf55" is pressed.
      await page.evaluate(
        ([p, d]) => window.quillpressTest.writeFileBase64(p, d),
        [
          '/Documents/Pdf55.pdf',
          Buffer.from(encryptedPdf({ userPassword: 'secret' })).toString('base64'),
        ],
      );
      await button(page, 'Open Pdf55').click();
      await answer(page, 'guess');
      await page.getByText(WRONG, { exact: true }).waitFor();
      await answer(page, 'guess');
      await page.getByText(WRONG, { exact: true }).waitFor();
      await answer(page, 'secret');
      // Asks for page 1 with the data-drawn attribute, so a page element without it does not
      // satisfy the wait.
      await page
        .locator('[data-testid="pdf-viewer-pages"] [data-page="1"][data-drawn]')
        .waitFor({ timeout: 30_000 });
      assert.equal(await page.getByTestId('pdf-viewer-counter').textContent(), '1/1');
      assert.equal(await page.getByText('This PDF could not be opened.').count(), 0);
    },
  );
});

describe('a full storage', () => {
  /** From now on the origin may store only `room` bytes more than it holds. */
  async function fillStorage(page, room) {
    // The quota is set through the Chrome DevTools Protocol, which Playwright offers only for
    // Chromium-based browsers.
    const cdp = await page.context().newCDPSession(page);
    // The offline caches fill as the service worker installs: measured after, not during.
    await page.evaluate(() => navigator.serviceWorker?.ready);
    // The limit is counted from what is already stored: with 5,000,000 bytes in use and a room of
    // 20,000 the quota becomes 5,020,000. A fixed figure would depend on the size of the caches.
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(page.url()).origin,
      quotaSize: usage + room,
    });
  }

  it('"Select Pdf" says so and leaves no page image', { timeout: 60_000 }, async () => {
    const page = await start();
    // Set before the import, so it is the page images that run out of room.
    await fillStorage(page, 20_000);
    await selectPdf(page, { name: 'big.pdf', buffer: await pdf(4) });
    await flash(
      page,
      'There is not enough free storage on the device to read the pages of this PDF. Free some space and try again.',
    );
    await sheet(page).waitFor();
    assert.deepEqual(await filesUnder(page, 'cache/pdf-pages'), []);
  });

  it(
    'a conversion fails with its message: no record, nothing in Documents/',
    { timeout: 60_000 },
    async () => {
      const page = await start();
      await selectPdf(page, { name: 'two.pdf', buffer: await pdf(2) });
      await page.waitForFunction(
        () => window.quillpressTest.routes().at(-1) === 'selectedImages',
        null,
        {
          timeout: 30_000,
        },
      );
      // Set only after the import, so the two page images are already stored and counted as used.
      // The 2,000 bytes are all that is left for the converted PDF.
      await fillStorage(page, 2_000);
      await button(page, 'Convert to Pdf').click();
      // The space may run out while the PDF is made or just after it is written, so either message
      // is accepted. first() is needed because waitFor fails when a locator matches more than one
      // element.
      await page
        .getByText(/^The PDF could not be created: |^The PDF was written, but/)
        .first()
        .waitFor({ timeout: 30_000 });
      // Read from the state, so a record that was added without being drawn would be caught too.
      assert.deepEqual(
        await page.evaluate(() => window.quillpressTest.state().convertedPdfR.pdfSuccess),
        [],
      );
      // A partly written PDF may be removed after the message shows, so the folder is polled until
      // it is empty or absent.
      await waitForAsync(
        page,
        async () => {
          const root = await navigator.storage.getDirectory();
          try {
            const docs = await root.getDirectoryHandle('Documents');
            for await (const name of docs.keys()) if (name) return false;
          } catch {
            return true;
          }
          return true;
        },
        null,
        { timeout: 10_000 },
      );
      assert.deepEqual(await filesUnder(page, 'Documents'), []);
    },
  );
});
