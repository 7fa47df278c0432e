/*
 * Drives the built app in a real browser through its start, its saved list, its messages and its
 * page stack. Each test opens the app for itself and closes its context at the end. What the app
 * finds saved is seeded under `persist:root` before it opens, and the page stack is read through
 * `window.quillpressTest.routes()`. Elements are waited for before they are read, as the app draws
 * and navigates on its own time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { settledBox } from './fixtures/gestures.mjs';
import { openApp, openFromMenu, record, storedList } from './harness.mjs';

describe('cold start', () => {
  it('shows the empty list exactly, drawn in Poppins', { timeout: 60_000 }, async () => {
    const { page, context, errors } = await openApp();
    const title = page.getByText('Quillpress', { exact: true });
    await title.waitFor();
    await page.getByText('Import images from gallery to generate PDFs', { exact: true }).waitFor();
    const button = page.getByRole('button', { name: '+ Select Images', exact: true });
    await button.waitFor();
    // The computed family is only what the style asks for, so the font set is asked as well:
    // `check` answers false while a matching face is still loading.
    const drawn = await title.evaluate((el) => ({
      family: getComputedStyle(el).fontFamily,
      loaded: document.fonts.check('24px "Poppins-Bold"'),
    }));
    assert.match(drawn.family, /Poppins-Bold/);
    assert.equal(drawn.loaded, true);
    // The style is read from the first div inside the button where there is one, and from the
    // button itself otherwise.
    assert.match(
      await button.evaluate((el) => getComputedStyle(el.querySelector('div') ?? el).fontFamily),
      /Poppins/,
    );
    assert.equal(await page.title(), 'quillpress');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('draws in a phone-width frame on a wide window', { timeout: 60_000 }, async () => {
    const { page, context } = await openApp({ viewport: { width: 1400, height: 900 } });
    await page.getByText('Quillpress', { exact: true }).waitFor();
    const box = await page.locator('#root').boundingBox();
    assert.equal(box.width, 480);
    // The frame is centred: (1400 - 480) / 2 puts its left edge at 460.
    assert.equal(Math.round(box.x), (1400 - 480) / 2);
    await context.close();
  });
});

describe('restoring the list', () => {
  it(
    'shows a stored list after restoration, in order, with no action',
    { timeout: 60_000 },
    async () => {
      const records = [record(111, '01/12/2026 10:00'), record(222, '02/12/2026 11:00')];
      const { page, context } = await openApp({ storage: { 'persist:root': storedList(records) } });
      const rows = page.getByTestId('converted-pdf-row');
      // `nth` counts from zero, so this waits for the second row, by which time both records are
      // drawn.
      await rows.nth(1).waitFor();
      assert.deepEqual(await rows.allInnerTexts(), [
        'Pdf111\n01/12/2026 10:00',
        'Pdf222\n02/12/2026 11:00',
      ]);
      // After a reload the same two rows must come back, with the count ruling out a list restored
      // twice.
      await page.reload();
      await rows.nth(1).waitFor();
      assert.equal(await rows.count(), 2);
      await context.close();
    },
  );

  it(
    'starts from an empty list when the stored value is unreadable, and keeps it aside',
    { timeout: 60_000 },
    async () => {
      // It opens like a stored object but breaks off into plain text, so JSON parsing throws on
      // it.
      const garbage = '{"convertedPdfR": not json';
      const { page, context, errors } = await openApp({ storage: { 'persist:root': garbage } });
      await page.getByText('Quillpress', { exact: true }).waitFor();
      // The end of the key isn't known here, so the copy is found by its prefix. Comparing with a
      // one-item array checks both that a single copy was kept and that its text is unchanged.
      const aside = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('persist:root:unreadable:'))
          .map((key) => localStorage.getItem(key)),
      );
      assert.deepEqual(aside, [garbage]);
      assert.deepEqual(errors, []);
      await context.close();
    },
  );

  it('keeps the valid records when some are malformed', { timeout: 60_000 }, async () => {
    // The middle record has nothing but an id and a name. It must drop out by itself, leaving
    // records 1 and 3 in their order.
    const stored = storedList([record(1), { id: 2, pdfName: 'broken' }, record(3)]);
    const { page, context } = await openApp({ storage: { 'persist:root': stored } });
    const rows = page.getByTestId('converted-pdf-row');
    await rows.nth(1).waitFor();
    assert.deepEqual(
      (await rows.allInnerTexts()).map((text) => text.split('\n')[0]),
      ['Pdf1', 'Pdf3'],
    );
    await context.close();
  });
});

describe('messages and navigation', () => {
  it('shows a flash message at the bottom', { timeout: 60_000 }, async () => {
    // A deletion's message, as a user meets it.
    const { page, context } = await openApp({
      storage: { 'persist:root': storedList([record(1)]) },
    });
    await page.getByRole('button', { name: 'Delete Pdf1', exact: true }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    const message = page.getByText('The PDF file has been deleted successfully.', { exact: true });
    await message.waitFor();
    // It slides in: measured once it stands still.
    await settledBox(page, message);
    const box = await message.boundingBox();
    const viewport = page.viewportSize();
    // The top edge must lie in the lowest quarter: in a viewport 800 high, below 600. The next
    // check keeps the bottom edge from running off the screen.
    assert.ok(box.y > viewport.height * 0.75, `message top at ${box.y}`);
    assert.ok(box.y + box.height <= viewport.height);
    await context.close();
  });

  it(
    'pops a pushed page on the browser Back, and on the back arrow by keyboard',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp();
      await page.getByText('Quillpress', { exact: true }).waitFor();
      const routes = () => page.evaluate(() => window.quillpressTest.routes());

      await openFromMenu(page, 'Write HTML Code');
      await page.getByText('Html To PDF', { exact: true }).waitFor();
      await page.goBack();
      // The browser's Back can finish before the app has popped its page, so the stack is polled
      // until one route is left and only then compared.
      await page.waitForFunction(() => window.quillpressTest.routes().length === 1);
      assert.deepEqual(await routes(), ['home']);

      await openFromMenu(page, 'Add Url');
      const back = page.getByRole('button', { name: 'Back', exact: true });
      await back.waitFor();
      // Focus and Enter take the keyboard's path to the button, which a click would bypass.
      await back.focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => window.quillpressTest.routes().length === 1);

      // Back still works after the first trap was used.
      await openFromMenu(page, 'New PDF');
      // The pushed page has to be up before Back is pressed, or the wait for a single route could
      // pass without anything being popped.
      await page.getByRole('heading', { name: 'Create PDF', exact: true }).waitFor();
      await page.goBack();
      await page.waitForFunction(() => window.quillpressTest.routes().length === 1);
      await context.close();
    },
  );
});
