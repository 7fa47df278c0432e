// Text recognition: the app's (tesseract.js in Chromium, from the web build) against Debian's
// tesseract command line on the same page images, for time per page and word accuracy: clean
// renders, and pages photographed in perspective on a desk (4K, sensor noise) and flattened;
// then a 10-page scan converted to PDF with and without a text layer.
//   npm run bench -- ocr        (BENCH_DIST or E2E_DIST=dir reuses a test build)
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { launchBrowser } from '../e2e/browser.mjs';
import { encodePng } from '../e2e/fixtures/scanner/png.mjs';
import {
  renderGray,
  wordAccuracy,
  writePrintedPage,
} from '../e2e/fixtures/scanner/printedPage.mjs';
import { flattenPage, makeScene, photographPage } from '../e2e/fixtures/scanner/scene.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { report } from './lib/summary.mjs';

/**
 * Also the boundary in the combined result lists: indexes 0 to PAGES - 1 are rendered pages, PAGES
 * to 2 * PAGES - 1 photographed ones.
 */
const PAGES = 10;
// A flat scan of a Letter page from a phone's photo: about 1300 × 1650 pixels.
const DPI = 150;
const BOUND = { width: 900, height: 1950 };
const QUALITY = 0.7;
/**
 * Odd, so that the median is a time actually measured in the middle of the runs.
 */
const RUNS = 3;
const WORK = join(tmpdir(), 'quillpress-bench-ocr');

// Outside WORK: the pages are made afresh there, after the build.
const BUILD = join(tmpdir(), 'quillpress-bench-ocr-build');

/**
 * Answers the folder to serve. A given build is used as it is, with BENCH_DIST ahead of E2E_DIST;
 * otherwise the app is built first. The script path is relative, so the bench has to be started
 * from the repository root.
 */
function buildApp() {
  const given = process.env.BENCH_DIST ?? process.env.E2E_DIST;
  if (given) return given;
  const out = join(BUILD, 'dist');
  const metroTmp = join(BUILD, 'metro');
  mkdirSync(metroTmp, { recursive: true });
  console.log(`building the test variant of the web app into ${out} …`);
  const built = spawnSync('node', ['scripts/build-web.mjs', '--e2e', '--out', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TMPDIR: metroTmp },
  });
  if (built.status !== 0) throw new Error('the web build failed');
  return out;
}

/** Page images as JPEGs, with the words printed on each; the last page is blank. */
async function makePages() {
  // Everything from an earlier run goes first. The folder must therefore hold nothing that has to
  // outlive this call.
  rmSync(WORK, { recursive: true, force: true });
  mkdirSync(WORK, { recursive: true });
  const pages = [];
  const photos = [];
  for (let n = 0; n < PAGES; n++) {
    const { path, words } = await writePrintedPage(WORK, n);
    const base = join(WORK, `page-${n + 1}`);
    // With -singlefile, pdftoppm adds no page number to the name, so the image is exactly
    // `base`.jpg, the path recorded below.
    execFileSync('pdftoppm', [
      '-jpeg',
      '-jpegopt',
      'quality=85',
      '-r',
      `${DPI}`,
      '-singlefile',
      path,
      base,
    ]);
    pages.push({ path: `${base}.jpg`, words });
    // The same page photographed: leaning 20–35° from different sides, then flattened.
    const frame = { width: 3840, height: 2160 };
    // The tilt cycles through 20, 25, 30 and 35° while the direction advances by 36 a page: n = 5
    // gives a tilt of 25 towards 180. The same `quad` is used to place the print in the scene and
    // to flatten it again, so the two calls must share it.
    const quad = photographPage({ ...frame, tilt: 20 + (n % 4) * 5, towards: n * 36 });
    const scene = makeScene({ ...frame, page: quad, print: renderGray(path, 200, WORK) });
    const photo = join(WORK, `photo-${n + 1}.png`);
    writeFileSync(photo, encodePng(flattenPage(scene, quad)));
    photos.push({ path: photo, words });
  }
  // The blank page is kept out of `pages`: it has no words to score, and an extra entry would
  // shift the indexes that separate rendered pages from photographed ones. At 612 × 792 points it
  // is Letter size, 1275 × 1650 pixels at 150 dpi.
  const blank = await PDFDocument.create();
  blank.addPage([612, 792]);
  const blankPdf = join(WORK, 'blank.pdf');
  writeFileSync(blankPdf, await blank.save());
  const base = join(WORK, 'blank');
  execFileSync('pdftoppm', ['-jpeg', '-r', `${DPI}`, '-singlefile', blankPdf, base]);
  return { pages, photos, blank: `${base}.jpg` };
}

/**
 * Sorts a copy, so the caller's order survives. For an even count it takes the upper of the two
 * middle values: of ten pages, the sixth smallest.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${Math.round(value)} ms`;
/**
 * Takes a share from 0 to 1, so 0.987 prints as 98.7 %.
 */
