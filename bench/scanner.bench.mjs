// Page detection and flattening speed, on the scanner's own TypeScript compiled as is: in Node,
// and in headless Chromium (where the preview also pays for reading each frame off a canvas,
// and the flat page for its JPEG encoding). Target: detection ≤ 20 ms a 1280 × 720 frame.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import ts from 'typescript';

import { launchBrowser } from '../e2e/browser.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { report } from './lib/summary.mjs';

const SOURCE = 'app/platform/scanner/vision';
const SCENES = 'app/test-support/scannerScenes.ts';
const work = mkdtempSync(join(tmpdir(), 'scanner-bench-'));

/** The vision modules as CommonJS (Node) and as ES modules with .js imports (the browser). */
function compile() {
  // The folder names are relied on later: Node requires from cjs, and esm is served to the browser
  // as the site root.
  for (const [dir, module] of [
    ['cjs', ts.ModuleKind.CommonJS],
    ['esm', ts.ModuleKind.ESNext],
  ]) {
    mkdirSync(join(work, dir));
    const files = readdirSync(SOURCE)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => join(SOURCE, f));
    for (const file of [...files, SCENES]) {
      // Each file is converted on its own, without type checking or resolving imports, so the
      // import paths have to be repaired as text below.
      let js = ts.transpileModule(readFileSync(file, 'utf8'), {
        compilerOptions: { module, target: ts.ScriptTarget.ES2022 },
      }).outputText;
      // One flat folder: the scenes' imports of the vision modules become siblings.
      js = js.replace(/(['"])@\/platform\/scanner\/vision\//g, '$1./');
      // Browsers don't add extensions: './geometry' must become './geometry.js'. This runs after
      // the alias replacement so that the scenes' rewritten imports, now starting with './', get
      // one too.
      if (dir === 'esm') js = js.replace(/from '(\.\/[^']+)'/g, "from '$1.js'");
      // Only the base name is kept, so two sources with the same file name would overwrite each
      // other.
      writeFileSync(join(work, dir, basename(file).replace(/\.ts$/, '.js')), js);
    }
  }
  // Gives the browser a page on the same origin as the modules, from which it can import them.
  writeFileSync(join(work, 'esm', 'index.html'), '<!doctype html><title>bench</title>');
}

// Runs in Node and, serialised, in the page: everything it needs comes in through `lib`.
async function measure(lib, extras) {
  const { makeScene, turnedPage, detectPage, warpPerspective, flatPageSize, frameQuad } = lib;
  // Sorts a copy and picks by position, without interpolating: 100 runs give items 50 and 95,
  // while 5 runs give items 2 and 4, so there the p95 is simply the slowest run.
  const stats = (times) => {
    const sorted = [...times].sort((a, b) => a - b);
    return {
      median: sorted[Math.floor(sorted.length / 2)],
      p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
    };
  };
  // Up to five uncounted calls come first, so that first-call costs such as compiling stay out of
  // the figures. `fn` must be synchronous: a promise would not be awaited, and only its creation
  // would be timed.
  const time = (runs, fn) => {
    for (let i = 0; i < Math.min(5, runs); i++) fn();
    const times = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      fn();
      times.push(performance.now() - start);
    }
    return stats(times);
  };
  const page720 = turnedPage(640, 360, 420, 560, 8);
  const frame = makeScene({ width: 1280, height: 720, page: page720, blur: 2, noise: 16 });
  const desk = makeScene({ width: 1280, height: 720, desk: 'clutter', blur: 2, noise: 16 });
  const page12 = turnedPage(2000, 1500, 1900, 2650, -7);
  const still = makeScene({ width: 4000, height: 3000, page: page12, blur: 3, noise: 16 });
  // Detected once outside the clock. These corners feed the first warp, the size in its row name
  // and the browser's encoding step, so all of them depend on the page being found in the still.
  const found12 = detectPage(still);
  const size12 = flatPageSize(found12);
  // The row names are keys as well as labels: they pair Node's figures with Chromium's, and the
  // budget check looks up the 1280 × 720 page row by its exact text.
  const rows = {
    'detect, 1280 × 720 frame with a page': time(100, () => detectPage(frame)),
    'detect, 1280 × 720 bare desk (no page)': time(100, () => detectPage(desk)),
    'detect, 12 MP still (4000 × 3000)': time(20, () => detectPage(still)),
    [`warp, 12 MP still → ${size12.width} × ${size12.height} page`]: time(5, () =>
      warpPerspective(still, found12),
    ),
    'warp, the whole 12 MP still → 4000 × 3000 page': time(5, () =>
      warpPerspective(still, frameQuad(4000, 3000)),
    ),
  };
  // Node passes no extras, so the rows added here exist for the browser only.
  if (extras) Object.assign(rows, await extras(frame, still, found12));
  return rows;
}

