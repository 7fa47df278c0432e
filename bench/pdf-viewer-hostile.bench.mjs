// The viewer on a hostile PDF: a page of two million one-point squares (51 KB) and a plain page
// after it. The whole browser's peak resident memory over the idle app while the viewer opens
// the file and settles (at most WINDOW_MS), and what the first page shows; beside pdf.js's own
// viewer components (pdfjs-dist/web, from node_modules) on the same file. Uses the test build
// (E2E_DIST, else dist-e2e) for its hooks.
import { createServer } from 'node:http';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { Buffer } from 'node:buffer';

import { launchBrowser } from '../e2e/browser.mjs';
import { rawPdf, stream } from '../e2e/fixtures/hostile/make.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { report } from './lib/summary.mjs';
import { samplePeak, treeRss } from './lib/writer/rss.mjs';

const dist = process.env.E2E_DIST ?? 'dist-e2e';
/**
 * Upper bound, in milliseconds, on the wait for the first page to settle. A viewer still busy
 * after 20 s is recorded as "still drawing" with a time of about 20 s.
 */
const WINDOW_MS = 20_000;
const SETTLE_MS = 3_000;
const VIEWPORT = { width: 390, height: 844 };
const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(0)} MB`;

/**
 * Builds the two-page test file. Objects refer to each other by number, and the numbers used fit
 * the array order counted from 1: catalog 1, page tree 2, pages 3 and 4, squares 5, font 6, text
 * 7. Inserting or moving an entry means renumbering the references.
 */
function squaresThenText() {
  const grid = [];
  // Lays out 20 columns 30 points apart and 15 rows 50 points apart. The last square, i = 299,
  // lands at x = 19 × 30 = 570 and y = 14 × 50 = 700, still inside the 612 × 792 page.
  for (let i = 0; i < 300; i++) grid.push(`${(i % 20) * 30} ${((i / 20) | 0) * 50} 1 1 re f`);
  // Repeating the same 300 squares keeps the text highly repetitive while the drawing work stays
  // large: ceil(2,000,000 / 300) = 6,667 copies, or 2,000,100 squares. The newline at the end
  // keeps the last operator of one copy apart from the first number of the next.
  const squares = `${grid.join('\n')}\n`.repeat(Math.ceil(2_000_000 / grid.length));
  const page = (contents) =>
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${contents} 0 R /Resources << /Font << /F1 6 0 R >> >> >>`;
  return rawPdf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 4 0 R] /Count 2 >>',
    page(5),
    page(7),
    stream('', Buffer.from(squares)),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    stream('', Buffer.from('BT /F1 48 Tf 72 700 Td (Plain page) Tj ET')),
  ]);
}

/**
 * Built once, so both viewers get the same bytes. It has to be a Buffer, because benchApp calls
 * toString('base64') on it directly.
 */
const pdf = squaresThenText();

/** Samples the browser from `start()` until `settled` answers or WINDOW_MS pass. */
async function measure(page, start, settled) {
  // The function exists only when the browser was launched with --expose-gc, as both callers do;
  // otherwise the optional call does nothing. Collecting first keeps startup garbage out of the
  // idle baseline.
  await page.evaluate(() => globalThis.gc?.());
  const idle = treeRss(process.pid).rss;
  // Sampling begins before the viewer is opened, so a spike during opening is caught. It is given
  // the same process id as the idle reading, which makes the two comparable.
  const sampler = samplePeak(process.pid, [], 20);
  const began = performance.now();
  await start();
  // This value stands if the wait below rejects, so running out of time becomes a result in the
  // table and does not end the benchmark.
  let outcome = 'still drawing';
  try {
    // The predicate returns false to keep waiting or a text to finish, and that text becomes the
    // outcome. It is checked every 100 ms, so the measured time can overshoot by about that much.
    outcome = await page.waitForFunction(settled, null, { timeout: WINDOW_MS, polling: 100 });
    outcome = await outcome.jsonValue();
  } catch {
    // the window ran out
  }
  // Read before the settling pause, so those 3 s are not counted in the time.
  const wall = performance.now() - began;
  // What stays: after a collection and a few seconds for the engine to let go.
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  await page.evaluate(() => globalThis.gc?.());
  // A worker has its own heap, which a collection in the page does not reach.
  for (const worker of page.workers()) await worker.evaluate(() => globalThis.gc?.());
  // The sampler runs through the pause and the collections too, so memory that climbs after the
  // first page settles still counts towards the peak.
  const peak = await sampler.stop();
  const after = treeRss(process.pid).rss;
  return { peak: peak.rss - idle, after: after - idle, wall, outcome };
}

async function benchApp() {
  const { server, url } = await serveStatic(dist);
  const browser = await launchBrowser(['--js-flags=--expose-gc', '--enable-precise-memory-info']);
  try {
    const page = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
    await page.goto(url);
    // Waits for the splash element to go as well as for the test hooks, so the idle baseline is
    // not taken in the middle of startup.
    await page.waitForFunction(() => !document.getElementById('splash') && window.quillpressTest);
    await page.evaluate(
      (data) => window.quillpressTest.writeFileBase64('/Documents/Pdf1.pdf', data),
      pdf.toString('base64'),
    );
    // The viewer is opened with a record, not a bare path; pdfUrl has to name the file written
    // just above.
    const record = {
      id: 1,
      pdfUrl: 'file:///Documents/Pdf1.pdf',
      pdfThumbnail: 'file:///Thumbnails/Pdf1-p0.jpg',
      pdfName: 'Pdf1',
      isSelectPdf: false,
      pdfCreatedDate: '22/12/2026 19:30',
    };
    // The await matters: without it the finally block would close the browser while the
    // measurement was still running.
    return await measure(
      page,
      () =>
        page.evaluate(
          (r) => window.quillpressTest.navigate('pdfViewer', { pdfFilePath: r }),
          record,
        ),
      () => {
        // Page 1 counts as settled when it is drawn or when it shows a status note with some text.
        // An empty or absent note gives false, and the wait goes on.
        const first = document.querySelector('[data-testid="pdf-viewer-pages"] [data-page="1"]');
        if (first?.dataset.drawn) return 'page 1 drawn';
        const note = first?.querySelector('[role="status"]')?.textContent;
        return note ? `page 1: "${note}"` : false;
      },
    );
  } finally {
    await browser.close();
    server.close();
  }
}