const pct = (value) => `${(value * 100).toFixed(1)} %`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * The clock covers the whole process, so program start and the loading of the language data count
 * in every reading, unlike the app's, whose engines are started once beforehand.
 */
function tesseractCli(image) {
  const started = performance.now();
  const text = execFileSync('tesseract', [image, '-', '--oem', '1', '-l', 'eng'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  }).toString('utf8');
  return { ms: performance.now() - started, words: text.split(/\s+/) };
}

const dist = buildApp();
const { pages, photos, blank } = await makePages();
const browser = await launchBrowser();
const { server, url } = await serveStatic(dist);
/**
 * Service workers are blocked so that none can answer the page's requests in place of the local
 * server.
 */
const context = await browser.newContext({ serviceWorkers: 'block' });
const page = await context.newPage();
await page.goto(url);
// The hook appears only once the app's own script has run; calling it straight after navigation
// could find it undefined.
await page.waitForFunction(() => window.quillpressTest?.recognizeText);
const files = [...pages.map((p) => p.path), ...photos.map((p) => p.path), blank];
/**
 * Copies all the images into the browser's origin private file system before anything is timed.
 * They cross as base64 because the arguments are serialised, and a file's content is only
 * committed when its writable is closed. The answer is the thread count printed in the heading.
 */
const threads = await page.evaluate(
  async (stored) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('bench', { create: true });
    for (const { name, base64 } of stored) {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(bytes);
      await writable.close();
    }
    return navigator.hardwareConcurrency;
  },
  files.map((path) => ({ name: basename(path), base64: readFileSync(path).toString('base64') })),
);
/**
 * Must name the same folder as the copying step above. Only the base name is kept, so image names
 * have to be unique across pages, photos and the blank.
 */
const source = (path) => `file:///bench/${basename(path)}`;

/** In-page: read the given images at once; answers the words of each and the wall time. */
const recognize = (paths) =>
  page.evaluate(async (sources) => {
    // Timed inside the page, which leaves the round trip between Node and the browser out of the
    // figure.
    const started = performance.now();
    const words = await Promise.all(sources.map((s) => window.quillpressTest.recognizeText(s)));
    // `words` holds plain strings for scoring; `raw` keeps the full answers, which convert() needs
    // for the text layer.
    return {
      ms: performance.now() - started,
      words: words.map((w) => w.map((x) => x.text)),
      raw: words,
    };
  }, paths.map(source));

/**
 * Writes the rendered pages to one PDF; `texts` has one entry per page in the order of `pages`, or
 * is undefined for a PDF without text. The time is taken before the file is read back, so fetching
 * it to learn its size costs nothing in the result.
 */
const convert = (texts) =>
  page.evaluate(
    async ({ request, texts }) => {
      const started = performance.now();
      await window.quillpressTest.createPdfFromImages({ ...request, texts });
      const ms = performance.now() - started;
      const base64 = await window.quillpressTest.readFileBase64('/Documents/BenchOcr.pdf');
      return { ms, bytes: atob(base64).length };
    },
    {
      request: {
        imagePaths: pages.map((p) => source(p.path)),
        name: 'BenchOcr',
        maxSize: BOUND,
        quality: QUALITY,
      },
      texts,
    },
  );

// The engines' first start: the worker, the core and the language data load.
const cold = await recognize([pages[0].path]);
// One page at a time, as a page added alone is read.
const app = [];
// Results are pushed in the order pages, then photos, the order `cli` follows too; the tables and
// slices below pair the two by index. The time is the median of the runs, the accuracy that of the
// last one.
for (const p of [...pages, ...photos]) {
  const times = [];
  let words;
  for (let run = 0; run < RUNS; run++) {
    const answer = await recognize([p.path]);
    times.push(answer.ms);
    words = answer.words[0];
  }
  app.push({ ms: median(times), accuracy: wordAccuracy(p.words, words) });
}
const blankMs = median(await Promise.all([0, 1, 2].map(async () => (await recognize([blank])).ms)));
/**
 * Each call blocks until its process ends, so the command line runs one image at a time and never
 * overlaps the app's readings, which have all been awaited.
 */
const cli = [...pages, ...photos].map((p) => {
  const runs = Array.from({ length: RUNS }, () => tesseractCli(p.path));
  return { ms: median(runs.map((r) => r.ms)), accuracy: wordAccuracy(p.words, runs[0].words) };
});
const cliBlank = median(Array.from({ length: RUNS }, () => tesseractCli(blank).ms));

