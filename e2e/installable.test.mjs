// The app as an installed web app: its manifest, offline use after one visit, a new version at
// the next start, files shared into it, one list across windows, and working files that do not
// outlive their flow.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { pdf, png } from './fixtures/files/make.mjs';
import { baseUrl, openApp, record, storedList, waitForAsync } from './harness.mjs';
import { grantPhotoLibrary, photoName } from './photo-library.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

/**
 * The tests match these two messages whole, so a change of wording in the app has to be made here
 * too.
 */
const CREATED = 'The PDF file has been created successfully.';
const DOWNLOAD_FAILED =
  'Failed to download the PDF file. Please check your internet connection and try again.';
/**
 * The new-version test copies this folder before changing anything, so the build itself stays as
 * it was for the other tests.
 */
const DIST = process.env.E2E_DIST ?? 'dist-e2e';

/**
 * The exact match matters: "Convert to Pdf" on the selected images and "Convert to PDF" on the
 * HTML screen differ in case alone, and a loose match would ignore case and accept parts of longer
 * names.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
const routes = (page) => page.evaluate(() => window.quillpressTest.routes());
/**
 * Looks at the top of the route stack and ignores what lies beneath. Where a test needs the stack
 * unwound, it compares routes().join() with 'home' instead: ['home', 'selectedImages'] joins to
 * 'home,selectedImages' and does not pass.
 */
const atRoute = (page, name, timeout = 30_000) =>
  page.waitForFunction((n) => window.quillpressTest.routes().at(-1) === n, name, { timeout });
const records = (page) =>
  page.evaluate(() => window.quillpressTest.state().convertedPdfR.pdfSuccess);
/**
 * A row's inner text holds more than the name, so the first line is taken. The order is that of
 * the rows on the screen, which lets callers compare it with an expected list.
 */
const rowNames = async (page) =>
  (await page.getByTestId('converted-pdf-row').allInnerTexts()).map((t) => t.split('\n')[0]);
const entries = (page) => page.evaluate(() => window.quillpressTest.selectedImages());

/** Waits until the service worker controls the page: everything is precached by then. */
const controlled = (page) =>
  waitForAsync(
    page,
    () => navigator.serviceWorker.ready.then(() => !!navigator.serviceWorker.controller),
    null,
    { timeout: 60_000 },
  );

/** Every file under cache/ in the origin's private file system. */
const cacheFiles = (page) =>
  page.evaluate(async () => {
    const found = [];
    // Goes down folder by folder and builds the path on the way, as in /cache/documents/ plus a
    // file name. It is defined inside evaluate because the function runs in the page and cannot
    // reach helpers of this module; the tests below repeat their own walk for the same reason.
    const walk = async (dir, at) => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'file') found.push(`${at}/${name}`);
        else await walk(handle, `${at}/${name}`);
      }
    };
    const root = await navigator.storage.getDirectory();
    // The try spans the walk as well, so a folder removed while it is being read ends the listing
    // with what was found so far instead of failing the test.
    try {
      await walk(await root.getDirectoryHandle('cache'), '/cache');
    } catch {
      // No cache folder: nothing in it.
    }
    return found;
  });

/** Closes the interstitial if the gate shows one before `done` holds. */
async function passAd(page, done) {
  const overlay = page.getByTestId('ad-overlay');
  // Whichever comes first decides: the ad, or the state the caller wants. `done` is called here
  // and again at the end, so it has to be a wait that can be repeated, not an action such as a
  // click.
  await Promise.race([overlay.waitFor({ timeout: 30_000 }), done()]);
  // count() answers at once without waiting. If `done` won the race and no ad is up, closing is
  // skipped.
  if (await overlay.count()) {
    await button(page, 'Close ad').click();
    await overlay.waitFor({ state: 'detached' });
  }
  // When the ad won the race, the wanted state may come only after it is closed, so it is awaited
  // once more. Without an ad this second wait passes as soon as the state still holds.
  await done();
}