const VIEWER_HTML = `<!doctype html>
<html><head><meta charset="utf-8">
<link rel="stylesheet" href="/pdfjs-web/pdf_viewer.css">
<style>body{margin:0}#container{position:absolute;inset:0;overflow:auto}</style>
</head><body><div id="container"><div id="viewer" class="pdfViewer"></div></div>
<script type="module">
  const pdfjsLib = await import('/pdfjs/pdf.min.mjs');
  globalThis.pdfjsLib = pdfjsLib;
  pdfjsLib.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
  const { EventBus, PDFLinkService, PDFViewer } = await import('/pdfjs-web/pdf_viewer.mjs');
  window.openViewer = async () => {
    const eventBus = new EventBus();
    const linkService = new PDFLinkService({ eventBus });
    const viewer = new PDFViewer({
      container: document.getElementById('container'),
      viewer: document.getElementById('viewer'),
      eventBus, linkService, textLayerMode: 0,
    });
    linkService.setViewer(viewer);
    eventBus.on('pagerendered', ({ pageNumber, error }) => {
      if (pageNumber === 1) window.firstPage = error ? 'page 1 failed' : 'page 1 drawn';
    });
    const data = new Uint8Array(await (await fetch('/doc.pdf')).arrayBuffer());
    const doc = await pdfjsLib.getDocument({ data, standardFontDataUrl: '/pdfjs/standard_fonts/' }).promise;
    viewer.setDocument(doc);
    linkService.setDocument(doc);
  };
  window.ready = true;
</script></body></html>`;

/**
 * Browsers refuse a module script that lacks a JavaScript content type, so the .mjs entry is
 * needed for the imports in VIEWER_HTML to load.
 */
const TYPES = { '.mjs': 'text/javascript', '.css': 'text/css', '.html': 'text/html' };

async function benchReference() {
  // The pdf.js core and worker come from the app's own build, so both sides run the same engine.
  // The viewer components come from node_modules and must have the same version as that core,
  // since pdf.js rejects a mismatch.
  const roots = { '/pdfjs/': join(dist, 'pdfjs'), '/pdfjs-web/': 'node_modules/pdfjs-dist/web' };
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    if (path === '/')
      return response.writeHead(200, { 'content-type': 'text/html' }).end(VIEWER_HTML);
    if (path === '/doc.pdf') return response.writeHead(200).end(pdf);
    for (const [prefix, root] of Object.entries(roots)) {
      if (!path.startsWith(prefix)) continue;
      // Dot segments left after decoding are collapsed and leading ones dropped: "..%2F..%2Fx"
      // decodes to "../../x" and ends up as "x" under the root.
      const file = join(root, normalize(path.slice(prefix.length)).replace(/^(\.\.[/\\])+/, ''));
      // Leaving the loop here leads to the 404 below.
      if (!existsSync(file)) break;
      return response
        .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
        .end(readFileSync(file));
    }
    response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await launchBrowser(['--js-flags=--expose-gc']);
  try {
    const page = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.waitForFunction(() => window.ready);
    // The page-side void drops the promise of openViewer, so the start step returns at once and
    // the bounded wait covers the loading and drawing. Until the first pagerendered event for page
    // 1, window.firstPage is undefined and the predicate gives false.
    return await measure(
      page,
      () => page.evaluate(() => void window.openViewer()),
      () => window.firstPage ?? false,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * The entries are evaluated in turn, so the app's browser is closed before the reference one
 * starts and neither adds to the other's memory readings.
 */
const rows = [
  ['quillpress viewer', await benchApp()],
  ['pdf.js viewer components', await benchReference()],
];
console.log(
  `\nTwo million squares (${(pdf.length / 1e3).toFixed(0)} KB), page 1 of 2, opened in the viewer:`,
);
console.log(
  '| viewer | peak RSS over idle (whole browser) | RSS over idle 3 s after | time | page 1 |',
);
console.log('|---|---:|---:|---:|---|');
for (const [name, r] of rows) {
  console.log(
    `| ${name} | ${mb(r.peak)} | ${mb(r.after)} | ${(r.wall / 1000).toFixed(1)} s | ${r.outcome} |`,
  );
}
const [[, ours], [peerName, theirs]] = rows;
// Each row names a figure, its key in the result of measure and the divisor that brings it to the
// unit shown: bytes by 2^20 to MB, milliseconds by 1000 to seconds.
for (const [figure, key, scale, unit] of [
  ['peak RSS over idle (whole browser)', 'peak', 2 ** 20, 'MB'],
  ['RSS over idle 3 s after', 'after', 2 ** 20, 'MB'],
  [`time until page 1 drawn or noted (at most ${WINDOW_MS / 1000} s)`, 'wall', 1000, 's'],
]) {
  // No aim is passed, so these figures are reported without a pass or fail.
  report({
    case: `two million squares: ${figure}`,
    app: ours[key] / scale,
    peer: theirs[key] / scale,
    peerName,
    unit,
  });
}
