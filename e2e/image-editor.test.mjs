// The image filter engine and the zoomable preview in Chromium: a generated photo goes into
// the app's file system, the engine writes each look as a new JPEG, and the pixels are read back.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import { settledBox } from './fixtures/gestures.mjs';
import { openApp } from './harness.mjs';
import { grantPhotoLibrary, importFromGallery } from './photo-library.mjs';

/**
 * The page hooks that read and write files take only the path part, /cache/e2e/photo.jpg, which is
 * why callers pass this through new URL(...).pathname; filterImage takes the whole URI.
 */
const SOURCE = 'file:///cache/e2e/photo.jpg';
const WIDTH = 640;
const HEIGHT = 480;

/** A colourful, deterministic JPEG (bands of red, green, blue and a warm gradient) stored at SOURCE. */
async function seedPhoto(page) {
  // The callback runs inside the browser and can't see this module's constants, so the URI and the
  // size travel as its argument.
  await page.evaluate(
    async ({ uri, width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      const bands = ['#d02020', '#20b040', '#2040d0', '#e0a030'];
      bands.forEach((fill, i) => {
        context.fillStyle = fill;
        // With a width of 640 the bands start at x = 0, 160, 320 and 480, each 160 wide, and fill
        // the top 240 rows. The gradient below takes the other 240.
        context.fillRect((i * width) / 4, 0, width / 4, height / 2);
      });
      const gradient = context.createLinearGradient(0, 0, width, 0);
      gradient.addColorStop(0, '#ff8040');
      gradient.addColorStop(1, '#4080ff');
      context.fillStyle = gradient;
      context.fillRect(0, height / 2, width, height / 2);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // btoa needs a string with one character per byte. Building it in a loop avoids spreading
      // the whole file into a single call, which can exceed the engine's argument limit.
      for (const byte of bytes) text += String.fromCharCode(byte);
      await window.quillpressTest.writeFileBase64(new URL(uri).pathname, btoa(text));
    },
    { uri: SOURCE, width: WIDTH, height: HEIGHT },
  );
}

/** Size and a grid of sampled RGB values of a stored image. */
function samples(page, uri) {
  return page.evaluate(async (uri) => {
    const data = await window.quillpressTest.readFileBase64(new URL(uri).pathname);
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const points = [];
    // Both axes step through 0.125, 0.375, 0.625 and 0.875, giving 16 points row by row. At
    // 640x480 that is x = 80, 240, 400, 560 and y = 60, 180, 300, 420: points 0 to 7 sit at the
    // middle of the colour bands, away from the edges JPEG smears, and points 8 to 15 lie in the
    // gradient.
    for (let y = 0.125; y < 1; y += 0.25) {
      for (let x = 0.125; x < 1; x += 0.25) {
        const [r, g, b] = context.getImageData(
          Math.floor(x * bitmap.width),
          Math.floor(y * bitmap.height),
          1,
          1,
        ).data;
        points.push([r, g, b]);
      }
    }
    // The jpeg flag comes from the file's first two bytes, FF D8, because the type given to the
    // Blob above is set by hand and proves nothing about the content.
    return {
      width: bitmap.width,
      height: bitmap.height,
      points,
      jpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
    };
  }, uri);
}

const filterImage = (page, uri, look) =>
  page.evaluate(({ uri, look }) => window.quillpressTest.filterImage(uri, look), { uri, look });

/** One colour through Nashville: the layers blended over it, then the chain over the group. */
function nashvilleReference(page, rgb) {
  return page.evaluate((rgb) => {
    const pixel = () => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 1;
      return canvas.getContext('2d');
    };
    const group = pixel();
    group.fillStyle = `rgb(${rgb.join(',')})`;
    group.fillRect(0, 0, 1, 1);
    // Darken takes the smaller value per channel, then mixes it in by alpha. For the blue band's
    // 208 the smaller value is 153, so blue becomes about 208 x 0.44 + 153 x 0.56 = 177.
    group.globalCompositeOperation = 'darken';
    group.fillStyle = 'rgba(247, 176, 153, 0.56)';
    group.fillRect(0, 0, 1, 1);
    // Lighten works on the darkened result, so the order of the two layers matters. The blue
    // band's green of 64 becomes about 64 x 0.6 + 70 x 0.4 = 66, while its blue of 177 already
    // exceeds 152 and stays.
    group.globalCompositeOperation = 'lighten';
    group.fillStyle = 'rgba(0, 70, 152, 0.4)';
    group.fillRect(0, 0, 1, 1);
    const result = pixel();
    // A canvas filter applies to each thing as it is drawn. Drawing the finished group onto a
    // second canvas runs the chain once over the blended colour; set on the group's own context,
    // it would filter every layer separately.
    result.filter = 'sepia(0.2) contrast(1.2) brightness(1.05) saturate(1.2)';
    result.drawImage(group.canvas, 0, 0);
    return [...result.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, rgb);
}

/**
 * The largest gap in any one channel, so a single wrong channel can't hide behind two good ones.
 */
const distance = (a, b) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));

