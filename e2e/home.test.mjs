// Home in the browser: the seeded list, selection and both deletions, the create/import menu,
// its page entries, the PDF pages import, a refused camera and a save from a row.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { afterEach, describe, it } from 'node:test';

import { pdf } from './fixtures/files/make.mjs';
import { openApp, pressBack, record, storedList } from './harness.mjs';

/**
 * The outer spaces belong to the text. The menu test reads the heading with textContent, which
 * returns them, so trimming this constant would break the comparison.
 */
const HEADING = ' Create / Import ';
/**
 * Compared with deepEqual against the aria-labels in document order, so an entry that is added,
 * renamed or moved in the menu has to change in the same place here.
 */
const ENTRIES = [
  'Camera Scanner',
  'Gallery',
  'New PDF',
  'Select Pdf',
  'Add Url',
  'Write HTML Code',
];
const DELETED = 'The PDF file has been deleted successfully.';
const CAMERA =
  'Please enable the "Camera" permission manually from the app settings to use this feature.';
const SAVED = 'The PDF file has been downloaded and saved successfully.';

let app;
afterEach(() => app?.context.close());

/**
 * Opens the app with the given records and returns once Home can be used. Which button it waits
 * for depends on the seed: a filled list has "Create or import", an empty one only the "+ Select
 * Images" placeholder.
 */
async function start({ records = [], initScript } = {}) {
  // An empty array becomes undefined, not an envelope with no records, so openApp seeds nothing
  // and the app starts from its own defaults.
  const opened = await openApp({
    storage: records.length ? { 'persist:root': storedList(records) } : undefined,
  });
  if (initScript) {
    // Scripts for the next load only: they stand in for the device before the app starts.
    await opened.context.addInitScript(initScript);
    await opened.page.reload();
    // The reload starts the app again, so openApp's wait for the splash to go has to be repeated.
    await opened.page.waitForFunction(() => !document.getElementById('splash'));
  }
  await opened.page
    .getByRole('button', { name: records.length ? 'Create or import' : '+ Select Images' })
    .waitFor();
  app = opened;
  return opened;
}

/**
 * The exact match matters with numbered records: a substring match for "Open Pdf1" would also find
 * "Open Pdf10" and "Open Pdf1000", and a click on several matches fails.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
const title = (page) => page.getByRole('heading').first();
/**
 * The open routes from the bottom up, so the last one is the screen in front: ['home',
 * 'createPdf'] after "New PDF" is opened from Home.
 */
const routes = (page) => page.evaluate(() => window.quillpressTest.routes());
/**
 * Reads the names from the app's state instead of the drawn rows, so a test can tell a record that
 * is gone from one that is merely not shown.
 */
const stored = (page) =>
  page.evaluate(() => window.quillpressTest.state().convertedPdfR.pdfSuccess.map((r) => r.pdfName));
/** The ids of the listed records, top to bottom. */
const rowNames = async (page) =>
  (await page.getByTestId('converted-pdf-row').allInnerTexts()).map((text) =>
    text.split('\n')[0].replace(/^Pdf/, ''),
  );
const sheet = (page) => page.getByTestId('dashboard-sheet');

/** Home loads its interstitial when it gets the focus; a gated action meets it once loaded. */
const homeAdLoaded = (page) =>
  page.waitForFunction(() => window.quillpressTest.ads.state().first.loaded);

/**
 * Returns only when the overlay has left the document, so that the next click cannot land on it.
 * It waits for an ad to appear first, so call it only where one is certain to come.
 */
async function closeAd(page) {
  const overlay = page.getByTestId('ad-overlay');
  await overlay.waitFor();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await overlay.waitFor({ state: 'detached' });
}

/**
 * Works only when the app was started without records, because the placeholder button belongs to
 * the empty list.
 */
async function openMenuFromPlaceholder(page) {
  await button(page, '+ Select Images').click();
  await sheet(page).waitFor();
}

