/*
 * Exercises the app's file handling in a real browser page, from stored bytes to what the user
 * sees: sharing, saving, permissions, and the photo and PDF pickers. A typical test seeds bytes
 * into the app's storage through `window.quillpressTest`, starts a call with `device`, acts on the
 * page while that call is still pending, and only then awaits the answer. Answers come back as
 * plain data (`ok`, `value`, `name`, `message`), so refusals are compared rather than caught.
 * Contexts are closed last, because downloads and stored files are read from them until then.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import { launchBrowser } from './browser.mjs';
import { pdf, png, QUADRANTS, quadrantJpeg, quadrantPng } from './fixtures/files/make.mjs';
import { baseUrl, openApp } from './harness.mjs';

/**
 * Base64 lets file contents cross between Node and the page as a plain string, and lets two files
 * be compared with one string equality.
 */
const b64 = (bytes) => Buffer.from(bytes).toString('base64');

/**
 * The path and data travel as one array because page.evaluate forwards a single argument, and the
 * function runs in the page where Node variables are out of reach.
 */
async function seed(page, path, bytes) {
  await page.evaluate(
    ([p, data]) => window.quillpressTest.writeFileBase64(p, data),
    [path, b64(bytes)],
  );
}

const stored = (page, path) => page.evaluate((p) => window.quillpressTest.readFileBase64(p), path);
const storedExists = (page, path) =>
  page.evaluate((p) => window.quillpressTest.fileExists(p), path);

/** Calls window.quillpressTest.deviceFiles[name](...args) in the page; the answer is data. */
const device = (page, name, ...args) =>
  page.evaluate(([n, a]) => window.quillpressTest.deviceFiles[n](...a), [name, args]);

/** Runs a picker call and answers its file dialog with `files` (an empty list cancels). */
async function pick(page, name, args, files) {
  // Listening starts before the call that opens the dialog; the other way round, the event could
  // fire with nobody waiting for it.
  const chooser = page.waitForEvent('filechooser');
  // Left unawaited on purpose: the picker settles only once the dialog is answered, so awaiting it
  // here would hang before setFiles is reached.
  const outcome = device(page, name, ...args);
  await (await chooser).setFiles(files);
  return outcome;
}

const shareOf = (url, saveToFiles = false) => ({
  title: 'Quillpress',
  url,
  saveToFiles,
  type: 'application/pdf',
});

/**
 * A locator is resolved again at each use, so the same helper can wait for the sheet to appear and
 * later count zero once it has gone.
 */
const sheet = (page) => page.getByTestId('share-sheet');

/**
 * waitForEvent comes first in the array, so the listener is in place before `action` runs.
 * Promise.all also waits for the action itself to finish.
 */
async function downloadOf(page, action) {
  const [download] = await Promise.all([page.waitForEvent('download'), action()]);
  // The bytes are read straight away because Playwright deletes downloaded files when their
  // browser context closes.
  return { name: download.suggestedFilename(), bytes: await readFile(await download.path()) };
}

