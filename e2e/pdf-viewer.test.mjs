/*
 * Drives the PDF viewer in a browser page and checks what a reader would notice: the counter, the
 * drawn pixels, the slider, links, downloads, ads and how many canvases are alive. A test first
 * calls start for a new app and then openViewer, which seeds the stored list and reloads, so the
 * viewer exists only after both have run. From there helpers either act on the page with the mouse
 * or wait on its DOM, and state the DOM does not show is read through window.quillpressTest. The
 * variable app is shared: start sets it and the afterEach hook closes it, so these tests have to
 * run one after another.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { afterEach, describe, it } from 'node:test';

import { corruptPdf } from './fixtures/renderer/pdfs.mjs';
import { LINK_RECT, LINK_URL, linkPdf, numberedPdf, pageColour } from './fixtures/viewer/pdfs.mjs';
import { openApp, pauseClock, pressBack, record, storedList } from './harness.mjs';

/**
 * Built once while the module loads and reused by several tests. The download test compares the
 * saved file with these bytes, so no test may change them.
 */
const tenPages = await numberedPdf(10);
const OPEN_FAILED = 'This PDF could not be opened.';
// The slider's thumb is 20 wide; its centre runs from 10 to width − 10.
const THUMB = 20;
// The viewer holds the picker flag this long after a save (app/screens/PdfViewer/PdfViewer.tsx).
const PERMISSION_SETTLE_MS = 1000;

/**
 * Stays undefined until the first start succeeds, which is why the hook below uses optional
 * chaining.
 */
let app;
// Returning the promise makes the runner wait until the context is closed before the next test
// starts.
afterEach(() => app?.context.close());

/** A fresh app at the given pixel ratio, with its console kept. */
async function start({ deviceScaleFactor = 1 } = {}) {
  // The download test pauses and advances this page's clock, so the app is opened with the clock
  // option on.
  const opened = await openApp({ clock: true });
  if (deviceScaleFactor !== 1) {
    // The harness's contexts draw at 1×; a denser screen is emulated on this page alone.
    const cdp = await opened.context.newCDPSession(opened.page);
    // The override needs a width and height as well; passing the current ones leaves the CSS
    // layout alone and changes only the density.
    const { width, height } = opened.page.viewportSize();
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor,
      mobile: false,
    });
  }
  // Collects console text from here on. The viewer opens later, in openViewer, so its messages are
  // all caught; anything printed while openApp was still running is not.
  const logs = [];
  opened.page.on('console', (message) => logs.push(message.text()));
  // Home must be up before openViewer writes files and storage through the page.
  await opened.page.getByRole('button', { name: '+ Select Images', exact: true }).waitFor();
  // Set before returning, so the hook can close the context even when the test itself fails.
  app = { ...opened, logs };
  return app;
}

/**
 * The bytes cross into the page as base64 text because arguments to evaluate are serialised. The
 * id names the file here and the list button in openViewer, so both must get the same one.
 */
const store = (page, id, bytes) =>
  page.evaluate(
    ([path, data]) => window.quillpressTest.writeFileBase64(path, data),
    [`/Documents/Pdf${id}.pdf`, Buffer.from(bytes).toString('base64')],
  );

/** Lists the record of Pdf<id> (its file stored, if given) and opens it from Home's list. */
async function openViewer(page, id, bytes) {
  // With null bytes nothing is stored, which leaves a listed record whose file is missing.
  if (bytes) await store(page, id, bytes);
  // This goes straight into storage behind the running app's back; the reload that follows makes
  // the app start from it.
  await page.evaluate(
    (list) => localStorage.setItem('persist:root', list),
    storedList([record(id)]),
  );
  await page.reload();
  await page.waitForFunction(() => !document.getElementById('splash'));
  // An exact name keeps Pdf50 from also matching Pdf501.
  await page.getByRole('button', { name: `Open Pdf${id}`, exact: true }).click();
  // This proves only that the screen is up. The counter may not have its final text yet, so
  // callers go on to wait for a value or for the failure message.
  await page.getByTestId('pdf-viewer-counter').waitFor();
}

/**
 * Compares the whole text, so 1/10 is not satisfied by 1/120. The wanted text travels as an
 * argument because the function runs in the page and cannot see variables of this module.
 */
const counterIs = (page, text) =>
  page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="pdf-viewer-counter"]')?.textContent === expected,
    text,
    { timeout: 10_000 },
  );

