// Shared set-up: one server for the test build, one browser, a fresh context per test.
import { after, before } from 'node:test';

import { launchBrowser } from './browser.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

export { openFromMenu, openMenu, pauseClock, pressBack, waitForAsync } from './fixtures/user.mjs';

export const PHONE = { width: 390, height: 844 };

let server;
let browser;
export let baseUrl = '';

// Each file's process has its own server on a port the system picks, so files run side by side.
before(
  async () => {
    ({ server, url: baseUrl } = await serveStatic(process.env.E2E_DIST ?? 'dist-e2e'));
    browser = await launchBrowser();
  },
  { timeout: 60_000 },
);

after(
  async () => {
    await browser?.close();
    server?.close();
  },
  { timeout: 30_000 },
);

/**
 * A new profile (empty storage); `storage` is written before the app's first script runs.
 * `clock: true` installs Playwright's clock before the app starts, so a test can run the app's
 * own delays (ads, messages, holds) with `page.clock.runFor` instead of waiting them out.
 */
export async function openApp({
  storage,
  viewport = PHONE,
  serviceWorkers = 'allow',
  clock = false,
} = {}) {
  const context = await browser.newContext({ viewport, serviceWorkers });
  if (clock) await context.clock.install();
  if (storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(baseUrl);
  await page.waitForFunction(() => !document.getElementById('splash'));
  return { page, context, errors };
}

/** The envelope the store writes under persist:root. */
export function storedList(records, extra = {}) {
  return JSON.stringify({
    convertedPdfR: JSON.stringify({
      pdfRequest: false,
      isImagePickerOpen: false,
      hideOtherAds: false,
      pdfSuccess: records,
      pdfFailure: '',
      ...extra,
    }),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });
}

export function record(id, date = '22/12/2026 19:30') {
  return {
    id,
    pdfUrl: `file:///Documents/Pdf${id}.pdf`,
    pdfThumbnail: `file:///Thumbnails/Pdf${id}-p0.jpg`,
    pdfName: `Pdf${id}`,
    isSelectPdf: true,
    pdfCreatedDate: date,
  };
}
