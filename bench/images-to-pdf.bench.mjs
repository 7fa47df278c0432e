// 30 photos of 12 megapixels → one PDF (page bound 900 × 2000, quality 0.7) through the web
// build in headless Chromium, timed from the call to the file being written; side by side with
// ImageMagick resizing on read in parallel, then img2pdf, where those are installed. Runs of
// the pipelines alternate, so a busy machine slows them alike. Then the app's memory: the
// peak over idle during a conversion, and what stays after each of seven in a row (the page's
// JS heap and DOM counters from CDP, the renderer processes' and the whole browser's RSS).
//   npm run bench -- images-to-pdf        (BENCH_DIST=dir reuses a test build)
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { launchBrowser } from '../e2e/browser.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { findTools, runImageMagick } from './lib/writer/imagemagick.mjs';
import { report, skipped } from './lib/summary.mjs';
import { ensurePhotos } from './lib/writer/photos.mjs';
import { childrenOf, samplePeak, treeRss } from './lib/writer/rss.mjs';

const PHOTOS = { count: 30, width: 4000, height: 3000 };
const BOUND = { width: 900, height: 2000 };
const QUALITY = 0.7;
const RUNS = 5;
/**
 * Separate from RUNS: these conversions are made for the memory figures, and their times are not
 * used.
 */
const IN_A_ROW = 7;
// Aims: the browser's peak over idle during a conversion, and the growth over seven in a row.
const PEAK_AIM_MB = 150;
const KEPT_AIM_MB = 50;
/**
 * Holds the build, the photos, each pipeline's output and the app's PDF.
 */
const WORK = join(tmpdir(), 'quillpress-bench');

/**
 * The tighter side decides, and the 1 prevents enlarging: 900 / 4000 = 0.225 against 2000 / 3000 =
 * 0.667 gives 0.225, so a photo fits as 900 × 675.
 */
const scale = Math.min(1, BOUND.width / PHOTOS.width, BOUND.height / PHOTOS.height);
const fitted = {
  width: Math.round(PHOTOS.width * scale),
  height: Math.round(PHOTOS.height * scale),
};

function buildApp() {
  // A build named by the caller is used as it is, and is left in place at the end.
  if (process.env.BENCH_DIST) return process.env.BENCH_DIST;
  const out = join(WORK, 'dist-writer');
  const metroTmp = join(WORK, 'metro');
  // Made beforehand because the build is pointed at it through TMPDIR; recursive creates WORK
  // along with it.
  mkdirSync(metroTmp, { recursive: true });
  console.log(`building the test variant of the web app into ${out} …`);
  const built = spawnSync('node', ['scripts/build-web.mjs', '--e2e', '--out', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TMPDIR: metroTmp },
  });
  // Also true when a signal ended the build, as status is then null.
  if (built.status !== 0) throw new Error('the web build failed');
  return out;
}

/**
 * Run on every pipeline's PDF, so that none gets a row in the table with pages lost or left too
 * large. The size comes back for the heading.
 */
async function checkPdf(bytes) {
  const pdf = await PDFDocument.load(bytes);
  const sizes = pdf.getPages().map((page) => page.getSize());
  if (sizes.length !== PHOTOS.count) throw new Error(`the PDF has ${sizes.length} pages`);
  // getSize() answers in PDF points and BOUND is a bound on the image, so the comparison takes one
  // pixel as one point.
  if (sizes.some(({ width, height }) => width > BOUND.width || height > BOUND.height)) {
    throw new Error('a page exceeds the bound');
  }
  return sizes[0];
}