async function inNode() {
  // An ES module has no `require` of its own; this one loads the CommonJS copies by absolute path.
  const require = createRequire(import.meta.url);
  const load = (name) => require(join(work, 'cjs', `${name}.js`));
  return measure({
    ...load('scannerScenes'),
    ...load('detectPage'),
    ...load('warp'),
    ...load('geometry'),
  });
}

async function inChromium() {
  const { server, url } = await serveStatic(join(work, 'esm'));
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${url}/index.html`);
    // The function's source goes in as a string and plain numbers come back, since only
    // serialisable values can cross.
    return await page.evaluate(async (source) => {
      const load = (name) => import(`/${name}.js`);
      const [scenes, detect, warp, geometry] = await Promise.all(
        ['scannerScenes', 'detectPage', 'warp', 'geometry'].map(load),
      );
      // Rebuilt here from its source: functions do not cross into the page.
      const measure = new Function(`return (${source})`)();
      return measure(
        { ...scenes, ...detect, ...warp, ...geometry },
        async (frame, still, corners) => {
          const canvas = document.createElement('canvas');
          canvas.width = frame.width;
          canvas.height = frame.height;
          const context = canvas.getContext('2d', { willReadFrequently: true });
          // The frame is painted before the timing starts; the loop then copies it to a second
          // canvas, as a preview does with its source.
          context.putImageData(new ImageData(frame.data, frame.width, frame.height), 0, 0);
          const reader = document.createElement('canvas');
          reader.width = frame.width;
          reader.height = frame.height;
          const readContext = reader.getContext('2d', { willReadFrequently: true });
          const times = [];
          for (let i = 0; i < 60; i++) {
            const start = performance.now();
            readContext.drawImage(canvas, 0, 0);
            // The read-back belongs in the timed span: drawing may be deferred, and asking for the
            // pixels forces it to finish.
            readContext.getImageData(0, 0, frame.width, frame.height);
            times.push(performance.now() - start);
          }
          // The numeric sort lets the fixed positions below work: of 60 reads, item 30 is the
          // median and item 57 (60 × 0.95) the p95. Change them together with the loop count.
          times.sort((a, b) => a - b);
          // Warping and copying to the canvas happen before the encoding clock starts, so the
          // encoding row holds encoding alone. It is a single sample, which is why its median and
          // p95 are equal.
          const flat = warp.warpPerspective(still, corners);
          const out = new OffscreenCanvas(flat.width, flat.height);
          out
            .getContext('2d')
            .putImageData(new ImageData(flat.data, flat.width, flat.height), 0, 0);
          const encodeStart = performance.now();
          await out.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
          const encode = performance.now() - encodeStart;
          return {
            'read a 1280 × 720 frame off a canvas': { median: times[30], p95: times[57] },
            'encode that flat page (1900 × 2650) as JPEG': { median: encode, p95: encode },
          };
        },
      );
    }, measure.toString());
  } finally {
    await browser.close();
    server.close();
  }
}

try {
  compile();
  // Node finishes before Chromium starts, so the two don't slow each other down.
  const node = await inNode();
  const chromium = await inChromium();
  // A union, with Node's order first and browser-only rows last; the side lacking a row shows a
  // dash. If the two engines found pages of different sizes, the first warp would appear as two
  // half-empty rows.
  const names = [...new Set([...Object.keys(node), ...Object.keys(chromium)])];
  const cell = (s) => (s ? `${s.median.toFixed(1)} (p95 ${s.p95.toFixed(1)})` : '—');
  console.log('| ms, median (p95) | Node | headless Chromium |');
  console.log('|---|---|---|');
  for (const name of names)
    console.log(`| ${name} | ${cell(node[name])} | ${cell(chromium[name])} |`);
  // The verdict uses the unrounded median, so 20.04 ms prints as 20.0 but counts as missed.
  const frameMs = chromium['detect, 1280 × 720 frame with a page'].median;
  console.log(
    `\npreview budget 20 ms a frame: ${frameMs <= 20 ? 'met' : 'MISSED'} (${frameMs.toFixed(1)} ms)`,
  );
  report({
    case: 'detect a page in a 1280 × 720 frame, Chromium (median)',
    app: frameMs,
    unit: 'ms',
    aim: '≤ 20 ms',
    met: frameMs <= 20,
  });
} finally {
  // Runs after a failure too, so the compiled copies don't pile up in the temporary folder.
  rmSync(work, { recursive: true, force: true });
}