const routes = (page) => page.evaluate(() => window.quillpressTest.routes());

/** The page frame that fills the view now (its centre is the view's centre), from 1. */
const pageInView = (page) =>
  page.evaluate(() => {
    // Measures the strip rather than the window, so bars around it do not move the probe point.
    const view = document.querySelector('[data-testid="pdf-viewer-pages"]').getBoundingClientRect();
    const x = view.left + view.width / 2;
    const y = view.top + view.height / 2;
    // elementsFromPoint lists everything stacked at the point, topmost first, so the frame is
    // found even when a canvas or a link layer lies over it.
    const frame = document
      .elementsFromPoint(x, y)
      .find((element) => element.dataset?.page !== undefined);
    // Pages count from 1, so 0 can only mean that no frame is at the centre, as when the gap
    // between two pages is there.
    return frame ? Number(frame.dataset.page) : 0;
  });

/** Waits until page `n` is drawn, then reads its canvas: pixel size, CSS size, centre colour. */
const drawnPage = (page, n) =>
  page
    .waitForSelector(`[data-testid="pdf-viewer-pages"] [data-page="${n}"][data-drawn]`, {
      state: 'attached',
      timeout: 10_000,
    })
    .catch(() => undefined)
    .then(() => readDrawnPage(page, n));

/**
 * Gives null when the page is not drawn. drawnPage swallows its own timeout and still calls this,
 * so a caller can assert on the result and name the page that failed.
 */
const readDrawnPage = (page, n) =>
  page.evaluate((number) => {
    const selector = `[data-testid="pdf-viewer-pages"] [data-page="${number}"][data-drawn]`;
    const canvas = document.querySelector(`${selector} canvas`);
    if (!canvas) return null;
    const box = canvas.getBoundingClientRect();
    // Copies one pixel into a separate 1 × 1 canvas, so no context has to be requested from the
    // viewer's own canvas. The sample sits at half the width and 60% of the height: on a canvas of
    // 780 × 1040 that is the pixel at (390, 624).
    const probe = new OffscreenCanvas(1, 1).getContext('2d');
    probe.drawImage(canvas, canvas.width / 2, canvas.height * 0.6, 1, 1, 0, 0, 1, 1);
    return {
      pixels: [canvas.width, canvas.height],
      css: [box.width, box.height],
      colour: Array.from(probe.getImageData(0, 0, 1, 1).data.subarray(0, 3)),
    };
  }, n);

/** Waits for page `n` to fill the view (the strip glides there), then checks that it does. */
async function inViewBecomes(page, n) {
  // A timeout here is dropped on purpose: the assertion after it then fails with the page actually
  // in view next to the wanted one. The lookup repeats pageInView because code running in the page
  // cannot call helpers of this module.
  await page
    .waitForFunction(
      (wanted) => {
        const view = document
          .querySelector('[data-testid="pdf-viewer-pages"]')
          .getBoundingClientRect();
        const frame = document
          .elementsFromPoint(view.left + view.width / 2, view.top + view.height / 2)
          .find((element) => element.dataset?.page !== undefined);
        // With no frame at the centre this is falsy, so the wait goes on while a gap passes by.
        return frame && Number(frame.dataset.page) === wanted;
      },
      n,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  assert.equal(await pageInView(page), n);
}

/**
 * Each channel may be off by up to 12: for an expected 200, values from 188 to 212 pass and 213
 * fails. One channel out of range is enough to fail.
 */
function assertColour(actual, expected, what) {
  const off = actual.some((value, i) => Math.abs(value - expected[i]) > 12);
  assert.ok(!off, `${what}: got rgb(${actual}), expected about rgb(${expected})`);
}

/**
 * Both x values count from the strip's left edge, not the window's. The drag runs at mid-height,
 * and a toX smaller than fromX pulls the next page in.
 */
async function swipe(page, fromX, toX) {
  const view = await page.getByTestId('pdf-viewer-pages').boundingBox();
  const y = view.y + view.height / 2;
  await page.mouse.move(view.x + fromX, y);
  await page.mouse.down();
  // Eight moves make it a drag with a path rather than one jump. From 300 to 60 each step is −30,
  // so the pointer passes 270, 240 and so on, and the eighth step lands exactly on 60.
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(view.x + fromX + ((toX - fromX) * step) / 8, y);
  }
  await page.mouse.up();
}

