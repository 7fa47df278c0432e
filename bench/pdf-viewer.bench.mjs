// The PDF viewer on a generated 1,000-page PDF: time from opening the viewer to its first page
// drawn, the cost of a page turn (an ArrowRight until the new page and the one after it are
// drawn: main-thread time and time to that frame), and the renderer's memory while paging
// through 200 pages, against pdf.js's own viewer
// components (pdfjs-dist/web/pdf_viewer.mjs, run from node_modules, not part of the app) on the
// same file, in the same phone-sized window; each side opens, leaves and reopens in one page,
// keeping its worker. Uses the test build (E2E_DIST, else dist-e2e;
// built when missing) for its hooks.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { Buffer } from 'node:buffer';

import { launchBrowser } from '../e2e/browser.mjs';
import { reportPdf } from '../e2e/fixtures/viewer/pdfs.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { report } from './lib/summary.mjs';

const PAGES = 1000;
/**
 * The memory walk stops at this page, so every entry of SAMPLES must lie between 1 and this number
 * to be taken.
 */
const PAGED = 200;
/**
 * Must stay in ascending order: the report takes the second entry as the start of the growth
 * figure and the last as its end.
 */
const SAMPLES = [1, 50, 100, 150, 200];
const WARM_RUNS = 5;
// Turns timed from page 2 on, after the first page has settled; the median of these is taken.
const TURNS = 30;
const VIEWPORT = { width: 390, height: 844 };
/**
 * Device pixels per CSS pixel. The 390 × 844 window is therefore 1170 × 2532 real pixels, and
 * canvas sizes and memory grow with it.
 */
const PIXEL_RATIO = 3;
const dist = process.env.E2E_DIST ?? 'dist-e2e';

// Only a missing index.html triggers a build; an existing one is used as it is, so after a change
// to the app the folder has to be rebuilt for the numbers to reflect it.
if (!existsSync(join(dist, 'index.html'))) {
  const built = spawnSync('node', ['scripts/build-web.mjs', '--e2e', '--out', dist], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(1);
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: for 30 turns, index 15, the sixteenth smallest.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (bytes) => (bytes / 2 ** 20).toFixed(0);

console.log(`generating a ${PAGES}-page PDF…`);
/**
 * Generated once and given to both viewers, outside every timing.
 */
const pdf = await reportPdf(PAGES);
console.log(`${(pdf.length / 2 ** 20).toFixed(1)} MB`);

// --- measuring -------------------------------------------------------------------------------

/** Resident memory of the browser's renderer processes (the page and its workers live there). */
async function rendererMemory(browser, page) {
  // Collects garbage in the page and then in each worker, as each has its own heap. Without this,
  // samples would differ by whatever garbage happened to be waiting.
  await page.evaluate(() => globalThis.gc?.());
  for (const worker of page.workers()) await worker.evaluate(() => globalThis.gc?.());
  // Gives the processes a moment to hand freed memory back before the resident size is read.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // The process list belongs to the browser as a whole, so it needs a browser-level session, not
  // one attached to the page.
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = await session.send('SystemInfo.getProcessInfo');
  await session.detach();
  let rss = 0;
  for (const { id, type } of processInfo) {
    if (type !== 'renderer') continue;
    try {
      // The Linux status file gives VmRSS in kB: a value of 204800 becomes 209,715,200 bytes,
      // shown as 200 MB. A process that ended after the list was fetched makes the read throw and
      // is left out of the sum.
      const status = readFileSync(`/proc/${id}/status`, 'utf8');
      rss += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      // gone meanwhile
    }
  }
  // Covers the page's own heap, not those of its workers, and is 0 where the browser has no
  // performance.memory.
  const heap = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0);
  const canvases = await page.evaluate(() => {
    // Canvases of 0 or 1 pixel are treated as released and not counted. Only canvases attached to
    // the document are found.
    const all = [...document.querySelectorAll('canvas')].filter((c) => c.width * c.height > 1);
    return { count: all.length, pixels: all.reduce((sum, c) => sum + c.width * c.height, 0) };
  });
  return { rss, heap, ...canvases };
}

async function newPage(browser) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: PIXEL_RATIO,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return { context, page };
}