// Ten pages: the writer alone; all ten read when the conversion starts (nothing was read in the
// background), then written with their text; the writer given text already read.
const plain = [];
const fromCold = [];
const withText = [];
let texts;
let bytesPlain;
let bytesText;
for (let run = 0; run < RUNS; run++) {
  // Every round measures all three cases, so a slow spell of the machine is less likely to fall on
  // one of them alone.
  const a = await convert(undefined);
  plain.push(a.ms);
  bytesPlain = a.bytes;
  const read = await recognize(pages.map((p) => p.path));
  texts = read.raw;
  const b = await convert(texts);
  // Reading and writing are timed separately and added: 4000 ms of reading and 1000 ms of writing
  // count as 5000. Passing the texts out to Node and back in is not counted.
  fromCold.push(read.ms + b.ms);
  // Repeats the conversion with the same texts but leaves the reading out, as when it was finished
  // beforehand.
  const c = await convert(texts);
  withText.push(c.ms);
  bytesText = c.bytes;
}
await context.close();
server.close();
await browser.close();
if (!process.env.BENCH_DIST) rmSync(join(WORK, 'dist'), { recursive: true, force: true });

const photoSize = (() => {
  // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, so the size is
  // known without decoding the image.
  const png = readFileSync(photos[0].path);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
})();
const cliVersion = execFileSync('tesseract', ['--version']).toString().split('\n')[0];
console.log(
  `\n${PAGES} Letter pages of printed English (${pages[0].words.length} words each), ` +
    `rendered as JPEG at ${DPI} dpi, and photographed in 4K and flattened (PNG, ` +
    `${photoSize.width} × ${photoSize.height}); median of ${RUNS} runs; app in Chromium with ${threads} hardware ` +
    `threads; ${cliVersion} with its own eng data, LSTM engine, one process a page\n`,
);
console.table(
  [...pages, ...photos].map((p, i) => ({
    page: basename(p.path),
    'app ms': Math.round(app[i].ms),
    'app words': pct(app[i].accuracy),
    'CLI ms': Math.round(cli[i].ms),
    'CLI words': pct(cli[i].accuracy),
  })),
);
const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
/**
 * Two rows for the results from index `from` up to but not including `to`.
 */
const summary = (label, from, to) => [
  {
    what: `${label}: time per page (median)`,
    app: ms(median(app.slice(from, to).map((a) => a.ms))),
    'tesseract CLI': ms(median(cli.slice(from, to).map((c) => c.ms))),
  },
  {
    what: `${label}: word accuracy (mean)`,
    app: pct(mean(app.slice(from, to).map((a) => a.accuracy))),
    'tesseract CLI': pct(mean(cli.slice(from, to).map((c) => c.accuracy))),
  },
];
console.table([
  ...summary('rendered pages', 0, PAGES),
  ...summary('photographed pages', PAGES, 2 * PAGES),
  { what: 'blank page', app: ms(blankMs), 'tesseract CLI': ms(cliBlank) },
  { what: "engines' first start with the first page", app: ms(cold.ms), 'tesseract CLI': '–' },
]);
for (const [label, from, to] of [
  ['rendered pages', 0, PAGES],
  ['photographed pages', PAGES, 2 * PAGES],
]) {
  const [ours, theirs] = [app, cli].map((side) => side.slice(from, to));
  const peerName = 'tesseract CLI';
  // No ratio is passed, so report() divides app by peer: for times a value below 1 means the app
  // is faster, for accuracy one above 1 means it reads more words correctly.
  report({
    case: `${label}: time per page (median)`,
    app: median(ours.map((a) => a.ms)),
    peer: median(theirs.map((c) => c.ms)),
    peerName,
    unit: 'ms',
  });
  report({
    case: `${label}: word accuracy (mean)`,
    app: 100 * mean(ours.map((a) => a.accuracy)),
    peer: 100 * mean(theirs.map((c) => c.accuracy)),
    peerName,
    unit: '%',
  });
}
console.table([
  { conversion: '10 pages, no text layer', wall: ms(median(plain)), 'PDF size': kb(bytesPlain) },
  {
    conversion: '10 pages read at the conversion, then written with text',
    wall: ms(median(fromCold)),
    'PDF size': kb(bytesText),
  },
  {
    conversion: '10 pages written with text read in the background',
    wall: ms(median(withText)),
    'PDF size': kb(bytesText),
  },
]);
// These are differences between medians, not medians of per-round differences: medians of 4100 and
// 900 ms print as 3200 ms.
console.log(
  `extra over no text layer: ${ms(median(fromCold) - median(plain))} when nothing was read ahead, ` +
    `${ms(median(withText) - median(plain))} when all was; the text adds ${kb(bytesText - bytesPlain)} ` +
    `(${availableParallelism()} cores here).`,
);
// Without a peer, report() leaves the ratio undefined and the line carries only the app's figure.
report({
  case: `${PAGES} pages to PDF with a text layer, nothing read ahead: extra over none`,
  app: median(fromCold) - median(plain),
  unit: 'ms',
});
