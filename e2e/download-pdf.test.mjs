/*
 * Checks downloading a PDF by its address, both through the app's screen and by calling the
 * download facility directly, against a local server that gives good, broken, oversized and very
 * slow answers. The PDF and the server are made once and shared, so the server's request log keeps
 * growing and tests compare it with a count taken earlier. On the screen a tap is followed by a
 * fixed wait, an interstitial on the first download, and then the fetch; the tests move the page's
 * clock by hand to step through this order. Results are read from the saved file, the message
 * shown, the address field and the console.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { pdf } from './fixtures/files/make.mjs';
import { startSourceServer } from './fixtures/sources/server.mjs';
import { openApp, openFromMenu, pauseClock, pressBack } from './harness.mjs';

// The download-by-URL screen against a server of the test's own (another origin than the app,
// so CORS applies as it would on the open web).

const SUCCESS = 'The PDF file has been downloaded and saved successfully.';
/**
 * The general text, and the default for table rows below that name no text of their own.
 */
const FAILURE =
  'Failed to download the PDF file. Please check your internet connection and try again.';
const INVALID = 'URL is invalid. Please add the correct URL';
/**
 * Only the beginning of the loader's label: once bytes arrive, a line break and the progress
 * follow it, so it is matched as a prefix.
 */
const LOADER = 'Downloading PDF.Please Wait';
const NOT_PDF = 'The address does not give a PDF file that can be opened.';
const TOO_LARGE = 'This file is larger than 200 MB, the most the app downloads.';
const TOO_SLOW =
  'The server sends the file too slowly. The download was stopped; please try again later.';

// The screen waits this long after a tap before its interstitial and the fetch.
const WAIT_BEFORE_FETCH_MS = 2000;
// A transfer must bring 16 KB in every window this long (app/platform/downloadToFile).
const RATE_WINDOW_MS = 20_000;

/**
 * Both are filled in by `before`, so they may be used inside tests but not while the suites are
 * being declared.
 */
let source;
let bytes;

before(async () => {
  bytes = await pdf(3);
  source = await startSourceServer(bytes);
});
// If `before` failed, `source` is still undefined; the optional call then keeps this cleanup from
// adding a second error.
after(() => source?.close());

/** The app on the download screen, with its console lines collected. */
async function openScreen() {
  const opened = await openApp({ clock: true });
  const logs = [];
  // Attached once the app is open, so lines logged during start-up are not in `logs`.
  opened.page.on('console', (message) => logs.push(message.text()));
  await openFromMenu(opened.page, 'Add Url');
  await field(opened.page).waitFor();
  return { ...opened, logs };
}

const field = (page) => page.getByLabel('Pdf Url', { exact: true });
const button = (page) => page.getByRole('button', { name: 'Download PDF' });
// The loader card (its spinner is a progress bar too).
const loader = (page) => page.locator(`[role="progressbar"][aria-label^="${LOADER}"]`);
const message = (page, text) => page.getByText(text, { exact: true });
/**
 * Matches by prefix because these log lines may go on with details after the fixed part.
 */
const count = (logs, start) => logs.filter((line) => line.startsWith(start)).length;

/** Runs the screen's wait after a tap on the clock, then closes the interstitial it shows. */
async function closeAd(page) {
  await page.clock.runFor(WAIT_BEFORE_FETCH_MS);
  await page.getByTestId('ad-overlay').waitFor();
  await page.getByRole('button', { name: 'Close ad' }).click();
}

/**
 * Taps Download and waits for the loader to come and go: a gzip bomb is read up to the app's
 * 200 MB cap first, which takes a while on a busy machine.
 */
async function downloadAndSettle(page, { ad = false } = {}) {
  await button(page).click();
  // The loader proves that the tap was handled and the wait has begun. Moving the clock earlier
  // could use up the time before the timer exists.
  await loader(page).waitFor();
  if (ad) await closeAd(page);
  else await page.clock.runFor(WAIT_BEFORE_FETCH_MS);
  // This timeout is real time on the Node side, separate from the page's clock.
  await loader(page).waitFor({ state: 'detached', timeout: 45_000 });
}