describe('share sheet (our own, where Web Share cannot take files)', () => {
  it(
    '"Save to device" downloads the file under its name and completes',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp();
      const bytes = await pdf(2);
      await seed(page, '/cache/Pdf7.pdf', bytes);
      // The promise is kept, not awaited: the share stays open until a choice is made, and the
      // steps below run while it is pending.
      const outcome = device(page, 'share', shareOf('file:///cache/Pdf7.pdf', true));
      await sheet(page).waitFor();
      assert.equal(await page.getByRole('dialog', { name: 'Quillpress' }).count(), 1);
      // `[\s\S]*` spans line breaks, which `.` would not, so the title and the file name may stand
      // on separate lines.
      assert.match(await sheet(page).innerText(), /Quillpress[\s\S]*Pdf7\.pdf/);
      // The share was started by script, so nothing was clicked beforehand; focus can be on this
      // button only because the sheet moved it there.
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        'Save to device',
        'focus moves to the first choice',
      );
      const download = await downloadOf(page, () =>
        page.getByRole('button', { name: 'Save to device' }).click(),
      );
      // Awaited after the click, since the choice is what settles the call; `activity` tells which
      // choice was made.
      assert.deepEqual(await outcome, { ok: true, value: { activity: 'save' } });
      assert.equal(download.name, 'Pdf7.pdf');
      assert.ok(download.bytes.equals(bytes));
      assert.equal(await sheet(page).count(), 0);
      await context.close();
    },
  );

  it('"Open" shows the PDF in a new tab and completes', { timeout: 60_000 }, async () => {
    const { page, context } = await openApp();
    const bytes = await pdf(1);
    await seed(page, '/cache/Pdf8.pdf', bytes);
    // Note what the tab is opened on; a headless shell without a PDF viewer then downloads it.
    await page.evaluate(() => {
      // The original is captured before window.open is replaced. Without it the wrapper would call
      // itself without end.
      const open = window.open.bind(window);
      window.open = (url, ...rest) => {
        // The address is stored on the page's window so that a later page.evaluate can read it
        // back.
        window.openedUrl = String(url);
        return open(url, ...rest);
      };
    });
    const outcome = device(page, 'share', shareOf('/cache/Pdf8.pdf'));
    // The new tab is awaited together with the click, so a tab that opens at once is not missed.
    await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Open' }).click(),
    ]);
    assert.deepEqual(await outcome, { ok: true, value: { activity: 'open' } });
    // Runs after the share has answered, so the opened address must still be readable then. The
    // content returns as an array of plain numbers, which Buffer.from turns back into bytes.
    const opened = await page.evaluate(() =>
      fetch(window.openedUrl).then(async (r) => [...new Uint8Array(await r.arrayBuffer())]),
    );
    assert.ok(Buffer.from(opened).equals(bytes));
    await context.close();
  });

  // Each pair holds the ending of a test title and the action that closes the sheet. The backdrop
  // tap uses fixed viewport coordinates near the top, so it works only while the sheet leaves the
  // point (195, 40) uncovered.
  const dismissals = [
    ['the Cancel control', (page) => page.getByRole('button', { name: 'Cancel' }).click()],
    ['the Escape key', (page) => page.keyboard.press('Escape')],
    ['a tap on the backdrop', (page) => page.mouse.click(195, 40)],
  ];
  for (const [how, dismiss] of dismissals) {
    it(`is dismissed by ${how}`, { timeout: 60_000 }, async () => {
      const { page, context } = await openApp();
      await seed(page, '/cache/Pdf9.pdf', await pdf(1));
      const outcome = device(page, 'share', shareOf('/cache/Pdf9.pdf'));
      // A key press or a raw mouse click does not wait for a target as a locator click does, so
      // the sheet must be up before dismissing it.
      await sheet(page).waitFor();
      await dismiss(page);
      const answer = await outcome;
      assert.equal(answer.name, 'ShareDismissedError');
      // Checked after the answer has arrived: by the time the call settles, the sheet must already
      // be out of the page.
      assert.equal(await sheet(page).count(), 0);
      await context.close();
    });
  }

  it('a second share ends the first as dismissed', { timeout: 60_000 }, async () => {
    const { page, context } = await openApp();
    await seed(page, '/cache/a.pdf', await pdf(1));
    await seed(page, '/cache/b.pdf', await pdf(1));
    const first = device(page, 'share', shareOf('/cache/a.pdf'));
    await sheet(page).waitFor();
    // Started while the first share is still pending, which is the situation under test.
    const second = device(page, 'share', shareOf('/cache/b.pdf'));
    // No key or click happens in between, so the first call can settle here only because the
    // second one replaced it.
    assert.equal((await first).name, 'ShareDismissedError');
    // innerText on a locator fails if several elements match, so this also shows that the two
    // sheets do not stack.
    assert.match(await sheet(page).innerText(), /b\.pdf/);
    await page.keyboard.press('Escape');
    assert.equal((await second).name, 'ShareDismissedError');
    await context.close();
  });

  it('a missing file is refused without a sheet', { timeout: 60_000 }, async () => {
    const { page, context } = await openApp();
    // Awaited directly, because a missing file must be answered without any user action. Were a
    // sheet to open, this line would hang until the test timed out.
    const answer = await device(page, 'share', shareOf('/cache/none.pdf'));
    assert.equal(answer.name, 'FileNotFoundError');
    assert.equal(await sheet(page).count(), 0);
    await context.close();
  });

  it(
    'through SharePdf: true on a choice, false on dismiss, no cache copy left',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp();
      const bytes = await pdf(3);
      await seed(page, '/Documents/Pdf42.pdf', bytes);
      // Goes through the service instead of `device`, so the answer is a bare boolean and not an
      // `ok`/`value` record. It is a function because the same share is run twice, once per
      // outcome.
      const share = () =>
        page.evaluate(() =>
          window.quillpressTest.services.sharePdfService.SharePdf(
            'file:///Documents/Pdf42.pdf',
            true,
            'Pdf42',
          ),
        );
      let answer = share();
      // The download is read after the service has already removed its cache copy.
      const download = await downloadOf(page, () =>
        page.getByRole('button', { name: 'Save to device' }).click(),
      );
      assert.equal(await answer, true);
      assert.equal(download.name, 'Pdf42.pdf');
      assert.ok(download.bytes.equals(bytes));
      // The cache name comes from the third argument: 'Pdf42' gives /cache/Pdf42.pdf. The copy
      // must be gone once the service has answered.
      assert.equal(await storedExists(page, '/cache/Pdf42.pdf'), false);

      // The second run starts from the same stored document, so it also shows that sharing once
      // leaves the document fit to be shared again.
      answer = share();
      await sheet(page).waitFor();
      await page.keyboard.press('Escape');
      assert.equal(await answer, false);
      assert.equal(await storedExists(page, '/cache/Pdf42.pdf'), false);
      assert.equal(
        await stored(page, '/Documents/Pdf42.pdf'),
        b64(bytes),
        'the record is untouched',
      );
      await context.close();
    },
  );
});

