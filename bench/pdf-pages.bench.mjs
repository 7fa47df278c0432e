// "Select Pdf"'s page extraction and the first-page thumbnail through the real web build,
// beside poppler's pdftoppm on the same files in the same run (apt-get install -y
// poppler-utils; skipped, saying so, when missing). Real PDFs come from Debian's
// documentation packages where installed (camlidl-doc, texlive-latex-base-doc,
// docbook-xsl-doc-pdf, nettle-dev,
// valgrind); scan-like pages are pdftoppm's own 200-dpi greyscale JPEGs of a manual put back
// into a PDF; photo pages are grainy 12-MP-like pictures. Uses the test build (E2E_DIST, else
// dist-e2e) for its hooks. Each extraction runs BENCH_RUNS times (3 unless told), app and
// pdftoppm in turn, and the medians are compared: on a busy machine one run says little.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';
import { gunzipSync } from 'node:zlib';

import { PDFDocument } from 'pdf-lib';

import { launchBrowser } from '../e2e/browser.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { grainyPhotos } from './lib/grainyPhotos.mjs';
import { hasPdftoppm, pdftoppm as runPdftoppm } from './lib/pdftoppm.mjs';
import { report, skipped } from './lib/summary.mjs';

const dist = process.env.E2E_DIST ?? 'dist-e2e';
if (!existsSync(join(dist, 'index.html'))) {
  const built = spawnSync('node', ['scripts/build-web.mjs', '--e2e', '--out', dist], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(1);
}
const THUMB_RUNS = 7;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const work = mkdtempSync(join(tmpdir(), 'pdf-pages-bench-'));
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
if (!hasPdftoppm) console.log('pdftoppm missing (apt-get install -y poppler-utils): app side only');

function realPdf(path) {
  if (!existsSync(path)) return undefined;
  const bytes = readFileSync(path);
  return path.endsWith('.gz') ? gunzipSync(bytes) : bytes;
}

async function imagesPdf(jpegs) {
  const doc = await PDFDocument.create();
  for (const jpeg of jpegs) {
    const image = await doc.embedJpg(jpeg);
    const { width, height } = image.scale(595 / image.width);
    const page = doc.addPage([595, height]);
    page.drawImage(image, { x: 0, y: 0, width, height });
  }
  return doc.save();
}

/** Scan-like pages: a real manual's first pages as 200-dpi greyscale JPEGs, one a page. */
async function scans(source, pages) {
  if (!source || !hasPdftoppm) return undefined;
  const dir = join(work, 'scans');
  spawnSync('mkdir', ['-p', dir]);
  writeFileSync(join(dir, 'src.pdf'), source);
  const args = ['-r', '200', '-gray', '-jpeg', '-f', '1', '-l', String(pages)];
  spawnSync('pdftoppm', [...args, join(dir, 'src.pdf'), join(dir, 's')]);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.jpg'))
    .sort();
  return imagesPdf(files.map((f) => readFileSync(join(dir, f))));
}

const pdftoppm = (args) => runPdftoppm(args, join(work, 'out'));

const loadAtStart = loadavg()[0];
const { server, url } = await serveStatic(dist);
const browser = await launchBrowser();
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
await page.goto(url);
await page.waitForFunction(() => window.quillpressTest?.renderAllPages);

async function store(name, bytes) {
  const file = join(work, name);
  writeFileSync(file, bytes);
  await page.evaluate(
    ([path, data]) => window.quillpressTest.writeFileBase64(path, data),
    [`/Documents/${name}`, Buffer.from(bytes).toString('base64')],
  );
  return { uri: `file:///Documents/${name}`, file };
}

const camlidl = realPdf('/usr/share/doc/camlidl/camlidl-1.04.doc.pdf');
const inputs = [
  ['camlidl manual (Debian)', camlidl],
  ['LaTeX2e users guide (Debian)', realPdf('/usr/share/doc/texlive-doc/latex/base/usrguide.pdf')],
  [
    'DocBook XSL reference (Debian)',
    realPdf('/usr/share/doc/docbook-xsl-doc-pdf/doc/reference.pdf.gz'),
  ],
  ['nettle manual (Debian)', realPdf('/usr/share/doc/nettle-dev/nettle.pdf.gz')],
  ['valgrind manual, a book (Debian)', realPdf('/usr/share/doc/valgrind/valgrind_manual.pdf.gz')],
  ['scans of camlidl, 200 dpi grey', await scans(camlidl, 20)],
  ['photo pages (4000×3000)', await imagesPdf(await grainyPhotos(page, 12, 4000, 3000))],
].filter(([, bytes]) => bytes);

// pdf.js and its worker load on the first open: not part of any timing below.
const warm = await store('bench-warm.pdf', await imagesPdf(await grainyPhotos(page, 1, 300, 400)));
await page.evaluate((u) => window.quillpressTest.renderPage({ uri: u, page: 0 }), warm.uri);

const rows = [];
for (const [index, [label, bytes]] of inputs.entries()) {
  const { uri, file } = await store(`bench-${index}.pdf`, bytes);
  const ourTimes = [];
  const theirTimes = [];
  let answer;
  for (let run = 0; run < RUNS; run++) {
    answer = await page.evaluate(async (u) => {
      const start = performance.now();
      const result = await window.quillpressTest.renderAllPages(u);
      return { ms: performance.now() - start, pages: result.pages.length, first: result.pages[0] };
    }, uri);
    ourTimes.push(answer.ms);
    if (hasPdftoppm) theirTimes.push(pdftoppm(['-r', '150', '-jpeg', file]));
  }
  rows.push({
    case: `all pages: ${label}`,
    output: `${answer.pages} × ${answer.first.width}×${answer.first.height}`,
    ours: median(ourTimes),
    theirs: hasPdftoppm ? median(theirTimes) : undefined,
    aim: 1.5,
  });
  console.log(rows.at(-1));

  if (index === 0 || label.startsWith('photo')) {
    // Thumbnails: the same PDF's first page again and again, as a list or a result screen asks.
    const thumb = await page.evaluate(
      async ([u, runs]) => {
        const times = [];
        let answer;
        for (let run = 0; run < runs; run++) {
          const start = performance.now();
          answer = await window.quillpressTest.renderPage({ uri: u, page: 0 });
          times.push(performance.now() - start);
        }
        times.sort((a, b) => a - b);
        return { ms: times[Math.floor(times.length / 2)], answer };
      },
      [uri, THUMB_RUNS],
    );
    const { width, height } = thumb.answer;
    const poppler = hasPdftoppm
      ? median(
          Array.from({ length: THUMB_RUNS }, () =>
            pdftoppm([
              '-jpeg',
              '-jpegopt',
              'quality=80',
              '-singlefile',
              '-scale-to-x',
              String(width),
              '-scale-to-y',
              '-1',
              file,
            ]),
          ),
        )
      : undefined;
    rows.push({
      case: `thumbnail: ${label}`,
      output: `${width}×${height}`,
      ours: thumb.ms,
      theirs: poppler,
      aim: 1.2,
    });
    console.log(rows.at(-1));
  }
}
await browser.close();
server.close();
rmSync(work, { recursive: true, force: true });

const ms = (v) => (v >= 2000 ? `${(v / 1000).toFixed(1)} s` : `${v.toFixed(0)} ms`);
console.log('\nIn-page time of the call (engine warm); pdftoppm: wall time of the process.');
console.log(
  `All pages: median of ${RUNS} runs each, app and pdftoppm in turn. Load average`,
  `${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end, on ${cpus().length} cores.`,
);
console.log(
  'Thumbnails: median of',
  THUMB_RUNS,
  'calls; pdftoppm -singlefile at the same width.\n',
);
console.log('| case | output | quillpress | pdftoppm | ratio | aim |\n|---|---|---|---|---|---|');
for (const r of rows) {
  const ratio = r.theirs ? `${(r.ours / r.theirs).toFixed(2)}×` : '–';
  const theirs = r.theirs ? ms(r.theirs) : 'not installed';
  console.log(`| ${r.case} | ${r.output} | ${ms(r.ours)} | ${theirs} | ${ratio} | ≤ ${r.aim}× |`);
  report({
    case: r.case,
    app: r.ours,
    peer: r.theirs,
    peerName: 'pdftoppm',
    unit: 'ms',
    aim: `≤ ${r.aim} ×`,
    met: r.theirs ? r.ours / r.theirs <= r.aim : undefined,
  });
}
if (!hasPdftoppm) skipped('pdftoppm', 'poppler-utils');