/** Opens the create/import menu from Home, empty or not, and picks `entry`; answers its file chooser if it opens one. */
async function menu(page, entry) {
  // An empty list offers its own button in place of the usual one. The count is taken at once, so
  // Home should be on the screen before this is called.
  const empty = button(page, '+ Select Images');
  await ((await empty.count()) ? empty : button(page, 'Create or import')).click();
  const item = button(page, entry);
  await passAd(page, () => item.waitFor());
  // The wait for the chooser starts before the click, since the event could otherwise fire with
  // nobody listening. It is left as a promise and returned, so the caller's await on menu() gives
  // the chooser, or undefined for the other entries.
  const chooser = entry === 'Select Pdf' ? page.waitForEvent('filechooser') : undefined;
  await item.click();
  return chooser;
}

/** Puts `list` in storage as the app keeps it, and starts the app again on it. */
async function seedList(page, list) {
  // The list is written first and the page reloaded after, because the running app already holds
  // its own list in memory and would not pick up the new value from this write.
  await page.evaluate((value) => localStorage.setItem('persist:root', value), storedList(list));
  await page.reload();
  await page.waitForFunction(
    () => !document.getElementById('splash') && window.quillpressTest?.routes,
  );
}

/**
 * Contexts opened by the running test. start() adds to it and afterEach closes them, so a test
 * that fails halfway leaves no browser context behind; emptying the list keeps the next round from
 * closing them again.
 */
let opened = [];
afterEach(async () => {
  await Promise.all(opened.map((context) => context.close()));
  opened = [];
});

async function start(options) {
  const app = await openApp(options);
  // Noted before the wait below, so the context is closed even if the app does not come up.
  opened.push(app.context);
  await app.page.waitForFunction(() => window.quillpressTest?.routes);
  return app;
}

/** Submits files to the share target the way the browser does for a share from another app. */
async function share(page, files) {
  // A real form is submitted because a share arrives as a navigation, which a fetch from the page
  // would not be. The callers wait for controlled() first, so a service worker is in charge when
  // the POST goes out.
  await page.evaluate(
    async (list) => {
      const form = document.createElement('form');
      form.method = 'POST';
      form.enctype = 'multipart/form-data';
      form.action = '/share-target';
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'files';
      input.multiple = true;
      // A file input accepts only a FileList, which cannot be constructed directly; a DataTransfer
      // supplies one. Items keep the order they are added in, and the test of two photos relies on
      // that order.
      const transfer = new DataTransfer();
      for (const { name, type, data } of list) {
        // The bytes cross into the page as base64 text, and each character of the decoded string
        // is turned back into one byte.
        transfer.items.add(
          new File([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], name, { type }),
        );
      }
      input.files = transfer.files;
      // The form has to be in the document, as a detached one does not submit.
      form.append(input);
      document.body.append(form);
      form.submit();
    },
    files.map((file) => ({ ...file, data: file.data.toString('base64') })),
  );
  await page.waitForURL((url) => url.searchParams.has('shared') || url.pathname === '/', {
    waitUntil: 'load',
  });
  await page.waitForFunction(
    () => !document.getElementById('splash') && window.quillpressTest?.routes,
  );
}

describe('installable', () => {
  it(
    'links a valid manifest and Chromium finds nothing that stops installing it',
    { timeout: 90_000 },
    async () => {
      const { page, context } = await start();
      await controlled(page);
      assert.equal(
        await page.locator('link[rel="manifest"]').getAttribute('href'),
        '/manifest.json',
      );
      const manifest = await page.evaluate(() => fetch('/manifest.json').then((r) => r.json()));
      assert.equal(manifest.name, 'quillpress');
      assert.equal(manifest.short_name, 'quillpress');
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.start_url, '/');
      assert.equal(manifest.scope, '/');
      assert.equal(manifest.theme_color, '#0072ff');
      // Comparing the whole list pins the number of icons, their order and their purposes: an icon
      // marked "any maskable" in place of two separate ones would fail.
      const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
      assert.deepEqual(icons, ['192x192 any', '512x512 any', '512x512 maskable']);
      for (const icon of manifest.icons) {
        // Each icon is decoded to get its real pixels. A file declared as 512x512 but drawn at 500
        // by 500 gives "500x500" and fails, with the icon's path as the message.
        const size = await page.evaluate(async (src) => {
          const bitmap = await createImageBitmap(await (await fetch(src)).blob());
          return `${bitmap.width}x${bitmap.height}`;
        }, icon.src);
        assert.equal(size, icon.sizes, icon.src);
      }
      // Chromium's own verdict comes over the DevTools protocol, in two separate lists: errors
      // from parsing the manifest, and reasons the app cannot be installed. Both must be empty.
      const cdp = await context.newCDPSession(page);
      const { errors: parsed } = await cdp.send('Page.getAppManifest');
      assert.deepEqual(parsed, []);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
    },
  );
});