/** The app in a page, the photos stored in its file system; convert() answers in-page ms. */
async function openApp(browser, dist, photos) {
  const { server, url } = await serveStatic(dist);
  // No service worker: the photos are handed to the page by route.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  // Keyed by bare file name, the only part of the path that the page sees in its URLs, so the
  // names have to be unique.
  const byName = new Map(photos.map((path) => [basename(path), path]));
  // Answered from disk by the test driver, so the photos needn't be in the served build. It must
  // be in place before the page fetches them below.
  await page.route('**/bench-photos/*', (route) =>
    route.fulfill({
      path: byName.get(basename(new URL(route.request().url()).pathname)),
      contentType: 'image/jpeg',
    }),
  );
  await page.goto(url);
  await page.waitForFunction(() => window.quillpressTest?.createPdfFromImages);
  const names = [...byName.keys()];
  // The photos are copied into the page's private file system before any timing, so a conversion's
  // time holds no fetch. One at a time, so the page needn't hold all thirty at once.
  const threads = await page.evaluate(async (names) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('bench', { create: true });
    for (const name of names) {
      const blob = await (await fetch(`/bench-photos/${name}`)).blob();
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(blob);
      // The written data reaches the file only when the stream is closed.
      await writable.close();
    }
    return navigator.hardwareConcurrency;
  }, names);
  // The paths name the 'bench' folder filled above. Every conversion gets this same request, so
  // output() reads one fixed path.
  const request = {
    imagePaths: names.map((name) => `file:///bench/${name}`),
    name: 'BenchPdf',
    maxSize: BOUND,
    quality: QUALITY,
  };
  const cdp = await context.newCDPSession(page);
  // Needed before settled() can ask for Performance.getMetrics.
  await cdp.send('Performance.enable');
  return {
    threads,
    /** After a collection: the page's JS heap (CDP) and DOM counters. */
    async settled() {
      await cdp.send('HeapProfiler.collectGarbage');
      // Workers that just ended go with their threads; give them a moment.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // The second collection takes what became garbage during the wait, such as objects held for
      // workers that have since ended.
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const counters = await cdp.send('Memory.getDOMCounters');
      return {
        jsHeap: metrics.find((m) => m.name === 'JSHeapUsedSize').value,
        nodes: counters.nodes,
        listeners: counters.jsEventListeners,
      };
    },
    // Timed by the page's own clock, which leaves out the protocol's round trip.
    convert: () =>
      page.evaluate(async (request) => {
        const started = performance.now();
        await window.quillpressTest.createPdfFromImages(request);
        return performance.now() - started;
      }, request),
    async output() {
      // Passed as base64 because evaluate hands back serialised values, not raw bytes.
      const data = await page.evaluate(() =>
        window.quillpressTest.readFileBase64('/Documents/BenchPdf.pdf'),
      );
      const bytes = Buffer.from(data, 'base64');
      await writeFile(join(WORK, 'quillpress.pdf'), bytes); // kept for a look
      return bytes;
    },
    async close() {
      await context.close();
      server.close();
    },
  };
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
const ms = (value) => `${Math.round(value)} ms`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * The two maxima are taken separately and may come from different runs. Memory is judged by its
 * worst run, time by its median.
 */
const highest = (peaks) => ({
  rss: Math.max(...peaks.map((p) => p.rss)),
  anon: Math.max(...peaks.map((p) => p.anon)),
});

const dist = buildApp();
/**
 * Listed before the launch, so that the children found afterwards and not in this set are the
 * browser's. Starting another process between the two would count it among them.
 */
const before = new Set(childrenOf(process.pid));
const browser = await launchBrowser();
const browserPids = childrenOf(process.pid).filter((pid) => !before.has(pid));
/**
 * Needs the browser already running. The folder's name carries the dimensions, so a changed size
 * doesn't pick up photos of the old one.
 */
const photos = await ensurePhotos(
  browser,
  join(WORK, `photos-${PHOTOS.width}x${PHOTOS.height}-v1`),
  PHOTOS,
);
const photoBytes = (await Promise.all(photos.map((p) => readFile(p)))).map((b) => b.length);
const app = await openApp(browser, dist, photos);

const tools = findTools();
/**
 * Two hints for the reading size: the fitted 900 × 675 and its double, 1800 × 1350. Without the
 * tools the list is empty and the app is the only pipeline.
 */
const hints = tools ? [fitted, { width: 2 * fitted.width, height: 2 * fitted.height }] : [];
/**
 * The order matters: the app must come first and the exact-size ImageMagick run second, because
 * ours and reference are taken by index.
 */
const pipelines = [
  {
    name: `quillpress web in Chromium (${app.threads} hardware threads)`,
    // Every process but the browser's is idle meanwhile.
    async run() {
      // Sampling starts before the conversion and stops after it, so the peak covers the whole of
      // it.
      const sampler = samplePeak(process.pid);
      const wallMs = await app.convert();
      return { wallMs, peak: await sampler.stop() };
    },
  },
  ...hints.map(({ width, height }) => {
    const options = {
      hint: `${width}x${height}`,
      bound: `${BOUND.width}x${BOUND.height}`,
      quality: Math.round(QUALITY * 100),
    };
    // One folder per hint, or the second pipeline would overwrite the first one's out.pdf before
    // it is read.
    const dir = join(WORK, `imagemagick-${options.hint}`);
    return {
      name: `ImageMagick jpeg:size=${options.hint} ×${availableParallelism()} + img2pdf`,
      run: () => runImageMagick(tools, photos, dir, options, browserPids),
      output: () => readFile(join(dir, 'out.pdf')),
    };
  }),
];