/**
 * One ArrowRight timed alike on both sides: main-thread time (CDP's TaskDuration) from the key
 * until `settled(to)` holds at a frame, and the time from the key's event to that frame.
 * `settled` is a page-side function naming when page `to` and the page after it are drawn.
 */
async function timeTurn(page, cdp, to, settled) {
  await page.evaluate(
    ([n, source]) => {
      // The predicate crosses into the page as source text and is rebuilt there. It can use its
      // argument and page globals, but no variable from this script.
      const done = new Function('n', `return (${source})(n)`);
      // Clears the previous turn's result; otherwise the wait after the key press would end at
      // once with the old value.
      window.turnTimed = undefined;
      addEventListener(
        'keydown',
        (event) => {
          // Event timestamps and the time passed to animation frames share one clock, so they can
          // be subtracted: a key at 5000 ms and a settled frame at 5048 ms give 48 ms.
          const start = event.timeStamp;
          // Checks once per frame and records the first frame at which the pages are drawn, so the
          // latency is in steps of the frame interval.
          const tick = (now) => {
            if (done(n)) window.turnTimed = now - start;
            else requestAnimationFrame(tick);
          };
          // The listener is registered for the capture phase on the window, so it starts the clock
          // before handlers further down the page run; once removes it, leaving one listener per
          // turn.
          requestAnimationFrame(tick);
        },
        { once: true, capture: true },
      );
    },
    [to, settled.toString()],
  );
  // TaskDuration is a running total in seconds, available after Performance.enable. Only the
  // difference between two readings means anything.
  const task = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await task();
  await page.keyboard.press('ArrowRight');
  // A 50 ms poll affects only when this script notices the end, not the latency, which the page
  // has already recorded.
  await page.waitForFunction(() => window.turnTimed !== undefined, null, { polling: 50 });
  const latency = await page.evaluate(() => window.turnTimed);
  // Converts seconds to milliseconds: totals of 12.100 and 12.145 give 45 ms. The second reading
  // comes after the result is fetched, so main-thread work up to that moment is included, on both
  // sides alike.
  const busy = ((await task()) - before) * 1000;
  return { busy, latency };
}

/**
 * Expects the viewer to be open on page 1, with keyboard input reaching it. Each turn starts where
 * the last one ended, so they must run one after another.
 */
async function timeTurns(page, settled) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const turns = [];
  // Turns go to pages 2 to 31. As the page after the target must be drawn too, page 32 is the
  // furthest one needed.
  for (let to = 2; to < 2 + TURNS; to++) turns.push(await timeTurn(page, cdp, to, settled));
  await cdp.detach();
  // The two medians are taken separately and may come from different turns.
  return {
    busy: median(turns.map((t) => t.busy)),
    latency: median(turns.map((t) => t.latency)),
  };
}

/**
 * The first flag provides the gc function that rendererMemory calls; the second makes Chromium
 * report exact heap sizes where it would otherwise round them. Both viewers are launched with the
 * same list.
 */
const browserArgs = ['--js-flags=--expose-gc', '--enable-precise-memory-info'];

// --- the app's viewer ------------------------------------------------------------------------

