// First start on a phone's network, side by side in one run: time to "Quillpress" on Home and
// for a repeat visit, against a blank react-native-web page built and served the same way and
// against the same files served without compression or caching; the first HTML-to-PDF
// conversions of a visit; and what the first script is made of (from its source map).
// Phone profile through the DevTools protocol: 150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up, CPU slowed 4 times; 390 x 844.
// Builds what is missing: dist-e2e-bench (production, with source maps), dist-e2e-bench-test
// (test hooks, for the converter), dist-e2e-bench-blank. BENCH_BEFORE=DIR adds an older build
// (served as the old server did) to the table; BENCH_RUNS sets the runs (default 3).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { composition } from './lib/start/composition.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const APP = 'dist-e2e-bench';
const TEST = 'dist-e2e-bench-test';
const BLANK = 'dist-e2e-bench-blank';
const BEFORE = process.env.BENCH_BEFORE;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PHONE = { width: 390, height: 844 };
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};
const CPU_SLOWDOWN = 4;

function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'inherit'], ...options });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args} exited ${code}`)),
    );
  });
}

async function buildMissing() {
  const env = () => ({ ...process.env, TMPDIR: mkdtempSync(join(tmpdir(), 'quillpress-bench-')) });
  const builds = [];
  if (!existsSync(join(APP, 'index.html'))) {
    builds.push(
      run('node', ['scripts/build-web.mjs', '--no-assets', '--source-maps', '--out', APP], {
        env: env(),
      }),
    );
  }
  if (!existsSync(join(TEST, 'index.html'))) {
    builds.push(
      run('node', ['scripts/build-web.mjs', '--e2e', '--no-assets', '--out', TEST], { env: env() }),
    );
  }
  if (!existsSync(join(BLANK, 'index.html'))) {
    const out = join('..', '..', BLANK);
    builds.push(
      run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
        cwd: 'bench/blank',
        env: env(),
      }),
    );
  }
  if (builds.length) {
    console.log(`building ${builds.length} bundle(s)…`);
    await run('node', ['scripts/copy-engine-assets.mjs']);
    await Promise.all(builds);
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A fresh profile on the phone profile; counts the bytes that came over the network. */
async function phoneContext(browser) {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const traffic = { bytes: 0 };
  cdp.on('Network.loadingFinished', (event) => (traffic.bytes += event.encodedDataLength));
  return { context, page, traffic };
}

/** Milliseconds from navigation to "Quillpress" drawn and uncovered (the splash gone). */
async function timeToHome(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const splash = document.getElementById('splash');
      if (splash && !splash.classList.contains('splash-hidden')) return false;
      const word = [...document.querySelectorAll('div')].find(
        (element) => element.textContent === 'Quillpress' && element.getClientRects().length > 0,
      );
      return word ? performance.now() : false;
    },
    undefined,
    { timeout: 120_000, polling: 'raf' },
  );
  return handle.jsonValue();
}

async function visits(browser, url) {
  const { context, page, traffic } = await phoneContext(browser);
  try {
    const cold = await timeToHome(page, url);
    const coldBytes = traffic.bytes;
    traffic.bytes = 0;
    const repeat = await timeToHome(page, url);
    return { cold, coldBytes, repeat, repeatBytes: traffic.bytes };
  } finally {
    await context.close();
  }
}

/** The first conversion of a visit, the engine and fonts fetched over the phone network. */
async function firstConversion(browser, url, html) {
  const { context, page, traffic } = await phoneContext(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.quillpressTest?.convertHtml, undefined, {
      timeout: 120_000,
    });
    traffic.bytes = 0;
    const ms = await page.evaluate(async (source) => {
      const start = performance.now();
      await window.quillpressTest.convertHtml({
        html: source,
        fileName: 'Bench',
        directory: 'Documents',
      });
      return performance.now() - start;
    }, html);
    return { ms, bytes: traffic.bytes };
  } finally {
    await context.close();
  }
}

/** The scripts a page loads before anything else (its <script> tags). */
function firstScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => join(dist, src));
}

function scriptRow(name, dist) {
  const scripts = firstScripts(dist);
  const sizes = scripts.map((file) => {
    const code = readFileSync(file);
    return { raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
  });
  const main = sizes.reduce((a, b) => (b.raw > a.raw ? b : a));
  const kb = (n) => Math.round(n / 1024);
  return {
    build: name,
    'first scripts': scripts.length,
    'all, KB': kb(sizes.reduce((sum, s) => sum + s.raw, 0)),
    'all, KB gzip': kb(sizes.reduce((sum, s) => sum + s.gzip, 0)),
    'main, KB': kb(main.raw),
    'main, KB gzip': kb(main.gzip),
  };
}

function compositionTable(dist) {
  const main = firstScripts(dist).reduce((a, b) =>
    readFileSync(b).length > readFileSync(a).length ? b : a,
  );
  if (!existsSync(`${main}.map`)) return undefined;
  return Object.fromEntries(
    composition(main)
      .slice(0, 15)
      .map(([group, bytes]) => [group, Math.round(bytes / 1024)]),
  );
}

await buildMissing();
const servers = {
  blank: await serveStatic(BLANK),
  plain: await serveStatic(APP, 0, { plain: true }),
  app: await serveStatic(APP),
  ...(BEFORE && { before: await serveStatic(BEFORE, 0, { plain: true }) }),
  test: await serveStatic(TEST),
};
const targets = [
  ['blank react-native-web page', 'blank'],
  ...(BEFORE ? [[`before (${BEFORE}), served plain`, 'before']] : []),
  ['quillpress, served plain', 'plain'],
  ['quillpress, npm start', 'app'],
];
const browser = await launchBrowser();
try {
  const results = Object.fromEntries(targets.map(([, key]) => [key, []]));
  // Interleaved, so a busy moment of the machine falls on every target alike.
  for (let i = 0; i < RUNS; i += 1) {
    for (const [, key] of targets) results[key].push(await visits(browser, servers[key].url));
  }
  const blankCold = median(results.blank.map((r) => r.cold));
  const rows = targets.map(([name, key]) => {
    const runs = results[key];
    const cold = median(runs.map((r) => r.cold));
    return {
      page: name,
      'to Home, ms': Math.round(cold),
      '× blank': Number((cold / blankCold).toFixed(2)),
      'first visit, KB': Math.round(median(runs.map((r) => r.coldBytes)) / 1024),
      'repeat visit, ms': Math.round(median(runs.map((r) => r.repeat))),
      'repeat, KB': Math.round(median(runs.map((r) => r.repeatBytes)) / 1024),
    };
  });
  console.log(`phone profile, median of ${RUNS} runs each, interleaved:`);
  console.table(rows);

  const conversions = [];
  for (const [name, html] of [
    ['Latin: <p>Hello</p>', '<p>Hello</p>'],
    ['with a Chinese line', '<p>Hello</p><p>你好，世界。这是一个测试。</p>'],
  ]) {
    const { ms, bytes } = await firstConversion(browser, servers.test.url, html);
    conversions.push({
      document: name,
      'first HTML→PDF, ms': Math.round(ms),
      'fetched, KB': Math.round(bytes / 1024),
    });
  }
  console.log('first HTML→PDF of a visit (test build, npm start server):');
  console.table(conversions);

  console.log('scripts loaded before the first drawing:');
  console.table([...(BEFORE ? [scriptRow('before', BEFORE)] : []), scriptRow('now', APP)]);
  for (const [name, dist] of [...(BEFORE ? [['before', BEFORE]] : []), ['now', APP]]) {
    const table = compositionTable(dist);
    if (table) {
      console.log(`main script of ${name}, KB by package (source map):`);
      console.table(table);
    }
  }

  const app = rows.at(-1);
  const [latin, chinese] = conversions;
  const aims = [
    ['"Quillpress" ≤ 2 × the blank page', app['× blank'] <= 2, `${app['× blank']} ×`],
    ['repeat visit ≤ 2 s', app['repeat visit, ms'] <= 2000, `${app['repeat visit, ms']} ms`],
    [
      'first Latin HTML→PDF ≤ 3 s',
      latin['first HTML→PDF, ms'] <= 3000,
      `${latin['first HTML→PDF, ms']} ms`,
    ],
    [
      'first Chinese HTML→PDF ≤ 6 s',
      chinese['first HTML→PDF, ms'] <= 6000,
      `${chinese['first HTML→PDF, ms']} ms`,
    ],
  ];
  for (const [aim, met, value] of aims)
    console.log(`${met ? 'met    ' : 'not met'}  ${aim}: ${value}`);
} finally {
  await browser.close();
  for (const { server } of Object.values(servers)) server.close();
}
