// HTML to PDF's first conversion of a visit as a user waits for it, on a phone (150 ms round
// trip, 1.6 Mbit/s and a 4 × slower CPU, through the DevTools protocol). The app is loaded at
// full speed; then, on the phone profile, the screen is opened from Home's menu (which starts
// the converter's worker), the HTML is pasted at once (dwell 0 s) or typed over 3 s, and
// "Convert to PDF" is tapped. The time is from the tap's release (pointerup) to the PDF complete
// in Documents/ (its file closed, seen by polling the private file system every 25 ms); it
// includes the screen's own 1 s wait before it converts. Bytes and files are every request from
// the menu tap to the file, the PDF fonts among them apart. Beside it, Chromium's print of the
// same HTML on the same profile.
// Uses E2E_DIST (default dist-e2e), building the test variant there when it is missing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/browser.mjs';
import { openFromMenu } from '../e2e/fixtures/user.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { report } from './lib/summary.mjs';

const DIST = process.env.E2E_DIST ?? 'dist-e2e';
const PHONE = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 1_600_000 / 8,
};
const PHONE_CPU = 4;
const DWELLS = [0, 3_000];
const MARGIN = `${50 / 72}in`; // the converter's 50 pt margins
const CASES = [
  {
    name: 'Latin note',
    html: '<h1>Minutes</h1><p>Hello, this is a short note with <b>bold</b> words.</p>',
    aim: 3_000,
  },
  {
    name: 'Chinese line',
    html: '<h1>Minutes</h1><p>Hello.</p><p>今天的会议讨论了明年的计划和预算。</p>',
    aim: 6_000,
  },
  {
    name: 'Japanese line',
    html: '<h1>Minutes</h1><p>Hello.</p><p>今日の会議では来年の計画と予算について話し合いました。</p>',
    aim: 6_000,
  },
  {
    name: 'Korean line',
    html: '<h1>Minutes</h1><p>Hello.</p><p>오늘 회의에서는 내년 계획과 예산을 논의했습니다.</p>',
    aim: 6_000,
  },
];
const only = process.env.BENCH_CASES?.split(',');