describe('share sheet (Web Share, where the browser takes files)', () => {
  // The first entry completes the test title and also selects the stub's behaviour; the second is
  // the exact answer expected.
  for (const [outcome, expected] of [
    ['completes', { ok: true, value: {} }],
    ['is dismissed', { ok: false, name: 'ShareDismissedError', message: 'share sheet dismissed' }],
  ]) {
    it(`answers the system sheet that ${outcome}`, { timeout: 60_000 }, async () => {
      const { page, context } = await openApp();
      // Headless Linux Chromium has no Web Share: stand in for the system sheet.
      await page.evaluate((dismiss) => {
        // Lives on the page's window so that it can be read back after the call.
        window.shared = [];
        // Answering true for data that carries a files array is what steers the app to Web Share
        // instead of its own sheet.
        navigator.canShare = (data) => Array.isArray(data?.files);
        // Only plain facts about the file are recorded, since they have to be returned to Node as
        // data.
        navigator.share = async (data) => {
          const file = data.files[0];
          window.shared.push({
            title: data.title,
            name: file.name,
            type: file.type,
            size: file.size,
          });
          // Browsers report a dismissed share as an AbortError. The throw comes after the push, so
          // both cases expect the same single record.
          if (dismiss) throw new DOMException('cancelled', 'AbortError');
        };
      }, outcome === 'is dismissed');
      const bytes = await pdf(1);
      await seed(page, '/cache/Pdf5.pdf', bytes);
      const answer = await device(page, 'share', shareOf('file:///cache/Pdf5.pdf'));
      assert.deepEqual(answer, expected);
      // The size is compared with the seeded bytes and the name with the last part of the path, so
      // the file handed over is the stored one. The list has one entry: a repeated call would fail
      // here.
      assert.deepEqual(await page.evaluate(() => window.shared), [
        { title: 'Quillpress', name: 'Pdf5.pdf', type: 'application/pdf', size: bytes.length },
      ]);
      // In both outcomes the app's own sheet stays out of the page, so a dismissed system sheet
      // does not fall back to it.
      assert.equal(await sheet(page).count(), 0);
      await context.close();
    });
  }
});