async function benchApp() {
  const { server, url } = await serveStatic(dist);
  const browser = await launchBrowser(browserArgs);
  try {
    const { page } = await newPage(browser);
    await page.goto(url);
    await page.waitForFunction(() => !document.getElementById('splash') && window.quillpressTest);
    await page.evaluate(
      (data) => window.quillpressTest.writeFileBase64('/Documents/Pdf1000.pdf', data),
      Buffer.from(pdf).toString('base64'),
    );
    const record = {
      id: 1000,
      pdfUrl: 'file:///Documents/Pdf1000.pdf',
      pdfThumbnail: 'file:///Thumbnails/Pdf1000-p0.jpg',
      pdfName: 'Pdf1000',
      isSelectPdf: false,
      pdfCreatedDate: '22/12/2026 19:30',
    };
    /** From the navigation to the viewer until page 1's canvas is in the page, in ms. */
    const open = () =>
      page.evaluate(
        (pdfFilePath) =>
          new Promise((resolve) => {
            const selector = '[data-testid="pdf-viewer-pages"] [data-page="1"][data-drawn]';
            // The clock starts before the observer is set up and the navigation begins, and it is
            // read inside the page, so the round trip to this script is not included.
            const start = performance.now();
            // Observer callbacks run right after the changes that caused them, which avoids the
            // delay a polling check would add.
            const observer = new MutationObserver(() => {
              if (!document.querySelector(selector)) return;
              observer.disconnect();
              resolve(performance.now() - start);
            });
            // Attributes have to be watched as well as added nodes, because data-drawn may be set
            // on an element that is already in the document. Observing starts before the
            // navigation so that no change is missed.
            observer.observe(document.body, { subtree: true, childList: true, attributes: true });
            window.quillpressTest.navigate('pdfViewer', { pdfFilePath });
          }),
        record,
      );
    // Waits until home is the only route left, so the next open starts from the same state as the
    // first one.
    const leave = async () => {
      await page.evaluate(() => window.quillpressTest.hardwareBack());
      await page.waitForFunction(() => window.quillpressTest.routes().join() === 'home');
    };
    // Taken before any PDF has been opened in this page; it becomes the first entry of the memory
    // list.
    const before = await rendererMemory(browser, page);
    const cold = await open();
    await leave();
    const warm = [];
    for (let run = 0; run < WARM_RUNS; run++) {
      warm.push(await open());
      await leave();
    }

    // This open is not timed; it puts the viewer on page 1 for the turns. The region is then
    // focused because key presses go to the focused element.
    await open();
    await page.getByRole('region', { name: 'PDF pages' }).focus();
    const turn = await timeTurns(page, (n) =>
      [n, n + 1].every((at) =>
        document.querySelector(`[data-testid="pdf-viewer-pages"] [data-page="${at}"][data-drawn]`),
      ),
    );
    // The timed turns ended on page 31, so the viewer is closed and reopened to begin the memory
    // walk from page 1.
    await leave();
    await open(); // back at page 1 for the memory walk
    await page.getByRole('region', { name: 'PDF pages' }).focus();
    const memory = [];
    // Page 1 is already drawn by the open, so the first key press comes at page 2. Waiting for
    // each page to be drawn before the next key makes sure that all 200 pages are really drawn and
    // none is skipped over.
    for (let at = 1; at <= PAGED; at++) {
      if (at > 1) {
        await page.keyboard.press('ArrowRight');
        await page.waitForSelector(
          `[data-testid="pdf-viewer-pages"] [data-page="${at}"][data-drawn]`,
        );
      }
      if (SAMPLES.includes(at)) memory.push(await rendererMemory(browser, page));
    }
    // Read while the browser is still up, after the walk, so the peaks it reports include the
    // paging.
    const stats = await page.evaluate(() => window.quillpressTest.pdfView.stats());
    return {
      cold,
      warm: median(warm),
      turn,
      memory: [before, ...memory],
      note: `peak ${stats.peakLiveCanvases} canvases, ${(stats.peakCanvasPixels / 1e6).toFixed(1)} Mpx`,
    };
  } finally {
    await browser.close();
    server.close();
  }
}

// --- pdf.js's own viewer ---------------------------------------------------------------------

