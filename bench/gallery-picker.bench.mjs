// The gallery picker over a granted folder of 10,000 photos in the web build, headless
// Chromium, opened as a user opens it (Home's "+ Select Images", then "Gallery"): time from
// the press to the first screen of tiles drawn, time to scroll to the end
// (100 pages of 100), and the JS heap before and after. A few distinct JPEGs are written
// under all 10,000 names, so making the library stays quick.
//   npm run bench -- gallery-picker        (BENCH_DIST=dir or E2E_DIST=dir reuses a test build)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/browser.mjs';
import { grantPhotoLibrary, photoName } from '../e2e/photo-library.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { report } from './lib/summary.mjs';

const LIBRARY = { count: 10000, distinct: 12, width: 1600, height: 1200 };
const PHONE = { width: 390, height: 844 };
const WORK = join(tmpdir(), 'quillpress-bench');

/**
 * Returns the folder of a web build to serve. BENCH_DIST wins over E2E_DIST, and the chosen folder
 * counts only if it holds an index.html; otherwise a test build is made under the work folder.
 */
function buildApp() {
  const given = process.env.BENCH_DIST ?? process.env.E2E_DIST;
  if (given && existsSync(join(given, 'index.html'))) return given;
  const out = join(WORK, 'dist-gallery');
  mkdirSync(join(WORK, 'metro'), { recursive: true });
  console.log(`building the test variant of the web app into ${out} …`);
  // The build gets a temporary folder of its own, created above because TMPDIR must name an
  // existing one. Its normal output is dropped and its errors are shown.
  const built = spawnSync('node', ['scripts/build-web.mjs', '--e2e', '--out', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TMPDIR: join(WORK, 'metro') },
  });
  // The status is null when the build could not start or was killed, so comparing with 0 stops the
  // run then too.
  if (built.status !== 0) process.exit(1);
  return out;
}

const dist = buildApp();
const { server, url } = await serveStatic(dist);
const browser = await launchBrowser();
const context = await browser.newContext({ viewport: PHONE });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Performance.enable');

/**
 * Collects garbage first, so the figure counts live objects and not leftovers awaiting collection.
 * The result is text with one decimal, in units of 1024 × 1024 bytes, and must be turned back into
 * a number for the report.
 */
async function heapMb() {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
  return (used / 1024 / 1024).toFixed(1);
}

try {
  await page.goto(url);
  const button = (name) => page.getByRole('button', { name, exact: true });
  await button('+ Select Images').waitFor();
  // Making the library is timed apart, before any measured press, so its cost stays out of the
  // app's figures.
  const made = Date.now();
  await grantPhotoLibrary(page, LIBRARY);
  const makeSeconds = ((Date.now() - made) / 1000).toFixed(1);
  await button('+ Select Images').click();
  await page.getByTestId('dashboard-sheet').waitFor();
  const heapBefore = await heapMb();

  // The watch starts before the press, timed from the press's pointerdown, so no frame is missed.
  await page.evaluate(() => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let start;
    // Listening in the capture phase on the window sets the start before handlers further down the
    // page do their work.
    addEventListener('pointerdown', () => (start ??= performance.now()), {
      capture: true,
      once: true,
    });
    // The promise is parked on the window and not returned, so this evaluate ends at once and the
    // press can follow. A later evaluate awaits it for the result.
    window.benchOpening = (async () => {
      let header;
      for (;;) {
        await frame();
        if (start === undefined) continue;
        // Stays undefined until the heading appears, then keeps the time of the first frame that
        // showed it.
        header ??= [...document.querySelectorAll('[role="heading"]')].some(
          (heading) => heading.textContent === 'Gallery',
        )
          ? performance.now() - start
          : undefined;
        // A tile partly in view counts: in a window 844 high, one whose top is at 840 is included
        // and one at 844 is not.
        const tiles = [...document.querySelectorAll('[role="checkbox"]')].filter((tile) => {
          const box = tile.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        });
        // A picture that failed to load is also marked complete, so its natural width is checked
        // as well.
        const drawn = tiles.filter((tile) => {
          const img = tile.querySelector('img');
          return img && img.complete && img.naturalWidth > 0;
        });
        // Without the check for at least one tile, an empty grid would pass as 0 of 0 drawn.
        if (tiles.length > 0 && drawn.length === tiles.length) {
          return { header, drawn: performance.now() - start, tiles: tiles.length };
        }
      }
    })();
  });
  await button('Gallery').click();
  const opening = await page.evaluate(() => window.benchOpening);

  const scrolling = await page.evaluate(
    async (lastName) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const first = document.querySelector('[role="checkbox"]');
      let scroller = first.parentElement;
      // Climbs from a tile to the nearest ancestor whose content overflows; the extra pixel keeps
      // a rounding difference from passing as overflow.
      while (!(scroller.scrollHeight > scroller.clientHeight + 1))
        scroller = scroller.parentElement;
      const start = performance.now();
      let frames = 0;
      let longest = 0;
      let last = start;
      for (;;) {
        // Set again on each frame, because the height grows as further pages are added and the
        // previous end is no longer the end.
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
        frames++;
        // Both are needed: the last photo's tile is mounted and no page is still being loaded.
        // Names count from 0, so the last of 10,000 has index 9,999.
        const done =
          document.querySelector(`[aria-label="${lastName}"]`) &&
          !document.querySelector('[data-testid="gallery-loading-more"]');
        if (done) return { ms: now - start, frames, longestFrame: longest };
      }
    },
    photoName(LIBRARY.count - 1),
  );

  // Tiles at the end have their thumbnails before the heap is read.
  await page.waitForTimeout(1000);
  const heapAfter = await heapMb();
  const mounted = await page.evaluate(() => document.querySelectorAll('[role="checkbox"]').length);

  const rows = [
    ['library', `${LIBRARY.count} photos, ${LIBRARY.width}×${LIBRARY.height} JPEG`],
    ['making the library (not the app)', `${makeSeconds} s`],
    ['press → header (first page listed)', `${opening.header.toFixed(0)} ms`],
    [
      'press → first screen of tiles drawn',
      `${opening.drawn.toFixed(0)} ms (${opening.tiles} tiles)`,
    ],
    [
      'scroll to the end (100 pages)',
      `${(scrolling.ms / 1000).toFixed(2)} s, ${scrolling.frames} frames`,
    ],
    ['longest frame while scrolling', `${scrolling.longestFrame.toFixed(0)} ms`],
    ['JS heap before opening (menu open)', `${heapBefore} MB`],
    ['JS heap after scrolling to the end', `${heapAfter} MB`],
    ['tiles mounted at the end', String(mounted)],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(`| ${'measure'.padEnd(width)} | value |`);
  console.log(`| ${'-'.repeat(width)} | ----- |`);
  for (const [label, value] of rows) console.log(`| ${label.padEnd(width)} | ${value} |`);
  for (const [name, app, unit] of [
    ['press → first screen of tiles drawn', opening.drawn, 'ms'],
    ['scroll to the end (100 pages)', scrolling.ms / 1000, 's'],
    ['longest frame while scrolling', scrolling.longestFrame, 'ms'],
    ['JS heap after scrolling to the end', Number(heapAfter), 'MB'],
  ]) {
    report({ case: `${LIBRARY.count} photos: ${name}`, app, unit });
  }
} finally {
  // Runs after a failed step too; an open browser or server would keep the process from ending.
  await browser.close();
  server.close();
}
