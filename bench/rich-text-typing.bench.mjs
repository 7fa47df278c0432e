// Typing into the rich-text screen's editor holding a 200-word document, at 4 × CPU slowdown:
// time from each key to the frame that shows it, against a plain contenteditable area holding
// the same words in the same window, in one run. Uses the test build (E2E_DIST, else
// dist-e2e; built when missing) to open the screen.
//   npm run bench -- rich-text
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/browser.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { percentile } from './lib/frames.mjs';
import { report } from './lib/summary.mjs';

/**
 * Shared out over five paragraphs of 200 / 5 = 40 words. Keep it a multiple of 5: 201 would give
 * lengths of 40.2, cut to 40, so only 200 words would exist and the wait for WORDS words in the
 * editor would time out.
 */
const WORDS = 200;
const KEYS = 60;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const AIM = 2;
const dist = process.env.E2E_DIST ?? 'dist-e2e';

// Only the presence of index.html is tested, so an existing build is measured however old it is.
if (!existsSync(join(dist, 'index.html'))) {
  const built = spawnSync('node', ['scripts/build-web.mjs', '--e2e', '--out', dist], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(1);
}

const vocabulary =
  'the quick brown fox jumps over a lazy dog while seven writers draft notes'.split(' ');
/**
 * The text is fixed, so both editors and every run get the same words. Stepping by 3 through 14
 * words visits all of them before repeating: paragraph 0 takes indexes 0, 3, 6, 9, 12, 1 ("the fox
 * a while draft quick"), and paragraph 1 starts at 7 ("lazy").
 */
const paragraphs = Array.from({ length: 5 }, (_, p) =>
  Array.from({ length: WORDS / 5 }, (_, w) => vocabulary[(p * 7 + w * 3) % vocabulary.length]).join(
    ' ',
  ),
);

const PEER_HTML = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font-family:sans-serif}
#area{min-height:100px;padding:8px 12px;font-size:16px;line-height:1.5;outline:none}</style>
</head><body><div id="area" contenteditable="true" role="textbox" aria-multiline="true">
${paragraphs.map((text) => `<p>${text}</p>`).join('')}</div></body></html>`;

/** Arms a probe in the page: the next key's time from its event to the frame after it. */
async function keyToPaint(page, key) {
  // The callback stores the promise and returns nothing. Returning it would make evaluate wait for
  // a key that is pressed only afterwards.
  await page.evaluate(() => {
    window.__keyToPaint = new Promise((resolve) => {
      document.addEventListener(
        'keydown',
        (event) => {
          // The event's own timestamp shares its clock with performance.now(), so time the key
          // spent waiting for a busy main thread is counted too.
          const start = event.timeStamp;
          // The frame's callbacks run, then it is drawn; the task after that sees it drawn.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
        },
        { capture: true, once: true },
      );
    });
  });
  await page.keyboard.press(key);
  return page.evaluate(() => window.__keyToPaint);
}

/**
 * `open` must leave the page loaded with the caret in the editor, since the keys go to whatever
 * has focus. The slowdown starts after it, so loading and filling the document run at full speed.
 */
async function measure(browser, open) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await open(page);
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times = [];
  for (let key = 0; key < KEYS; key++) {
    // Every eighth key is a space: keys 0 to 6 type "e", key 7 a space, giving 7 spaces in 60
    // keys. Each key is awaited before the next, so the timings don't overlap.
    times.push(await keyToPaint(page, key % 8 === 7 ? 'Space' : 'KeyE'));
  }
  await context.close();
  return times;
}

const { server, url } = await serveStatic(dist);
const browser = await launchBrowser();
const results = [];
try {
  // The order matters: the figures below read results[0] as the app and results[1] as the peer.
  results.push([
    `quillpress rich-text screen (${WORDS} words)`,
    await measure(browser, async (page) => {
      await page.goto(url);
      await page.waitForFunction(() => !document.getElementById('splash') && window.quillpressTest);
      await page.evaluate(() => window.quillpressTest.navigate('createPdf'));
      const editor = page.getByTestId('rich-editor');
      await editor.click();
      for (const [index, text] of paragraphs.entries()) {
        // Enter goes between paragraphs only, four times for five, so no empty paragraph is left
        // at either end.
        if (index > 0) await page.keyboard.press('Enter');
        await page.keyboard.insertText(text);
      }
      // Typing starts only once the editor shows the whole text, so late rendering of the setup
      // isn't charged to the first keys.
      await page.waitForFunction(
        (words) =>
          document
            .querySelector('[data-testid="rich-editor"]')
            .innerText.split(/\s+/)
            .filter(Boolean).length >= words,
        WORDS,
      );
    }),
  ]);
  results.push([
    `plain contenteditable (${WORDS} words)`,
    await measure(browser, async (page) => {
      await page.setContent(PEER_HTML);
      await page.locator('#area p').last().click();
      await page.keyboard.press('End');
    }),
  ]);
} finally {
  await browser.close();
  server.close();
}

const peer = percentile(results[1][1], 0.5);
console.log(
  `\n${KEYS} keys typed at the end of a ${WORDS}-word document, ${VIEWPORT.width}×${VIEWPORT.height}, ` +
    `${CPU_SLOWDOWN} × CPU slowdown; key to the frame showing it (ms):`,
);
console.log(`| editor | median | p95 | max | median ÷ peer | aim ≤ ${AIM} × |`);
console.log('|---|---:|---:|---:|---:|---|');
// The peer's row is known by its array and shows 1.00 with no verdict. The aim is tested on the
// unrounded ratio: 50.1 ms against 25 ms is 2.004, printed as 2.00 but missed.
for (const [name, times] of results) {
  const median = percentile(times, 0.5);
  console.log(
    `| ${name} | ${median.toFixed(0)} | ${percentile(times, 0.95).toFixed(0)} | ` +
      `${Math.max(...times).toFixed(0)} | ${(median / peer).toFixed(2)} | ` +
      `${times === results[1][1] ? '–' : median / peer <= AIM ? 'met' : 'missed'} |`,
  );
}
const typed = percentile(results[0][1], 0.5);
report({
  case: `${WORDS}-word document at ${CPU_SLOWDOWN} × CPU: key to frame (median)`,
  app: typed,
  peer,
  peerName: 'plain contenteditable',
  unit: 'ms',
  aim: `≤ ${AIM} ×`,
  met: typed / peer <= AIM,
});
