// A browser with no camera at all: "Camera Scanner" is no permission problem. The scanner
// offers a photo of the page from a file instead, with the same corner and flattening steps,
// from Home's menu and again from the selected-images screen's add menu.
import assert from 'node:assert/strict';
import { afterEach, before, describe, it } from 'node:test';

import { encodePng } from './fixtures/scanner/png.mjs';
import { makeScene } from './fixtures/scanner/scene.mjs';
import { openApp } from './harness.mjs';

const PERMISSION_TEXT =
  'Please enable the "Camera" permission manually from the app settings to use this feature.';

// The device has no camera: asking for one finds none, and none is listed.
const NO_CAMERA = `
  navigator.mediaDevices.getUserMedia = () =>
    Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
  navigator.mediaDevices.enumerateDevices = () => Promise.resolve([]);
`;

let photo;
let app;
before(() => {
  photo = { name: 'page.png', mimeType: 'image/png', buffer: encodePng(makeScene()) };
});
afterEach(() => app?.context.close());

const button = (page, name) => page.getByRole('button', { name, exact: true });
/** The add menu of the selected-images screen (Home's menu may still be sliding away). */
const mediaMenu = (page) =>
  page.getByTestId('dashboard-sheet').filter({ hasText: 'Select Image from' });
const selectedImages = (page) => page.evaluate(() => window.quillpressTest.selectedImages());

async function start() {
  const opened = await openApp();
  await opened.context.addInitScript(NO_CAMERA);
  await opened.page.reload();
  await opened.page.waitForFunction(() => !document.getElementById('splash'));
  return opened;
}

/** The scanner's way without a camera: a photo from a file, its corners kept, the page used. */
async function scanFromFile(page) {
  await page.getByText('No camera was found on this device', { exact: false }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Open image').click();
  await (await chooser).setFiles(photo);
  await page.getByTestId('scanner-still').waitFor();
  await button(page, 'Use scan').click();
  await page.getByTestId('scanner').waitFor({ state: 'detached' });
}

/** The selected-images screen's add tile shows its interstitial first, when one has loaded. */
async function closeAdIfShown(page) {
  const overlay = page.getByTestId('ad-overlay');
  await Promise.race([overlay.waitFor(), mediaMenu(page).waitFor()]);
  if ((await overlay.count()) === 0) return;
  await page.getByRole('button', { name: 'Close ad' }).click();
  await overlay.waitFor({ state: 'detached' });
}

describe('no camera on the device', () => {
  it(
    'scans a photo from a file from Home, then again from the selected images',
    { timeout: 90_000 },
    async () => {
      app = await start();
      const { page, errors } = app;

      await button(page, '+ Select Images').click();
      await page.getByTestId('dashboard-sheet').waitFor();
      await button(page, 'Camera Scanner').click();
      await scanFromFile(page);
      await page.waitForFunction(() => window.quillpressTest.routes().at(-1) === 'selectedImages');
      const first = await selectedImages(page);
      assert.equal(first.length, 1);
      assert.match(first[0].uri, /^file:\/\/\/cache\/scans\/[^/]+\.jpg$/);
      assert.equal(await page.getByText(PERMISSION_TEXT).count(), 0);

      await button(page, 'Add images').click();
      await closeAdIfShown(page);
      await mediaMenu(page).waitFor();
      await button(mediaMenu(page), 'Camera Scanner').click();
      await scanFromFile(page);
      await page.waitForFunction(() => window.quillpressTest.selectedImages().length === 2);
      assert.equal(await page.getByText(PERMISSION_TEXT).count(), 0);
      assert.deepEqual(errors, []);
    },
  );
});
