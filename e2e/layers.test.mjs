// Layers as a phone has them, reached from Home by clicks and keys: Back and Escape with each
// layer up, the camera scanner over the menus, focus into and back out of layers, and a page
// that cannot be pressed, focused or typed into while a loader or an ad covers it.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { pdf } from './fixtures/files/make.mjs';
import { launchWithFakeCamera } from './fixtures/scanner/fakeCamera.mjs';
import { startSourceServer } from './fixtures/sources/server.mjs';
import { openApp, PHONE, record, storedList } from './harness.mjs';
import { grantPhotoLibrary, photoName } from './photo-library.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const TIMEOUT = { timeout: 90_000 };
/**
 * The exact match matters: by default Playwright takes any accessible name that contains the text,
 * in any letter case, so "Gallery" could also match a longer label. The dialog helper below leaves
 * that default on.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
const dialog = (page, name) => page.getByRole('dialog', { name });
const sheet = (page) => page.getByTestId('dashboard-sheet');
/** An entry of the open menu (a closing one may still be drawn beneath it). */
const menuItem = (page, name) =>
  dialog(page, 'Create / Import').getByRole('button', { name, exact: true });
const routes = (page) => page.evaluate(() => window.quillpressTest.routes());
/**
 * The tests compare this count before and after an action, so records seeded through storage do
 * not disturb them.
 */
const records = (page) =>
  page.evaluate(() => window.quillpressTest.state().convertedPdfR.pdfSuccess.length);
const focused = (page) =>
  page.evaluate(() => {
    // With nothing focused the active element is the body, which gives { label: 'BODY', inPage:
    // false }. inPage is true just for elements under #root; a layer drawn outside it reads as
    // false.
    const active = document.activeElement;
    return {
      label: active?.getAttribute('aria-label') ?? active?.tagName,
      inPage: !!active?.closest('#root'),
    };
  });

/** The browser's Back: the phone's back key on the web. */
async function pressBack(page) {
  // Waits for no load event, and a rejected goBack does not fail the test: the trap entry in
  // history.state is what shows that the app is ready for the next press.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  // The app re-arms its trap entry after each press it keeps.
  await page.waitForFunction(() => history.state?.['quillpress-back-trap']);
}

/**
 * Returns at once when ads are off, so a caller does not wait for an ad that cannot come. The name
 * is a key of the ads' state, such as 'first' or 'appOpen'.
 */
async function waitForAdLoaded(page, ad = 'first') {
  await page.waitForFunction(
    (name) =>
      window.quillpressTest.ads.mode === 'off' ||
      window.quillpressTest.ads.state()[name]?.loaded === true,
    ad,
  );
}

/** A gated press: an interstitial that was loaded shows first, and its own control closes it. */
async function pressGated(page, name, next) {
  await button(page, name).click();
  const ad = page.getByTestId('ad-overlay');
  // Whichever comes first; the other wait is dropped.
  await Promise.race([ad.waitFor().catch(() => undefined), next.waitFor()]);
  if (await ad.isVisible()) {
    await button(page, 'Close ad').click();
    // The overlay has to be gone before the caller goes on, or its next click would land on the
    // ad.
    await ad.waitFor({ state: 'detached' });
  }
  // Needed again after the race: when the ad came first, next may open only once the ad is closed.
  await next.waitFor();
}

/**
 * Holds the key on the focused button (auto-repeating: Enter presses a button on every repeat,
 * Space on release), then presses more while the job runs.
 */
async function holdAndHammer(page, key, busy) {
  await page.keyboard.down(key);
  // A second down with no up between is sent by Playwright as an auto-repeat, so this makes one
  // real press and five repeats.
  for (let i = 0; i < 5; i++) await page.keyboard.down(key);
  await page.keyboard.up(key);
  // The later presses have to fall while the job runs; sent before the loader is up they would
  // test the button and not the loader. Both keys follow, whichever one was held.
  await busy.waitFor();
  for (const more of ['Enter', ' ', 'Enter', ' ']) await page.keyboard.press(more);
}

/** Closes the interstitial that a job shows once its work is done, if one shows. */
async function closeAdThen(page, done) {
  const ad = page.getByTestId('ad-overlay');
  // done is a function and not a promise because it is called twice: once in the race, and once
  // more after the ad is closed. It therefore has to start a new wait that also succeeds when the
  // state has already been reached.
  await Promise.race([ad.waitFor().catch(() => undefined), done()]);
  if (await ad.isVisible()) await button(page, 'Close ad').click();
  await done();
}

