// The create/import menu's page entries as a user meets them: the new page takes keys at once,
// and the flag the floating button's interstitial raised comes down when the page opens.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { openApp, record, storedList } from './harness.mjs';

let app;
// Registered at the top level, so it closes the app of each test in both groups, and app is free
// to be set again by the next one.
afterEach(() => app?.context.close());

const button = (page, name) => page.getByRole('button', { name, exact: true });
const sheet = (page) => page.getByTestId('dashboard-sheet');
const editor = (page) => page.getByTestId('rich-editor');
const pickerOpen = (page) =>
  page.evaluate(() => window.quillpressTest.state().convertedPdfR.isImagePickerOpen);
const lastRoute = (page) => page.evaluate(() => window.quillpressTest.routes().at(-1));

/**
 * Polls the focused element itself: the editor can be visible without having the focus.
 */
const caretInEditor = (page) =>
  page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'rich-editor');

async function openMenu(page) {
  await button(page, '+ Select Images').click();
  await sheet(page).waitFor();
}

describe('"New PDF" from the menu', () => {
  it(
    'opens with the caret in the editor: keys typed at once land in it',
    { timeout: 60_000 },
    async () => {
      app = await openApp();
      const { page } = app;
      await openMenu(page);
      await button(page, 'New PDF').click();
      // No wait comes between the click and the typing, on purpose: keys go to whatever has the
      // focus, and a wait here would hide letters lost while the page opens.
      await page.keyboard.type('Typed at once');
      await editor(page).getByText('Typed at once').waitFor();
      // getByText would also match a longer text; comparing the whole content shows that nothing
      // else got into the editor.
      assert.equal(await editor(page).innerText(), 'Typed at once');
      assert.equal(await lastRoute(page), 'createPdf');
      await sheet(page).waitFor({ state: 'detached' });
      // Checked after the menu has gone, because a closing layer that hands the focus back could
      // take it from the editor.
      await caretInEditor(page);
    },
  );
});

describe('the picker flag around the floating button', () => {
  for (const [entry, route] of [
    ['Add Url', 'downloadPdf'],
    ['Write HTML Code', 'HtmlToPdf'],
    ['New PDF', 'createPdf'],
  ]) {
    it(
      `comes down when "${entry}" opens its page after the interstitial`,
      { timeout: 60_000 },
      async () => {
        // One stored record gives Home a list, and with it the "Create or import" button in place
        // of the empty list's "+ Select Images".
        app = await openApp({ storage: { 'persist:root': storedList([record(5)]) } });
        const { page } = app;
        await page.getByText('Pdf5', { exact: true }).waitFor();
        // Home loads its interstitial when it gains focus: the floating button will show it.
        await page.waitForFunction(() =>
          window.quillpressTest.ads.events().some((e) => e.ad === 'first' && e.type === 'loaded'),
        );
        await button(page, 'Create or import').click();
        await page.getByTestId('ad-overlay').waitFor();
        // Read while the ad is up, to prove the flag really was raised; without this the later
        // wait for false could pass with nothing having happened.
        assert.equal(await pickerOpen(page), true);
        await button(page, 'Close ad').click();
        await sheet(page).waitFor();
        await button(page, entry).click();
        await page.waitForFunction((name) => window.quillpressTest.routes().at(-1) === name, route);
        await page.waitForFunction(
          () => window.quillpressTest.state().convertedPdfR.isImagePickerOpen === false,
        );
        // Stored that way too: a reload starts with it down.
        await page.reload();
        // The record's name on screen shows that the stored state is back. Read earlier, false
        // might be no more than the value before storage was loaded.
        await page.getByText('Pdf5', { exact: true }).waitFor();
        assert.equal(await pickerOpen(page), false);
      },
    );
  }

  it(
    'is down after a restart even when the run before left it set',
    { timeout: 60_000 },
    async () => {
      // Seeds the flag as set, as a run that ended with the picker open would leave it.
      const stored = storedList([record(6)], { isImagePickerOpen: true });
      app = await openApp({ storage: { 'persist:root': stored } });
      const { page } = app;
      await page.getByText('Pdf6', { exact: true }).waitFor();
      assert.equal(await pickerOpen(page), false);
    },
  );
});