/** Drags the slider's thumb from where it is to `value` of a slider running 0 to `max`. */
async function slideTo(page, value, max) {
  // Both boxes are read before the button goes down, so the path is fixed and does not shift as
  // the thumb follows the pointer.
  const slider = page.getByTestId('pdf-viewer-slider');
  const box = await slider.boundingBox();
  const thumb = await page.getByTestId('pdf-viewer-slider-thumb').boundingBox();
  // Maps a value to the x of the thumb's centre. On a slider 290 wide, value 5 of 9 gives 10 + 5/9
  // × 270 = 160 from its left edge; 0 gives 10 and 9 gives 280. The max must be above 0, since it
  // is the divisor.
  const at = (v) => box.x + THUMB / 2 + (v / max) * (box.width - THUMB);
  const y = box.y + box.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  for (let step = 1; step <= 6; step++) {
    // Moves in equal parts from the thumb's present centre; at step 6 the start cancels out and x
    // is exactly the target.
    const x = thumb.x + thumb.width / 2 + ((at(value) - thumb.x - thumb.width / 2) * step) / 6;
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
}

/**
 * Searches all events reported so far, so an ad that loaded before this call counts too and there
 * is no race with it.
 */
const interstitialLoaded = (page) =>
  page.waitForFunction(() =>
    window.quillpressTest.ads
      .events()
      .some((event) => event.ad === 'second' && event.type === 'loaded'),
  );

describe('paging through a 10-page PDF', () => {
  it(
    'counts from 1, swipes one page, slides to 6, flips and scrolls to 7',
    { timeout: 60_000 },
    async () => {
      const { page, logs, errors } = await start({ deviceScaleFactor: 2 });
      await openViewer(page, 501, tenPages);

      await counterIs(page, '1/10');
      const first = await drawnPage(page, 1);
      // pageColour counts from 0 while pages count from 1, hence the offset of one in these
      // checks.
      assertColour(first.colour, pageColour(0), 'page 1');
      // Sharp: one canvas pixel per device pixel.
      assert.equal(first.pixels[0], Math.floor(first.css[0] * 2));
      assert.ok(
        Math.abs(first.pixels[1] - first.css[1] * 2) <= 2,
        `${first.pixels} for ${first.css}`,
      );

      // The counter is awaited before the strip, because the text can change while the page is
      // still gliding in.
      await swipe(page, 300, 60);
      await counterIs(page, '2/10');
      await inViewBecomes(page, 2);
      assertColour((await drawnPage(page, 2)).colour, pageColour(1), 'page 2');

      // Slider values start at 0, so value 5 of 0 to 9 is page 6.
      await slideTo(page, 5, 9);
      await counterIs(page, '6/10');
      assert.equal(await pageInView(page), 6);

      // The button is named after the mode it switches to. This locator stops matching after the
      // click, and the appearance of the other name shows that the switch is done.
      const flip = page.getByRole('button', { name: 'Scroll pages vertically' });
      await flip.click();
      await page.getByRole('button', { name: 'Turn pages horizontally' }).waitFor();
      // The switch keeps the counter and the page.
      assert.equal(
        await page.getByTestId('pdf-viewer-counter').textContent(),
        '6/10',
        'the counter keeps its value across the switch',
      );
      // The distance between the tops of pages 6 and 7 is one page height plus one gap. Frames are
      // looked up by their data-page value, so the result does not depend on their index in the
      // list.
      const { step, height, width } = await page.evaluate(() => {
        const frames = document.querySelectorAll('[data-testid="pdf-viewer-pages"] [data-page]');
        const frame = (n) => [...frames].find((f) => f.dataset.page === String(n));
        return {
          step: frame(7).offsetTop - frame(6).offsetTop,
          height: frame(6).getBoundingClientRect().height,
          width: frame(6).getBoundingClientRect().width,
        };
      });
      // Full width, one under another, 30 design units apart (30.6 at this width).
      assert.equal(width, 390);
      // Subtracting the height leaves the gap. offsetTop gives whole pixels while the measured
      // height can be fractional, so an exact match cannot be expected.
      assert.ok(Math.abs(step - height - 30.6) < 0.5, `gap ${step - height}`);
      const view = await page.getByTestId('pdf-viewer-pages').boundingBox();
      // Wheel events go to whatever is under the pointer, so it has to be over the strip first.
      await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
      // Scrolling by exactly one step puts page 7 where page 6 was.
      await page.mouse.wheel(0, step);
      await counterIs(page, '7/10');
      assertColour((await drawnPage(page, 7)).colour, pageColour(6), 'page 7');

      for (const text of ['number of pages: 10', 'current page: 1/10', 'current page: 2/10']) {
        assert.ok(logs.includes(text), `logged "${text}"`);
      }
      assert.ok(logs.includes('current page: 7/10'));
      assert.deepEqual(errors, []);
    },
  );

  it(
    'pages with the keyboard, in the document and on the slider',
    { timeout: 60_000 },
    async () => {
      const { page } = await start();
      await openViewer(page, 502, tenPages);
      await counterIs(page, '1/10');
      // Keys reach only the focused element, so the strip needs focus before the arrow keys can
      // turn pages.
      await page.getByRole('region', { name: 'PDF pages' }).focus();
      await page.keyboard.press('ArrowRight');
      await counterIs(page, '2/10');
      await page.keyboard.press('End');
      await counterIs(page, '10/10');
      await page.keyboard.press('ArrowLeft');
      await counterIs(page, '9/10');
      await page.keyboard.press('Home');
      await counterIs(page, '1/10');

      const slider = page.getByRole('slider', { name: 'Go to page' });
      // From here the keys act on the slider. The Home press above left it at position 0, which
      // the next step relies on.
      await slider.focus();
      await page.keyboard.press('ArrowRight'); // position 0 → 1: page 2
      await counterIs(page, '2/10');
      await page.keyboard.press('End'); // position 9: page 10
      await counterIs(page, '10/10');
      await inViewBecomes(page, 10);
      // The attribute holds the position from 0, so the tenth page reads as 9.
      assert.equal(await slider.getAttribute('aria-valuenow'), '9');
    },
  );
});

describe('keeping a copy', () => {
  it(
    'downloads the file as Pdf<id>.pdf and says so; the picker flag clears after a second',
    { timeout: 60_000 },
    async () => {
      const { page } = await start();
      await openViewer(page, 503, tenPages);
      await counterIs(page, '1/10');
      // Nothing timed runs from the press on unless the test runs the clock.
      await pauseClock(page);
      // The wait for the download is set up before the click in the same call, so a quick download
      // cannot be missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Save to Downloads' }).click(),
      ]);
      assert.equal(download.suggestedFilename(), 'Pdf503.pdf');
      const saved = await readFile(await download.path());
      // Strict deepEqual compares prototypes as well as bytes, so the Buffer from readFile is
      // copied into a plain Uint8Array first.
      assert.deepEqual(new Uint8Array(saved), tenPages);
      await page
        .getByText('The PDF file has been downloaded and saved successfully.', { exact: true })
        .waitFor();
      const flag = () =>
        page.evaluate(() => window.quillpressTest.state().convertedPdfR.isImagePickerOpen);
      // With the clock paused, the hold cannot run out between the click and this read, however
      // slow the machine is.
      assert.equal(await flag(), true, 'held while the permission answer settles');
      // The screen's settle time, run on the clock.
      await page.clock.runFor(PERMISSION_SETTLE_MS);
      // The clock has moved by exactly the constant above. If the viewer's hold became longer, the
      // flag would stay true and this wait would time out, so the two must be changed together.
      await page.waitForFunction(
        () => window.quillpressTest.state().convertedPdfR.isImagePickerOpen === false,
      );
    },
  );
});

