// What a keyboard and a screen reader get: check boxes that say their state and take Space
// as well as Enter, once per key press; outcomes spoken through live regions beside the app.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { openApp, record, storedList } from './harness.mjs';
import { grantPhotoLibrary, photoName } from './photo-library.mjs';

/**
 * The bare messages. The announcer puts "Success. " or "Error. " in front, which the exact
 * comparisons below add.
 */
const DELETED = 'The PDF file has been deleted successfully.';
const INVALID = 'URL is invalid. Please add the correct URL';

/**
 * Set by each test and closed after it, also when the test fails midway. The optional access
 * covers a test whose openApp threw.
 */
let app;
afterEach(() => app?.context.close());

/**
 * Exact matching compares the whole name, so a label without a count does not also match one that
 * ends in a number.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * Gives the attribute's string, 'true' or 'false', or null if the element has none; the tests
 * therefore compare with strings.
 */
const checked = (locator) => locator.getAttribute('aria-checked');
const region = (page, politeness) => page.locator(`[data-announcer="${politeness}"]`);

/** Space held down: the first key-down and two of the browser's repeats, then the release. */
async function holdSpace(page) {
  // Calling down again without an up in between makes Playwright send a key-down marked as a
  // repeat, like a key that is held.
  await page.keyboard.down('Space');
  await page.keyboard.down('Space');
  await page.keyboard.down('Space');
  await page.keyboard.up('Space');
}

describe('check boxes by keyboard', () => {
  it(
    "Home's row check box: Space and Enter toggle it, a held Space once",
    {
      timeout: 60_000,
    },
    async () => {
      // The saved list is in storage when the app opens, so Home shows three PDFs without any
      // being converted first.
      app = await openApp({
        storage: { 'persist:root': storedList([record(11), record(22), record(33)]) },
      });
      const { page } = app;
      // Starts with all three ticked, so the heading's count follows the box under test: 3, then
      // 2, 3 and 2 again.
      await button(page, 'Select all').click();
      await page.getByRole('heading', { name: '3 Selected Files' }).waitFor();
      const box = page.getByRole('checkbox', { name: 'Select Pdf22', exact: true });
      assert.equal(await checked(box), 'true');

      // Focused from script, because a click would toggle the box before the first key press.
      await box.focus();
      await page.keyboard.press('Space');
      // Waiting for the new count lets the app finish its update; the attribute is read just once
      // afterwards and does not retry.
      await page.getByRole('heading', { name: '2 Selected Files' }).waitFor();
      assert.equal(await checked(box), 'false');
      // Space scrolls a page by default, so the box has to keep the browser from doing that when
      // it takes the key.
      const scrolled = await page.evaluate(() => document.scrollingElement.scrollTop);
      assert.equal(scrolled, 0, 'Space does not scroll the page');

      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: '3 Selected Files' }).waitFor();
      assert.equal(await checked(box), 'true');

      await holdSpace(page);
      await page.getByRole('heading', { name: '2 Selected Files' }).waitFor();
      assert.equal(await checked(box), 'false');
      // Still one press: the other boxes are as they were.
      for (const name of ['Select Pdf11', 'Select Pdf33']) {
        // A toggle that reached another row would leave Pdf11 or Pdf33 unticked, even with the
        // right box in the right state.
        assert.equal(await checked(page.getByRole('checkbox', { name, exact: true })), 'true');
      }
    },
  );

  it(
    'a gallery tile: Space ticks and unticks it, a held Space once',
    {
      timeout: 60_000,
    },
    async () => {
      app = await openApp();
      const { page } = app;
      // The photos are granted before the gallery is opened, so they are there when it lists them.
      await grantPhotoLibrary(page, { count: 3, width: 300, height: 200 });
      await button(page, '+ Select Images').click();
      await button(page, 'Gallery').click();
      const tile = page.getByRole('checkbox', { name: photoName(1), exact: true });
      await tile.waitFor();
      assert.equal(await checked(tile), 'false');

      await tile.focus();
      await page.keyboard.press('Space');
      // The import button carries the number of ticked photos, so its label tells when the tick
      // has been taken in.
      await button(page, 'Import   1').waitFor();
      assert.equal(await checked(tile), 'true');

      await holdSpace(page);
      // With nothing ticked the label has no number. The exact match keeps this from being
      // satisfied by the old label with its 1.
      await button(page, 'Import   ').waitFor();
      assert.equal(await checked(tile), 'false');

      await page.keyboard.press('Enter');
      await button(page, 'Import   1').waitFor();
      assert.equal(await checked(tile), 'true');
    },
  );
});