describe('Downloads', () => {
  it('downloads the stored bytes under the given name', { timeout: 60_000 }, async () => {
    const { page, context } = await openApp();
    const bytes = await pdf(2);
    await seed(page, '/Documents/Pdf123.pdf', bytes);
    // The save call's own answer is dropped here. A refusal would arrive as data and throw
    // nothing, so it would show up as a wait for a download that never comes.
    const download = await downloadOf(page, () =>
      device(page, 'save', 'file:///Documents/Pdf123.pdf', 'Pdf123.pdf'),
    );
    assert.equal(download.name, 'Pdf123.pdf');
    assert.ok(download.bytes.equals(bytes));
    await context.close();
  });

  it('refuses a missing source', { timeout: 60_000 }, async () => {
    const { page, context } = await openApp();
    const answer = await device(page, 'save', '/Documents/none.pdf', 'none.pdf');
    assert.equal(answer.name, 'FileNotFoundError');
    await context.close();
  });
});

describe('permissions', () => {
  it('grants storage write in the browser and says so', { timeout: 60_000 }, async () => {
    const { page, context } = await openApp();
    const logs = [];
    page.on('console', (message) => logs.push(message.text()));
    // Array elements are evaluated in order, so the check finishes before the request begins.
    const answers = [
      await device(page, 'checkPermission', 'storageWrite'),
      await device(page, 'requestPermission', 'storageWrite'),
    ];
    assert.deepEqual(answers, [
      { ok: true, value: true },
      { ok: true, value: 'granted' },
    ]);
    // `includes` on an array compares whole elements, so the console line must match this text
    // exactly.
    assert.ok(logs.includes('storage write permission is always granted in the browser'));
    await context.close();
  });

  it(
    'answers unavailable where there is no camera, and checks the granted state',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp();
      const logs = [];
      page.on('console', (message) => logs.push(message.text()));
      // Before the grant the check answers false; after grantPermissions the same call answers
      // true, so the state is read afresh and not remembered.
      assert.deepEqual(await device(page, 'checkPermission', 'camera'), {
        ok: true,
        value: false,
      });
      await context.grantPermissions(['camera']);
      assert.deepEqual(await device(page, 'checkPermission', 'camera'), {
        ok: true,
        value: true,
      });
      // Permission is granted by now, yet the answer is 'unavailable': having the permission and
      // having a camera are separate conditions.
      const answer = await device(page, 'requestPermission', 'camera');
      assert.deepEqual(answer, { ok: true, value: 'unavailable' });
      assert.ok(logs.some((line) => line.startsWith('camera permission unavailable')));
      await context.close();
    },
  );

  // The bare flag makes Chromium accept the camera prompt by itself, and the `=deny` form makes it
  // refuse.
  for (const [prompt, expected] of [
    ['--use-fake-ui-for-media-stream', 'granted'],
    ['--use-fake-ui-for-media-stream=deny', 'denied'],
  ]) {
    it(
      `asks for a camera for real: ${expected} when the user says so`,
      { timeout: 60_000 },
      async () => {
        // A browser of its own: a fake camera, and a prompt that accepts or refuses.
        const browser = await launchBrowser(['--use-fake-device-for-media-stream', prompt]);
        // This browser is launched by the test itself, so it has to be closed even when an
        // assertion throws; otherwise its process would stay behind.
        try {
          const page = await (await browser.newContext()).newPage();
          await page.goto(baseUrl);
          // Navigation can finish before the app has set up its test hook, so calling `device`
          // right after goto could hit an undefined object.
          await page.waitForFunction(() => !!window.quillpressTest?.deviceFiles);
          const answer = await device(page, 'requestPermission', 'camera');
          assert.deepEqual(answer, { ok: true, value: expected });
        } finally {
          await browser.close();
        }
      },
    );
  }
});