describe('leaving', () => {
  it(
    'the back arrow with a test interstitial loaded leaves only after the ad closes',
    { timeout: 60_000 },
    async () => {
      const { page } = await start();
      await openViewer(page, 504, tenPages);
      // The ad has to be ready before Back is pressed, as this test is about leaving with one
      // loaded.
      await interstitialLoaded(page);
      await page.getByRole('button', { name: 'Back' }).click();
      const overlay = page.getByTestId('ad-overlay');
      await overlay.waitFor();
      await page.waitForFunction(() =>
        window.quillpressTest.ads.events().some((e) => e.ad === 'second' && e.type === 'opened'),
      );
      assert.deepEqual(
        await routes(page),
        ['home', 'pdfViewer'],
        'still on the viewer under the ad',
      );
      // The flag stays up as long as the ad covers the viewer and drops only when the screen goes.
      assert.equal(
        await page.evaluate(() => window.quillpressTest.state().convertedPdfR.isImagePickerOpen),
        true,
      );
      await page.getByRole('button', { name: 'Close ad' }).click();
      // The joined text equals home only if that is the sole route; with the viewer still there it
      // would be home,pdfViewer.
      await page.waitForFunction(() => window.quillpressTest.routes().join() === 'home');
      // count does not wait, so the overlay must already be gone when the route changes.
      assert.equal(await overlay.count(), 0);
      assert.equal(
        await page.evaluate(() => window.quillpressTest.state().convertedPdfR.isImagePickerOpen),
        false,
        'cleared when the viewer goes',
      );
    },
  );

  it(
    'the system back leaves at once, with no ad even when one is loaded',
    { timeout: 60_000 },
    async () => {
      const { page } = await start();
      await openViewer(page, 505, tenPages);
      // Without a loaded ad the check for no overlay would prove nothing, since there would be
      // none to show.
      await interstitialLoaded(page);
      await pressBack(page);
      await page.waitForFunction(() => window.quillpressTest.routes().join() === 'home');
      assert.equal(await page.getByTestId('ad-overlay').count(), 0);
    },
  );
});

