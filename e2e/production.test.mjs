// The production build, as `npm start` serves it: no test code in any of its scripts, Home's
// first frame in the page itself, and a user's first minute works on it — Home, the
// create/import menu, one HTML conversion.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { launchBrowser } from './browser.mjs';
import { PHONE, record, storedList } from './harness.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const DIST = process.env.E2E_DIST_PROD ?? 'dist-e2e-prod';
const TEST_DIST = process.env.E2E_DIST ?? 'dist-e2e';
const CREATED = 'The PDF file has been created successfully.';

let prod;
let browser;

before(async () => {
  assert.ok(
    existsSync(join(DIST, 'index.html')),
    `no production build in ${DIST}: node scripts/build-web.mjs --out ${DIST}`,
  );
  prod = await serveStatic(DIST);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  prod?.server.close();
});

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Every script Metro made (the engines' own files are copied in as they are). */
function appScripts(dist) {
  return [...files(join(dist, '_expo'))]
    .filter((path) => path.endsWith('.js'))
    .map((path) => readFileSync(path, 'utf8'));
}

/** The names the test build puts on window.quillpressTest, read from the running test build. */
async function hookNames() {
  const served = await serveStatic(TEST_DIST);
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(served.url);
    // The hooks go in all at once, the viewer's among the last.
    await page.waitForFunction(() => window.quillpressTest?.pdfView);
    return await page.evaluate(() => Object.keys(window.quillpressTest));
  } finally {
    await context.close();
    served.server.close();
  }
}

describe('production build', () => {
  it('carries none of the test hooks', { timeout: 90_000 }, async () => {
    // A hook's name may also be a word of the app or of a library (state, convertHtml), so
    // each is counted: the test build holds every name at least once more than a build without
    // the hooks, and the production build must hold each fewer times than the test build.
    const names = ['quillpressTest', ...(await hookNames())];
    assert.ok(names.length >= 20, `only ${names.length} hook names`);
    const count = (scripts, name) =>
      scripts.reduce((sum, script) => sum + script.split(name).length - 1, 0);
    const testBuild = appScripts(TEST_DIST);
    const production = appScripts(DIST);
    const leaked = names.filter((name) => count(production, name) >= count(testBuild, name));
    assert.deepEqual(
      leaked,
      [],
      'hook names as often in the production build as in the test build',
    );
    assert.equal(count(production, 'quillpressTest'), 0);
  });

  it(
    "draws Home's first frame before its script runs, hidden from screen readers, and Home takes its place where it stood",
    { timeout: 60_000 },
    async () => {
      const frameOf = async (page) => {
        const title = page.getByText('Quillpress', { exact: true });
        await title.waitFor();
        return title.evaluate((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return { x, y, width, height, family: getComputedStyle(element).fontFamily };
        });
      };
      // No script at all: what the page draws by itself.
      const still = await browser.newContext({ viewport: PHONE, javaScriptEnabled: false });
      const live = await browser.newContext({ viewport: PHONE });
      try {
        const page = await still.newPage();
        await page.goto(prod.url);
        const first = await frameOf(page);
        assert.match(first.family, /Poppins-Bold/);
        const shell = page.locator('#app-shell');
        assert.equal(await shell.getAttribute('aria-hidden'), 'true');
        assert.equal(await shell.evaluate((element) => element.inert), true);
        // Out of the accessibility tree: nothing in it can be found by role or reached by Tab.
        assert.equal(await page.getByRole('button', { name: '+ Select Images' }).count(), 0);
        await page.keyboard.press('Tab');
        assert.equal(await page.evaluate(() => document.activeElement === document.body), true);

        const app = await live.newPage();
        await app.goto(prod.url);
        await app.waitForFunction(() => !document.getElementById('splash'));
        assert.equal(await app.locator('#app-shell').count(), 0);
        const drawn = await frameOf(app);
        for (const side of ['x', 'y', 'width', 'height']) {
          assert.ok(
            Math.abs(drawn[side] - first[side]) <= 1,
            `${side}: ${first[side]} → ${drawn[side]}`,
          );
        }
      } finally {
        await still.close();
        await live.close();
      }
    },
  );

  it(
    "shows a returning user's first frame without the empty list, then the stored list",
    { timeout: 60_000 },
    async () => {
      const context = await browser.newContext({ viewport: PHONE });
      try {
        await context.addInitScript(
          (list) => {
            if (!localStorage.getItem('persist:root')) localStorage.setItem('persist:root', list);
          },
          storedList([record(11)]),
        );
        const page = await context.newPage();
        // The app's scripts held back: what the page draws by itself before they run.
        const scripts = /\/_expo\/static\/js\//;
        await page.route(scripts, (route) => route.abort());
        await page.goto(prod.url);
        await page.locator('#app-shell.stored').waitFor({ state: 'attached' });
        assert.equal(await page.getByText('Quillpress', { exact: true }).isVisible(), false);
        assert.equal(await page.getByText('+ Select Images', { exact: true }).isVisible(), false);

        await page.unroute(scripts);
        await page.reload();
        await page.getByText('Pdf11', { exact: true }).waitFor();
        assert.equal(await page.locator('#app-shell').count(), 0);
      } finally {
        await context.close();
      }
    },
  );

  it('starts on Home, opens the menu and converts HTML to a PDF', { timeout: 90_000 }, async () => {
    const context = await browser.newContext({ viewport: PHONE });
    try {
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(prod.url);
      await page.waitForFunction(() => !document.getElementById('splash'));
      await page.getByText('Quillpress', { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => typeof window.quillpressTest), 'undefined');

      await page.getByRole('button', { name: '+ Select Images', exact: true }).click();
      await page.getByTestId('dashboard-sheet').waitFor();
      await page.getByRole('button', { name: 'Write HTML Code', exact: true }).click();
      const codeBox = page.getByLabel('Write Html Code here', { exact: true });
      await codeBox.fill('<h1>Hello</h1><p>from the production build</p>');
      await page.getByRole('button', { name: 'Convert to PDF' }).click();

      // The build's ads may show an interstitial once the file is written.
      const created = page.getByText(CREATED, { exact: true });
      const ad = page.getByTestId('ad-overlay');
      await created.or(ad).first().waitFor({ timeout: 30_000 });
      if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
      await created.waitFor({ timeout: 15_000 });

      await page.getByRole('button', { name: 'Back' }).click();
      const row = page.getByTestId('converted-pdf-row');
      await row.first().waitFor();
      assert.equal(await row.count(), 1);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