/** Home's empty list → menu → Gallery → the first `count` photos → the selected-images screen. */
async function selectedImagesFromGallery(page, count) {
  // Set up before the menu opens, so the picker finds its photos when Gallery is pressed.
  await grantPhotoLibrary(page, { count, width: 600, height: 450 });
  await button(page, '+ Select Images').click();
  await sheet(page).waitFor();
  await menuItem(page, 'Gallery').click();
  // Photos are counted from 0 and pages from 1: with count = 2 the boxes for photoName(0) and
  // photoName(1) are ticked, and the wait at the end is for "Page 2".
  for (let i = 0; i < count; i++) {
    await page.getByRole('checkbox', { name: photoName(i), exact: true }).click();
  }
  // Only the start of the label is matched, so the text after "Import" may change with the number
  // of photos chosen.
  await page.getByRole('button', { name: new RegExp(`^Import`) }).click();
  await page.getByRole('img', { name: `Page ${count}` }).waitFor();
}

/** Headless Chromium never hides a page: stand in for the user leaving and coming back. */
function setVisibility(page, state) {
  return page.evaluate((visibility) => {
    // Defines an own property on document that hides the built-in getter. It has to be
    // configurable, because the test calls this twice, 'hidden' and then 'visible', and redefining
    // a fixed property throws.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    // Replacing the getter fires nothing by itself; listeners learn of the change from this event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** What a tap at the middle of the locator's box would reach. */
const topmostAt = (page, locator, selector) =>
  locator
    .boundingBox()
    .then((box) =>
      page.evaluate(
        ([x, y, within]) => !!document.elementFromPoint(x, y)?.closest(within),
        [box.x + box.width / 2, box.y + box.height / 2, selector],
      ),
    );

describe('layer order', () => {
  let app;
  // The optional chaining covers a test whose openApp failed, so the hook does not add a second
  // error. Closing the context also drops its storage, and the next test starts from its own.
  afterEach(() => app?.context.close());

  it(
    'draws the app-open ad over an open menu, and the menu gets the focus back',
    TIMEOUT,
    async () => {
      app = await openApp();
      const { page } = app;
      // With ads off there is nothing to layer, and the test ends here as passed.
      if (await page.evaluate(() => window.quillpressTest.ads.mode === 'off')) return;
      await button(page, '+ Select Images').click();
      await dialog(page, 'Create / Import').waitFor();
      await setVisibility(page, 'hidden');
      // Waits while the page counts as hidden: the ad has to be ready before the return to the
      // foreground, or there would be nothing to draw at that moment.
      await waitForAdLoaded(page, 'appOpen');
      await setVisibility(page, 'visible');
      const ad = page.getByTestId('ad-overlay');
      await ad.waitFor();
      assert.ok(await topmostAt(page, ad, '[data-testid="ad-overlay"]'), 'the ad is on top');
      assert.equal((await focused(page)).label, 'Close ad');
      // One Escape may close one layer only. The ad goes, and the checks below need the menu to be
      // still up with the focus on its entry.
      await page.keyboard.press('Escape');
      await ad.waitFor({ state: 'detached' });
      assert.equal((await focused(page)).label, 'Camera Scanner');
      await dialog(page, 'Create / Import').waitFor();
    },
  );

  it('draws a flash message over the dialog it follows', TIMEOUT, async () => {
    app = await openApp({ storage: { 'persist:root': storedList([record(11), record(22)]) } });
    const { page } = app;
    await button(page, 'Delete Pdf22').click();
    await dialog(page, 'Delete Files').waitFor();
    await button(page, 'Yes').click();
    const message = page
      .locator('#topmost')
      .getByText('The PDF file has been deleted successfully.');
    await message.waitFor();
    // It slides up from below the frame.
    await page.waitForFunction(() => {
      const box = document.querySelector('#topmost')?.firstElementChild?.getBoundingClientRect();
      // Playwright calls an element visible even when it lies below the viewport, but
      // elementFromPoint gives null there, so topmostAt would fail during the slide. The height
      // test rules out a box that has not been laid out yet.
      return box && box.height > 0 && box.bottom <= window.innerHeight;
    });
    assert.ok(await topmostAt(page, message, '#topmost'), 'the message is not covered');
  });
});

describe('Back and Escape on Home', () => {
  let app;
  afterEach(() => app?.context.close());

  it(
    'keeps the menu and the delete dialog up; Escape closes them and focus comes back',
    TIMEOUT,
    async () => {
      app = await openApp({ storage: { 'persist:root': storedList([record(11), record(22)]) } });
      const { page } = app;
      // Goes through pressGated because the floating button can show an interstitial before the
      // menu.
      await pressGated(page, 'Create or import', dialog(page, 'Create / Import'));
      assert.equal((await focused(page)).label, 'Camera Scanner', 'the menu takes the focus');

      await pressBack(page);
      // The second press shows that the trap was set again after the first; a trap that worked
      // once would leave Home here.
      await pressBack(page);
      assert.equal(await sheet(page).isVisible(), true, 'Back leaves the menu up');
      assert.deepEqual(await routes(page), ['home']);
      await page.keyboard.press('Escape');
      await sheet(page).waitFor({ state: 'detached' });
      // inPage has to be true here: the focus is back on the button under #root and not on
      // something left over from the closed layer.
      assert.deepEqual(await focused(page), { label: 'Create or import', inPage: true });

      await button(page, 'Delete Pdf11').click();
      await dialog(page, 'Delete Files').waitFor();
      await pressBack(page);
      assert.equal(await dialog(page, 'Delete Files').isVisible(), true, 'Back leaves the dialog');
      await page.keyboard.press('Escape');
      await dialog(page, 'Delete Files').waitFor({ state: 'detached' });
      assert.deepEqual(await focused(page), { label: 'Delete Pdf11', inPage: true });
      // Both seeded records are still there, so neither Back nor Escape was taken as "Yes".
      assert.equal(await records(page), 2, 'nothing was deleted');
    },
  );
});

describe('Back over the selected images', () => {
  let app;
  afterEach(() => app?.context.close());

  it('keeps the gallery over the screen and every image beneath it', TIMEOUT, async () => {
    app = await openApp();
    const { page } = app;
    await selectedImagesFromGallery(page, 2);
    await pressGated(page, 'Add images', dialog(page, 'Create / Import'));
    // Opens the picker from the add menu, so it lies over the selected-images screen and both
    // presses of Back have a route beneath them that they could wrongly pop.
    await menuItem(page, 'Gallery').click();
    await dialog(page, 'Gallery').waitFor();

    await pressBack(page);
    await pressBack(page);
    assert.equal(await dialog(page, 'Gallery').isVisible(), true, 'Back leaves the picker up');
    assert.deepEqual(await routes(page), ['home', 'selectedImages']);

    await page.keyboard.press('Escape');
    await dialog(page, 'Gallery').waitFor({ state: 'detached' });
    // The anchored pattern counts page images alone. The two chosen earlier must survive both Back
    // and the cancelled picker.
    assert.equal(await page.getByRole('img', { name: /^Page \d+$/ }).count(), 2);
    // Polled and not asserted once, since the flag may come down a moment after the dialog has
    // left the document.
    await page.waitForFunction(
      () => window.quillpressTest.state().convertedPdfR.isImagePickerOpen === false,
    );
    assert.deepEqual(await routes(page), ['home', 'selectedImages']);
  });
});

describe('busy means busy', () => {
  let app;
  afterEach(() => app?.context.close());

  let source;
  before(async () => {
    source = await startSourceServer(await pdf(2));
  });
  after(() => source?.close());

  /** Home's menu entry, its field filled in: the job's button, ready to press. */
  const fromMenu = (entry, field, text, name) => async (page) => {
    await button(page, '+ Select Images').click();
    await menuItem(page, entry).click();
    // A function is called here, when the test runs. The jobs table is built while describe
    // registers its tests, before the hook above has set source.
    await page.getByLabel(field, { exact: true }).fill(typeof text === 'function' ? text() : text);
    return button(page, name);
  };

  /** From Home to a job's button, ready to press; and how many results the job has made. */
  const jobs = [
    {
      name: '"Convert to Pdf" of photos',
      ready: async (page) => {
        await selectedImagesFromGallery(page, 2);
        return button(page, 'Convert to Pdf');
      },
      results: (page) => records(page),
    },
    {
      name: '"Convert to PDF" of HTML',
      ready: fromMenu('Write HTML Code', 'Write Html Code here', '<p>Hello</p>', 'Convert to PDF'),
      results: (page) => records(page),
    },
    {
      name: '"Download PDF"',
      // The server's address is known only once it runs.
      ready: fromMenu('Add Url', 'Pdf Url', () => `${source.url}/files/report.pdf`, 'Download PDF'),
      results: () => source.requests.filter((r) => r.path === '/files/report.pdf').length,
    },
  ];
  for (const { name, ready, results } of jobs) {
    // Three jobs with two keys each give six tests, each in an app of its own.
    for (const key of ['Enter', ' ']) {
      it(
        `one result for ${JSON.stringify(key)} held on ${name}; Tab stays in the loader`,
        TIMEOUT,
        async () => {
          app = await openApp();
          const { page } = app;
          // The source server lives through both keys' tests, so its count need not start at 0;
          // only the difference is checked. One results function returns a plain number and the
          // others a promise, and await takes both.
          const before = await results(page);
          const start = await ready(page);
          // Filling the field left the focus there, and a held key acts on whatever has the focus.
          await start.focus();
          const loader = page.getByTestId('loader');
          await holdAndHammer(page, key, loader);
          for (let i = 0; i < 4; i++) {
            await page.keyboard.press('Tab');
            const now = await focused(page);
            // Asked after the focus was read, not before. If the loader is still up now, it was up
            // during the reading, so the focus had to be outside the page. In the other order the
            // job could end in between and a rightful focus would fail the test.
            if (!(await loader.isVisible())) break; // The job is over: the page is back.
            assert.equal(now.inPage, false, `Tab reached ${now.label} beneath the loader`);
          }
          // Passed as a function, so closeAdThen can wait for the loader again after it has closed
          // the ad.
          await closeAdThen(page, () => loader.waitFor({ state: 'detached', timeout: 30_000 }));
          assert.equal((await results(page)) - before, 1);
        },
      );
    }
  }

  it('keeps Tab inside a full-screen ad', TIMEOUT, async () => {
    app = await openApp({ storage: { 'persist:root': storedList([record(11), record(22)]) } });
    const { page } = app;
    if (await page.evaluate(() => window.quillpressTest.ads.mode === 'off')) return;
    await waitForAdLoaded(page);
    // A plain click and not pressGated, which would close the ad this test needs to keep open.
    await button(page, 'Create or import').click();
    await page.getByTestId('ad-overlay').waitFor();
    const seen = new Set();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      assert.equal(now.inPage, false, `Tab reached ${now.label} beneath the ad`);
      seen.add(now.label);
    }
    // Stricter than the inPage check in the loop, which a focus dropped to the body would pass:
    // all eight presses have to land on the ad's one control.
    assert.deepEqual([...seen], ['Close ad']);
    await page.keyboard.press('Enter');
    await sheet(page).waitFor();
  });
});

describe('the camera scanner over the menus', () => {
  let server;
  let camera;
  let baseUrl;
  let context;

  before(async () => {
    // The parentheses are required: an assignment that begins with a brace would be read as a
    // block. The server and the browser are shared by the tests here, while each test opens its
    // own context.
    ({ server, url: baseUrl } = await serveStatic(process.env.E2E_DIST ?? 'dist-e2e'));
    camera = await launchWithFakeCamera();
  });

  after(async () => {
    await camera?.close();
    server?.close();
  });

  afterEach(() => context?.close());

  /** The shutter is the top layer at once: nothing of the menu covers it. */
  async function scanOnePage(page) {
    const shutter = button(page, 'Take photo');
    await shutter.waitFor();
    const box = await shutter.boundingBox();
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[aria-label="Take photo"]') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    assert.ok(onTop, 'the shutter is not covered');
    await shutter.click();
    await button(page, 'Use scan').click();
    // The scanner covers the page, so the caller may click on only after it is gone.
    await page.getByTestId('scanner').waitFor({ state: 'detached' });
  }

  it("takes a page from Home's menu and another from the add-images menu", TIMEOUT, async () => {
    context = await camera.browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    await page.goto(baseUrl);
    // These tests open the page themselves instead of through openApp, so they have to wait for
    // the splash to go before the first click.
    await page.waitForFunction(() => !document.getElementById('splash'));

    await button(page, '+ Select Images').click();
    await menuItem(page, 'Camera Scanner').click();
    await scanOnePage(page);
    await page.getByRole('img', { name: 'Page 1' }).waitFor();
    assert.deepEqual(await routes(page), ['home', 'selectedImages']);

    await pressGated(page, 'Add images', dialog(page, 'Create / Import'));
    await menuItem(page, 'Camera Scanner').click();
    await scanOnePage(page);
    await page.getByRole('img', { name: 'Page 2' }).waitFor();
    await sheet(page).waitFor({ state: 'detached' });
  });

  it('cancels the scanner with Back and keeps the menu beneath it', TIMEOUT, async () => {
    context = await camera.browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.waitForFunction(() => !document.getElementById('splash'));
    await button(page, '+ Select Images').click();
    await menuItem(page, 'Camera Scanner').click();
    await button(page, 'Take photo').waitFor();
    // Unlike the menu, the delete dialog and the gallery, the scanner does close on Back. The
    // press must stop there: the menu stays up and the route is still Home.
    await pressBack(page);
    await page.getByTestId('scanner').waitFor({ state: 'detached' });
    assert.equal(await sheet(page).isVisible(), true);
    assert.deepEqual(await routes(page), ['home']);
  });
});