describe('offline after one visit', () => {
  it(
    'starts, lists with pictures, views, converts images, HTML and rich text, and says a download failed',
    { timeout: 240_000 },
    async () => {
      const { page, context, errors } = await start({
        storage: { 'persist:root': storedList([record(77)]) },
      });
      // The size is chosen to be recognised later: the check after going offline looks for an
      // image with a natural width of 60.
      const thumbnail = png(60, 80, () => [30, 60, 220, 255]);
      await page.evaluate(
        ([doc, thumb]) =>
          Promise.all([
            window.quillpressTest.writeFileBase64('/Documents/Pdf77.pdf', doc),
            window.quillpressTest.writeFileBase64('/Thumbnails/Pdf77-p0.jpg', thumb),
          ]),
        [(await pdf(2)).toString('base64'), thumbnail.toString('base64')],
      );
      // This has to come before the network is cut. Until the worker controls the page, an offline
      // reload has nothing to answer it.
      await controlled(page);

      await context.setOffline(true);
      // The reload makes the app start with no network at all, rather than merely go on running
      // without one.
      await page.reload();
      await page.waitForFunction(
        () => !document.getElementById('splash') && window.quillpressTest?.routes,
      );
      await page.getByText('Pdf77', { exact: true }).waitFor();
      // The picture comes from the stored file, through the worker.
      await page.waitForFunction(() =>
        [...document.images].some(
          (img) => img.src.includes('/fs/Thumbnails/Pdf77') && img.naturalWidth === 60,
        ),
      );
      // The text is in Poppins, not a fallback.
      assert.ok(await page.evaluate(() => document.fonts.check('16px Poppins-Regular')));

      await button(page, 'Open Pdf77').click();
      await passAd(page, () => atRoute(page, 'pdfViewer'));
      await page.waitForFunction(() => {
        const canvas = document.querySelector('canvas');
        return !!canvas && canvas.width > 0;
      });
      // The viewer's interstitial comes first when it has loaded by then.
      await button(page, 'Back').first().click();
      await passAd(page, () => atRoute(page, 'home'));

      // Photos to a PDF.
      await grantPhotoLibrary(page, {
        count: 2,
        colors: ['#dd2222', '#22aa44'],
        width: 400,
        height: 300,
      });
      await menu(page, 'Gallery');
      for (const i of [0, 1])
        await page.getByRole('checkbox', { name: photoName(i), exact: true }).click();
      // The button's name carries the number of ticked photos, so finding it also shows that both
      // clicks registered.
      await button(page, 'Import   2').click();
      await atRoute(page, 'selectedImages');
      await button(page, 'Convert to Pdf').click();
      await passAd(page, () => atRoute(page, 'ConvertedPdfSuccess', 60_000));
      await button(page, 'Back').click();
      await passAd(page, () =>
        page.waitForFunction(() => window.quillpressTest.routes().join() === 'home'),
      );
      // The seeded record and the new PDF make two. Importing a PDF's pages adds none, so the HTML
      // step below expects three and the rich text step four.
      assert.equal((await records(page)).length, 2);

      // A PDF's pages to images.
      const chooser = await menu(page, 'Select Pdf');
      await chooser.setFiles({
        name: 'two.pdf',
        mimeType: 'application/pdf',
        buffer: await pdf(2),
      });
      await atRoute(page, 'selectedImages');
      assert.equal((await entries(page)).length, 2);
      await button(page, 'Back').first().click();
      await passAd(page, () =>
        page.waitForFunction(() => window.quillpressTest.routes().join() === 'home'),
      );

      // HTML to a PDF.
      await menu(page, 'Write HTML Code');
      await page.getByLabel('Write Html Code here', { exact: true }).fill('<h1>Offline</h1>');
      await button(page, 'Convert to PDF').click();
      await passAd(page, () =>
        page.getByText(CREATED, { exact: true }).first().waitFor({ timeout: 30_000 }),
      );
      assert.equal((await records(page)).length, 3);
      await button(page, 'Back').click();
      await atRoute(page, 'home');

      // Rich text to a PDF.
      await menu(page, 'New PDF');
      await page.getByTestId('rich-editor').waitFor();
      await page.getByTestId('rich-editor').click();
      await page.keyboard.type('Written offline');
      await button(page, 'Save Pdf').click();
      // The growth of the list to four is the sign of success here. Saving then goes back to Home
      // by itself, so no Back button is pressed.
      await passAd(page, () =>
        page.waitForFunction(
          () => window.quillpressTest.state().convertedPdfR.pdfSuccess.length === 4,
          null,
          {
            timeout: 30_000,
          },
        ),
      );
      await page.waitForFunction(() => window.quillpressTest.routes().join() === 'home');

      // A download needs the network: it fails with its message.
      await menu(page, 'Add Url');
      await page.getByLabel('Pdf Url', { exact: true }).fill('https://example.org/file.pdf');
      await button(page, 'Download PDF').click();
      await passAd(page, () =>
        page.getByText(DOWNLOAD_FAILED, { exact: true }).first().waitFor({ timeout: 30_000 }),
      );

      await context.setOffline(false);
      assert.deepEqual(errors, []);
    },
  );
});