/** Lists a stored folder straight from the browser's storage. */
const listed = (page, dirs) =>
  page.evaluate(async (names) => {
    // Walks down from the root of the origin private file system, one directory name at a time.
    let dir = await navigator.storage.getDirectory();
    // getDirectoryHandle throws for a folder that does not exist. That is turned into an empty
    // list, so "never created" and "empty" look the same to the tests.
    try {
      for (const name of names) dir = await dir.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const found = [];
    for await (const name of dir.keys()) found.push(name);
    // The iteration order of a directory is not fixed, so the names are sorted to give a stable
    // result.
    return found.sort();
  }, dirs);

/**
 * A 4 × 3 picture of one opaque colour. The tests rely on this size when they check the reported
 * width and height.
 */
const solid = (rgb) => png(4, 3, () => [...rgb, 255]);

describe('image picker, several photos', () => {
  it(
    'keeps the first 20 of 21 photos, in order, copied into the cache',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp();
      // Red rises by 10 per photo, from 0 to 200, so no two files have equal bytes and a swapped
      // order would show. Padded numbers give photo01.png to photo21.png.
      const files = Array.from({ length: 21 }, (_, i) => ({
        name: `photo${String(i + 1).padStart(2, '0')}.png`,
        mimeType: 'image/png',
        buffer: solid([i * 10, 0, 0]),
      }));
      // Width and height are passed along, but the results below still measure 4 × 3 with their
      // original bytes: picking several photos neither crops nor scales them.
      const answer = await pick(
        page,
        'pickImages',
        [{ maxFiles: 20, width: 208, height: 104 }],
        files,
      );
      assert.equal(answer.ok, true, answer.message);
      assert.deepEqual(
        answer.value.map((image) => image.filename),
        files.slice(0, 20).map((file) => file.name),
      );
      for (const [i, image] of answer.value.entries()) {
        // One path segment holds a non-empty prefix, a hyphen and the original name, for example
        // `/cache/picked/<prefix>-photo01.png`.
        assert.match(image.path, new RegExp(`^/cache/picked/[^/]+-${files[i].name}$`));
        assert.equal(image.sourceURL, `file://${image.path}`);
        assert.deepEqual(
          [image.mime, image.width, image.height, image.size],
          ['image/png', 4, 3, files[i].buffer.length],
        );
        assert.equal(await stored(page, image.path), b64(files[i].buffer));
      }
      // Exactly 20 files: the photo over the limit must not be copied and then left out of the
      // answer.
      assert.equal((await listed(page, ['cache', 'picked'])).length, 20);
      await context.close();
    },
  );

  it('rejects a cancelled dialog', { timeout: 60_000 }, async () => {
    const { page, context } = await openApp();
    const answer = await pick(page, 'pickImages', [{ maxFiles: 20, width: 1, height: 1 }], []);
    assert.equal(answer.name, 'PickerCancelledError');
    assert.equal(await page.locator('input[type=file]').count(), 0, 'the input is removed');
    await context.close();
  });

  it(
    'refuses a file that is not an image, naming it, and copies nothing',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp();
      // The valid image comes first, so a picker that copied each file as it checked it would
      // leave a.png behind and fail the empty-folder check below.
      const answer = await pick(
        page,
        'pickImages',
        [{ maxFiles: 20, width: 1, height: 1 }],
        [
          { name: 'a.png', mimeType: 'image/png', buffer: solid([1, 2, 3]) },
          { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
        ],
      );
      assert.deepEqual([answer.ok, answer.message], [false, '"notes.txt" is not an image']);
      assert.deepEqual(await listed(page, ['cache', 'picked']), []);
      await context.close();
    },
  );
});

