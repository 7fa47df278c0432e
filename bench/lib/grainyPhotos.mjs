// Photo-like JPEGs (a gradient, translucent discs, grain), made by the browser's own encoder from
// a seed, so every run gets the same bytes.

import { Buffer } from 'node:buffer';

/** `count` JPEGs of `width` × `height`, drawn in `page`; each a Buffer. */
export async function grainyPhotos(page, count, width, height, { seed = 99, discs = 300 } = {}) {
  // The function runs inside the page and cannot see this module's variables, so each value it
  // needs travels in the array argument, in the same order as it is unpacked.
  const encoded = await page.evaluate(
    async ([n, w, h, firstSeed, discCount]) => {
      const out = [];
      for (let k = 0; k < n; k++) {
        const canvas = new OffscreenCanvas(w, h);
        const ctx = canvas.getContext('2d');
        const sky = ctx.createLinearGradient(0, 0, w, h);
        sky.addColorStop(0, `hsl(${(k * 47) % 360} 70% 60%)`);
        sky.addColorStop(1, `hsl(${(k * 47 + 120) % 360} 60% 30%)`);
        ctx.fillStyle = sky;
        ctx.fillRect(0, 0, w, h);
        let state = firstSeed + k;
        // The assignment sits inside the division, so `state` stays an integer while the caller
        // gets a share from 0 to 1. With the default seed and k = 0, state goes from 99 to
        // 1873839200 and the result is about 0.873.
        const random = () => (state = (state * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
        for (let i = 0; i < discCount; i++) {
          ctx.fillStyle = `hsla(${random() * 360} 60% 50% / 0.5)`;
          ctx.beginPath();
          // An end angle of 7 is past 2π, so the arc closes into a full disc. The radius is at
          // most 8 % of the width.
          ctx.arc(random() * w, random() * h, random() * w * 0.08, 0, 7);
          ctx.fill();
        }
        const pixels = ctx.getImageData(0, 0, w, h);
        for (let i = 0; i < pixels.data.length; i += 4) {
          // One value between -20 and 20 goes to all three channels, so the grain changes
          // brightness; the clamped pixel array holds sums within 0 to 255.
          const grain = (random() - 0.5) * 40;
          pixels.data[i] += grain;
          pixels.data[i + 1] += grain;
          pixels.data[i + 2] += grain;
        }
        ctx.putImageData(pixels, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) {
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        out.push(btoa(text));
      }
      return out;
    },
    [count, width, height, seed, discs],
  );
  return encoded.map((b64) => Buffer.from(b64, 'base64'));
}