describe('the image editor', () => {
  it('says which look is chosen', { timeout: 90_000 }, async () => {
    app = await openApp();
    const { page } = app;
    await grantPhotoLibrary(page, { count: 1, width: 300, height: 200 });
    await button(page, '+ Select Images').click();
    await button(page, 'Gallery').click();
    await page.getByRole('checkbox', { name: photoName(0), exact: true }).click();
    await button(page, 'Import   1').click();
    await button(page, 'Edit Page 1').click();
    const pressed = (name) => button(page, name).getAttribute('aria-pressed');
    await button(page, 'Moon').waitFor();
    // The unedited look counts as chosen from the start, so there is a pressed button before
    // anything is clicked.
    assert.deepEqual([await pressed('Normal'), await pressed('Moon')], ['true', 'false']);
    await button(page, 'Moon').click();
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Moon"]')?.getAttribute('aria-pressed') === 'true',
    );
    // Choosing a look has to release the previous one; checking Moon alone would miss two looks
    // pressed at once.
    assert.equal(await pressed('Normal'), 'false');
  });
});

describe('flash messages are spoken', () => {
  it(
    'a delete on Home is announced politely, and again on the next delete',
    {
      timeout: 60_000,
    },
    async () => {
      app = await openApp({
        storage: { 'persist:root': storedList([record(11), record(22), record(33)]) },
      });
      const { page } = app;
      const polite = region(page, 'polite');
      // Read before any message appears. Screen readers announce changes to a live region they
      // already know, so both must exist, empty, from the start. The comparison below also fixes
      // their number and order, and that they lie outside the app's root.
      const regions = await page.evaluate(() =>
        [...document.querySelectorAll('[data-announcer]')].map((element) => ({
          live: element.getAttribute('aria-live'),
          outsideRoot: !document.getElementById('root').contains(element),
          text: element.textContent,
        })),
      );
      assert.deepEqual(regions, [
        { live: 'polite', outsideRoot: true, text: '' },
        { live: 'assertive', outsideRoot: true, text: '' },
      ]);

      await button(page, 'Delete Pdf22').click();
      await button(page, 'Yes').click();
      // The message is passed as an argument because the function runs in the browser, where
      // Node's constants do not exist.
      await page.waitForFunction(
        (text) => document.querySelector('[data-announcer="polite"]')?.textContent.includes(text),
        DELETED,
      );
      assert.equal(await polite.textContent(), `Success. ${DELETED}`);
      // A success must not reach the assertive region as well, or it would be spoken twice and
      // interrupt.
      assert.equal(await region(page, 'assertive').textContent(), '');

      // The same words again are a new announcement: a new node in the region.
      await page.evaluate(() => {
        // The first message is already in the region, so text alone could not show a second
        // announcement. The observer starts between the two deletes and records nodes added
        // directly to the region; a text changed in place would add none.
        window.announced = [];
        new MutationObserver((changes) => {
          for (const change of changes) {
            for (const node of change.addedNodes) window.announced.push(node.textContent);
          }
        }).observe(document.querySelector('[data-announcer="polite"]'), { childList: true });
      });
      await button(page, 'Delete Pdf33').click();
      await button(page, 'Yes').click();
      await page.waitForFunction(() => window.announced.length > 0);
      // Exactly one entry: the second delete is announced once, with the same words as the first.
      assert.deepEqual(await page.evaluate(() => window.announced), [`Success. ${DELETED}`]);
    },
  );

  it(
    'an error interrupts: an invalid address is announced assertively',
    {
      timeout: 60_000,
    },
    async () => {
      app = await openApp();
      const { page } = app;
      await button(page, '+ Select Images').click();
      await button(page, 'Add Url').click();
      // The click puts the focus in the field, which is where the keyboard then types.
      await page.getByLabel('Pdf Url', { exact: true }).click();
      await page.keyboard.type('not an address');
      await button(page, 'Download PDF').click();
      await page.waitForFunction(
        (text) =>
          document.querySelector('[data-announcer="assertive"]')?.textContent.includes(text),
        INVALID,
      );
      assert.equal(await region(page, 'assertive').textContent(), `Error. ${INVALID}`);
      // Each message goes to one region; the polite one stays empty while an error is spoken.
      assert.equal(await region(page, 'polite').textContent(), '');
    },
  );
});