describe('a document that cannot be opened', () => {
  // Each case gives a function, so its bytes are made only when its test runs. The null of the
  // last case makes openViewer skip storing a file.
  const cases = [
    ['corrupt', () => corruptPdf()],
    ['not a PDF', () => new TextEncoder().encode('<html><body>Not found</body></html>')],
    ['missing', () => null],
  ];
  for (const [name, bytes] of cases) {
    it(`${name}: 0/0, an inert slider and a message`, { timeout: 60_000 }, async () => {
      const { page, logs, errors } = await start();
      // The ids come out as 510, 511 and 512. They are found by name, so case names must stay
      // unique.
      await openViewer(page, 510 + cases.findIndex(([n]) => n === name), bytes());
      await page.getByText(OPEN_FAILED, { exact: true }).waitFor();
      // Read without waiting: the message is already on screen, and by then the counter must show
      // its failed state.
      assert.equal(await page.getByTestId('pdf-viewer-counter').textContent(), '0/0');
      const slider = page.getByRole('slider', { name: 'Go to page' });
      assert.equal(await slider.getAttribute('aria-valuemax'), '0');
      assert.equal(await slider.getAttribute('aria-disabled'), 'true');
      // The page count is logged for a document that opened, so a line like that here would mean
      // the viewer took the bytes for a PDF.
      assert.ok(!logs.some((text) => text.startsWith('number of pages')));
      assert.ok(logs.length > 0, 'the error is logged');
      // The failure may appear in the console, but the harness's list of errors has to stay empty.
      assert.deepEqual(errors, []);
      // The screen still works: back leaves, through its interstitial.
      await interstitialLoaded(page);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Close ad' }).click();
      await page.waitForFunction(() => window.quillpressTest.routes().join() === 'home');
    });
  }
});