describe('a new version', () => {
  it(
    'takes over at the next start, never in the middle of a visit',
    { timeout: 180_000 },
    async () => {
      // The test rewrites index.html and rebuilds the worker, so it works on a copy of its own,
      // served at its own address.
      const dir = await mkdtemp(join(tmpdir(), 'quillpress-version-'));
      await cp(DIST, dir, { recursive: true });
      const { server, url } = await serveStatic(dir);
      try {
        const { page, context } = await start();
        // A page of this test's own server: the harness's is another origin.
        await page.goto(url);
        await controlled(page);
        // The first build carries no such tag, so its absence reads as 'first'; the changed page
        // below adds one with the value 'second'.
        const marker = () =>
          page.evaluate(
            () => document.querySelector('meta[name="quillpress-build"]')?.content ?? 'first',
          );
        assert.equal(await marker(), 'first');
        // What an earlier version cached on first use, under its own name.
        await page.evaluate(() => caches.open('quillpress-on-first-use-earlier'));

        // The next version is published: a changed page, and a worker built for it.
        const index = join(dir, 'index.html');
        const html = await readFile(index, 'utf8');
        await writeFile(
          index,
          html.replace('<head>', '<head><meta name="quillpress-build" content="second" />'),
        );
        // The worker is built after the page is changed, so that it belongs to the new page. The
        // browser installs a new worker only when its script differs from the one it has. Should
        // the build fail, its error output becomes the assertion's message.
        const built = spawnSync('node', ['scripts/build-sw.mjs', dir], { encoding: 'utf8' });
        assert.equal(built.status, 0, built.stderr);

        // The visit finds it, but goes on with the version it started with, even across a reload.
        await page.evaluate(async () => {
          // The registration is kept on window so that the wait below can look at the same object
          // from a later call into the page.
          window.registration = await navigator.serviceWorker.getRegistration();
          await window.registration.update();
        });
        // A waiting worker is installed but held back while the old one still has a page.
        // Reloading does not release it, since the old page is not gone until the new one begins
        // to load, so the reload below must still show 'first'.
        await page.waitForFunction(() => !!window.registration.waiting, null, {
          polling: 50,
          timeout: 30_000,
        });
        await page.reload();
        assert.equal(await marker(), 'first');

        // Closed and started again: the new version.
        await page.close();
        // A new page in the same context keeps the worker and its caches, where a new context
        // would begin with neither. The old page is closed first, so no page holds the old worker
        // in place any longer.
        const next = await context.newPage();
        await next.goto(url);
        assert.equal(
          await next.evaluate(
            () => document.querySelector('meta[name="quillpress-build"]')?.content,
          ),
          'second',
        );
        // It took over, and the earlier version's first-use files went with the old version.
        await waitForAsync(
          next,
          async () => !(await caches.keys()).includes('quillpress-on-first-use-earlier'),
        );
      } finally {
        // Runs on failure too, so neither the server nor the temporary folder outlives the test.
        // The browser context is closed afterwards, by afterEach.
        server.close();
        await rm(dir, { recursive: true, force: true });
      }
    },
  );
});