/**
 * Averages over every channel of every point, so 16 points divide by 48. If one channel were off
 * by 10 at each point, the result would be 160 / 48, about 3.3.
 */
const meanDifference = (a, b) =>
  a.reduce((sum, point, i) => sum + point.reduce((s, v, c) => s + Math.abs(v - b[i][c]), 0), 0) /
  (a.length * 3);

describe('image filter engine', () => {
  it(
    'writes every look as a new full-size JPEG under a unique cache name',
    { timeout: 60_000 },
    async () => {
      const { page, context, errors } = await openApp();
      try {
        await seedPhoto(page);
        // The baseline is read back from the stored JPEG, not taken from the colours painted, so
        // the loss from the first encoding is already in it.
        const source = await samples(page, SOURCE);
        const outputs = {};
        for (const look of ['Aden', 'Moon', 'Maven', 'Mayfair', 'Nashville']) {
          const uri = await filterImage(page, SOURCE, look);
          assert.match(uri, /^file:\/\/\/cache\/edits\/\d+-[a-z0-9]+\.jpg$/);
          const result = await samples(page, uri);
          assert.ok(result.jpeg, `${look} is a JPEG`);
          assert.deepEqual(
            [result.width, result.height],
            [WIDTH, HEIGHT],
            `${look} keeps the size`,
          );
          assert.ok(
            meanDifference(result.points, source.points) > 8,
            `${look} changes the colours`,
          );
          outputs[look] = { uri, result };
        }
        // Moon is grey all over.
        for (const [r, g, b] of outputs.Moon.result.points) {
          // A spread of up to 6 between channels is allowed because JPEG's colour conversion and
          // rounding can tint a pure grey slightly.
          assert.ok(Math.max(r, g, b) - Math.min(r, g, b) <= 6, `Moon pixel ${[r, g, b]} is grey`);
        }
        // Nashville from its public definition, built here from canvas primitives on each band's
        // source colour: the layers blended first, then the chain over the group.
        for (const band of [0, 1, 2, 3]) {
          // The band number doubles as the sample index: the grid's first row has one point in
          // each band, left to right.
          const blended = await nashvilleReference(page, source.points[band]);
          const got = outputs.Nashville.result.points[band];
          assert.ok(distance(got, blended) <= 6, `Nashville ${got} ≈ ${blended}`);
        }
        // Running a look twice gives a second file, never overwriting the first.
        const again = await filterImage(page, SOURCE, 'Aden');
        assert.notEqual(again, outputs.Aden.uri);
        assert.ok(
          await page.evaluate(
            (p) => window.quillpressTest.fileExists(p),
            new URL(outputs.Aden.uri).pathname,
          ),
        );
        assert.deepEqual(errors, []);
      } finally {
        // Closing in finally releases the browser context even when an assertion above throws.
        await context.close();
      }
    },
  );

  it(
    'reads blob: and data: sources too, and rejects a missing file after its retries',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp();
      try {
        await seedPhoto(page);
        const fromData = await page.evaluate(async (uri) => {
          const data = await window.quillpressTest.readFileBase64(new URL(uri).pathname);
          return window.quillpressTest.filterImage(`data:image/jpeg;base64,${data}`, 'Moon');
        }, SOURCE);
        assert.deepEqual((await samples(page, fromData)).width, WIDTH);
        // Both outcomes become strings inside the page, so an unexpected success yields 'resolved'
        // and fails the match below instead of passing unnoticed.
        const missing = await page.evaluate(() =>
          window.quillpressTest.filterImage('file:///cache/e2e/gone.jpg', 'Aden', 2).then(
            () => 'resolved',
            (error) => String(error),
          ),
        );
        assert.match(missing, /not found/);
      } finally {
        await context.close();
      }
    },
  );
});

/** The seeded photo in the gallery, imported from Home onto the selected-images screen. */
async function openSelectedImages(page) {
  await seedPhoto(page);
  // The JPEG is encoded in the page, so its bytes are fetched back as base64 and turned into a
  // Buffer here to serve as the gallery file.
  const data = await page.evaluate(
    (path) => window.quillpressTest.readFileBase64(path),
    new URL(SOURCE).pathname,
  );
  await grantPhotoLibrary(page, {
    count: 0,
    files: [{ name: 'photo.jpg', bytes: Buffer.from(data, 'base64') }],
  });
  // The preview test depends on this file name: photo.jpg without "pho" and ".jpg" leaves "to",
  // hence its heading "img to".
  await importFromGallery(page, ['photo.jpg']);
}