const VIEWER_HTML = `<!doctype html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/pdfjs-web/pdf_viewer.css">
<style>body{margin:0;background:#0D0D0D}#container{position:absolute;inset:0;overflow:auto}</style>
</head><body><div id="container"><div id="viewer" class="pdfViewer"></div></div>
<script type="module">
  const pdfjsLib = await import('/pdfjs/pdf.min.mjs');
  globalThis.pdfjsLib = pdfjsLib;
  pdfjsLib.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
  const { EventBus, PDFLinkService, PDFViewer, ScrollMode } = await import('/pdfjs-web/pdf_viewer.mjs');
  // One worker for the page, started by the first open and kept for later ones, as the app does.
  let worker;
  let opened;
  window.openViewer = async () => {
    worker ??= new pdfjsLib.PDFWorker();
    const start = performance.now();
    const eventBus = new EventBus();
    const linkService = new PDFLinkService({ eventBus });
    const viewer = new PDFViewer({
      container: document.getElementById('container'),
      viewer: document.getElementById('viewer'),
      eventBus,
      linkService,
      textLayerMode: 0,
    });
    linkService.setViewer(viewer);
    const firstPage = new Promise((resolve) =>
      eventBus.on('pagerendered', () => resolve(performance.now() - start), { once: true }),
    );
    eventBus.on('pagesinit', () => {
      viewer.scrollMode = ScrollMode.PAGE;
      // As wide as the window, as the app draws a page: both sides draw the same pixels.
      const { width } = viewer.getPageView(0).pdfPage.getViewport({ scale: 96 / 72 });
      viewer.currentScale = document.getElementById('container').clientWidth / width;
    });
    const data = new Uint8Array(await (await fetch('/doc.pdf')).arrayBuffer());
    const task = pdfjsLib.getDocument({
      data,
      cMapUrl: '/pdfjs/cmaps/',
      cMapPacked: true,
      standardFontDataUrl: '/pdfjs/standard_fonts/',
      wasmUrl: '/pdfjs/wasm/',
      worker,
    });
    const doc = await task.promise;
    viewer.setDocument(doc);
    linkService.setDocument(doc);
    window.pdfViewer = viewer;
    window.pdfBus = eventBus;
    opened = { viewer, linkService, task };
    return firstPage;
  };
  window.closeViewer = async () => {
    opened.viewer.setDocument(null);
    opened.linkService.setDocument(null);
    await opened.task.destroy();
    document.getElementById('viewer').replaceChildren();
  };
  // The arrow keys turn pages, as in pdf.js's viewer application.
  addEventListener('keydown', (event) => {
    if (event.key === 'ArrowRight') window.pdfViewer?.nextPage();
    if (event.key === 'ArrowLeft') window.pdfViewer?.previousPage();
  });
  window.ready = true;
</script></body></html>`;

const TYPES = { '.mjs': 'text/javascript', '.css': 'text/css', '.html': 'text/html' };

/**
 * Serves the page, the PDF and the pdf.js files from one origin. The core comes from the app's
 * build and the viewer components from node_modules; their versions must match, since pdf.js
 * rejects a mismatch.
 */
function serveReferenceViewer() {
  const roots = {
    '/pdfjs/': join(dist, 'pdfjs'),
    '/pdfjs-web/': 'node_modules/pdfjs-dist/web',
  };
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    if (path === '/' || path === '/viewer.html') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(VIEWER_HTML);
      return;
    }
    if (path === '/doc.pdf') {
      response.writeHead(200, { 'content-type': 'application/pdf' }).end(Buffer.from(pdf));
      return;
    }
    for (const [prefix, root] of Object.entries(roots)) {
      if (!path.startsWith(prefix)) continue;
      // Dot segments are collapsed and leading ones dropped before joining, so "../../x" is looked
      // up as "x" under the root. A file that does not exist leaves the loop and gets the 404.
      const file = join(root, normalize(path.slice(prefix.length)).replace(/^(\.\.[/\\])+/, ''));
      if (!existsSync(file)) break;
      response
        .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
        .end(readFileSync(file));
      return;
    }
    response.writeHead(404).end();
  });
  // Resolves only once the server is listening, because with port 0 the system chooses the port
  // and the address is unknown before then.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    ),
  );
}