describe('shared into the app', () => {
  it('two shared photos become two entries in the order shared', { timeout: 90_000 }, async () => {
    const { page } = await start();
    await controlled(page);
    await share(page, [
      { name: 'first.png', type: 'image/png', data: png(40, 30, () => [200, 0, 0, 255]) },
      { name: 'second.png', type: 'image/png', data: png(40, 30, () => [0, 0, 200, 255]) },
    ]);
    await atRoute(page, 'selectedImages');
    const shared = await entries(page);
    // The pattern is greedy and drops everything up to the last hyphen, leaving the shared name,
    // such as first.png. It works because the names chosen here contain no hyphen.
    assert.deepEqual(
      shared.map((entry) => entry.uri.replace(/^.*-/, '')),
      ['first.png', 'second.png'],
    );
    for (const entry of shared) {
      assert.match(entry.uri, /^file:\/\/\/cache\/shared\//);
      assert.equal(entry.path, entry.uri);
    }
    // The entries could be right while the grid draws nothing, so the second picture is looked for
    // on the screen as well.
    await page.getByRole('img', { name: 'Page 2', exact: true }).waitFor();
  });

  it(
    'a shared PDF goes the way of "Select Pdf": its pages become the entries',
    { timeout: 90_000 },
    async () => {
      const { page } = await start();
      await controlled(page);
      await share(page, [{ name: 'three pages.pdf', type: 'application/pdf', data: await pdf(3) }]);
      await atRoute(page, 'selectedImages');
      const pages = await entries(page);
      // Takes the digits from the end of each path: page-001.jpg gives '001'. A path of another
      // form gives undefined, which fails the comparison instead of throwing.
      assert.deepEqual(
        pages.map((entry) => entry.uri.match(/page-(\d+)\.jpg$/)?.[1]),
        ['001', '002', '003'],
      );
      // The copy of the document went once its pages were drawn.
      await waitForAsync(page, async () => {
        const root = await navigator.storage.getDirectory();
        const cache = await root.getDirectoryHandle('cache');
        // A missing folder counts as gone, and so does an empty one: the loop below answers false
        // at the first name it meets and falls through to true when there is none.
        const documents = await cache.getDirectoryHandle('documents').catch(() => undefined);
        if (!documents) return true;
        for await (const _ of documents.keys()) return false;
        return true;
      });
    },
  );

  it(
    'refuses a file that is neither an image nor a PDF, and keeps nothing',
    { timeout: 90_000 },
    async () => {
      const { page } = await start();
      await controlled(page);
      // A good photo is sent along with the bad file on purpose: the refusal covers the whole
      // share, so the photo must not be kept either.
      await share(page, [
        { name: 'photo.png', type: 'image/png', data: png(10, 10, () => [0, 0, 0, 255]) },
        { name: 'notes.txt', type: 'text/plain', data: Buffer.from('hello') },
      ]);
      await page
        .getByText(
          '"notes.txt" is neither an image nor a PDF, so nothing was added. Share photos or a PDF file.',
          {
            exact: true,
          },
        )
        .first()
        .waitFor();
      assert.deepEqual(await routes(page), ['home']);
      assert.deepEqual(await cacheFiles(page), []);
      // Opening a cache creates it if it does not exist, so zero entries holds whether the share
      // was cleared away or nothing was ever put there.
      assert.deepEqual(
        await page.evaluate(() =>
          caches
            .open('quillpress-shared')
            .then((c) => c.keys())
            .then((k) => k.length),
        ),
        0,
      );
    },
  );
});

describe('one list across windows', () => {
  it(
    'a delete in one window and a new PDF in another, at once, both land',
    { timeout: 120_000 },
    async () => {
      // Seeded once, not by the harness's script, which would seed every new page again.
      const { page: first, context } = await start();
      await seedList(first, [record(1), record(2), record(3)]);
      // Pages of one context share local storage and the private file system, which makes this a
      // second window of the same app and not a separate user.
      const second = await context.newPage();
      await second.goto(baseUrl);
      await second.waitForFunction(
        () => !document.getElementById('splash') && window.quillpressTest?.routes,
      );
      for (const page of [first, second]) await page.getByText('Pdf3', { exact: true }).waitFor();

      // The second window gets to its HTML screen; then both act at about the same time.
      await menu(second, 'Write HTML Code');
      await second
        .getByLabel('Write Html Code here', { exact: true })
        .fill('<p>made in the second window</p>');
      // This only brings up the question; "Yes" does the deleting. With the question open and the
      // HTML filled in beforehand, just the two deciding clicks are left to run side by side.
      await button(first, 'Delete Pdf2').click();
      await Promise.all([
        button(first, 'Yes').click(),
        (async () => {
          await button(second, 'Convert to PDF').click();
          await passAd(second, () =>
            second.getByText(CREATED, { exact: true }).first().waitFor({ timeout: 30_000 }),
          );
        })(),
      ]);
      // The new record's id is not known in advance, so it is found as the one that was not
      // seeded. Expected is then the seeded order without Pdf2, with the new PDF last.
      const made = (await records(second)).find((r) => ![1, 2, 3].includes(r.id));
      assert.ok(made, 'the new record is in the second window');
      const expected = ['Pdf1', 'Pdf3', made.pdfName];

      // The first window shows the new PDF without a reload.
      await first.waitForFunction(
        (names) =>
          [...document.querySelectorAll('[data-testid="converted-pdf-row"]')]
            .map((row) => row.innerText.split('\n')[0])
            .join() === names.join(),
        expected,
      );
      await button(second, 'Back').click();
      await atRoute(second, 'home');
      assert.deepEqual(await rowNames(second), expected);

      // A window opened now has no earlier state in memory, so it shows what was really stored and
      // not just what the two others told each other.
      const fresh = await context.newPage();
      await fresh.goto(baseUrl);
      await fresh.getByText(made.pdfName, { exact: true }).waitFor();
      assert.deepEqual(await rowNames(fresh), expected);
    },
  );
});

describe('working files', () => {
  it(
    'a reload in the middle of "Select Pdf" leaves nothing under cache/ after the next start',
    { timeout: 120_000 },
    async () => {
      const { page } = await start();
      const chooser = await menu(page, 'Select Pdf');
      // The book has 120 pages so that drawing is still under way when the wait below sees its
      // fifth file and the reload cuts in.
      await chooser.setFiles({
        name: 'book.pdf',
        mimeType: 'application/pdf',
        buffer: await pdf(120),
      });
      // Some pages are drawn and stored, and the copy of the book is there.
      await waitForAsync(
        page,
        async () => {
          const root = await navigator.storage.getDirectory();
          const cache = await root.getDirectoryHandle('cache').catch(() => undefined);
          if (!cache) return false;
          let count = 0;
          const walk = async (dir) => {
            for await (const handle of dir.values()) {
              if (handle.kind === 'file') count += 1;
              else await walk(handle);
            }
          };
          await walk(cache);
          return count >= 5;
        },
        null,
        { polling: 20, timeout: 60_000 },
      );
      // Confirms that the copy of the book is still there, so the reload does interrupt the flow.
      // Otherwise the check after the restart could pass with little left to clean up.
      assert.ok((await cacheFiles(page)).some((path) => path.startsWith('/cache/documents/')));
      await page.reload();
      await page.waitForFunction(
        () => !document.getElementById('splash') && window.quillpressTest?.routes,
      );
      // Waits for the cache folder itself to be gone: asking for it must fail. It polls because
      // the app can be ready before the clearing is done.
      await waitForAsync(page, async () => {
        const root = await navigator.storage.getDirectory();
        return root.getDirectoryHandle('cache').then(
          () => false,
          () => true,
        );
      });
      assert.deepEqual(await cacheFiles(page), []);
    },
  );

  it(
    'the pages of a picked PDF go when the selected images are left',
    { timeout: 90_000 },
    async () => {
      const { page } = await start();
      const chooser = await menu(page, 'Select Pdf');
      await chooser.setFiles({
        name: 'three.pdf',
        mimeType: 'application/pdf',
        buffer: await pdf(3),
      });
      await atRoute(page, 'selectedImages');
      // The copy of the document has to go first, so that the three files counted next are the
      // three pages and nothing else.
      await waitForAsync(page, async () => {
        const root = await navigator.storage.getDirectory();
        const cache = await root.getDirectoryHandle('cache');
        return !(await cache.getDirectoryHandle('documents').then(async (d) => {
          for await (const _ of d.keys()) return true;
          return false;
        }));
      });
      assert.equal((await cacheFiles(page)).length, 3);
      await button(page, 'Back').first().click();
      await passAd(page, () =>
        page.waitForFunction(() => window.quillpressTest.routes().join() === 'home'),
      );
      // Counts files only, so empty folders may stay. It polls because the files may be removed a
      // little after Home is back.
      await waitForAsync(page, async () => {
        const root = await navigator.storage.getDirectory();
        const cache = await root.getDirectoryHandle('cache');
        let files = 0;
        const walk = async (dir) => {
          for await (const handle of dir.values()) {
            if (handle.kind === 'file') files += 1;
            else await walk(handle);
          }
        };
        await walk(cache);
        return files === 0;
      });
    },
  );
});

describe('a full local storage', () => {
  it('undoes a new PDF the list could not keep, and says so', { timeout: 120_000 }, async () => {
    const { page, errors } = await start();
    // Seeded before the storage is filled, while there is still room for the list.
    await seedList(page, [record(5)]);
    await page.getByText('Pdf5', { exact: true }).waitFor();
    // Fill what is left of the origin's local storage.
    await page.evaluate(() => {
      let n = 0;
      // Large pieces fill most of the space quickly, and smaller ones close the gap each round
      // leaves. After the last round not even 64 characters and their key fit. The counter runs on
      // through all sizes, so a new piece does not overwrite an earlier one.
      for (const size of [262_144, 4096, 64]) {
        const filler = 'x'.repeat(size);
        try {
          // The loop has no end of its own: it stops when setItem throws because the quota is
          // reached.
          for (;;) localStorage.setItem(`filler-${(n += 1)}`, filler);
        } catch {
          // full at this size; try smaller
        }
      }
    });
    await menu(page, 'Write HTML Code');
    await page.getByLabel('Write Html Code here', { exact: true }).fill('<p>no room</p>');
    await button(page, 'Convert to PDF').click();
    const told = page.getByText(
      'The list of PDFs could not be saved: the storage is full. The change was undone.',
      { exact: true },
    );
    await passAd(page, () => told.first().waitFor({ timeout: 30_000 }));
    // The next check asks that the success message is absent, and count() does not wait. Without
    // first letting the progress indicator go, it could pass merely by looking too early.
    await page.waitForFunction(() => !document.querySelector('[role="progressbar"]'));
    assert.equal(await page.getByText(CREATED, { exact: true }).count(), 0);
    assert.deepEqual(
      (await records(page)).map((r) => r.id),
      [5],
    );
    // Its file and picture went with it.
    await waitForAsync(page, async () => {
      // Record 5 was seeded as a list entry without files, so anything found in these two folders
      // would be left over from the undone PDF. A folder that does not exist passes as empty.
      const root = await navigator.storage.getDirectory();
      for (const folder of ['Documents', 'Thumbnails']) {
        const dir = await root.getDirectoryHandle(folder).catch(() => undefined);
        if (dir) for await (const _ of dir.keys()) return false;
      }
      return true;
    });
    await button(page, 'Back').click();
    await atRoute(page, 'home');
    assert.deepEqual(await rowNames(page), ['Pdf5']);
    // After the reload the list is read back from storage, which shows that the failed save left
    // the stored list intact.
    await page.reload();
    await page.getByText('Pdf5', { exact: true }).waitFor();
    assert.deepEqual(await rowNames(page), ['Pdf5']);
    assert.deepEqual(errors, []);
  });
});