/** Resident bytes of the browser's renderer processes (the page and its workers live there). */
async function rendererRss() {
  // Asked of the browser as a whole, since the list of processes doesn't belong to a single page.
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = await session.send('SystemInfo.getProcessInfo');
  await session.detach();
  let rss = 0;
  for (const { id, type } of processInfo) {
    if (type !== 'renderer') continue;
    try {
      const status = await readFile(`/proc/${id}/status`, 'utf8');
      // /proc gives kilobytes of 1024: a VmRSS of 204800 becomes 209,715,200 bytes, printed as 210
      // in the table. A process that has ended adds nothing, and on a system without /proc the
      // total is 0.
      rss += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      // gone meanwhile
    }
  }
  return rss;
}

/**
 * The spreads and awaits run in the order written, so both RSS readings come after the collections
 * and the wait in settled().
 */
const snapshot = async () => ({
  ...(await app.settled()),
  renderer: await rendererRss(),
  browser: treeRss(process.pid).rss,
});

// Seven in a row from the idle app, the first one cold: what each leaves behind.
const inARow = [await snapshot()];
// Has to precede the pipelines' warm-up, which would otherwise convert first and leave no idle
// state to compare with. Entry 0 is the idle app, entries 1 to 7 follow the conversions.
for (let run = 0; run < IN_A_ROW; run++) {
  await app.convert();
  inARow.push(await snapshot());
}
for (const pipeline of pipelines) {
  await pipeline.run(); // warm-up: worker script, JIT, file cache
  // Set only after the warm-up, whose result is thereby dropped.
  pipeline.runs = [];
}
for (let run = 0; run < RUNS; run++) {
  for (const pipeline of pipelines) pipeline.runs.push(await pipeline.run());
}
const ours = pipelines[0];
// Given here so that the loop below can treat all pipelines alike.
ours.output = () => app.output();
for (const pipeline of pipelines) {
  // The PDF left by the last run. Reading and checking wait until all timing is over, but must
  // come before app.close(), as the app's file is read through its page.
  const bytes = await pipeline.output();
  pipeline.firstPage = await checkPdf(bytes);
  pipeline.bytes = bytes.length;
  pipeline.wallMs = median(pipeline.runs.map((r) => r.wallMs));
  pipeline.peak = highest(pipeline.runs.map((r) => r.peak));
}
await app.close();
await browser.close();
// Removes only a build made here; the photos and the PDFs stay in WORK.
if (!process.env.BENCH_DIST) await rm(dist, { recursive: true, force: true });

console.log(
  `\n${PHOTOS.count} photos ${PHOTOS.width}×${PHOTOS.height}, ` +
    `${mb(photoBytes.reduce((a, b) => a + b, 0) / PHOTOS.count)} each on average; ` +
    `bound ${BOUND.width}×${BOUND.height}, quality ${QUALITY}; ` +
    `pages ${ours.firstPage.width}×${ours.firstPage.height}; median of ${RUNS} runs after a warm-up\n`,
);
/**
 * The ImageMagick run with the exact-size hint, or undefined without the tools; each later use
 * allows for that.
 */