if (!existsSync(join(DIST, 'index.html'))) {
  const built = spawnSync('node', ['scripts/build-web.mjs', '--e2e', '--out', DIST], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/**
 * DevTools slows the page's thread but not a worker's ("only supported for pages"), so each
 * worker of the page is profiled instead; `lap()` answers the busy ms since the last lap.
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
  return async function lap() {
    let busy = 0;
    for (const sessionId of sessions) {
      const { profile } = await ask(sessionId, 'Profiler.stop');
      await ask(sessionId, 'Profiler.start');
      if (!profile) continue;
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

async function firstConversion(browser, url, html, dwell) {
  // Without the offline worker, whose install would fetch every font ahead of use.
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => !document.getElementById('splash'));
  // The app's own fonts and screens arrive first: only what the visit to the screen fetches counts.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => {
    window.addEventListener('pointerup', (event) => (window.benchTap = event.timeStamp), true);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', PHONE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU });
  const lap = await profileWorkers(cdp);
  const files = [];
  page.on('requestfinished', async (request) => {
    const sizes = await request.sizes();
    files.push({ url: request.url(), bytes: sizes.responseBodySize + sizes.responseHeadersSize });
  });

  await openFromMenu(page, 'Write HTML Code');
  const box = page.getByLabel('Write Html Code here', { exact: true });
  await box.waitFor();
  const opened = await page.evaluate(() => performance.now());
  if (dwell === 0) await box.fill(html);
  else {
    await box.click();
    await page.keyboard.type(html, { delay: dwell / html.length });
  }
  const button = page.getByRole('button', { name: 'Convert to PDF' });
  await page.waitForFunction(
    () =>
      document
        .querySelector('[role="button"][aria-label="Convert to PDF"]')
        ?.getAttribute('aria-disabled') !== 'true',
  );
  await button.click();
  const busyBefore = await lap();
  const { ms, dwelt } = await page.evaluate(async (openedAt) => {
    const seen = async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('Documents').catch(() => null);
      if (!folder) return false;
      for await (const [name, handle] of folder.entries()) {
        if (name.endsWith('.pdf') && (await handle.getFile()).size > 0) return true;
      }
      return false;
    };
    while (!(await seen())) await new Promise((tick) => setTimeout(tick, 25));
    const now = performance.now();
    return { ms: now - window.benchTap, dwelt: window.benchTap - openedAt };
  }, opened);
  const busyAfter = await lap();
  await context.close();
  const fonts = files.filter((file) => file.url.includes('/pdf-fonts/'));
  return {
    ms,
    dwelt,
    // The worker at the phone's pace: its work after the tap takes PHONE_CPU × as long, and what
    // it did before the tap spills past it where the dwell cannot hold it.
    phoneMs: ms + (PHONE_CPU - 1) * busyAfter + Math.max(0, PHONE_CPU * busyBefore - dwelt),
    bytes: files.reduce((sum, file) => sum + file.bytes, 0),
    files,
    fonts,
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

const kb = (bytes) => Math.round(bytes / 1024);
const browser = await launchBrowser();
const rows = [];
try {
  const cases = CASES.filter(({ name }) => !only || only.some((word) => name.includes(word)));
  const printed = new Map();
  for (const { name, html } of cases) printed.set(name, await chromiumPrint(browser, html));
  // The baseline: the same files served without compression, pasted at once.
  const runs = [...DWELLS.map((dwell) => ({ dwell, plain: false })), { dwell: 0, plain: true }];
  for (const { dwell, plain } of runs) {
    const { server, url } = await serveStatic(DIST, 0, { plain });
    try {
      for (const { name, html, aim } of cases) {
        const run = await firstConversion(browser, url, html, dwell);
        rows.push({
          document: name,
          served: plain ? 'plain' : 'compressed',
          dwell: `${dwell / 1000} s (${(run.dwelt / 1000).toFixed(1)})`,
          'KB fetched': kb(run.bytes),
          files: run.files.length,
          'font files': run.fonts.length,
          'font KB': kb(run.fonts.reduce((sum, file) => sum + file.bytes, 0)),
          'tap to PDF s': (run.ms / 1000).toFixed(2),
          'with the worker slowed s': (run.phoneMs / 1000).toFixed(2),
          'Chromium print s': (printed.get(name) / 1000).toFixed(2),
          aim: `≤ ${aim / 1000} s`,
          met: run.phoneMs <= aim ? 'yes' : 'no',
        });
        report({
          case: `${name}, ${plain ? 'plain' : 'compressed'}, dwell ${dwell / 1000} s: tap to PDF, worker slowed`,
          app: run.phoneMs / 1000,
          peer: printed.get(name) / 1000,
          peerName: 'Chromium print',
          unit: 's',
          aim: `≤ ${aim / 1000} s`,
          met: run.phoneMs <= aim,
        });
        if (process.env.BENCH_VERBOSE) {
          for (const file of run.files)
            console.log(`  ${name} ${dwell}: ${file.bytes} ${file.url}`);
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
  `HTML to PDF, first conversion on a phone (150 ms RTT, 1.6 Mbit/s, ${PHONE_CPU} × CPU), ` +
    'screen opened from the menu',
);
console.table(rows);
console.log(
  'tap to PDF: from the release of the tap on "Convert to PDF" to the PDF complete in Documents/, ' +
    "the screen's 1 s wait included; dwell: the time on the screen before the tap (pasted at " +
    'once, or typed over 3 s; actual in brackets). The page runs at ' +
    `${PHONE_CPU} × CPU, its worker at full speed (DevTools cannot slow a worker); with the worker ` +
    `slowed: plus ${PHONE_CPU - 1} × the worker's busy time after the tap, and its work before ` +
    `the tap, at ${PHONE_CPU} ×, where it overruns the dwell.`,
);
