// Page rendering through the real web build against poppler's pdftoppm (where installed):
// the page-0 thumbnail of a text page and of a 12-megapixel photo page, the thumbnail of a PDF
// the app has just written from an image, and the extraction of every page of two 20-page PDFs. Uses the test build (E2E_DIST, else dist-e2e; built
// when missing) for its hooks.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';

import { PDFDocument, StandardFonts } from 'pdf-lib';

import { launchBrowser } from '../e2e/browser.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { grainyPhotos } from './lib/grainyPhotos.mjs';
import { hasPdftoppm, pdftoppm } from './lib/pdftoppm.mjs';
import { report, skipped } from './lib/summary.mjs';

/**
 * An odd count gives pdftoppm's times a true middle value. The in-page timings set the first run
 * apart, which leaves six for their median.
 */
const RUNS = 7;
const dist = process.env.E2E_DIST ?? 'dist-e2e';
/**
 * Holds the PDFs that pdftoppm reads and, under out, what it writes. The whole directory is
 * removed once every case has been measured.
 */
const work = mkdtempSync(join(tmpdir(), 'thumbnail-bench-'));

// Only the presence of index.html is checked, so an existing build is measured as it stands, even
// when the sources have changed since.
if (!existsSync(join(dist, 'index.html'))) {
  const built = spawnSync('node', ['scripts/build-web.mjs', '--e2e', '--out', dist], {
    stdio: 'inherit',
  });
  // A child ended by a signal has status null, which this test also counts as a failed build.
  if (built.status !== 0) process.exit(1);
}

/**
 * Sorts a copy, so the caller's array keeps its run order. Seven values give index 3, the exact
 * middle; an even count gives the upper of the two middle values.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const LINE = 'The quick brown fox jumps over the lazy dog, then files its taxes in triplicate. ';

async function textPdf(pages) {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let p = 0; p < pages; p++) {
    const page = doc.addPage([595, 842]);
    page.drawText(`Chapter ${p + 1}`, { x: 50, y: 780, size: 24, font });
    for (let line = 0; line < 55; line++) {
      // Cutting 0 to 6 leading characters makes neighbouring lines differ.
      page.drawText(LINE.slice(line % 7), { x: 50, y: 740 - line * 12.5, size: 10, font });
    }
  }
  return doc.save();
}

// This bench's own photos, as its earlier figures were measured on.
const OWN_PHOTOS = { seed: 1234, discs: 400 };

/**
 * Makes one page per JPEG, 595 points wide and as tall as the picture's proportions ask. A
 * 4000×3000 photo is scaled by 0.14875, giving a page 446.25 points high.
 */
async function photoPdf(jpegs) {
  const doc = await PDFDocument.create();
  for (const jpeg of jpegs) {
    const image = await doc.embedJpg(jpeg);
    const { width, height } = image.scale(595 / image.width);
    const page = doc.addPage([595, height]);
    page.drawImage(image, { x: 0, y: 0, width, height });
  }
  return doc.save();
}

function timePdftoppm(args) {
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    times.push(pdftoppm(args, join(work, 'out')));
  }
  // The output directory is read once, after the last run, so the size and file count are not
  // summed over the runs.
  const files = readdirSync(join(work, 'out'));
  const bytes = files.reduce((sum, file) => sum + statSync(join(work, 'out', file)).size, 0);
  return { ms: median(times), bytes, files: files.length };
}

const { server, url } = await serveStatic(dist);
const browser = await launchBrowser();
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
await page.goto(url);
// The hooks may appear after the load event, so they are polled for. The optional chaining keeps
// the poll from throwing until then.
await page.waitForFunction(() => window.quillpressTest?.renderAllPages);

/**
 * Puts the same bytes in two places, on disk for pdftoppm and in the app's own storage for the
 * hooks, so both sides render an identical file. Base64 carries the bytes through evaluate, which
 * takes a single serialisable argument. The returned URI is the one the render hooks expect.
 */
async function store(name, bytes) {
  writeFileSync(join(work, name), bytes);
  await page.evaluate(
    ([path, data]) => window.quillpressTest.writeFileBase64(path, data),
    [`/Documents/${name}`, Buffer.from(bytes).toString('base64')],
  );
  return `file:///Documents/${name}`;
}