async function benchReference() {
  const { server, url } = await serveReferenceViewer();
  const browser = await launchBrowser(browserArgs);
  try {
    // Like the app's: one page, opened, left and opened again.
    const { page } = await newPage(browser);
    await page.goto(url);
    await page.waitForFunction(() => window.ready);
    const before = await rendererMemory(browser, page);
    const times = [];
    // Runs six times: the first open is the cold one and the other five are the warm ones. The
    // duration is measured inside openViewer, so closing and the round trips are not part of it.
    for (let run = 0; run <= WARM_RUNS; run++) {
      times.push(await page.evaluate(() => window.openViewer()));
      await page.evaluate(() => window.closeViewer());
    }
    await page.evaluate(() => window.openViewer());
    // Page views are indexed from 0, so page n is view n − 1. State 3 is pdf.js's finished state,
    // the counterpart of the app's data-drawn mark.
    const turn = await timeTurns(page, (n) =>
      [n, n + 1].every((at) => window.pdfViewer.getPageView(at - 1)?.renderingState === 3),
    );
    // Closing and reopening brings the viewer back to page 1, the same starting point as the app's
    // memory walk.
    await page.evaluate(() => window.closeViewer());
    await page.evaluate(() => window.openViewer());
    const memory = [before];
    for (let at = 1; at <= PAGED; at++) {
      if (at > 1) {
        await page.evaluate(
          (n) =>
            new Promise((resolve) => {
              const view = window.pdfViewer.getPageView(n - 1);
              const done = () => view.renderingState === 3; // FINISHED
              // A page that was drawn ahead of time may send no further event, so its state is
              // checked first. The code still goes on to make it the current page, and a later
              // second resolve has no effect.
              if (done()) resolve();
              const onRendered = ({ pageNumber }) => {
                if (pageNumber !== n) return;
                window.pdfBus.off('pagerendered', onRendered);
                resolve();
              };
              // Subscribed before the page is changed, so the event for page n cannot be missed.
              // The handler ignores events for other pages, such as a neighbour drawn in advance.
              window.pdfBus.on('pagerendered', onRendered);
              window.pdfViewer.currentPageNumber = n;
            }),
          at,
        );
      }
      // Sampled at the same page numbers as in benchApp, so the columns of the two rows line up.
      if (SAMPLES.includes(at)) memory.push(await rendererMemory(browser, page));
    }
    return {
      cold: times[0],
      warm: median(times.slice(1)),
      turn,
      memory,
      note: 'one page; its worker started by the first open and kept',
    };
  } finally {
    await browser.close();
    server.close();
  }
}

// --- report ----------------------------------------------------------------------------------

const results = [
  ['quillpress viewer', await benchApp()],
  ['pdf.js viewer components', await benchReference()],
];

console.log(
  `\n${PAGES}-page PDF, ${VIEWPORT.width}×${VIEWPORT.height} at ${PIXEL_RATIO}×; first page drawn (ms):`,
);
console.log('| viewer | first open | later opens (median) | note |');
console.log('|---|---:|---:|---|');
for (const [name, r] of results) {
  console.log(`| ${name} | ${r.cold.toFixed(0)} | ${r.warm.toFixed(0)} | ${r.note} |`);
}

/**
 * Relies on the order of results: the app first, the reference second.
 */
