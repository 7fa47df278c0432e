// HTML to PDF's first conversion of a visit on a phone's network (150 ms round trip,
// 1.6 Mbit/s through the DevTools protocol): bytes fetched and time for a Latin note and for one
// with a Chinese line, with the files served compressed and plain. The app is loaded first at
// full speed, so only what the conversion fetches (the engine, fonts, subset maps) is counted.
// Uses E2E_DIST (default dist-e2e), building the test variant there when it is missing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/browser.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const DIST = process.env.E2E_DIST ?? 'dist-e2e';
const PHONE = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 1_600_000 / 8,
};
const LATIN = '<h1>Minutes</h1><p>Hello, this is a short note with <b>bold</b> words.</p>';
const CHINESE = '<h1>Minutes</h1><p>Hello.</p><p>今天的会议讨论了明年的计划和预算。</p>';
const CASES = [
  { name: 'Latin note', html: LATIN, aim: 3_000, filed: '3.4 MB, 18 s' },
  { name: 'with a Chinese line', html: CHINESE, aim: 6_000, filed: '14.6 MB, 70 s' },
];

if (!existsSync(join(DIST, 'index.html'))) {
  const built = spawnSync('node', ['scripts/build-web.mjs', '--e2e', '--out', DIST], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

async function firstConversion(browser, url, html) {
  // Without the offline worker, whose install would fetch every font ahead of use.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => !!window.quillpressTest?.convertHtml);
  // The app's own fonts and screens arrive first: only the conversion's fetches are counted.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', PHONE);
  const files = new Map();
  cdp.on('Network.responseReceived', ({ requestId, response }) =>
    files.set(requestId, { url: response.url, bytes: 0 }),
  );
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const file = files.get(requestId);
    if (file) file.bytes = encodedDataLength;
  });
  const ms = await page.evaluate(async (source) => {
    const start = performance.now();
    await window.quillpressTest.convertHtml({
      html: source,
      fileName: 'Bench',
      directory: 'Documents',
    });
    return performance.now() - start;
  }, html);
  await context.close();
  const list = [...files.values()];
  return { ms, bytes: list.reduce((sum, file) => sum + file.bytes, 0), files: list };
}

const browser = await launchBrowser();
const rows = [];
try {
  for (const plain of [false, true]) {
    const { server, url } = await serveStatic(DIST, 0, { plain });
    try {
      for (const { name, html, aim, filed } of CASES) {
        const { ms, bytes, files } = await firstConversion(browser, url, html);
        rows.push({
          document: name,
          served: plain ? 'plain' : 'compressed',
          'KB fetched': Math.round(bytes / 1024),
          files: files.length,
          'first conversion s': (ms / 1000).toFixed(2),
          aim: `≤ ${aim / 1000} s`,
          met: ms <= aim ? 'yes' : 'no',
          'as filed': filed,
        });
        if (!plain && process.env.BENCH_VERBOSE) {
          for (const file of files) console.log(`  ${name}: ${file.bytes} ${file.url}`);
        }
      }
    } finally {
      server.close();
    }
  }
} finally {
  await browser.close();
}
console.log('HTML to PDF, first conversion on the phone network (150 ms RTT, 1.6 Mbit/s)');
console.table(rows);