/** Samples a 3 × 3 grid of an image (Base64) inside the page: its size and the colours. */
const sampled = (page, mime, data) =>
  page.evaluate(
    async ([type, base64]) => {
      // The Base64 text is decoded to bytes and then by the browser's own image decoder, so the
      // check covers real pixels and not just the file's header.
      const bitmap = await createImageBitmap(
        new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type }),
      );
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      const colours = [];
      // The samples sit near the edges and in the middle. For 208 × 104 they fall at x = 10, 104,
      // 197 and y = 5, 52, 98, all inside the bitmap.
      for (const fy of [0.05, 0.5, 0.95]) {
        for (const fx of [0.05, 0.5, 0.95]) {
          const x = Math.floor(fx * bitmap.width);
          const y = Math.floor(fy * bitmap.height);
          // getImageData returns red, green, blue and alpha; the slice drops alpha so that three
          // channels are compared.
          colours.push([...context.getImageData(x, y, 1, 1).data.slice(0, 3)]);
        }
      }
      return { width: bitmap.width, height: bitmap.height, colours };
    },
    [mime, data],
  );

/**
 * Each channel may differ by up to 12, which leaves room for JPEG's lossy colours: 245 passes for
 * 255, while 240 fails.
 */
const near = (colour, expected) => colour.every((c, i) => Math.abs(c - expected[i]) <= 12);

/**
 * Grabs the crop frame at its centre and pulls that centre almost into a corner of the stage. The
 * test relies on the frame stopping at the picture's edge, so that it ends up wholly in that
 * corner's quadrant.
 */
async function dragFrameTo(page, corner) {
  const stage = await page.getByTestId('crop-stage').boundingBox();
  const frame = await page.getByTestId('crop-frame').boundingBox();
  // Two pixels inside the stage, so the pointer is still over it when the drag ends.
  const to =
    corner === 'topLeft'
      ? { x: stage.x + 2, y: stage.y + 2 }
      : { x: stage.x + stage.width - 2, y: stage.y + stage.height - 2 };
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
  await page.mouse.down();
  // Ten intermediate moves make it a drag that passes through positions, not a single jump.
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();
}

/**
 * The fractional target is deliberate: 207.6 × 103.9 has to come out as exactly 208 × 104. The
 * returned promise stays pending while the crop step is open.
 */
const singlePick = (page, file) =>
  pick(page, 'pickCroppedImage', [{ width: 207.6, height: 103.9, includeBase64: true }], [file]);