const [ours, theirs] = results.map(([, r]) => r);
const ratio = (a, b) => (a / b).toFixed(2);
console.log(`\nA page turn (median of ${TURNS}, ArrowRight until it and the next page are drawn):`);
console.log('| measure | quillpress | pdf.js viewer | ratio | aim |');
console.log('|---|---:|---:|---:|---|');
for (const [label, key] of [
  ['main-thread time (ms)', 'busy'],
  ['key to frame (ms)', 'latency'],
]) {
  // The unrounded ratio decides whether the aim is met, while the table shows two decimals: 1.204
  // prints as 1.20 and still counts as missed.
  const r = ours.turn[key] / theirs.turn[key];
  console.log(
    `| ${label} | ${ours.turn[key].toFixed(1)} | ${theirs.turn[key].toFixed(1)} | ` +
      `${ratio(ours.turn[key], theirs.turn[key])} | ≤ 1.20 (${r <= 1.2 ? 'met' : 'missed'}) |`,
  );
  report({
    case: `page turn: ${label.replace(' (ms)', '')}`,
    app: ours.turn[key],
    peer: theirs.turn[key],
    peerName: 'pdf.js viewer',
    unit: 'ms',
    aim: '≤ 1.20 ×',
    met: r <= 1.2,
  });
}
/**
 * Later opens have a stricter aim than page turns: the app must be at least as fast as the
 * reference. Here too the unrounded value decides.
 */
const openRatio = ours.warm / theirs.warm;
console.log(
  `| later opens (ms) | ${ours.warm.toFixed(0)} | ${theirs.warm.toFixed(0)} | ` +
    `${openRatio.toFixed(2)} | ≤ 1.00 (${openRatio <= 1 ? 'met' : 'missed'}) |`,
);
/**
 * Fields shared by the two reports below. The first open has no aim and is only recorded; the
 * median of later opens has one.
 */
const viewer = { peerName: 'pdf.js viewer', unit: 'ms' };
report({ ...viewer, case: `${PAGES} pages: first open`, app: ours.cold, peer: theirs.cold });
report({
  ...viewer,
  case: `${PAGES} pages: later opens (median)`,
  app: ours.warm,
  peer: theirs.warm,
  aim: '≤ 1.00 ×',
  met: openRatio <= 1,
});

/**
 * Must match the memory lists in length and order: the reading before opening, then one per entry
 * of SAMPLES, six in all.
 */
const columns = ['before opening', ...SAMPLES.map((n) => `page ${n}`)];
console.log(
  '\nRenderer memory (resident MB of the renderer processes, after a GC), paging forward:',
);
console.log(`| viewer | ${columns.join(' | ')} | page ${SAMPLES.at(-1)} − page ${SAMPLES[1]} |`);
console.log(`|---|${columns.map(() => '---:').join('|')}|---:|`);
for (const [name, r] of results) {
  // Index 0 is the reading before opening and index 1 is page 1, so index 2 is page 50, the second
  // entry of SAMPLES. The growth shown is page 200 minus page 50, and it is negative if memory
  // fell.
  const growth = r.memory.at(-1).rss - r.memory[2].rss;
  console.log(`| ${name} | ${r.memory.map((m) => mb(m.rss)).join(' | ')} | ${mb(growth)} |`);
}
/**
 * The same difference in MB, left unrounded for the report.
 */
const grownMb = (r) => (r.memory.at(-1).rss - r.memory[2].rss) / 2 ** 20;
report({
  case: `renderer RSS growth, page ${SAMPLES[1]} to page ${SAMPLES.at(-1)}`,
  app: grownMb(ours),
  peer: grownMb(theirs),
  peerName: 'pdf.js viewer',
  unit: 'MB',
});
console.log('\nPage JS heap (MB) / canvases holding pixels (count, Mpx):');
console.log(`| viewer | ${columns.join(' | ')} |`);
console.log(`|---|${columns.map(() => '---:').join('|')}|`);
for (const [name, r] of results) {
  // Each cell holds the heap, then the canvas count and their pixels in millions: 12 MB with 3
  // canvases of 8,880,000 pixels in total reads "12 / 3, 8.9".
  const cells = r.memory.map((m) => `${mb(m.heap)} / ${m.count}, ${(m.pixels / 1e6).toFixed(1)}`);
  console.log(`| ${name} | ${cells.join(' | ')} |`);
}