describe('download by URL', () => {
  it(
    'saves a good PDF as "sample.pdf" with its bytes intact, after the wait and the ad',
    { timeout: 60_000 },
    async () => {
      const { page, context, logs } = await openScreen();
      assert.equal(await button(page).getAttribute('aria-disabled'), 'true');

      // Spaces vanish as they are typed.
      await field(page).click();
      // The replace takes out only the inner space, so what is typed is `/files/ report.pdf`. The
      // one space left is the one the field has to drop.
      await page.keyboard.type(
        `${source.url}/files/ report .pdf`.replace('report .pdf', 'report.pdf'),
      );
      assert.equal(await field(page).inputValue(), `${source.url}/files/report.pdf`);
      assert.notEqual(await button(page).getAttribute('aria-disabled'), 'true');

      // The request log is shared by the tests, so "nothing fetched" means that the count has not
      // moved from here.
      const seen = source.requests.length;
      const download = page.waitForEvent('download');
      // Paused before the tap so that the wait passes only through runFor: after 1999 ms there
      // must be no ad, and the next millisecond brings it.
      await pauseClock(page);
      await button(page).click();
      assert.match(await loader(page).getAttribute('aria-label'), new RegExp(`^${LOADER}`));

      // The interstitial comes after the screen's wait, run here on the clock, and the fetch
      // only after the interstitial.
      await page.clock.runFor(WAIT_BEFORE_FETCH_MS - 1);
      assert.equal(await page.getByTestId('ad-overlay').count(), 0, 'no ad before the wait');
      await page.clock.runFor(1);
      await page.getByTestId('ad-overlay').waitFor();
      // The clock runs freely again from here, so whatever follows the interstitial is not held
      // up.
      await page.clock.resume();
      assert.equal(source.requests.length, seen, 'nothing fetched while the ad is up');
      await page.getByRole('button', { name: 'Close ad' }).click();

      const saved = await download;
      assert.equal(saved.suggestedFilename(), 'sample.pdf');
      assert.ok((await readFile(await saved.path())).equals(bytes), 'the same bytes');
      assert.equal(source.requests.at(-1).path, '/files/report.pdf');

      await message(page, SUCCESS).waitFor();
      // Success empties the field, which in turn disables the button; failures keep the address,
      // as the tests below check.
      assert.equal(await field(page).inputValue(), '');
      assert.equal(await button(page).getAttribute('aria-disabled'), 'true');
      assert.equal(count(logs, 'PDF file downloaded successfully:'), 1);
      const state = await page.evaluate(() => window.quillpressTest.state());
      assert.deepEqual(state.convertedPdfR.pdfSuccess, [], 'downloads are not listed');
      await context.close();
    },
  );

  it(
    'shows the progress in the loader: a percentage when the size is known',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openScreen();
      // The gap slows the body down so that a percentage below 100 is on screen long enough to be
      // seen.
      await field(page).fill(`${source.url}/slow.pdf?gap=300`);
      const download = page.waitForEvent('download');
      await button(page).click();
      await closeAd(page);
      // At most two digits are accepted, so 7% or 42% will do but 100% will not: the wait ends
      // only while the transfer is under way.
      await page.waitForFunction(() =>
        /Downloading PDF\.Please Wait\n\d{1,2}%$/.test(
          document.querySelector('[role="progressbar"]')?.getAttribute('aria-label') ?? '',
        ),
      );
      assert.equal((await download).suggestedFilename(), 'sample.pdf');
      await context.close();
    },
  );

  it(
    'refuses an address without ".pdf" in small letters, keeping it',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openScreen();
      const seen = source.requests.length;
      await field(page).fill('https://example.com/x.PDF');
      // The address is checked on the tap and the button is not disabled for it; the comparison is
      // case-sensitive, so `.PDF` does not count.
      await button(page).click();
      await message(page, INVALID).waitFor();
      assert.equal(await loader(page).count(), 0, 'no loader');
      assert.equal(await field(page).inputValue(), 'https://example.com/x.PDF');
      // Past the wait a valid address has before its fetch, nothing was asked for.
      await page.clock.runFor(WAIT_BEFORE_FETCH_MS);
      assert.equal(source.requests.length, seen);
      assert.equal(await loader(page).count(), 0);
      await context.close();
    },
  );

  it(
    'reports every failed transfer as a failure and keeps the address',
    { timeout: 120_000 },
    async () => {
      const { page, context, logs } = await openScreen();
      let downloads = 0;
      // An event that should not happen cannot be awaited, so downloads are counted over the whole
      // run and compared with zero at the end.
      page.on('download', () => (downloads += 1));
      // Each row is a name for failure output, the address, and optionally the message expected;
      // rows without one get FAILURE.
      const cases = [
        ['an HTML page at a ".pdf" address', `${source.url}/page.pdf`, NOT_PDF],
        ['junk after %PDF-', `${source.url}/junk.pdf`, NOT_PDF],
        ['a gzip bomb', `${source.url}/gzip-bomb.pdf`, TOO_LARGE],
        ['2.5 GB', `${source.url}/huge.pdf`, TOO_LARGE],
        ['a 404', `${source.url}/missing.pdf`],
        ['a server that sends no CORS headers', `${source.url}/nocors.pdf`],
        ['a redirect loop', `${source.url}/loop.pdf`],
        ['a transfer cut short', `${source.url}/cut.pdf`],
        ['a chunked transfer cut short', `${source.url}/chunked-cut.pdf`],
        ['an address with no scheme or host', 'files/report.pdf'],
      ];
      for (const [i, [name, url, text = FAILURE]] of cases.entries()) {
        await field(page).fill(url);
        // Only the first download of a visit meets the interstitial the screen loaded.
        await downloadAndSettle(page, { ad: i === 0 });
        // The count is cumulative, so case `i` must bring it to exactly `i + 1`: one error line
        // per failure, none missing and none doubled.
        assert.equal(count(logs, 'Error downloading PDF file:'), i + 1, name);
        // Messages from earlier cases with the same text may still be showing, and without
        // `first()` several matches would make the wait fail.
        await message(page, text).first().waitFor();
        assert.equal(await field(page).inputValue(), url, `${name}: the address stays`);
      }
      assert.equal(downloads, 0, 'nothing was saved');
      assert.equal(count(logs, 'PDF file downloaded successfully:'), 0);
      // The no-CORS server was asked, but the page could not read its answer.
      assert.ok(source.requests.some((r) => r.path === '/nocors.pdf'));
      await context.close();
    },
  );

  it('fetches an address whose ".pdf" is only in its query', { timeout: 60_000 }, async () => {
    const { page, context } = await openScreen();
    // The path itself is only `/get`, so the address check has to look at the whole address and
    // not just its path.
    await field(page).fill(`${source.url}/get?file=report.pdf`);
    const download = page.waitForEvent('download');
    await downloadAndSettle(page, { ad: true });
    const saved = await download;
    assert.equal(saved.suggestedFilename(), 'sample.pdf');
    assert.ok((await readFile(await saved.path())).equals(bytes));
    await context.close();
  });

  it(
    'goes on after the screen is left: the file is saved and the message shows',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openScreen();
      await field(page).fill(`${source.url}/files/report.pdf`);
      const download = page.waitForEvent('download');
      await button(page).click();
      await loader(page).waitFor();
      // Leaves during the wait, before the interstitial and the fetch, so both have to carry on
      // without the screen.
      await pressBack(page);
      assert.deepEqual(await page.evaluate(() => window.quillpressTest.routes()), ['home']);
      await closeAd(page);
      assert.equal((await download).suggestedFilename(), 'sample.pdf');
      await message(page, SUCCESS).waitFor();
      await context.close();
    },
  );
});

