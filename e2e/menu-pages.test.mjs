// The create/import menu's page entries as a user meets them.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { openApp } from './harness.mjs';

let app;
afterEach(() => app?.context.close());

const button = (page, name) => page.getByRole('button', { name, exact: true });
const sheet = (page) => page.getByTestId('dashboard-sheet');
const editor = (page) => page.getByTestId('rich-editor');
const lastRoute = (page) => page.evaluate(() => window.quillpressTest.routes().at(-1));

const caretInEditor = (page) =>
  page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'rich-editor');

async function openMenu(page) {
  await button(page, '+ Select Images').click();
  await sheet(page).waitFor();
}

describe('"New PDF" from the menu', () => {
  it(
    'keeps the caret in the editor once the closing menu has let go of it',
    { timeout: 60_000 },
    async () => {
      app = await openApp();
      const { page } = app;
      await openMenu(page);
      await button(page, 'New PDF').click();
      await sheet(page).waitFor({ state: 'detached' });
      await caretInEditor(page);
      await page.keyboard.type('Hello');
      assert.equal(await editor(page).innerText(), 'Hello');
      assert.equal(await lastRoute(page), 'createPdf');
    },
  );

  it(
    'takes keys typed at once, while the menu is still closing',
    {
      timeout: 60_000,
      // The menu keeps the focus trapped inside it until its closing animation ends, so keys
      // typed meanwhile reach the menu. Remove this mark when a closing layer lets go at once.
      todo: 'a closing menu still traps the focus',
    },
    async () => {
      app = await openApp();
      const { page } = app;
      await openMenu(page);
      await button(page, 'New PDF').click();
      await page.keyboard.type('Typed at once');
      await editor(page).getByText('Typed at once').waitFor({ timeout: 5000 });
      await caretInEditor(page);
    },
  );
});