const reference = pipelines[1];
// Idle memory is subtracted for the app alone, whose browser is already running before a
// conversion; for the others the peak stands as measured.
console.table(
  pipelines.map((p) => ({
    pipeline: p.name,
    wall: ms(p.wallMs),
    'wall ×': reference ? (p.wallMs / reference.wallMs).toFixed(2) : '–',
    'PDF size': mb(p.bytes),
    'size ×': reference ? (p.bytes / reference.bytes).toFixed(2) : '–',
    'peak RSS': mb(p.peak.rss),
    'over idle': mb(p.peak.rss - (p === ours ? inARow[0].browser : 0)),
    'peak anon': mb(p.peak.anon),
    runs: p.runs.map((r) => ms(r.wallMs)).join(', '),
  })),
);
console.log(
  `Memory sums every process of a pipeline; for the browser that is all of it ` +
    `(${mb(inARow[0].browser)} when idle and settled). Anon leaves out mapped files ` +
    `(libraries, page cache).` +
    (reference
      ? ` Largest single ImageMagick/img2pdf process (GNU time): ` +
        `${mb(Math.max(...reference.runs.map((r) => r.singleRss)))}.`
      : ''),
);
console.log(
  `\nMemory of the idle app and after each of ${IN_A_ROW} conversions in a row (settled: after a collection), MB:`,
);
const runColumns = inARow.slice(1).map((_, i) => `#${i + 1}`);
console.log(`| measure | idle | ${runColumns.join(' | ')} | end − idle |`);
console.log(`|---|---:|${runColumns.map(() => '---:').join('|')}|---:|`);
const whole = (bytes) => (bytes / 1e6).toFixed(0);
for (const [label, key] of [
  ['page JS heap (CDP)', 'jsHeap'],
  ['renderer RSS', 'renderer'],
  ['browser RSS (all processes)', 'browser'],
]) {
  // Taken from the bytes and rounded last, so it can differ by one from the columns: 100.4 and
  // 150.6 show as 100 and 151, their difference as 50.
  const grown = inARow.at(-1)[key] - inARow[0][key];
  console.log(`| ${label} | ${inARow.map((m) => whole(m[key])).join(' | ')} | ${whole(grown)} |`);
}
console.log(
  `| DOM nodes / listeners | ${inARow.map((m) => `${m.nodes} / ${m.listeners}`).join(' | ')} | |`,
);
// Over the settled idle app (after a collection), as the row above starts.
const peakOver = (ours.peak.rss - inARow[0].browser) / 1e6;
/**
 * Signed, and tested by its absolute value: ending 60 MB below idle misses the aim just as 60 MB
 * above does, since the idle figure is then no steady base.
 */
const kept = (inARow.at(-1).browser - inARow[0].browser) / 1e6;
console.log(
  `aim: browser peak over idle ≤ ${PEAK_AIM_MB} MB (${peakOver.toFixed(0)}: ` +
    `${peakOver <= PEAK_AIM_MB ? 'met' : 'missed'}), ${IN_A_ROW} in a row end within ` +
    `${KEPT_AIM_MB} MB of idle (${kept.toFixed(0)}: ${Math.abs(kept) <= KEPT_AIM_MB ? 'met' : 'missed'})`,
);
const peerName = reference?.name;
// Without a reference both peer and peerName are undefined. The peer's figure is its full peak,
// the app's only what it adds to the idle browser.
report({
  case: `${PHOTOS.count} photos: peak RSS (app: whole browser over idle)`,
  app: peakOver,
  peer: reference && reference.peak.rss / 1e6,
  peerName,
  unit: 'MB',
  aim: `≤ ${PEAK_AIM_MB} MB`,
  met: peakOver <= PEAK_AIM_MB,
});
report({
  case: `${IN_A_ROW} conversions in a row: browser RSS kept over idle`,
  app: kept,
  unit: 'MB',
  aim: `within ${KEPT_AIM_MB} MB`,
  met: Math.abs(kept) <= KEPT_AIM_MB,
});
if (reference) {
  // Unrounded for the tests below: a ratio of 1.504 prints as 1.50 and still misses 1.5.
  const wall = ours.wallMs / reference.wallMs;
  const size = ours.bytes / reference.bytes;
  console.log(
    `aim: wall ≤ 1.5× (${wall.toFixed(2)}: ${wall <= 1.5 ? 'met' : 'missed'}), ` +
      `size ≤ 1.2× (${size.toFixed(2)}: ${size <= 1.2 ? 'met' : 'missed'}) ` +
      `against ${reference.name}`,
  );
  report({
    case: `${PHOTOS.count} photos: wall (median)`,
    app: ours.wallMs,
    peer: reference.wallMs,
    peerName,
    unit: 'ms',
    aim: '≤ 1.5 ×',
    met: wall <= 1.5,
  });
  report({
    case: `${PHOTOS.count} photos: PDF size`,
    app: ours.bytes / 1e6,
    peer: reference.bytes / 1e6,
    peerName,
    unit: 'MB',
    aim: '≤ 1.2 ×',
    met: size <= 1.2,
  });
} else {
  console.log('ImageMagick (magick or convert) and img2pdf are not installed: no comparison.');
  skipped('ImageMagick + img2pdf', 'imagemagick img2pdf');
}