/** In-page times of one hook call, run RUNS times: the first (cold) and the median of the rest. */
function timeInPage(hook, arg) {
  // The clock is read inside the page, so the round trip between Node and the browser is not part
  // of any time. The answer returned is that of the last run.
  return page.evaluate(
    async ([name, value, runs]) => {
      const times = [];
      let answer;
      for (let run = 0; run < runs; run++) {
        const start = performance.now();
        answer = await window.quillpressTest[name](value);
        times.push(performance.now() - start);
      }
      const [first, ...rest] = times;
      // With seven runs, six times remain here and index 3 picks the fourth smallest.
      rest.sort((a, b) => a - b);
      return { first, ms: rest[Math.floor(rest.length / 2)], answer };
    },
    [hook, arg, RUNS],
  );
}

async function storedBytes(uris) {
  let total = 0;
  for (const uri of uris) {
    const data = await page.evaluate((u) => window.quillpressTest.readFileBase64(u), uri);
    // Counts decoded bytes, since the base64 text is about a third longer than the file.
    total += Buffer.from(data, 'base64').length;
  }
  return total;
}

const rows = [];
const [photo12] = await grainyPhotos(page, 1, 4000, 3000, OWN_PHOTOS);
const thumbnails = [
  ['thumbnail, text page (A4)', 'BenchText.pdf', await textPdf(1)],
  ['thumbnail, 12 MP photo page', 'BenchPhoto.pdf', await photoPdf([photo12])],
];
for (const [label, name, bytes] of thumbnails) {
  const uri = await store(name, bytes);
  const ours = await timeInPage('renderPage', { uri, page: 0 });
  const { width, height } = ours.answer;
  const size = await storedBytes([ours.answer.uri]);
  const file = join(work, name);
  // The app counts pages from 0 and pdftoppm from 1, so -f 1 -l 1 selects the same page. It is
  // scaled to the width the app returned, and -1 lets the height follow the page's proportions.
  const poppler = hasPdftoppm
    ? timePdftoppm([
        '-jpeg',
        '-jpegopt',
        'quality=80',
        '-f',
        '1',
        '-l',
        '1',
        '-scale-to-x',
        String(width),
        '-scale-to-y',
        '-1',
        file,
      ])
    : undefined;
  rows.push({ label, size: `${width}×${height}`, ours, oursBytes: size, poppler });
}

// A PDF the app has just written from an image, as "Convert to Pdf" leaves it, and its
// thumbnail asked for right after: drawn from the picture the writer kept, and (asked again,
// the picture given once) from the PDF by pdf.js, as before. Each run writes the PDF anew.
const conversions = [];
const written = [
  ['thumbnail, images PDF just written (12 MP photo)', 'written-photo.jpg', photo12],
  [
    'thumbnail, images PDF just written (phone screenshot)',
    'written-screenshot.jpg',
    (await grainyPhotos(page, 1, 1080, 2340, OWN_PHOTOS))[0],
  ],
];
for (const [label, name, jpeg] of written) {
  await page.evaluate(
    ([path, data]) => window.quillpressTest.writeFileBase64(path, data),
    [`/cache/${name}`, Buffer.from(jpeg).toString('base64')],
  );
  const runs = await page.evaluate(
    async ([source, runs]) => {
      const hooks = window.quillpressTest;
      const { maxSize } = hooks.services.pdfCreatorService;
      const picture = [];
      const engine = [];
      const converting = [];
      let answer;
      let pictureBytes = 0;
      let engineBytes = 0;
      // The order within a run matters: the first render after a conversion is counted as the
      // picture's and the second as the engine's. Stored files are read back only between the
      // timed stretches.
      for (let run = 0; run < runs; run++) {
        const began = performance.now();
        const { filePath } = await hooks.createPdfFromImages({
          imagePaths: [source],
          name: 'BenchWritten',
          maxSize,
          quality: 0.7,
        });
        const uri = `file://${filePath}`;
        // One reading of the clock ends the conversion's time and starts the thumbnail's, so
        // nothing falls between the two.
        let start = performance.now();
        converting.push(start - began);
        answer = await hooks.renderPage({ uri, page: 0 });
        picture.push(performance.now() - start);
        const bytes = async (uri) => atob(await hooks.readFileBase64(uri)).length;
        pictureBytes = await bytes(answer.uri);
        start = performance.now();
        const again = await hooks.renderPage({ uri, page: 0 });
        engine.push(performance.now() - start);
        engineBytes = await bytes(again.uri);
        // Both ways must give the same dimensions, because the two rows share one size and one
        // pdftoppm figure. A difference rejects the evaluate call and stops the bench.
        if (again.width !== answer.width || again.height !== answer.height) {
          throw new Error(`sizes differ: ${JSON.stringify([answer, again])}`);
        }
      }
      const firstAndMedian = ([first, ...rest]) => ({
        first,
        ms: [...rest].sort((a, b) => a - b)[Math.floor(rest.length / 2)],
        answer,
      });
      return {
        picture: { ...firstAndMedian(picture), bytes: pictureBytes },
        engine: { ...firstAndMedian(engine), bytes: engineBytes },
        converting: firstAndMedian(converting).ms,
      };
    },
    [`/cache/${name}`, RUNS],
  );
  const { width, height } = runs.picture.answer;
  // Every run writes under the same name, so this is the PDF left by the last one. It is copied to
  // disk for pdftoppm.
  const pdfBytes = Buffer.from(
    await page.evaluate(() => window.quillpressTest.readFileBase64('/Documents/BenchWritten.pdf')),
    'base64',
  );
  writeFileSync(join(work, 'BenchWritten.pdf'), pdfBytes);
  const poppler = hasPdftoppm
    ? timePdftoppm([
        '-jpeg',
        '-jpegopt',
        'quality=80',
        '-singlefile',
        '-scale-to-x',
        String(width),
        '-scale-to-y',
        String(height),
        join(work, 'BenchWritten.pdf'),
      ])
    : undefined;
  conversions.push([label, runs.converting]);
  rows.push({
    label: `${label}: from its picture`,
    size: `${width}×${height}`,
    ours: runs.picture,
    oursBytes: runs.picture.bytes,
    poppler,
  });
  rows.push({
    label: `${label}: from the PDF (pdf.js)`,
    size: `${width}×${height}`,
    ours: runs.engine,
    oursBytes: runs.engine.bytes,
    poppler,
  });
}

