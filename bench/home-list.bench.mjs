// Home's list of 1,000 records scrolled by mouse wheel at 4 × CPU slowdown (a phone's pace):
// the gaps between animation frames while it scrolls, against a plain DOM list of the same
// cards in the same window, one after the other in one run; and how much of the list is left
// empty while it scrolls (rows not drawn in time). The stored files are served by the
// app's worker, as in use. With BENCH_THUMBNAILS=1 every record has a thumbnail of its own in
// storage and the plain list shows the same pictures; without, the pictures are missing on both
// sides (the frames stay empty). Uses the test build (E2E_DIST, else dist-e2e; built when
// missing) to store them.
//   npm run bench -- home-list
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/browser.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { blankWhileScrolling, percentile, scrollFrames } from './lib/frames.mjs';
import { report } from './lib/summary.mjs';

const RECORDS = Number(process.env.BENCH_RECORDS ?? 1000);
const THUMBNAILS = process.env.BENCH_THUMBNAILS === '1';
const CPU_SLOWDOWN = 4;
const ROUNDS = 3;
const VIEWPORT = { width: 390, height: 844 };
const AIM_P95_MS = 20;
const dist = process.env.E2E_DIST ?? 'dist-e2e';

if (!existsSync(join(dist, 'index.html'))) {
  const built = spawnSync('node', ['scripts/build-web.mjs', '--e2e', '--out', dist], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(1);
}

const records = Array.from({ length: RECORDS }, (_, index) => ({
  id: index + 1,
  pdfUrl: `file:///Documents/Pdf${index + 1}.pdf`,
  pdfThumbnail: `file:///Thumbnails/Pdf${index + 1}-p0.jpg`,
  pdfName: `Pdf${index + 1}`,
  isSelectPdf: true,
  pdfCreatedDate: '22/12/2026 19:30',
}));

/** The envelope the store keeps under persist:root. */
const storedList = JSON.stringify({
  convertedPdfR: JSON.stringify({
    pdfRequest: false,
    isImagePickerOpen: false,
    hideOtherAds: true,
    pdfSuccess: records,
    pdfFailure: '',
  }),
  _persist: JSON.stringify({ version: 1, rehydrated: true }),
});

// The same card drawn with plain elements: thumbnail frame, name, date and four icon buttons.
const PEER_HTML = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body{margin:0;font-family:sans-serif}
  #list{position:absolute;inset:0;overflow-y:auto;padding:12px 16px 125px;box-sizing:border-box}
  .card{display:flex;align-items:center;padding:10px;border-radius:12px;margin:1px 1px 12px;
    background:#fff;box-shadow:0 3px 2.65px rgba(33,58,113,.1)}
  .thumb{width:70px;height:80px;border-radius:8px;border:1px solid #d3d3d3;flex:none;overflow:hidden}
  .thumb img{width:100%;height:100%;object-fit:cover}
  .texts{flex:1;margin-left:14px;min-width:0}
  .name{font-size:15px;font-weight:500;color:#1b1b1b;white-space:nowrap;overflow:hidden}
  .date{font-size:13px;color:#a8a8a8;margin-top:2px}
  .actions{display:flex;gap:14px;margin-top:8px}
  .actions button{width:28px;height:28px;border:0;border-radius:16px;background:none;padding:4px}
</style></head><body><div id="list"></div>
<script>
  const list = document.getElementById('list');
  const records = ${JSON.stringify(records.map(({ id, pdfName, pdfCreatedDate }) => ({ id, pdfName, pdfCreatedDate })))};
  list.innerHTML = records.map((r) => '<div class="card"><div class="thumb"></div>' +
    '<div class="texts"><div class="name">' + r.pdfName + '</div><div class="date">' +
    r.pdfCreatedDate + '</div><div class="actions">' +
    ['Open', 'Share', 'Save', 'Delete'].map((a) => '<button aria-label="' + a + ' ' + r.pdfName +
      '">●</button>').join('') + '</div></div></div>').join('');
</script></body></html>`;

/** A thumbnail-sized page picture, numbered, as JPEG bytes in Base64. */
function thumbnailInPage(n) {
  const canvas = new OffscreenCanvas(140, 160);
  const c = canvas.getContext('2d');
  c.fillStyle = '#fff';
  c.fillRect(0, 0, 140, 160);
  c.fillStyle = `hsl(${(n * 37) % 360},50%,40%)`;
  c.fillRect(12, 14, 116, 18);
  c.fillStyle = '#555';
  for (let line = 0; line < 12; line++)
    c.fillRect(12, 44 + line * 9, 60 + ((n + line) % 5) * 11, 4);
  return canvas
    .convertToBlob({ type: 'image/jpeg', quality: 0.8 })
    .then((blob) => blob.arrayBuffer())
    .then((buffer) => {
      let text = '';
      for (const byte of new Uint8Array(buffer)) text += String.fromCharCode(byte);
      return btoa(text);
    });
}

async function measure(browser, cards, open) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await open(context, page);
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const gaps = [];
  const point = { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 };
  for (let round = 0; round < ROUNDS; round++) gaps.push(...(await scrollFrames(page, point)));
  // One more round, untimed: how far the drawing keeps up with the scroll.
  const blank = await blankWhileScrolling(page, point, cards);
  await context.close();
  return { gaps, blank };
}

const { server, url } = await serveStatic(dist);
const browser = await launchBrowser();
const results = [];
try {
  results.push([
    `quillpress Home (${RECORDS} records)`,
    await measure(browser, '[data-testid^="pdf-card-"]', async (context, page) => {
      await context.addInitScript((value) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('persist:root', value);
      }, storedList);
      await page.goto(url);
      await page.waitForFunction(() => !document.getElementById('splash') && window.quillpressTest);
      await page.evaluate(
        async ({ count, make }) => {
          const thumbnail = new Function(`return (${make})`)();
          for (let id = 1; id <= count; id++) {
            const data = await thumbnail(id);
            await window.quillpressTest.writeFileBase64(`/Thumbnails/Pdf${id}-p0.jpg`, data);
          }
        },
        { count: THUMBNAILS ? RECORDS : 0, make: thumbnailInPage.toString() },
      );
      // Again, now that the worker serves the stored files.
      await page.reload();
      await page.waitForFunction(() => navigator.serviceWorker.controller);
      await page.getByTestId('pdf-card-1').waitFor();
    }),
  ]);
  results.push([
    `plain DOM list (${RECORDS} cards)`,
    await measure(browser, '.card', async (_context, page) => {
      await page.setContent(PEER_HTML);
      await page.evaluate(
        async ({ count, make }) => {
          const thumbnail = new Function(`return (${make})`)();
          const frames = document.querySelectorAll('.thumb');
          for (let id = 1; id <= count; id++) {
            const bytes = Uint8Array.from(atob(await thumbnail(id)), (c) => c.charCodeAt(0));
            const picture = document.createElement('img');
            picture.src = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
            picture.alt = '';
            picture.loading = 'lazy';
            frames[id - 1].append(picture);
          }
        },
        { count: THUMBNAILS ? RECORDS : 0, make: thumbnailInPage.toString() },
      );
      await page.locator('.card').first().waitFor();
    }),
  ]);
} finally {
  await browser.close();
  server.close();
}

const peer = results[1][1].gaps;
console.log(
  `\n${RECORDS} records ${THUMBNAILS ? 'with' : 'without'} thumbnails, ` +
    `${VIEWPORT.width}×${VIEWPORT.height}, ${CPU_SLOWDOWN} × CPU slowdown; ` +
    `gaps between animation frames while scrolled by mouse wheel (ms), ${ROUNDS} rounds, ` +
    'then the share of the list left empty after each wheel step in one more round:',
);
console.log(
  '| list | frames | over 20 ms | median | p95 | max | p95 ÷ peer | list left empty | aim p95 ≤ 20 ms |',
);
console.log('|---|---:|---:|---:|---:|---:|---:|---:|---|');
for (const [name, { gaps, blank }] of results) {
  const p95 = percentile(gaps, 0.95);
  console.log(
    `| ${name} | ${gaps.length} | ${((100 * gaps.filter((gap) => gap > 20).length) / gaps.length).toFixed(1)} % | ` +
      `${percentile(gaps, 0.5).toFixed(1)} | ${p95.toFixed(1)} | ` +
      `${Math.max(...gaps).toFixed(0)} | ${(p95 / percentile(peer, 0.95)).toFixed(2)} | ` +
      `${(100 * blank).toFixed(1)} % | ${gaps === peer ? '–' : p95 <= AIM_P95_MS ? 'met' : 'missed'} |`,
  );
}
const [, own] = results[0];
const ownP95 = percentile(own.gaps, 0.95);
const scrolled = `${RECORDS} records ${THUMBNAILS ? 'with' : 'without'} thumbnails scrolled at ${CPU_SLOWDOWN} × CPU`;
report({
  case: `${scrolled}: p95 frame gap`,
  app: ownP95,
  peer: percentile(peer, 0.95),
  peerName: 'plain DOM list',
  unit: 'ms',
  aim: `p95 ≤ ${AIM_P95_MS} ms`,
  met: ownP95 <= AIM_P95_MS,
});
report({
  case: `${scrolled}: list left empty`,
  app: 100 * own.blank,
  peer: 100 * results[1][1].blank,
  peerName: 'plain DOM list',
  unit: '%',
});
