// The document scanner in Chromium with a fake camera that films a generated photo of a page.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { launchBrowser } from './browser.mjs';
import { encodePng } from './fixtures/scanner/png.mjs';
import {
  flatSize,
  FRAME_INSET,
  HEIGHT,
  makeScene,
  PAGE,
  WIDTH,
} from './fixtures/scanner/scene.mjs';
import { writeY4m } from './fixtures/scanner/y4m.mjs';
import { openFromMenu, pressBack } from './fixtures/user.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const PHONE = { width: 390, height: 844 };
/**
 * The order matters: assertNear compares by index, so this must run clockwise from the top left
 * like the corners in PAGE.
 */
const CORNER_NAMES = [
  'Top left corner',
  'Top right corner',
  'Bottom right corner',
  'Bottom left corner',
];

/**
 * Server, browser and clip are shared by all tests; openApp gives each test its own context, so
 * stored files and camera tracks do not carry over.
 */
let server;
let browser;
let baseUrl;
let fixtures;
let photoPng;

before(async () => {
  fixtures = mkdtempSync(join(tmpdir(), 'scanner-e2e-'));
  const scene = makeScene();
  const clip = join(fixtures, 'page.y4m');
  writeY4m(clip, scene);
  // The still image and the clip come from one scene, so PAGE holds the true corners for the
  // camera and for the opened file alike.
  photoPng = encodePng(scene);
  ({ server, url: baseUrl } = await serveStatic(process.env.E2E_DIST ?? 'dist-e2e'));
  browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
  ]);
});

// The browser is closed first, since it reads the clip from the folder and pages from the server.
// The optional calls cover a before hook that failed early.
after(async () => {
  await browser?.close();
  server?.close();
  if (fixtures) rmSync(fixtures, { recursive: true, force: true });
});

/** Scripts that stand in for a device whose camera fails in a given way. */
const cameraFailing = (name) => `
  navigator.mediaDevices.getUserMedia = () =>
    Promise.reject(new DOMException('camera test double', ${JSON.stringify(name)}));
`;

/**
 * Opens the app past its splash screen. The caller closes the context and checks the collected
 * errors.
 */
async function openApp({ initScript } = {}) {
  const context = await browser.newContext({ viewport: PHONE });
  // An init script runs before the page's own scripts, so the app already finds the replaced
  // getUserMedia when it starts.
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(baseUrl);
  await page.waitForFunction(() => !document.getElementById('splash'));
  return { page, context, errors };
}

/** Home's "Camera Scanner", as a user opens it. */
const openScanner = (page) => openFromMenu(page, 'Camera Scanner');
/** What the scan handed over: the pages that entered the selected images. */
const scanResult = (page) =>
  page.evaluate(() => window.quillpressTest.selectedImages().map((entry) => entry.uri));
/**
 * Gives one state per camera track opened since the page loaded, oldest first. Ended tracks stay
 * listed, which is how the retake test sees both.
 */
const trackStates = (page) => page.evaluate(() => window.quillpressTest.scannerCameraTracks());

/** Files under /cache/scans, straight from the origin's private file system. */
const storedScans = (page) =>
  page.evaluate(async () => {
    // getDirectoryHandle rejects when a folder does not exist, as before the first scan, and that
    // counts as no files. Other failures also end in an empty list.
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('cache')).getDirectoryHandle('scans');
      const names = [];
      for await (const name of dir.keys()) names.push(name);
      return names;
    } catch {
      return [];
    }
  });

async function previewOutline(page) {
  // Returning false keeps the polling going until the outline has corners, so this also serves as
  // the wait for a running preview that sees the page.
  const handle = await page.waitForFunction(() => {
    const corners = document.querySelector('[data-testid="scanner-outline"]')?.dataset.corners;
    return corners ? JSON.parse(corners) : false;
  });
  return (await handle.jsonValue()).map(([x, y]) => ({ x, y }));
}

/**
 * Reads the corners from the handles' data-corner attributes, such as "120,80", in pixels of the
 * photo rather than of the screen. The result follows CORNER_NAMES.
 */
async function handleCorners(page) {
  const corners = [];
  for (const name of CORNER_NAMES) {
    const [x, y] = (await page.getByRole('button', { name }).getAttribute('data-corner'))
      .split(',')
      .map(Number);
    corners.push({ x, y });
  }
  return corners;
}

/**
 * Walks over the found corners, so a list with one corner can be held against the whole of PAGE.
 * The tolerance is a straight distance: 3 px across and 4 px down is 5 px off.
 */
function assertNear(found, truth, tolerance, what) {
  found.forEach((p, i) => {
    const off = Math.hypot(p.x - truth[i].x, p.y - truth[i].y);
    assert.ok(off <= tolerance, `${what} corner ${i} is ${off.toFixed(1)} px off`);
  });
}