const extractions = [
  ['all pages, 20 text pages', 'Bench20Text.pdf', await textPdf(20)],
  [
    'all pages, 20 photo pages (0.9 MP each)',
    'Bench20Photo.pdf',
    await photoPdf(await grainyPhotos(page, 20, 900, 1200, OWN_PHOTOS)),
  ],
];
for (const [label, name, bytes] of extractions) {
  const uri = await store(name, bytes);
  const ours = await timeInPage('renderAllPages', uri);
  // All pages of one file have the same size here, so the first page's width serves as pdftoppm's
  // scale for the whole document.
  const first = ours.answer.pages[0];
  const size = await storedBytes(ours.answer.pages.map((p) => p.uri));
  const poppler = hasPdftoppm
    ? timePdftoppm([
        '-jpeg',
        '-jpegopt',
        'quality=90',
        '-scale-to-x',
        String(first.width),
        '-scale-to-y',
        '-1',
        join(work, name),
      ])
    : undefined;
  rows.push({
    label,
    size: `${ours.answer.pages.length} × ${first.width}×${first.height}`,
    ours,
    oursBytes: size,
    poppler,
  });
}

await browser.close();
// A listening server would keep the Node process from exiting.
server.close();
rmSync(work, { recursive: true, force: true });

const ms = (value) => `${value.toFixed(0)} ms`;
const kb = (value) => `${(value / 1024).toFixed(0)} KB`;
console.log(`${RUNS} runs each; "first" is the first call in a fresh page (pdf.js and its worker`);
console.log('load then); medians are of the later runs. pdftoppm: wall time of the process.\n');
console.log(
  '| case | output | ours first | ours median | pdftoppm median | ratio | ours size | pdftoppm size |',
);
console.log('|---|---|---|---|---|---|---|---|');
for (const { label, size, ours, oursBytes, poppler } of rows) {
  // The ratio is the app's time over pdftoppm's, so below 1 the app is faster: 120 ms against 80
  // ms prints 1.50×. Both branches give four cells to keep the table's columns aligned.
  const cells = poppler
    ? [ms(poppler.ms), `${(ours.ms / poppler.ms).toFixed(2)}×`, kb(oursBytes), kb(poppler.bytes)]
    : ['not installed', '–', kb(oursBytes), '–'];
  console.log(`| ${[label, size, ms(ours.first), ms(ours.ms), ...cells].join(' | ')} |`);
  report({
    case: `${label}, median`,
    app: ours.ms,
    peer: poppler?.ms,
    peerName: 'pdftoppm',
    unit: 'ms',
  });
}
if (!hasPdftoppm) skipped('pdftoppm', 'poppler-utils');
console.log(`
Just written: the thumbnail asked for once the PDF is written, as "Convert to Pdf" asks. Drawn
from the picture, it is started with the first page and overlaps the rest of the conversion,
whose own median (the writer, one image) was:`);
for (const [label, value] of conversions) {
  // Drops the prefix the two labels share, leaving for example "(12 MP photo)".
  console.log(`- ${label.replace(/^thumbnail, images PDF just written /, '')}: ${ms(value)}`);
}
