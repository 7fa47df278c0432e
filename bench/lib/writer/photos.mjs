// 12-megapixel photo-like JPEGs (gradients, thousands of shapes, sensor-like noise), made in
// Chromium from a seed so every run gets the same bytes, and cached on disk.
import { Buffer } from 'node:buffer';
import { existsSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Handed to page.evaluate, which sends only the function's source, so it must stay self-contained:
 * no imports or module constants. It answers base64 text because the result has to be serialised
 * on its way back to Node.
 */
function makePhotoInPage({ seed, width, height }) {
  let state = seed;
  const random = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the value non-negative before the division by 2^32, so results run
    // from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const canvas = new OffscreenCanvas(width, height);
  const c = canvas.getContext('2d');
  const sky = c.createLinearGradient(0, 0, width * random(), height);
  sky.addColorStop(0, `hsl(${random() * 360},60%,70%)`);
  sky.addColorStop(1, `hsl(${random() * 360},50%,30%)`);
  c.fillStyle = sky;
  c.fillRect(0, 0, width, height);
  for (let i = 0; i < 40; i++) {
    // The draws are taken left to right, and every later one depends on how many came before:
    // adding, removing or reordering a random() call changes the rest of the picture. The radius
    // is 5 to 30 % of the width.
    const [x, y, r] = [random() * width, random() * height, (0.05 + random() * 0.25) * width];
    const glow = c.createRadialGradient(x, y, 0, x, y, r);
    glow.addColorStop(
      0,
      `hsla(${random() * 360},${40 + random() * 50}%,${20 + random() * 60}%,0.8)`,
    );
    // Beyond the outer circle a gradient keeps its last colour; with alpha 0 there, the corners of
    // the filled square stay invisible.
    glow.addColorStop(1, 'hsla(0,0%,50%,0)');
    c.fillStyle = glow;
    c.fillRect(x - r, y - r, 2 * r, 2 * r);
  }
  // Texture at the scales a page keeps: leaves, stones, edges.
  for (let i = 0; i < 20000; i++) {
    // Multiplying two draws favours small shapes: radii run from 3 to 83 but average about 23.
    const [x, y, r] = [random() * width, random() * height, 3 + random() * random() * 80];
    c.fillStyle = `hsla(${random() * 360},${random() * 70}%,${15 + random() * 70}%,${0.3 + random() * 0.6})`;
    c.beginPath();
    c.ellipse(x, y, r, r * (0.3 + random()), random() * Math.PI, 0, Math.PI * 2);
    c.fill();
  }
  const pixels = c.getImageData(0, 0, width, height);
  const d = pixels.data;
  // This xorshift generator would stay at zero for ever if it started there, hence the fallback to
  // 1.
  let s = (seed * 2654435761) >>> 0 || 1;
  for (let i = 0; i < d.length; i += 4) {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The low byte gives noise from -10 to just under 10 for all channels; green gets up to 2.5
    // more or less from the next five bits, which adds a slight tint.
    const n = (((s & 255) - 128) * 10) / 128;
    d[i] += n;
    d[i + 1] += n + ((((s >>> 8) & 31) - 16) * 10) / 64;
    d[i + 2] += n;
  }
  c.putImageData(pixels, 0, 0);
  return canvas
    .convertToBlob({ type: 'image/jpeg', quality: 0.92 })
    .then((blob) => blob.arrayBuffer())
    .then((buffer) => {
      const bytes = new Uint8Array(buffer);
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    });
}

/** Paths of `count` photos of width × height under `dir`, making the missing ones. */
export async function ensurePhotos(browser, dir, { count, width, height }) {
  await mkdir(dir, { recursive: true });
  const paths = Array.from({ length: count }, (_, i) =>
    join(dir, `photo-${String(i).padStart(2, '0')}.jpg`),
  );
  // The seed is fixed before filtering, so a photo's content depends on its place in the list and
  // not on which others are missing: photo-03 is made from seed 4 even when made alone. Presence
  // is judged by name only, so each size needs a `dir` of its own.
  const missing = paths
    .map((path, seed) => ({ path, seed: seed + 1 }))
    .filter((p) => !existsSync(p.path));
  if (missing.length === 0) return paths;
  console.log(`making ${missing.length} photos of ${width}×${height} in ${dir} …`);
  const context = await browser.newContext();
  const pages = await Promise.all(Array.from({ length: 4 }, () => context.newPage()));
  await Promise.all(
    pages.map(async (page, lane) => {
      // Each page takes every fourth missing photo (lane 1 takes 1, 5, 9 …), so no two write the
      // same file; with fewer than four missing, some lanes do nothing.
      for (let i = lane; i < missing.length; i += pages.length) {
        const { path, seed } = missing[i];
        const data = await page.evaluate(makePhotoInPage, { seed, width, height });
        // Written under another name and then renamed, so an interrupted write is not taken for a
        // finished photo on the next run.
        await writeFile(`${path}.part`, Buffer.from(data, 'base64'));
        await rename(`${path}.part`, path);
      }
    }),
  );
  await context.close();
  return paths;
}
