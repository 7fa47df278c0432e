/*
 * Drives the HTML-to-PDF screen as a user would and checks what it shows, what it records and what
 * it stores. Each test opens a fresh app with a controllable clock, so the screen's waits are
 * stepped through with page.clock instead of being sat out. A conversion goes through the loader,
 * the first wait, the written file, the ad, the record and, after the second wait, the message;
 * convertWithAd walks that path for tests that care only about the result, while the order test
 * takes it step by step. The store's pdfSuccess list tells when a conversion has been recorded.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readStoredPdf, textOf } from './fixtures/sources/readPdf.mjs';
import { openApp, openFromMenu, pauseClock } from './harness.mjs';

// The HTML-to-PDF screen: the HTML test, the listing, the conversion with its order of steps,
// and the user's code never running in the page.

const NOT_HTML =
  'The code you write is not Html. please write the correct code to convet in to PDF';
const CREATED = 'The PDF file has been created successfully.';
const LOADER = 'Converting Html To PDF.Please Wait';
// The screen's delays (app/screens/HtmlToPdf/HtmlToPdf.tsx): before converting, after recording.
const WAIT_BEFORE_CONVERT_MS = 1000;
/**
 * Counted from the moment of recording, so the clock may be run on by this much only once the
 * record is in the store.
 */
const WAIT_AFTER_RECORD_MS = 2000;

/**
 * Returns all that openApp gives, with the code box already on screen; the caller closes the
 * context.
 */
async function openScreen() {
  const opened = await openApp({ clock: true });
  await openFromMenu(opened.page, 'Write HTML Code');
  await codeBox(opened.page).waitFor();
  return opened;
}

const codeBox = (page) => page.getByLabel('Write Html Code here', { exact: true });
const listing = (page) => page.getByTestId('html-code-listing');
const previewHeading = (page) => page.getByText('Your Html Code Preview', { exact: true });
const button = (page) => page.getByRole('button', { name: 'Convert to PDF' });
/**
 * Matches both the role and the exact label, so another progress bar on the page would not pass
 * for this one.
 */
const loader = (page) => page.locator(`[role="progressbar"][aria-label="${LOADER}"]`);
const records = (page) =>
  page.evaluate(() => window.quillpressTest.state().convertedPdfR.pdfSuccess);

/** Converts what is in the box, closing the interstitial that comes once the file is written. */
async function convertWithAd(page) {
  await button(page).click();
  await loader(page).waitFor();
  await page.clock.runFor(WAIT_BEFORE_CONVERT_MS);
  await page.getByTestId('ad-overlay').waitFor({ timeout: 15_000 });
  // Fits only a page that has converted nothing yet: an earlier record would be found here and
  // fail the check.
  const [record] = await records(page);
  assert.equal(record, undefined, 'nothing recorded before the ad');
  await page.getByRole('button', { name: 'Close ad' }).click();
  // The clock must not run on before this: the second wait starts with the record, and time run
  // earlier would not count towards it.
  await page.waitForFunction(
    () => window.quillpressTest.state().convertedPdfR.pdfSuccess.length > 0,
  );
  await page.clock.runFor(WAIT_AFTER_RECORD_MS);
}