describe('downloads that would never end', () => {
  it(
    'a drip-feed of a byte a second is ended for its rate and said so',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openScreen();
      await field(page).fill(`${source.url}/drip.pdf`);
      await button(page).click();
      await loader(page).waitFor();
      await closeAd(page);
      // The body has begun once the loader counts bytes; its first window then runs on the clock.
      await page.waitForFunction(() =>
        document
          .querySelector('[role="progressbar"][aria-label^="Downloading PDF"]')
          ?.getAttribute('aria-label')
          ?.includes('\n'),
      );
      // The window passes at once on the page's clock. Even in real time a byte a second would
      // bring about 20 bytes, far below the 16 KB required.
      await page.clock.runFor(RATE_WINDOW_MS);
      await message(page, TOO_SLOW).waitFor();
      assert.equal(await loader(page).count(), 0);
      await context.close();
    },
  );

  it(
    "the loader's Cancel stops a download at once; nothing is saved or said",
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openScreen();
      let downloads = 0;
      page.on('download', () => (downloads += 1));
      await field(page).fill(`${source.url}/drip.pdf`);
      await button(page).click();
      await loader(page).waitFor();
      await closeAd(page);
      // Registered before the click so the line is not missed. It marks the real end of the
      // transfer, and the checks that no message appeared mean something only after it.
      const ended = page.waitForEvent('console', (line) =>
        line.text().startsWith('Error downloading PDF file:'),
      );
      // Cancelling still logs an error line, but neither failure text may be shown.
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await loader(page).waitFor({ state: 'detached' });
      await ended;
      assert.equal(await message(page, FAILURE).count(), 0);
      assert.equal(await message(page, TOO_SLOW).count(), 0);
      assert.equal(downloads, 0);
      await context.close();
    },
  );
});