/** Where a point of the photo is on the screen: the still is fitted whole into its stage. */
async function screenPoint(page, p) {
  const box = await page.getByTestId('scanner-still').boundingBox();
  // The smaller ratio fits the photo whole, and the space left over is split evenly. If a 1000 ×
  // 2000 photo sat in a 390 × 600 stage, the scale would be 0.3, the photo 300 wide, with 45 px
  // free on either side. Callers divide screen distances by this scale to get photo pixels.
  const scale = Math.min(box.width / WIDTH, box.height / HEIGHT);
  return {
    x: box.x + (box.width - WIDTH * scale) / 2 + p.x * scale,
    y: box.y + (box.height - HEIGHT * scale) / 2 + p.y * scale,
    scale,
  };
}

/**
 * Success shows as a non-empty selection; if nothing is handed over, the wait times out and the
 * test fails.
 */
async function waitForAnswer(page) {
  await page.waitForFunction(() => window.quillpressTest.selectedImages().length > 0);
  return scanResult(page);
}

/** Decodes a stored page image in the page and measures the black frame printed on it. */
function measurePage(page, uri) {
  return page.evaluate(async (path) => {
    const base64 = await window.quillpressTest.readFileBase64(path);
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const { width, height, data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    // The lowest colour channel, so a pixel counts as paper only when all three are bright. A
    // tinted one such as (200, 180, 90) gives 90 and is dark.
    const white = (x, y) => {
      const o = (y * width + x) * 4;
      return Math.min(data[o], data[o + 1], data[o + 2]);
    };
    const dark = (x, y) => white(x, y) < 110;
    const lines = { top: [], bottom: [], left: [], right: [] };
    // Five probes per side, kept to the middle stretch away from the corners. Each walks inwards
    // from the page's edge to the first dark pixel, which should be the frame. If a probe meets
    // none, its share comes out as 1 and assertFlatPage fails.
    for (const f of [0.3, 0.4, 0.5, 0.6, 0.7]) {
      const x = Math.round(f * width);
      const y = Math.round(f * height);
      let t = 0;
      while (t < height && !dark(x, t)) t++;
      let b = height - 1;
      while (b >= 0 && !dark(x, b)) b--;
      let l = 0;
      while (l < width && !dark(l, y)) l++;
      let r = width - 1;
      while (r >= 0 && !dark(r, y)) r--;
      lines.top.push(t / height);
      // The + 1 makes the far sides count the light pixels beyond the line, as the near sides do.
      // At a height of 1000, t = 40 and b = 959 both give 0.04.
      lines.bottom.push(1 - (b + 1) / height);
      lines.left.push(l / width);
      lines.right.push(1 - (r + 1) / width);
    }
    // The margin between the page's edge and its frame: paper all round, no desk.
    let darkestMargin = 255;
    // Samples along a ring 1.5 % of the width inside the edge, 15 px on a page 1000 wide. One dark
    // sample lowers the result, so a sliver of desk on one side is enough to show.
    const inset = Math.round(0.015 * width);
    for (let x = inset; x < width - inset; x += 3) {
      darkestMargin = Math.min(darkestMargin, white(x, inset), white(x, height - 1 - inset));
    }
    for (let y = inset; y < height - inset; y += 3) {
      darkestMargin = Math.min(darkestMargin, white(inset, y), white(width - 1 - inset, y));
    }
    return { width, height, lines, darkestMargin, magic: [bytes[0], bytes[1]] };
  }, uri.slice('file://'.length));
}

function assertFlatPage(measured, expected) {
  // The blob above was labelled as JPEG by the test itself, so the file's first two bytes are what
  // proves the format.
  assert.deepEqual(measured.magic, [0xff, 0xd8], 'a JPEG');
  const within = (value, target, share) => Math.abs(value - target) <= target * share;
  assert.ok(
    within(measured.width, expected.width, 0.02) && within(measured.height, expected.height, 0.02),
    `page is ${measured.width} × ${measured.height}, expected about ${expected.width} × ${expected.height}`,
  );
  for (const [side, offsets] of Object.entries(measured.lines)) {
    // Straight and where it was printed: the same inset all along each side.
    const spread = Math.max(...offsets) - Math.min(...offsets);
    // Spread and position are separate checks. A bent or slanted line fails here even if its
    // average is right; a straight line in the wrong place fails in the loop below.
    assert.ok(spread < 0.01, `the ${side} line bends: ${offsets.map((o) => o.toFixed(3))}`);
    for (const offset of offsets) {
      assert.ok(
        Math.abs(offset - FRAME_INSET) < 0.012,
        `the ${side} line sits at ${offset.toFixed(3)}`,
      );
    }
  }
  assert.ok(measured.darkestMargin > 170, `desk shows in the margin (${measured.darkestMargin})`);
}

describe('document scanner', () => {
  it(
    'finds the page live, lets a corner be dragged and keeps a flat page of the right size',
    { timeout: 60_000 },
    async () => {
      const { page, context, errors } = await openApp();
      await openScanner(page);
      // The live outline gets a looser tolerance than the corners detected in the taken photo, 4
      // px against 3.
      assertNear(await previewOutline(page), PAGE, 4, 'live outline');
      await page.getByText('Page found').waitFor();
      assert.deepEqual(await trackStates(page), ['live']);

      await page.getByRole('button', { name: 'Take photo' }).click();
      await page.getByTestId('scanner-still').waitFor();
      assertNear(await handleCorners(page), PAGE, 3, 'detected');
      assert.deepEqual(
        await trackStates(page),
        ['ended'],
        'the camera is let go after the shutter',
      );

      // Drag the top-left corner away with the mouse; the magnifier shows while it moves.
      const topLeft = page.getByRole('button', { name: 'Top left corner' });
      // The drag starts from the true corner, not the detected one. The check above keeps the two
      // within 3 photo pixels, close enough for the press to land on the handle.
      const from = await screenPoint(page, PAGE[0]);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // Several steps send intermediate moves, as a real drag does, instead of one jump.
      await page.mouse.move(from.x + 40, from.y + 30, { steps: 8 });
      assert.ok(
        await page.getByTestId('scanner-magnifier').isVisible(),
        'magnifier while dragging',
      );
      await page.mouse.up();
      const [moved] = await handleCorners(page);
      // Screen distances are divided by the scale to become photo pixels, and the tolerance is two
      // screen pixels. At a scale of 0.5, moving 40 px across shifts the corner by 80.
      assertNear(
        [moved],
        [{ x: PAGE[0].x + 40 / from.scale, y: PAGE[0].y + 30 / from.scale }],
        2 / from.scale,
        'dragged',
      );

      // And back onto the page's corner.
      const at = await topLeft.boundingBox();
      // The handle has moved, so it is picked up at the centre of its present box and dropped at
      // the point where the first drag began.
      await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
      await page.mouse.down();
      await page.mouse.move(from.x, from.y, { steps: 8 });
      await page.mouse.up();
      assertNear((await handleCorners(page)).slice(0, 1), PAGE, 1.5 / from.scale, 'dragged back');

      // The keyboard moves a focused corner one screen pixel a press.
      const before = (await handleCorners(page))[0];
      await topLeft.focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowUp');
      const keyed = (await handleCorners(page))[0];
      // Two presses to the right add 2 / scale to x. One press up takes 1 / scale from y, since y
      // grows downwards.
      assert.ok(
        Math.abs(keyed.x - before.x - 2 / from.scale) < 0.2,
        `x moved ${keyed.x - before.x}`,
      );
      assert.ok(
        Math.abs(keyed.y - before.y + 1 / from.scale) < 0.2,
        `y moved ${keyed.y - before.y}`,
      );
      // Undoes the three presses, so the page cut out below has the same corners as before the
      // keyboard steps.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowDown');

      await page.getByRole('button', { name: 'Use scan' }).click();
      const pages = await waitForAnswer(page);
      assert.equal(pages.length, 1);
      assert.match(pages[0], /^file:\/\/\/cache\/scans\/[^/]+\.jpg$/);
      // The folder holds exactly the file that was handed over, so no intermediate image is left
      // behind.
      assert.deepEqual(await storedScans(page), [pages[0].split('/').pop()]);
      // Checks the pixels of the stored file: its size against flatSize, straight frame lines in
      // their places, and no desk in the margin.
      assertFlatPage(await measurePage(page, pages[0]), flatSize(PAGE));
      await page.getByTestId('scanner').waitFor({ state: 'detached' });
      assert.deepEqual(await trackStates(page), ['ended']);
      assert.deepEqual(errors, []);
      await context.close();
    },
  );

  // Each row holds the name for the test title, whether a photo is taken first, and the action
  // that leaves the scanner.
  const ways = [
    [
      'Cancel on the preview',
      false,
      (page) => page.getByRole('button', { name: 'Cancel' }).click(),
    ],
    [
      'Cancel after the photo',
      true,
      (page) => page.getByRole('button', { name: 'Cancel' }).click(),
    ],
    ['Escape', false, (page) => page.keyboard.press('Escape')],
    ['the back button', true, (page) => pressBack(page)],
  ];
  for (const [way, afterPhoto, leave] of ways) {
    it(
      `leaves without a page by ${way}: no answer, no file, camera stopped`,
      { timeout: 60_000 },
      async () => {
        const { page, context, errors } = await openApp();
        // Taken before the scanner opens and compared at the end, so leaving must restore the
        // navigation exactly, with no extra entry and none lost.
        const routes = await page.evaluate(() => window.quillpressTest.routes());
        await openScanner(page);
        // Waiting for the outline ensures that the camera is running before the test leaves;
        // otherwise there might be no track to stop.
        await previewOutline(page);
        assert.deepEqual(await trackStates(page), ['live']);
        if (afterPhoto) {
          await page.getByRole('button', { name: 'Take photo' }).click();
          await page.getByTestId('scanner-still').waitFor();
        }
        await leave(page);
        await page.getByTestId('scanner').waitFor({ state: 'detached' });
        // After a photo the shutter has already ended the track; on the preview it is the leaving
        // that has to end it.
        assert.deepEqual(await trackStates(page), ['ended']);
        assert.deepEqual(await scanResult(page), [], 'nothing is handed over');
        assert.deepEqual(await storedScans(page), []);
        assert.deepEqual(await page.evaluate(() => window.quillpressTest.routes()), routes);
        assert.deepEqual(errors, []);
        await context.close();
      },
    );
  }

  it('retakes: back to a live camera, released again on cancel', { timeout: 60_000 }, async () => {
    const { page, context } = await openApp();
    await openScanner(page);
    await previewOutline(page);
    await page.getByRole('button', { name: 'Take photo' }).click();
    await page.getByRole('button', { name: 'Retake' }).click();
    await previewOutline(page);
    // Retake opens a second track instead of reviving the first, so the list grows to two.
    assert.deepEqual(await trackStates(page), ['ended', 'live']);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('scanner').waitFor({ state: 'detached' });
    assert.deepEqual(await trackStates(page), ['ended', 'ended']);
    await context.close();
  });

  it('closes without an answer when the camera cannot start', { timeout: 60_000 }, async () => {
    // NotAllowedError is what getUserMedia rejects with when permission is refused.
    const { page, context, errors } = await openApp({
      initScript: cameraFailing('NotAllowedError'),
    });
    await openScanner(page);
    // Nothing is clicked here: the scanner has to go away by itself.
    await page.waitForFunction(() => !document.querySelector('[data-testid="scanner"]'));
    assert.deepEqual(await scanResult(page), []);
    assert.deepEqual(await storedScans(page), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it(
    'says so when the camera is busy, and offers a photo of the page instead',
    { timeout: 60_000 },
    async () => {
      // NotReadableError stands for a camera that exists but cannot be read, for example because
      // another program holds it. Unlike a refusal, it leaves the scanner open with a message.
      const { page, context } = await openApp({ initScript: cameraFailing('NotReadableError') });
      await openScanner(page);
      await page.getByText('The camera could not start', { exact: false }).waitFor();
      // Sets the file on the input directly, so no native file dialog opens.
      await page.getByTestId('scanner-file-input').setInputFiles({
        name: 'page.png',
        mimeType: 'image/png',
        buffer: photoPng,
      });
      await page.getByTestId('scanner-still').waitFor();
      await page.getByRole('button', { name: 'Use scan' }).click();
      assert.equal((await waitForAnswer(page)).length, 1);
      await context.close();
    },
  );

  it(
    'opens an image file where there is no camera, with the same corner and flattening steps',
    { timeout: 60_000 },
    async () => {
      const { page, context, errors } = await openApp({
        initScript: cameraFailing('NotFoundError'),
      });
      await openScanner(page);
      const input = page.getByTestId('scanner-file-input');
      await page.getByRole('button', { name: 'Open image' }).waitFor();
      // The name and type claim a PNG but the bytes are plain text, so the failure has to come
      // from decoding and not from a check of the type.
      await input.setInputFiles({
        name: 'notes.png',
        mimeType: 'image/png',
        buffer: Buffer.from('not an image'),
      });
      await page
        .getByRole('alert')
        .getByText('This image cannot be opened', { exact: false })
        .waitFor();

      // The same input is used again, which shows that a file that failed to open does not block
      // the next one.
      await input.setInputFiles({ name: 'page.png', mimeType: 'image/png', buffer: photoPng });
      await page.getByTestId('scanner-still').waitFor();
      assertNear(await handleCorners(page), PAGE, 2.5, 'detected in the file');
      await page.getByRole('button', { name: 'Use scan' }).click();
      const [uri] = await waitForAnswer(page);
      assertFlatPage(await measurePage(page, uri), flatSize(PAGE));
      // An empty list, not an ended track: the camera was never opened on this path.
      assert.deepEqual(await trackStates(page), []);
      assert.deepEqual(errors, []);
      await context.close();
    },
  );
});