describe('links and memory', () => {
  it('a link is logged and not followed', { timeout: 60_000 }, async () => {
    const { page, context, logs } = await start();
    await openViewer(page, 520, await linkPdf());
    await counterIs(page, '1/1');
    const link = page.getByRole('link', { name: LINK_URL });
    await link.waitFor();
    const box = await link.boundingBox();
    // The frame is measured too, so the link's position can be taken relative to its page instead
    // of the window.
    const frame = await page.locator('[data-page="1"]').boundingBox();
    // The link covers its place on the page (x 50–250 of 300, y 150–250 of 400 from the bottom).
    assert.ok(Math.abs(box.x - frame.x - (LINK_RECT[0] / 300) * frame.width) < 2);
    // PDF heights run up from the bottom, so the link's upper edge at 250 lies (400 − 250) / 400 =
    // 0.375 of the way down the frame. Across, 50 / 300 is a sixth of the width, or 65 on a frame
    // 390 wide.
    assert.ok(Math.abs(box.y - frame.y - ((400 - LINK_RECT[3]) / 400) * frame.height) < 2);
    const before = page.url();
    // Set up before the click so the message cannot slip past. The listener from start was
    // attached earlier, so the text is already in logs once this resolves.
    const pressed = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('Link presse:'),
    });
    await link.click();
    await pressed;
    assert.ok(logs.includes(`Link presse: ${LINK_URL}`), logs.join('\n'));
    assert.equal(page.url(), before);
    assert.equal(context.pages().length, 1, 'no window opened');
  });

  it(
    'draws only pages near the view, each canvas capped, on a long document',
    { timeout: 60_000 },
    async () => {
      const { page } = await start({ deviceScaleFactor: 3 });
      // Tall pages: 390 CSS wide in the vertical mode is 3 × 390 × 3900 device pixels uncapped.
      const long = await numberedPdf(120, {
        sizes: [
          [300, 400],
          [300, 3000],
        ],
      });
      await openViewer(page, 530, long);
      await counterIs(page, '1/120');
      const stats = () => page.evaluate(() => window.quillpressTest.pdfView.stats());
      // Counts the canvases actually in the strip. Each is matched to a page through its direct
      // parent, so the canvas has to stay an immediate child of the frame that carries data-page.
      const canvases = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid="pdf-viewer-pages"] canvas')].map((c) => ({
            page: Number(c.parentElement.dataset.page),
            pixels: c.width * c.height,
          })),
        );

      await page.getByRole('region', { name: 'PDF pages' }).focus();
      // Thirty presses from page 1 end on page 31; the presses do not wait for the pages between
      // to be drawn.
      for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowRight');
      await counterIs(page, '31/120');
      // Sorted as numbers, because the default sort compares text and would put 100 before 29.
      const pagesWithCanvas = async () =>
        (await canvases()).map((c) => c.page).sort((a, b) => a - b);
      // The drawing is awaited first; otherwise the exact list below could be read before page 32
      // has its canvas.
      for (const n of [31, 32]) assert.ok(await drawnPage(page, n), `page ${n} drawn`);
      // The page and the next one, where the reader is heading; nothing else.
      assert.deepEqual(await pagesWithCanvas(), [31, 32]);
      // Turning back draws the page before instead.
      await page.keyboard.press('ArrowLeft');
      await counterIs(page, '30/120');
      for (const n of [29, 30]) assert.ok(await drawnPage(page, n), `page ${n} drawn`);
      assert.deepEqual(await pagesWithCanvas(), [29, 30]);
      // Checked before the switch to vertical scrolling, where more canvases are allowed and would
      // raise the peak.
      assert.ok((await stats()).peakLiveCanvases <= 2, 'two canvases at most while paging');
      let drawn = await canvases();

      await page.getByRole('button', { name: 'Scroll pages vertically' }).click();
      await page.getByRole('button', { name: 'Turn pages horizontally' }).waitFor();
      const view = await page.getByTestId('pdf-viewer-pages').boundingBox();
      await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
      // Forty turns of 900 ask for 36,000 CSS pixels of scrolling without a pause, so many pages
      // pass quickly through the view.
      for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 900);
      // Scrolled and drawn: the counter and the drawn pages stay the same for ten frames.
      await page.waitForFunction(
        () => {
          // Describes the whole view as one string: the counter, then for each frame its number,
          // whether it is drawn and whether it holds a canvas. Any change among these gives a
          // different string.
          const pages = document.querySelector('[data-testid="pdf-viewer-pages"]');
          const key = [
            document.querySelector('[data-testid="pdf-viewer-counter"]')?.textContent,
            ...[...pages.querySelectorAll('[data-page]')].map(
              (f) =>
                `${f.dataset.page}:${f.dataset.drawn !== undefined}:${!!f.querySelector('canvas')}`,
            ),
          ].join();
          // The function runs again on every animation frame and keeps no memory of its own, so
          // the last string and the run length live on window. A new string resets the run to 0,
          // so ten means eleven equal readings in a row.
          const frames = window.__viewKey === key ? (window.__viewFrames ?? 0) + 1 : 0;
          window.__viewKey = key;
          window.__viewFrames = frames;
          return frames >= 10;
        },
        null,
        { polling: 'raf', timeout: 15_000 },
      );
      drawn = await canvases();
      const { peakCanvasPixels, liveCanvases } = await stats();
      assert.ok(drawn.length <= 8, `${drawn.length} canvases in the vertical mode`);
      // A canvas taken out of the page but still counted as live would make these two numbers
      // differ.
      assert.equal(liveCanvases, drawn.length, 'every live canvas is in the view');
      // Uncapped, a tall page would need 1170 × 11,700 = 13,689,000 pixels, well over this limit,
      // so the check fails if the cap stops working.
      assert.ok(
        drawn.every((c) => c.pixels <= 4_000_000),
        JSON.stringify(drawn),
      );
      assert.ok(peakCanvasPixels <= 16_000_000, `peak ${peakCanvasPixels} canvas pixels`);
    },
  );
});
