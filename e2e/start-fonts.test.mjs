// A start whose typeface never arrives: Home still draws, in the fallback family, and takes
// the typeface when its files come late.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser } from './browser.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const PHONE = { width: 390, height: 844 };
const FONT_WAIT_MS = 3000;
// Home's faces: the first drawing waits for these; the other three come after it.
const HOME_FACES = /Poppins_(400Regular|500Medium|600SemiBold|700Bold)\.[0-9a-f]+\.ttf$/;
const LATER_FACES = 3;
const EMPTY_LIST = 'Import images from gallery to generate PDFs';
const START = new Date('2026-03-02T09:00:00');

let server;
let browser;
let baseUrl;

before(async () => {
  ({ server, url: baseUrl } = await serveStatic(process.env.E2E_DIST ?? 'dist-e2e'));
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  server?.close();
});

describe('start with a stalled typeface', () => {
  it(
    'draws Home with the fallback after a few seconds, then swaps Poppins in',
    { timeout: 60_000 },
    async () => {
      // No service worker: every font request is the page's own, so it can be held.
      const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
      try {
        const held = [];
        const homeAsked = new Set();
        const laterFaces = new Set();
        const asked = signal();
        const laterAsked = signal();
        await context.route(/Poppins_\w+\.[0-9a-f]+\.ttf$/, (route) => {
          held.push(route);
          const url = route.request().url();
          (HOME_FACES.test(url) ? homeAsked : laterFaces).add(url);
          if (homeAsked.size === 4) asked.resolve();
          if (laterFaces.size === LATER_FACES) laterAsked.resolve();
        });
        const page = await context.newPage();
        const errors = [];
        page.on('pageerror', (error) => errors.push(error));
        await page.clock.install({ time: START });
        await page.clock.pauseAt(new Date(START.getTime() + 1000));
        await page.goto(baseUrl);

        const emptyList = page.getByText(EMPTY_LIST, { exact: true });
        // The app is up and asking for its typeface, which does not come.
        await page.waitForFunction(() => document.getElementById('root')?.childElementCount > 0);
        await asked.promise;
        await page.clock.runFor(FONT_WAIT_MS - 500);
        assert.equal(await emptyList.count(), 0, 'still waiting for the typeface');

        assert.equal(laterFaces.size, 0, 'the other faces wait for the first drawing');
        await page.clock.runFor(500);
        await emptyList.waitFor();
        await page.getByRole('button', { name: '+ Select Images', exact: true }).waitFor();
        assert.equal(await loadedPoppins(page), 0, 'drawn with the fallback family');
        const fallbackWidth = await textWidth(emptyList);

        // Drawing has started: the faces other pages use are asked for now.
        await laterAsked.promise;
        // The files arrive late: the browser swaps them in, and the app goes on working.
        await page.clock.resume();
        for (const route of held) await route.continue();
        // The browser loads the text's own face and draws the text with it.
        const family = await emptyList.evaluate((element) =>
          getComputedStyle(element).fontFamily.replace(/"/g, ''),
        );
        await page.waitForFunction(
          (name) =>
            [...document.fonts].some(
              (face) => face.family.replace(/"/g, '') === name && face.status === 'loaded',
            ),
          family,
        );
        await page.waitForFunction(
          ({ text, before }) => {
            const element = [...document.querySelectorAll('div')].find(
              (candidate) => candidate.textContent === text,
            );
            const range = document.createRange();
            range.selectNodeContents(element);
            return range.getBoundingClientRect().width !== before;
          },
          { text: EMPTY_LIST, before: fallbackWidth },
        );
        await emptyList.waitFor();
        await page.getByRole('button', { name: '+ Select Images', exact: true }).click();
        await page.getByTestId('dashboard-sheet').waitFor();
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  );
});

/** A promise with its resolve beside it. */
function signal() {
  let resolve;
  const promise = new Promise((done) => (resolve = done));
  return { promise, resolve };
}

/** Faces of the typeface that the page has drawn with. */
function loadedPoppins(page) {
  return page.evaluate(
    () =>
      [...document.fonts].filter(
        (face) => face.family.replace(/"/g, '').startsWith('Poppins-') && face.status === 'loaded',
      ).length,
  );
}

/** The width the text's glyphs take, which follows the face it is drawn in. */
function textWidth(locator) {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().width;
  });
}