describe('image picker, one photo through our crop step', () => {
  // Each row varies format, zoom method and corner together, so two runs cover both choices of
  // each. `ext` is the extension of the stored crop, not that of the picked file.
  const cases = [
    { source: 'PNG', zoom: 'the wheel', corner: 'bottomRight', mime: 'image/png', ext: 'png' },
    { source: 'JPEG', zoom: 'the + key', corner: 'topLeft', mime: 'image/jpeg', ext: 'jpg' },
  ];
  for (const { source, zoom, corner, mime, ext } of cases) {
    it(
      `crops a ${source} to exactly 208 × 104 from the region chosen (zoom by ${zoom}, drag)`,
      { timeout: 60_000 },
      async () => {
        const { page, context } = await openApp();
        const buffer = source === 'PNG' ? quadrantPng(600) : await quadrantJpeg(page, 600);
        const answer = singlePick(page, {
          name: `quadrants.${source.toLowerCase()}`,
          mimeType: source === 'PNG' ? 'image/png' : 'image/jpeg',
          buffer,
        });
        const stage = page.getByTestId('crop-stage');
        await stage.waitFor();
        assert.equal(
          await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
          'Crop frame',
        );
        // The whole frame (600 × 300) spans all four colours: zoom in below one quadrant first.
        if (zoom === 'the wheel') {
          // The wheel acts at the current mouse position, so the pointer is first moved over the
          // stage. A negative delta scrolls up, which zooms in here.
          const box = await stage.boundingBox();
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await page.mouse.wheel(0, -500);
        } else {
          // Key presses go to the focused element, just checked to be the crop frame.
          for (let i = 0; i < 8; i++) await page.keyboard.press('+');
        }
        // Zooming has to come first: a frame as wide as the picture has no room to move sideways
        // and would always span two quadrants.
        await dragFrameTo(page, corner);
        await page.getByRole('button', { name: 'Choose' }).click();

        const { ok, value, message } = await answer;
        assert.ok(ok, message);
        assert.equal(value.mime, mime);
        assert.deepEqual([value.width, value.height], [208, 104]);
        // The stored name takes its extension from the output type, so a picked quadrants.jpeg
        // becomes `<prefix>-quadrants.jpg`.
        assert.match(value.path, new RegExp(`^/cache/crops/[^/]+-quadrants\\.${ext}$`));
        assert.equal(value.data, await stored(page, value.path), 'data is the stored crop');
        const image = await sampled(page, mime, value.data);
        assert.deepEqual([image.width, image.height], [208, 104]);
        // All nine samples must show the chosen quadrant's colour, so a crop that reaches even
        // slightly into a neighbour's edge samples fails.
        for (const colour of image.colours) {
          assert.ok(near(colour, QUADRANTS[corner]), `${colour} should be ${QUADRANTS[corner]}`);
        }
        assert.equal(await page.getByTestId('crop-stage').count(), 0);
        await context.close();
      },
    );
  }

  it('pans with one finger and zooms with a pinch', { timeout: 60_000 }, async () => {
    const { page, context } = await openApp();
    const answer = singlePick(page, {
      name: 'q.png',
      mimeType: 'image/png',
      buffer: quadrantPng(600),
    });
    await page.getByTestId('crop-stage').waitFor();
    const frame = () => page.getByTestId('crop-frame').boundingBox();
    // Playwright's touchscreen offers only taps, so gestures with moving or several fingers are
    // sent through the Chrome DevTools Protocol.
    const cdp = await context.newCDPSession(page);
    // The position in the list serves as the touch id, which keeps each finger the same finger
    // from one event to the next.
    const touch = (type, points) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([x, y], id) => ({ x, y, id })),
      });
    const start = await frame();
    const cx = start.x + start.width / 2;
    const cy = start.y + start.height / 2;
    // Fingers 40 px apart spread to 160 px: the frame shrinks to about a quarter of its width.
    await touch('touchStart', [
      [cx - 20, cy],
      [cx + 20, cy],
    ]);
    // A step in between, 100 px apart, so the pinch arrives as a movement and not as one leap.
    await touch('touchMove', [
      [cx - 50, cy],
      [cx + 50, cy],
    ]);
    await touch('touchMove', [
      [cx - 80, cy],
      [cx + 80, cy],
    ]);
    // An empty list means that no finger is left on the screen, which ends the gesture.
    await touch('touchEnd', []);
    const pinched = await frame();
    // From 40 to 160 px is a factor of 4, so a frame 320 px wide should shrink to 80, give or take
    // 4.
    assert.ok(Math.abs(pinched.width - start.width / 4) < 4, `${pinched.width} vs ${start.width}`);
    // A fresh gesture with one finger. The frame should follow it pixel for pixel, 30 left and 20
    // up, within 2 px.
    await touch('touchStart', [[cx, cy]]);
    await touch('touchMove', [[cx - 30, cy - 20]]);
    await touch('touchEnd', []);
    const panned = await frame();
    assert.ok(
      Math.abs(panned.x - (pinched.x - 30)) < 2 && Math.abs(panned.y - (pinched.y - 20)) < 2,
    );
    // Closing the crop step settles the pending pick, so that it can be awaited before the context
    // goes away.
    await page.keyboard.press('Escape');
    assert.equal((await answer).name, 'PickerCancelledError');
    await context.close();
  });

  for (const [how, cancel] of [
    ['its Cancel control', (page) => page.getByRole('button', { name: 'Cancel' }).click()],
    ['the Escape key', (page) => page.keyboard.press('Escape')],
  ]) {
    it(`rejects when the crop step is cancelled by ${how}`, { timeout: 60_000 }, async () => {
      const { page, context } = await openApp();
      const answer = singlePick(page, {
        name: 'q.png',
        mimeType: 'image/png',
        buffer: quadrantPng(64),
      });
      await page.getByTestId('crop-stage').waitFor();
      await cancel(page);
      assert.equal((await answer).name, 'PickerCancelledError');
      assert.equal(await page.getByTestId('crop-stage').count(), 0);
      // Cancelling must leave no file behind, so the crop may be stored only after a choice.
      assert.deepEqual(await listed(page, ['cache', 'crops']), []);
      await context.close();
    });
  }

  it('rejects a cancelled dialog and refuses a non-image', { timeout: 60_000 }, async () => {
    const { page, context } = await openApp();
    const options = { width: 10, height: 10, includeBase64: true };
    const cancelled = await pick(page, 'pickCroppedImage', [options], []);
    assert.equal(cancelled.name, 'PickerCancelledError');
    // The file is refused before the crop step opens: nothing here closes a stage, and none is
    // found afterwards.
    const refused = await pick(
      page,
      'pickCroppedImage',
      [options],
      [{ name: 'doc.pdf', mimeType: 'application/pdf', buffer: await pdf(1) }],
    );
    assert.equal(refused.message, '"doc.pdf" is not an image');
    assert.equal(await page.getByTestId('crop-stage').count(), 0);
    await context.close();
  });
});