describe('HTML to PDF screen', () => {
  it(
    'starts empty and disabled; code that is not HTML gives its error and stays',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openScreen();
      assert.equal(await button(page).getAttribute('aria-disabled'), 'true');
      assert.equal(await listing(page).count(), 0);
      assert.equal(await previewHeading(page).count(), 0);
      await page.getByText('Copy Html Code here', { exact: true }).waitFor();

      // Typed as a user would: a click in the box, then the keys.
      await codeBox(page).click();
      // Holds an ampersand and a lone closing tag, so text that merely looks a little like markup
      // must still be refused.
      await page.keyboard.type('Just some text & more </p>');
      assert.equal(await codeBox(page).inputValue(), 'Just some text & more </p>');
      await previewHeading(page).waitFor();
      await listing(page).waitFor();
      // Any text enables the button; whether it is HTML is judged only on the click below.
      assert.notEqual(await button(page).getAttribute('aria-disabled'), 'true');

      await button(page).click();
      await page.getByText(NOT_HTML, { exact: true }).waitFor();
      // The refusal comes before the loader, so neither the loader nor the first wait has begun.
      assert.equal(await loader(page).count(), 0);
      assert.equal(await codeBox(page).inputValue(), 'Just some text & more </p>');
      // Past the wait a conversion would have, nothing was made.
      await page.clock.runFor(WAIT_BEFORE_CONVERT_MS + WAIT_AFTER_RECORD_MS);
      assert.equal(await loader(page).count(), 0);
      assert.deepEqual(await records(page), []);
      await context.close();
    },
  );

  it(
    'turns <h1>Hello</h1><p>&amp; more</p> into a recorded PDF holding its text',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openScreen();
      const code = '<h1>Hello</h1><p>&amp; more</p>';
      await codeBox(page).fill(code);
      // Had the listing rendered the markup, its text would read Hello and & more with no tags,
      // and &amp; would have turned into a plain ampersand.
      assert.equal(await listing(page).innerText(), code, 'the listing shows the code as text');

      await convertWithAd(page);
      await page.getByText(CREATED, { exact: true }).waitFor({ timeout: 10_000 });
      assert.equal(await codeBox(page).inputValue(), '');
      assert.equal(await listing(page).count(), 0);
      assert.equal(await button(page).getAttribute('aria-disabled'), 'true');

      // The rest pattern catches a second record, so one conversion that recorded itself twice
      // would fail.
      const [record, ...more] = await records(page);
      assert.equal(more.length, 0);
      assert.equal(record.pdfName, `Pdf${record.id}`);
      assert.equal(record.pdfUrl, `file:///Documents/Pdf${record.id}.pdf`);
      assert.equal(record.isSelectPdf, true);
      assert.ok(record.pdfThumbnail && record.pdfCreatedDate);

      const pdf = await readStoredPdf(page, record.pdfUrl);
      assert.equal(pdf.head, '%PDF-');
      const text = textOf(pdf.items);
      assert.match(text, /Hello/);
      // The entity must be decoded on its way to the PDF, so the text holds a bare ampersand.
      assert.match(text, /& more/);

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('converted-pdf-row').first().waitFor();
      assert.equal(await page.getByTestId('converted-pdf-row').count(), 1);
      assert.match(
        await page.getByTestId('converted-pdf-row').innerText(),
        new RegExp(record.pdfName),
      );
      await context.close();
    },
  );

  it(
    'writes the file first, then shows the ad, then records; the message comes 2 s later',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openScreen();
      await codeBox(page).fill('<p>order</p>');
      const documents = () =>
        page.evaluate(async () => {
          const root = await navigator.storage.getDirectory();
          // Documents may not exist before the first file is written; the failed lookup becomes
          // null and the list stays empty.
          const docs = await root.getDirectoryHandle('Documents').catch(() => null);
          const names = [];
          if (docs) for await (const name of docs.keys()) names.push(name);
          return names;
        });
      // The converter starts only after the screen's wait, run here on the clock.
      await pauseClock(page);
      // Clicked with the clock stopped, so the whole wait still lies ahead and its two sides can
      // be told apart to the millisecond.
      await button(page).click();
      await loader(page).waitFor();
      // Runs 999 of the 1000 ms; the single millisecond below then sets the conversion off.
      await page.clock.runFor(WAIT_BEFORE_CONVERT_MS - 1);
      assert.deepEqual(await documents(), [], 'nothing written during the wait');
      await page.clock.runFor(1);
      // Time must flow again, since the wait for the ad below has no further clock steps to carry
      // the app along.
      await page.clock.resume();
      await page.getByTestId('ad-overlay').waitFor({ timeout: 15_000 });
      const written = await page.evaluate(async () => {
        // The only PDF in Documents is the one just written.
        const root = await navigator.storage.getDirectory();
        const docs = await root.getDirectoryHandle('Documents');
        const names = [];
        for await (const name of docs.keys()) names.push(name);
        return names;
      });
      assert.equal(written.length, 1);
      assert.match(written[0], /^Pdf\d+\.pdf$/);
      // With the file on disk and the ad showing, the store must still be empty: recording waits
      // for the ad to close.
      assert.deepEqual(await records(page), []);

      // The message comes after the record, on the screen's delay (run here on the clock).
      await page.evaluate((text) => {
        // Stays null until the message appears, so the final check fails both when the message
        // came before the record and when the observer never saw it.
        window.recordsAtMessage = null;
        const observer = new MutationObserver(() => {
          if (!document.body.textContent.includes(text)) return;
          window.recordsAtMessage = window.quillpressTest.state().convertedPdfR.pdfSuccess.length;
          observer.disconnect();
        });
        // Set up before the ad is closed, so the message cannot slip in unobserved. Watching
        // characterData as well catches text changed in place, without a node being added.
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }, CREATED);
      await page.getByRole('button', { name: 'Close ad' }).click();
      await page.waitForFunction(
        () => window.quillpressTest.state().convertedPdfR.pdfSuccess.length === 1,
      );
      await page.clock.runFor(WAIT_AFTER_RECORD_MS);
      await page.getByText(CREATED, { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => window.recordsAtMessage), 1, 'recorded first');
      assert.equal(await loader(page).count(), 0);
      await context.close();
    },
  );

  it(
    'never runs the code: scripts and handlers stay text in the listing and in the PDF',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openScreen();
      // Three ways for code to run: a plain script, an error handler on a picture that cannot
      // load, and a script inside SVG. All set the same global, so one check afterwards covers
      // them.
      const code =
        '<p>safe</p><script>window.__quillpressRan = "script"</script>' +
        '<img src="missing.png" onerror="window.__quillpressRan = \'handler\'">' +
        '<svg width="10" height="10"><script>window.__quillpressRan = "svg"</script></svg>';
      await codeBox(page).fill(code);
      await listing(page).waitFor();
      assert.equal(await listing(page).innerText(), code);
      await convertWithAd(page);
      await page.getByText(CREATED, { exact: true }).waitFor({ timeout: 10_000 });
      // A broken picture of our own fails to load: the code's handler would have run by now.
      await page.evaluate(
        () =>
          new Promise((settled) => {
            const probe = new Image();
            probe.onerror = settled;
            probe.src = 'missing.png?probe';
          }),
      );
      assert.equal(await page.evaluate(() => window.__quillpressRan), undefined);
      const [record] = await records(page);
      const text = textOf((await readStoredPdf(page, record.pdfUrl)).items);
      assert.match(text, /safe/);
      // Script bodies and handler attributes must not be printed as text either.
      assert.doesNotMatch(text, /quillpressRan/);
      await context.close();
    },
  );

  it('takes 50,000 characters and no more', { timeout: 60_000 }, async () => {
    const { page, context } = await openScreen();
    // 50,007 characters in all: 3 for the opening tag, 50,000 for the x's and 4 for the closing
    // tag. The box must cut the last 7.
    const code = `<p>${'x'.repeat(50_000)}</p>`;
    await codeBox(page).fill(code);
    assert.equal((await codeBox(page).inputValue()).length, 50_000);
    // Exactly at the limit nothing may be lost or altered, which the length check above would not
    // show.
    await codeBox(page).fill(code.slice(0, 50_000));
    assert.equal(await codeBox(page).inputValue(), code.slice(0, 50_000));
    await context.close();
  });
});