describe('Home list', () => {
  it(
    'lists the seeded records even though their thumbnails are missing',
    { timeout: 60_000 },
    async () => {
      const { page, errors } = await start({ records: [record(11), record(22), record(33)] });
      // rowNames reads whatever is drawn at that moment and does not wait, so the last seeded row
      // has to be there first.
      await page.getByText('Pdf33', { exact: true }).waitFor();
      assert.equal(await title(page).innerText(), 'Files');
      assert.deepEqual(await rowNames(page), ['11', '22', '33']);
      for (const name of ['Open Pdf22', 'Share Pdf22', 'Save Pdf22', 'Delete Pdf22']) {
        assert.equal(await button(page, name).count(), 1, name);
      }
      assert.equal(await button(page, 'Create or import').count(), 1);
      // openApp collects uncaught page errors here. The seed writes records but no files, so a
      // missing thumbnail that threw would show up in this list.
      assert.deepEqual(errors, []);
    },
  );

  it(
    'selects all, unticks one, deletes the rest from the header; a reload agrees',
    { timeout: 60_000 },
    async () => {
      const { page } = await start({ records: [record(11), record(22), record(33), record(44)] });
      await button(page, 'Select all').click();
      await page.getByRole('heading', { name: '4 Selected Files' }).waitFor();
      const boxes = page.getByRole('checkbox');
      assert.equal(await boxes.count(), 4);
      assert.equal(await button(page, 'Create or import').count(), 0);
      await page.getByRole('checkbox', { name: 'Select Pdf22' }).click();
      await page.getByRole('heading', { name: '3 Selected Files' }).waitFor();
      // This second click ticks Pdf22 again, so the count runs 4, 3, 4 and the deletion below
      // takes all four records.
      await page.getByRole('checkbox', { name: 'Select Pdf22' }).click();
      await page.getByRole('heading', { name: '4 Selected Files' }).waitFor();

      await button(page, 'Delete selected files').click();
      await button(page, 'Yes').click();
      await page.getByText(DELETED, { exact: true }).waitFor();
      await button(page, '+ Select Images').waitFor();
      assert.equal(await page.getByRole('heading', { name: 'Files', exact: true }).count(), 0);
      assert.equal(await button(page, 'Create or import').count(), 0);
      assert.deepEqual(await stored(page), []);

      // The seeding script runs again on a reload but stops at its "seeded" mark, which
      // sessionStorage keeps. The records are therefore not put back, and what appears is what the
      // app itself stored.
      await page.reload();
      await button(page, '+ Select Images').waitFor();
      assert.deepEqual(await stored(page), []);
    },
  );

  it('deletes one record from its row, and "No " keeps it', { timeout: 60_000 }, async () => {
    const { page } = await start({ records: [record(11), record(22), record(33)] });
    await button(page, 'Delete Pdf22').click();
    // Playwright trims white space even in an exact name match, so the trailing space does not
    // decide whether this button is found.
    await button(page, 'No ').click();
    await page.getByText('Delete Files').waitFor({ state: 'detached' });
    assert.deepEqual(await rowNames(page), ['11', '22', '33']);

    await button(page, 'Delete Pdf22').click();
    await button(page, 'Yes').click();
    await page.getByText(DELETED, { exact: true }).waitFor();
    // The row may leave a moment after the message appears, so its removal is awaited before the
    // remaining rows are read.
    await page.getByText('Pdf22', { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(await rowNames(page), ['11', '33']);
    assert.deepEqual(await stored(page), ['Pdf11', 'Pdf33']);
    await page.reload();
    await page.getByText('Pdf33', { exact: true }).waitFor();
    assert.deepEqual(await rowNames(page), ['11', '33']);
  });

  it('saves a row into Downloads as "Pdf<id>.pdf"', { timeout: 60_000 }, async () => {
    const { page } = await start({ records: [record(77)] });
    const bytes = await pdf(2);
    // Seeding stores only the record, so the file its pdfUrl points at has to be written
    // separately. The bytes travel as base64 text because arguments to evaluate are serialised on
    // their way to the page.
    await page.evaluate(
      (data) => window.quillpressTest.writeFileBase64('/Documents/Pdf77.pdf', data),
      bytes.toString('base64'),
    );
    // The listener is set before the click and awaited after the ad is closed. Set later, it could
    // miss the event.
    const download = page.waitForEvent('download');
    // If the ad were not loaded yet, the click might go ahead without one, and closeAd would then
    // wait for an overlay that never comes.
    await homeAdLoaded(page);
    await button(page, 'Save Pdf77').click();
    await closeAd(page);
    const saved = await download;
    assert.equal(saved.suggestedFilename(), 'Pdf77.pdf');
    assert.ok((await readFile(await saved.path())).equals(bytes));
    await page.getByText(SAVED, { exact: true }).waitFor();
    await page.waitForFunction(
      () => window.quillpressTest.state().convertedPdfR.isImagePickerOpen === false,
    );
  });
});

describe('a long Home list', () => {
  // Ids run from 1 to 1000 in list order, so the number in a card's test id is also its position
  // in the list.
  const LONG = Array.from({ length: 1000 }, (_, index) => record(index + 1));
  /** The label of what has the keyboard focus. */
  const focusedName = (page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  /** Waits until a card is drawn whose record id is over `over` or under `under`. */
  const cardDrawn = (page, { over = 1e9, under = 0 }) =>
    page.waitForFunction(
      (bounds) =>
        [...document.querySelectorAll('[data-testid^="pdf-card-"]')].some((card) => {
          // "pdf-card-17" gives 17. The default bounds, over 1e9 and under 0, match no id in this
          // list, so a bound that is left out has no effect.
          const id = Number(card.dataset.testid.slice('pdf-card-'.length));
          return id > bounds.over || id < bounds.under;
        }),
      { over, under },
    );

  it(
    "Tab walks every row's buttons in order well past the first screens",
    { timeout: 90_000 },
    async () => {
      const { page } = await start({ records: LONG });
      await button(page, 'Open Pdf1').focus();
      const expected = [];
      // 25 rows with four buttons each make 100 names. The first already has the focus, so the
      // loop below presses Tab 99 times.
      for (let id = 1; id <= 25; id++) {
        for (const action of ['Open', 'Share', 'Save', 'Delete'])
          expected.push(`${action} Pdf${id}`);
      }
      for (const [at, name] of expected.entries()) {
        // Each press waits for the focus to reach the expected button before the next one, so a
        // skipped or repeated button fails at the very name where the order breaks.
        if (at > 0) await page.keyboard.press('Tab');
        await page.waitForFunction(
          (wanted) => document.activeElement?.getAttribute('aria-label') === wanted,
          name,
        );
      }
      // The focused row is on screen, and its neighbours are drawn around it.
      await button(page, 'Delete Pdf25').waitFor();
      assert.equal(await button(page, 'Open Pdf26').count(), 1);
      assert.ok(await button(page, 'Delete Pdf25').isVisible());

      // Scrolled far on by the wheel and back to the top, the focused row keeps the focus.
      await page.mouse.move(195, 400);
      // Five turns are 20,000 px. At roughly 120 px a row that is about 166 rows down, well past
      // the id of 100 waited for next.
      for (let turn = 0; turn < 5; turn++) await page.mouse.wheel(0, 4_000);
      await cardDrawn(page, { over: 100 });
      // An element taken out of the document loses the focus, so this also shows that the focused
      // row stays in the document while it is far out of view.
      assert.equal(await focusedName(page), 'Delete Pdf25');
      // Seven turns up are 28,000 px against 20,000 down. The surplus is harmless at the top and
      // makes sure that the first rows are reached.
      for (let turn = 0; turn < 7; turn++) await page.mouse.wheel(0, -4_000);
      await cardDrawn(page, { under: 3 });
      assert.equal(await focusedName(page), 'Delete Pdf25');
    },
  );

  it(
    'the wheel reaches the last record; selection mode ticks it there',
    { timeout: 90_000 },
    async () => {
      const { page } = await start({ records: LONG });
      const last = page.getByTestId('pdf-card-1000');
      // Wheel events go to whatever is under the pointer, so it is placed over the list first,
      // halfway across the 390 px viewport.
      await page.mouse.move(195, 400);
      // The list is about 120,000 px tall; a turn past its end leaves it at the end.
      for (let turn = 0; turn < 60 && !(await last.isVisible()); turn++) {
        // About 30 turns cover the list's height. The limit of 60 leaves room to spare and still
        // ends the loop if the last card never shows.
        await page.mouse.wheel(0, 4_000);
        // Lets one animation frame pass after each turn, so the list has a chance to draw its new
        // rows before the loop looks for the last card again.
        await page.waitForFunction(
          () => new Promise((done) => requestAnimationFrame(() => done(true))),
        );
      }
      await last.waitFor();
      assert.deepEqual((await rowNames(page)).at(-1), '1000');
      assert.equal(await page.getByTestId('pdf-card-500').count(), 0, 'rows far off are let go');
      for (const name of ['Open Pdf1000', 'Share Pdf1000', 'Save Pdf1000', 'Delete Pdf1000']) {
        assert.ok(await button(page, name).isVisible(), name);
      }
      // Only the rows near the view are drawn here, so a count of 1000 shows that the selection
      // covers the records and not just the visible cards.
      await button(page, 'Select all').click();
      await page.getByRole('heading', { name: '1000 Selected Files' }).waitFor();
      const box = page.getByRole('checkbox', { name: 'Select Pdf1000', exact: true });
      await box.click();
      await page.getByRole('heading', { name: '999 Selected Files' }).waitFor();
      assert.equal(await box.getAttribute('aria-checked'), 'false');
    },
  );
});

describe('the create/import menu', () => {
  it(
    'opens from the placeholder with its heading and six entries',
    { timeout: 60_000 },
    async () => {
      const { page } = await start();
      await openMenuFromPlaceholder(page);
      assert.equal(await page.getByTestId('ad-overlay').count(), 0, 'no ad before the menu');
      const heading = sheet(page).getByRole('heading');
      assert.equal(await heading.textContent(), HEADING);
      const names = await sheet(page)
        .getByRole('button')
        .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
      assert.deepEqual(names, ENTRIES);
    },
  );

  for (const [entry, route] of [
    ['Add Url', 'downloadPdf'],
    ['Write HTML Code', 'HtmlToPdf'],
    ['New PDF', 'createPdf'],
  ]) {
    it(`"${entry}" closes the menu and opens ${route}`, { timeout: 60_000 }, async () => {
      const { page } = await start();
      await openMenuFromPlaceholder(page);
      await button(page, entry).click();
      // The route changes after the click returns, so it is polled for before the whole stack is
      // compared.
      await page.waitForFunction((name) => window.quillpressTest.routes().at(-1) === name, route);
      assert.deepEqual(await routes(page), ['home', route]);
      await sheet(page).waitFor({ state: 'detached' });
      await pressBack(page);
      await page.waitForFunction(() => window.quillpressTest.routes().length === 1);
      await button(page, '+ Select Images').waitFor();
      assert.equal(await sheet(page).count(), 0, 'the menu stays closed on the way back');
    });
  }

  it(
    'a tap outside the menu closes it and clears the picker flag',
    { timeout: 60_000 },
    async () => {
      const { page } = await start();
      await openMenuFromPlaceholder(page);
      // A point near the top of the 844 px viewport. The test relies on the sheet not reaching up
      // that far.
      await page.mouse.click(195, 60);
      await sheet(page).waitFor({ state: 'detached' });
      const open = await page.evaluate(
        () => window.quillpressTest.state().convertedPdfR.isImagePickerOpen,
      );
      assert.equal(open, false);
    },
  );
});

describe('imports from the menu', () => {
  it(
    '"Select Pdf" with a three-page PDF gives three entries and opens the selected images',
    { timeout: 60_000 },
    async () => {
      const { page } = await start();
      await openMenuFromPlaceholder(page);
      // Playwright reports a file chooser only as an event, so the wait begins before the click
      // that opens it.
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Select Pdf').click();
      await (
        await chooser
      ).setFiles({ name: 'three.pdf', mimeType: 'application/pdf', buffer: await pdf(3) });
      await page.waitForFunction(
        () => window.quillpressTest.routes().at(-1) === 'selectedImages',
        null,
        {
          timeout: 20_000,
        },
      );
      const entries = await page.evaluate(() => window.quillpressTest.selectedImages());
      assert.equal(entries.length, 3);
      // A Set drops duplicates, so its size stays 3 only if no two pages share an id.
      assert.equal(new Set(entries.map((e) => e.id)).size, 3, 'each entry has its own id');
      for (const entry of entries) {
        assert.equal(entry.path, entry.uri);
        assert.match(entry.uri, /^file:\/\/\//);
      }
      // In page order, each a stored page image of its own.
      assert.deepEqual(
        entries.map((e) => e.uri.match(/page-(\d+)\.jpg$/)?.[1]),
        ['001', '002', '003'],
      );
      for (const entry of entries) {
        const path = new URL(entry.uri).pathname;
        assert.equal(await page.evaluate((p) => window.quillpressTest.fileExists(p), path), true);
      }
    },
  );

  it(
    'a refused camera shows "Permission Required" with the camera text and hides the menu',
    { timeout: 60_000 },
    async () => {
      // NotAllowedError is what browsers reject getUserMedia with when permission is refused, so
      // the app meets an ordinary refusal without any real camera or prompt.
      const { page } = await start({
        initScript: `navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('camera test double', 'NotAllowedError'));`,
      });
      await openMenuFromPlaceholder(page);
      await button(page, 'Camera Scanner').click();
      await page.getByText('Permission Required', { exact: true }).waitFor();
      await page.getByText(CAMERA, { exact: true }).waitFor();
      await sheet(page).waitFor({ state: 'detached' });
      assert.equal(
        await page.evaluate(() => window.quillpressTest.state().convertedPdfR.isImagePickerOpen),
        false,
      );
    },
  );
});