/**
 * Gives NaN when the transform has no scale, which fails both the equality and the greater-than
 * checks, so a missing transform can't pass as unzoomed.
 */
const scaleOf = (transform) => Number(/scale\(([\d.]+)\)/.exec(transform)?.[1] ?? NaN);

describe('selected image preview and editor', () => {
  it(
    'the preview names the image and zooms with the wheel, keys and a drag',
    { timeout: 60_000 },
    async () => {
      const { page, context, errors } = await openApp();
      try {
        await openSelectedImages(page);
        await page.getByRole('button', { name: 'Preview Page 1' }).click();
        // The title: "img " and the file name less its first three characters and its extension.
        await page.getByRole('heading', { name: 'img to', exact: true }).waitFor();
        const image = page.getByTestId('zoomable-image');
        await image.waitFor();
        // The element can be attached before its picture has loaded, so this waits for loading to
        // finish before the box is measured.
        await page.waitForFunction(
          () => document.querySelector('[data-testid="zoomable-image"]')?.complete,
        );
        const transform = () => image.evaluate((img) => img.style.transform);
        assert.equal(scaleOf(await transform()), 1);

        const box = await settledBox(page, image);
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, -300);
        // The wheel call doesn't wait for the page to react. The lookahead rejects exactly
        // scale(1) and accepts a value such as scale(1.8).
        await page.waitForFunction(() =>
          /scale\((?!1\))/.test(
            document.querySelector('[data-testid="zoomable-image"]').style.transform,
          ),
        );
        const zoomed = scaleOf(await transform());
        assert.ok(zoomed > 1.5, `the wheel zoomed in to ${zoomed}`);

        // A drag moves the zoomed picture.
        await page.mouse.down();
        // The pointer is still at the centre from the wheel step. Moving 60 pixels right in four
        // steps gives the page intermediate move events, as a real drag would.
        await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 4 });
        await page.mouse.up();
        assert.match(await transform(), /translate\((?!0px)/);

        // The keyboard: 0 resets, + zooms in.
        await page.getByRole('img', { name: 'Image preview' }).focus();
        // Resetting first brings the scale back to 1, so the check after + can only pass if that
        // key itself zoomed.
        await page.keyboard.press('0');
        assert.equal(scaleOf(await transform()), 1);
        await page.keyboard.press('+');
        assert.ok(scaleOf(await transform()) > 1);

        await page.getByRole('button', { name: 'Back' }).last().click();
        await image.waitFor({ state: 'detached' });
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    },
  );

  it('the editor hands back the picture with the chosen look', { timeout: 60_000 }, async () => {
    const { page, context, errors } = await openApp();
    try {
      await openSelectedImages(page);
      const [picked] = await page.evaluate(() => window.quillpressTest.selectedImages());
      // Each call starts a new wait that sees only messages logged from then on, so it has to be
      // made before the click that causes the report.
      const nextReport = () =>
        page.waitForEvent('console', {
          predicate: (message) => message.text().startsWith('nativeEvent uri'),
          timeout: 20_000,
        });
      // "Normal" is reported first; the Moon report follows the press.
      const first = nextReport();
      await page.getByRole('button', { name: 'Edit Page 1' }).click();
      await first;
      // Started only once the first report has arrived; any earlier, this wait would catch that
      // report and yield the wrong URI.
      const moon = nextReport();
      await page.getByRole('button', { name: 'Moon' }).click();
      const uri = (await moon).text().replace('nativeEvent uri ', '');
      assert.match(uri, /^file:\/\/\/cache\/edits\//);
      await page.getByRole('button', { name: 'Done' }).click();
      // The list is polled because the edited URI may reach it after the click returns; the
      // optional chaining keeps an empty list from throwing meanwhile.
      await page.waitForFunction(() =>
        window.quillpressTest.selectedImages()[0]?.uri?.startsWith('file:///cache/edits/'),
      );
      const [entry] = await page.evaluate(() => window.quillpressTest.selectedImages());
      assert.equal(entry.path, picked.path, 'the path stays');
      // Pixels are read through the URI held in the list, not the one from the console, so this
      // checks what the editor actually handed back.
      const result = await samples(page, entry.uri);
      assert.deepEqual([result.width, result.height], [WIDTH, HEIGHT]);
      for (const [r, g, b] of result.points) assert.ok(Math.max(r, g, b) - Math.min(r, g, b) <= 6);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