describe('the download-to-file facility', () => {
  // Calls the facility without the screen, so no wait or interstitial comes in between. It returns
  // the outcome together with the progress reports, each a pair of received bytes and total.
  const fetchDirect = (page, request) =>
    page.evaluate((r) => window.quillpressTest.sources.download(r), request);

  it(
    'reports the received bytes against the size, or alone when it is not sent',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp();
      // `sized` tells the server whether to send the size; when it does not, the total in each
      // report must be null.
      for (const [sized, totals] of [
        ['1', bytes.length],
        ['0', null],
      ]) {
        const { outcome, progress } = await fetchDirect(page, {
          url: `${source.url}/slow.pdf?gap=20&sized=${sized}`,
          fileExtension: 'pdf',
        });
        assert.equal(outcome.ok, true);
        assert.equal(outcome.value.size, bytes.length);
        assert.ok(progress.length >= 2, 'more than one report');
        // The last report must equal the full size, so progress does not stop short of the end.
        assert.deepEqual(progress.at(-1), [bytes.length, totals]);
        assert.ok(progress.every(([, total]) => total === totals));
        // Each report must be larger than the one before, so 100, 250, 250 would fail; the first
        // has nothing to be compared with.
        assert.ok(
          progress.every(([n], i) => i === 0 || n > progress[i - 1][0]),
          'growing',
        );
        // Without the download manager the file stays in the app's cache.
        const stored = await page.evaluate(
          (path) => window.quillpressTest.readFileBase64(path),
          outcome.value.path,
        );
        assert.ok(Buffer.from(stored, 'base64').equals(bytes));
      }
      await context.close();
    },
  );

  it('names why a transfer failed', { timeout: 60_000 }, async () => {
    const { page, context } = await openApp();
    // A CORS refusal and a redirect loop share the reason 'network' because fetch rejects both
    // without telling script which it was.
    for (const [path, reason] of [
      ['/page.pdf', 'wrong-content'],
      ['/junk.pdf', 'wrong-content'],
      ['/gzip-bomb.pdf', 'too-large'],
      ['/huge.pdf', 'too-large'],
      ['/missing.pdf', 'http-status'],
      ['/nocors.pdf', 'network'],
      ['/loop.pdf', 'network'],
      ['/cut.pdf', 'network'],
    ]) {
      const { outcome } = await fetchDirect(page, {
        url: `${source.url}${path}`,
        fileExtension: 'pdf',
      });
      // The path is passed as the assertion message, so a failure names the case it came from.
      assert.equal(outcome.reason, reason, path);
    }
    // Without a scheme, a plain fetch would resolve this against the app's own origin; the
    // facility has to refuse it instead.
    const { outcome } = await fetchDirect(page, { url: 'report.pdf', fileExtension: 'pdf' });
    assert.equal(outcome.reason, 'invalid-address');
    await context.close();
  });
});
