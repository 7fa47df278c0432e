// HTML to PDF's first conversion of a visit on a phone (150 ms round trip, 1.6 Mbit/s and a
// 4 × slower CPU, through the DevTools protocol): bytes fetched and time for a Latin note and for
// one with a Chinese line, with the files served compressed and plain, beside Chromium's print of
// the same HTML on the same profile. The app is loaded first at full speed, so only what the
// conversion fetches (the engine, its worker, fonts, subset maps) is counted.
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
const PHONE_CPU = 4;
const MARGIN = `${50 / 72}in`; // the converter's 50 pt margins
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

/**
 * DevTools slows the page's thread but not a worker's ("only supported for pages"), so each
 * worker of the page is profiled instead: its busy time, counted at full speed, is what the
 * phone's slower CPU would stretch by PHONE_CPU − 1 more.
 */
async function profileWorkers(cdp) {
  const sessions = [];
  const answers = new Map();
  let nextId = 0;
  const ask = (sessionId, method, params = {}) =>
    new Promise((resolve) => {
      const id = (nextId += 1);
      answers.set(id, resolve);
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
    });
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const { id, result } = JSON.parse(message);
    answers.get(id)?.(result);
    answers.delete(id);
  });
  cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo }) => {
    if (targetInfo.type !== 'worker') return;
    sessions.push(sessionId);
    await ask(sessionId, 'Profiler.enable');
    await ask(sessionId, 'Profiler.start');
    await ask(sessionId, 'Runtime.runIfWaitingForDebugger');
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  return async function busyMs() {
    let busy = 0;
    for (const sessionId of sessions) {
      const { profile } = await ask(sessionId, 'Profiler.stop');
      const idle = new Set(
        profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id),
      );
      profile.samples.forEach((node, i) => {
        if (!idle.has(node)) busy += (profile.timeDeltas[i] ?? 0) / 1000;
      });
    }
    return busy;
  };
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU });
  const workerBusyMs = await profileWorkers(cdp);
  // The page's and its workers' requests alike.
  const files = [];
  page.on('requestfinished', async (request) => {
    const sizes = await request.sizes();
    files.push({ url: request.url(), bytes: sizes.responseBodySize + sizes.responseHeadersSize });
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
  const busy = await workerBusyMs();
  await context.close();
  return {
    ms,
    phoneMs: ms + (PHONE_CPU - 1) * busy,
    bytes: files.reduce((sum, file) => sum + file.bytes, 0),
    files,
  };
}

/** Chromium's own print of the same HTML on the same profile (its fonts are the system's). */
async function chromiumPrint(browser, html) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU });
  const start = performance.now();
  await page.setContent(html, { waitUntil: 'load' });
  await page.pdf({
    format: 'A4',
    margin: { top: MARGIN, right: MARGIN, bottom: MARGIN, left: MARGIN },
  });
  const ms = performance.now() - start;
  await context.close();
  return ms;
}

const browser = await launchBrowser();
const rows = [];
try {
  const printed = new Map();
  for (const { name, html } of CASES) printed.set(name, await chromiumPrint(browser, html));
  for (const plain of [false, true]) {
    const { server, url } = await serveStatic(DIST, 0, { plain });
    try {
      for (const { name, html, aim, filed } of CASES) {
        const { ms, phoneMs, bytes, files } = await firstConversion(browser, url, html);
        rows.push({
          document: name,
          served: plain ? 'plain' : 'compressed',
          'KB fetched': Math.round(bytes / 1024),
          files: files.length,
          'measured s': (ms / 1000).toFixed(2),
          'with the worker slowed s': (phoneMs / 1000).toFixed(2),
          'Chromium print s': (printed.get(name) / 1000).toFixed(2),
          ratio: (phoneMs / printed.get(name)).toFixed(1),
          aim: `≤ ${aim / 1000} s`,
          met: phoneMs <= aim ? 'yes' : 'no',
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
console.log(
  `HTML to PDF, first conversion on a phone (150 ms RTT, 1.6 Mbit/s, ${PHONE_CPU} × CPU)`,
);
console.table(rows);
console.log(
  `measured: the page at ${PHONE_CPU} × CPU, its worker at full speed (DevTools cannot slow a ` +
    `worker); with the worker slowed: plus ${PHONE_CPU - 1} × the worker's busy time (profiled).`,
);