describe('document picker', () => {
  it('copies the picked PDF into the cache and answers its uri', { timeout: 60_000 }, async () => {
    const { page, context } = await openApp();
    const buffer = await pdf(2);
    const answer = await pick(
      page,
      'pickPdf',
      [],
      [{ name: 'report.pdf', mimeType: 'application/pdf', buffer }],
    );
    assert.ok(answer.ok, answer.message);
    assert.equal(answer.value.length, 1);
    const [document] = answer.value;
    assert.match(document.uri, /^file:\/\/\/cache\/documents\/[^/]+-report\.pdf$/);
    assert.deepEqual(
      [document.name, document.size, document.type],
      ['report.pdf', buffer.length, 'application/pdf'],
    );
    assert.equal(await stored(page, document.uri), b64(buffer));
    await context.close();
  });

  it('refuses a file that is not a PDF, whatever its name', { timeout: 60_000 }, async () => {
    const { page, context } = await openApp();
    // Name and MIME type both claim a PDF and only the bytes disagree, so the refusal has to come
    // from reading the content.
    const answer = await pick(
      page,
      'pickPdf',
      [],
      [
        {
          name: 'fake.pdf',
          mimeType: 'application/pdf',
          buffer: Buffer.from('<html>error</html>'),
        },
      ],
    );
    assert.deepEqual([answer.ok, answer.message], [false, '"fake.pdf" is not a PDF file']);
    assert.deepEqual(await listed(page, ['cache', 'documents']), []);
    await context.close();
  });

  it('takes the focus coming back without a choice as a cancel', { timeout: 60_000 }, async () => {
    const { page, context } = await openApp();
    // `pick` is not used here because it would answer the dialog; this test leaves the dialog
    // unanswered.
    const chooser = page.waitForEvent('filechooser');
    const answer = device(page, 'pickPdf');
    await chooser;
    // Browsers without the input's cancel event only give the window its focus back.
    await page.evaluate(() => {
      // Blur then focus imitates the dialog taking the window's focus and giving it back.
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    assert.equal((await answer).name, 'PickerCancelledError');
    // The file input must go in this case too, or each abandoned pick would leave another one in
    // the page.
    assert.equal(await page.locator('input[type=file]').count(), 0);
    await context.close();
  });

  it('rejects a cancelled dialog', { timeout: 60_000 }, async () => {
    const { page, context } = await openApp();
    // An empty file list stands for closing the dialog, which must settle the call as an error and
    // not as an empty list of documents.
    const answer = await pick(page, 'pickPdf', [], []);
    assert.equal(answer.name, 'PickerCancelledError');
    await context.close();
  });
});
