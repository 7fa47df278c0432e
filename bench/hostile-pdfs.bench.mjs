// Hostile and real-world PDFs through "Select Pdf"'s page extraction in the real web build,
// beside poppler's pdftoppm on the same files: wall time, peak resident memory of the whole
// browser (page, workers, GPU) or of pdftoppm, and the outcome. Real PDFs come from Debian's
// documentation packages where installed (camlidl-doc, docbook-xsl-doc-pdf). Uses the test
// build (E2E_DIST, else dist-e2e) for its hooks.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';
import { gunzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/browser.mjs';
import {
  circularSecondPage,
  deepTree,
  hugeImage,
  tinyPaths,
} from '../e2e/fixtures/hostile/make.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { report, skipped } from './lib/summary.mjs';
import { samplePeak, treeRss } from './lib/writer/rss.mjs';

const dist = process.env.E2E_DIST ?? 'dist-e2e';
const work = mkdtempSync(join(tmpdir(), 'hostile-bench-'));
const mb = (bytes) => `${Math.round(bytes / 1e6)} MB`;
const s = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Gives undefined when the package is not installed, and the filter on the input list then drops
 * that row. Files ending in .gz are unpacked in memory.
 */
function realPdf(path) {
  if (!existsSync(path)) return undefined;
  const bytes = readFileSync(path);
  return path.endsWith('.gz') ? gunzipSync(bytes) : bytes;
}

/**
 * Every input is made or read here, before the browser starts, so that work falls outside the
 * timings.
 */
const inputs = [
  ['2 million 1-pt squares', () => tinyPaths()],
  ['one 30000 × 30000 image', () => hugeImage()],
  ['circular page tree (page 2 of 3)', () => circularSecondPage()],
  ['page tree 5000 deep', () => deepTree()],
  ['camlidl manual (Debian)', () => realPdf('/usr/share/doc/camlidl/camlidl-1.04.doc.pdf')],
  [
    'DocBook XSL reference (Debian)',
    () => realPdf('/usr/share/doc/docbook-xsl-doc-pdf/doc/reference.pdf.gz'),
  ],
]
  .map(([name, make]) => [name, make()])
  .filter(([, bytes]) => bytes);

/** pdftoppm at 150 dpi (about our 2000-px page): time, its own peak RSS, and how it ended. */
function poppler(file) {
  // The promise resolves for failures and kills as well, so one bad file still yields a row. The
  // time command wraps pdftoppm and adds its own line to the same error stream, which is why both
  // are parsed from one text.
  return new Promise((resolve) => {
    const started = performance.now();
    const child = spawn(
      '/usr/bin/time',
      ['-f', 'peak-kb %M', 'pdftoppm', '-r', '150', '-jpeg', file, join(work, 'p')],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    child.stderr.on('data', (d) => (errors += d));
    const limit = setTimeout(() => child.kill('SIGKILL'), 120_000);
    child.on('exit', (code, signal) => {
      clearTimeout(limit);
      const wall = performance.now() - started;
      // The figure is in units of 1024 bytes: "peak-kb 51200" becomes 52,428,800 bytes, shown as
      // 52 MB. With no such line, as after a kill, the peak is 0.
      const peak = Number(/peak-kb (\d+)/.exec(errors)?.[1] ?? 0) * 1024;
      // Takes pdftoppm's first own message, passing over the lines the time command writes: the
      // peak and its "Command …" notice of a non-zero exit.
      const said = errors
        .split('\n')
        .filter((line) => line && !line.startsWith('peak-kb') && !line.startsWith('Command'))
        .at(0)
        ?.slice(0, 60);
      // The signal is tested first, since the exit code is null for a killed process.
      const outcome = signal
        ? `killed after ${s(wall)}`
        : code === 0
          ? said
            ? `done; says "${said}"`
            : 'done'
          : `exit ${code}: ${said ?? ''}`;
      resolve({ wall, peak, outcome });
    });
  });
}

const { server, url } = await serveStatic(dist);
const browser = await launchBrowser();
const rows = [];
for (const [name, bytes] of inputs) {
  const file = join(work, `${rows.length}.pdf`);
  writeFileSync(file, bytes);
  // A fresh context per file, so nothing stored for one input is there for the next.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  // The test hooks appear only once the app's script has run, and the calls below depend on them.
  await page.waitForFunction(() => window.quillpressTest?.renderAllPages);
  // The bytes travel as Base64 because arguments to evaluate are serialised on their way to the
  // page.
  await page.evaluate(
    ([data]) => window.quillpressTest.writeFileBase64('/cache/bench.pdf', data),
    [Buffer.from(bytes).toString('base64')],
  );
  // The browser's resident memory over what it held just before: the cost of this file.
  const idle = treeRss(process.pid).rss;
  const sampler = samplePeak(process.pid, [], 20);
  const started = performance.now();
  // A rejection is turned into a plain value, so a refused file becomes an outcome and the loop
  // goes on. Only the number of pages is sent back, which keeps the pictures' transfer out of the
  // time.
  const answer = await page.evaluate(() =>
    window.quillpressTest.renderAllPages('/cache/bench.pdf').then(
      ({ pages, failed }) => ({ pages: pages.length, failed }),
      (error) => ({ error: `${error.name}: ${error.message}` }),
    ),
  );
  const wall = performance.now() - started;
  const peak = await sampler.stop();
  // An error is cut to 70 characters. Otherwise the page count comes first, and the list of pages
  // left out, with reasons, is cut to 90.
  const ours = answer.error
    ? answer.error.slice(0, 70)
    : `${answer.pages} pages` +
      (answer.failed.length
        ? `, left out ${answer.failed.map((f) => `${f.page} (${f.reason})`).join(', ')}`.slice(
            0,
            90,
          )
        : '');
  // The page is closed before pdftoppm starts, so the two do not compete for the machine.
  await context.close();
  const theirs = spawnSync('pdftoppm', ['-v']).status === 0 ? await poppler(file) : undefined;
  // Sizes that round to 0 MB are given in KB: 300,000 bytes reads 300 KB, while 1,600,000 reads 2
  // MB.
  rows.push({
    input: `${name}, ${mb(bytes.length) === '0 MB' ? `${Math.round(bytes.length / 1e3)} KB` : mb(bytes.length)}`,
    'quillpress time': s(wall),
    'quillpress peak RSS over idle (whole browser)': mb(peak.rss - idle),
    'quillpress outcome': ours,
    'pdftoppm time': theirs ? s(theirs.wall) : '—',
    'pdftoppm peak RSS': theirs ? mb(theirs.peak) : '—',
    'pdftoppm outcome': theirs?.outcome ?? 'not installed',
  });
  console.log(rows.at(-1));
  const peerName = 'pdftoppm';
  // Without pdftoppm the peer value is undefined, and the app's own figure is still reported.
  report({
    case: `${name}: time`,
    app: wall / 1000,
    peer: theirs && theirs.wall / 1000,
    peerName,
    unit: 's',
  });
  report({
    case: `${name}: peak RSS (app: whole browser over idle)`,
    app: (peak.rss - idle) / 1e6,
    peer: theirs && theirs.peak / 1e6,
    peerName,
    unit: 'MB',
  });
}
if (spawnSync('pdftoppm', ['-v']).status !== 0) skipped('pdftoppm', 'poppler-utils');
await browser.close();
server.close();

/**
 * The first row's keys serve as headings for the whole table, so each row must carry the same
 * keys.
 */
const keys = Object.keys(rows[0]);
console.log(`\n| ${keys.join(' | ')} |\n|${keys.map(() => '---').join('|')}|`);
for (const row of rows) console.log(`| ${keys.map((k) => row[k]).join(' | ')} |`);
