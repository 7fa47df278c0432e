// First start on a phone's network, side by side in one run: time to "Quillpress" on Home (the
// build's first frame counts: it is what the user sees), to Home answering a first tap (the
// menu open after a tap on "+ Select Images" at the first moment the live button takes it), and
// for a repeat visit, against a blank react-native-web page built and served the same way and
// against the same files served without compression or caching; the first script's size and
// make-up (from its source map) against the blank page's; the icon fonts against the full ones;
// the first HTML-to-PDF conversions of a visit.
// Phone profile through the DevTools protocol: 150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up, CPU slowed 4 times; 390 x 844.
// Builds what is missing or was built from other sources: BENCH_START_DIST (production, with
// source maps; default dist-e2e-start, a folder of its own: npm run bench's test build is
// dist-e2e-bench), its -test (test hooks, for the converter) and -blank.
// BENCH_BEFORE=DIR adds an older build (served plain, as the old server did, and as npm start
// serves it) to the tables;
// BENCH_RUNS sets the runs (default 3).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { composition, moduleOf } from './lib/start/composition.mjs';
import { cpuByPackage } from './lib/start/cpuProfile.mjs';
import { launchBrowser } from '../e2e/browser.mjs';
import { sourceHash } from '../scripts/source-hash.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { report } from './lib/summary.mjs';

const APP = process.env.BENCH_START_DIST ?? 'dist-e2e-start';
const TEST = `${APP}-test`;
const BLANK = `${APP}-blank`;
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

/** What the blank page is built from: its own files and the locked libraries. */
function blankHash() {
  const hash = createHash('sha256');
  const own = readdirSync('bench/blank', { withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join('bench/blank', entry.name))
    .sort();
  for (const file of [...own, 'package-lock.json']) {
    hash.update(`${file}\0`).update(readFileSync(file));
  }
  return hash.digest('hex');
}

/** A build is reused only when it carries the stamp of the sources it would be built from. */
const stampOf = (dist) => join(dist, '.source-hash');
const isCurrent = (dist, hash) =>
  existsSync(join(dist, 'index.html')) &&
  existsSync(stampOf(dist)) &&
  readFileSync(stampOf(dist), 'utf8') === hash;

async function buildStale() {
  const env = () => ({ ...process.env, TMPDIR: mkdtempSync(join(tmpdir(), 'quillpress-bench-')) });
  const stale = [APP, TEST].filter((dist) => !isCurrent(dist, sourceHash()));
  const blankStale = !isCurrent(BLANK, blankHash());
  if (!stale.length && !blankStale) return;
  console.log(`building ${stale.length + Number(blankStale)} bundle(s)…`);
  // Before the stamp is taken: the engine files it copies are sources too.
  await run('node', ['scripts/copy-engine-assets.mjs']);
  const app = sourceHash();
  const stamped = (dist, hash) => () => writeFileSync(stampOf(dist), hash);
  const builds = stale.map((dist) => {
    const args = ['scripts/build-web.mjs', '--no-assets', '--out', dist];
    if (dist === TEST) args.push('--e2e');
    else args.push('--source-maps');
    return run('node', args, { env: env() }).then(stamped(dist, app));
  });
  if (blankStale) {
    const out = join('..', '..', BLANK);
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'];
    builds.push(
      run('npx', [...args, '--source-maps'], { cwd: 'bench/blank', env: env() }).then(
        stamped(BLANK, blankHash()),
      ),
    );
  }
  await Promise.all(builds);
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
  return { context, page, cdp, traffic };
}

/**
 * Milliseconds from navigation to "Quillpress" drawn and uncovered (the splash gone), in its
 * typeface: a web font's text is laid out before the font comes but not painted.
 */
async function timeToHome(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const splash = document.getElementById('splash');
      if (splash && !splash.classList.contains('splash-hidden')) return false;
      const word = [...document.querySelectorAll('div')].find(
        (element) => element.textContent === 'Quillpress' && element.getClientRects().length > 0,
      );
      if (!word) return false;
      const family = getComputedStyle(word).fontFamily.split(',')[0].replace(/"/g, '').trim();
      const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === family);
      return faces.length === 0 || faces.some((face) => face.status === 'loaded')
        ? performance.now()
        : false;
    },
    undefined,
    { timeout: 120_000, polling: 'raf' },
  );
  return handle.jsonValue();
}

/** Milliseconds from navigation to the menu open after the earliest tap on Home's button. */
async function timeToFirstTap(browser, url) {
  const { context, page } = await phoneContext(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    // By role: the build's first frame is hidden from the accessibility tree, so this is the
    // live button, clicked once it is there and takes pointer events.
    await page
      .getByRole('button', { name: '+ Select Images', exact: true })
      .click({ timeout: 120_000 });
    const handle = await page.waitForFunction(
      () => (document.querySelector('[data-testid="dashboard-sheet"]') ? performance.now() : false),
      undefined,
      { timeout: 120_000, polling: 'raf' },
    );
    return handle.jsonValue();
  } finally {
    await context.close();
  }
}

async function visits(browser, url, { tap = false } = {}) {
  const { context, page, traffic } = await phoneContext(browser);
  try {
    const cold = await timeToHome(page, url);
    const coldBytes = traffic.bytes;
    traffic.bytes = 0;
    const repeat = await timeToHome(page, url);
    const firstTap = tap ? await timeToFirstTap(browser, url) : undefined;
    return { cold, coldBytes, repeat, repeatBytes: traffic.bytes, firstTap };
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

const kb = (n) => Math.round(n / 1024);
const compressed = (code) => ({
  gzip: gzipSync(code, { level: 9 }).length,
  brotli: brotliCompressSync(code).length,
});

/** The largest of the page's first scripts: the one that holds the app. */
function mainScript(dist) {
  return firstScripts(dist).reduce((a, b) => (statSync(b).size > statSync(a).size ? b : a));
}

function scriptRow(name, dist) {
  const sizes = firstScripts(dist).map((file) => {
    const code = readFileSync(file);
    return { raw: code.length, ...compressed(code) };
  });
  const main = sizes.reduce((a, b) => (b.raw > a.raw ? b : a));
  return {
    build: name,
    'first scripts': sizes.length,
    'all, KB': kb(sizes.reduce((sum, s) => sum + s.raw, 0)),
    'all, KB gzip': kb(sizes.reduce((sum, s) => sum + s.gzip, 0)),
    'main, KB': kb(main.raw),
    'main, KB gzip': kb(main.gzip),
    'main, KB brotli': kb(main.brotli),
  };
}

/** The main script's largest packages and modules, KB (from its source map). */
function compositionTables(dist) {
  const main = mainScript(dist);
  if (!existsSync(`${main}.map`)) return undefined;
  const top = (by, count) =>
    Object.fromEntries(
      composition(main, { by })
        .slice(0, count)
        .map(([group, bytes]) => [group, kb(bytes)]),
    );
  return { packages: top(undefined, 15), modules: top(moduleOf, 15) };
}

const require = createRequire(import.meta.url);
const FULL_ICON_FONTS = join(
  require.resolve('@expo/vector-icons/package.json').replace(/package\.json$/, ''),
  'build/vendor/react-native-vector-icons/Fonts',
);

/** Every icon font the build serves, beside the full font it stands for. */
function iconFontRows(dist) {
  const cutDir = join(dist, 'assets', 'node_modules', 'quillpress-ui-fonts', 'icons');
  const fullDir = join(dist, 'assets', 'node_modules', '@expo', 'vector-icons');
  const served = existsSync(cutDir)
    ? readdirSync(cutDir)
        // Not the build's compressed copies beside them.
        .filter((name) => name.endsWith('.ttf'))
        .map((name) => join(cutDir, name))
    : existsSync(fullDir)
      ? [...files(fullDir)].filter((file) => file.endsWith('.ttf'))
      : [];
  return served.map((file) => {
    const font = file
      .split('/')
      .pop()
      .replace(/\.[0-9a-f]+\.ttf$/, '');
    const code = readFileSync(file);
    return {
      font,
      'served, KB': Number((code.length / 1024).toFixed(1)),
      'served, KB brotli': Number((compressed(code).brotli / 1024).toFixed(1)),
      'full font, KB': kb(statSync(join(FULL_ICON_FONTS, `${font}.ttf`)).size),
    };
  });
}

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

await buildStale();
const servers = {
  blank: await serveStatic(BLANK),
  plain: await serveStatic(APP, 0, { plain: true }),
  app: await serveStatic(APP),
  ...(BEFORE && {
    before: await serveStatic(BEFORE, 0, { plain: true }),
    beforeServed: await serveStatic(BEFORE),
  }),
  test: await serveStatic(TEST),
};
const targets = [
  ['blank react-native-web page', 'blank'],
  ...(BEFORE
    ? [
        [`before (${BEFORE}), served plain`, 'before'],
        [`before (${BEFORE}), npm start`, 'beforeServed'],
      ]
    : []),
  ['quillpress, served plain', 'plain'],
  ['quillpress, npm start', 'app'],
];
const browser = await launchBrowser();
try {
  const results = Object.fromEntries(targets.map(([, key]) => [key, []]));
  // Interleaved, so a busy moment of the machine falls on every target alike.
  for (let i = 0; i < RUNS; i += 1) {
    for (const [, key] of targets) {
      results[key].push(await visits(browser, servers[key].url, { tap: key !== 'blank' }));
    }
  }
  const blankCold = median(results.blank.map((r) => r.cold));
  const rows = Object.fromEntries(
    targets.map(([name, key]) => {
      const runs = results[key];
      const cold = median(runs.map((r) => r.cold));
      return [
        key,
        {
          page: name,
          'to Home, ms': Math.round(cold),
          '× blank': Number((cold / blankCold).toFixed(2)),
          ...(key !== 'blank' && {
            'first tap answered, ms': Math.round(median(runs.map((r) => r.firstTap))),
            'tap × blank': Number((median(runs.map((r) => r.firstTap)) / blankCold).toFixed(2)),
          }),
          'first visit, KB': kb(median(runs.map((r) => r.coldBytes))),
          'repeat visit, ms': Math.round(median(runs.map((r) => r.repeat))),
          'repeat, KB': kb(median(runs.map((r) => r.repeatBytes))),
        },
      ];
    }),
  );
  console.log(`phone profile, median of ${RUNS} runs each, interleaved:`);
  console.table(Object.values(rows));

  const conversions = [];
  for (const [name, html] of [
    ['Latin: <p>Hello</p>', '<p>Hello</p>'],
    ['with a Chinese line', '<p>Hello</p><p>你好，世界。这是一个测试。</p>'],
  ]) {
    const { ms, bytes } = await firstConversion(browser, servers.test.url, html);
    conversions.push({
      document: name,
      'first HTML→PDF, ms': Math.round(ms),
      'fetched, KB': kb(bytes),
    });
  }
  console.log('first HTML→PDF of a visit (test build, npm start server):');
  console.table(conversions);

  // Where the slowed CPU goes before Home takes a tap, by package (one more cold start).
  {
    // The session that slows the CPU: a second one's profile misses the slowed time.
    const { context, page, cdp } = await phoneContext(browser);
    try {
      const ready = () =>
        [...document.querySelectorAll('[role="button"]')].some(
          (element) =>
            element.getAttribute('aria-label') === '+ Select Images' &&
            !element.closest('#app-shell'),
        );
      const cpu = await cpuByPackage(page, cdp, servers.app.url, mainScript(APP), ready);
      const total = cpu.reduce((sum, [, ms]) => sum + ms, 0);
      console.log(`CPU until Home takes a tap, ${CPU_SLOWDOWN} × slowed: ${Math.round(total)} ms`);
      console.table(
        Object.fromEntries(cpu.slice(0, 18).map(([group, ms]) => [group, Math.round(ms)])),
      );
    } finally {
      await context.close();
    }
  }

  const builds = [['blank page', BLANK], ...(BEFORE ? [['before', BEFORE]] : []), ['now', APP]];
  console.log('scripts loaded before the first drawing:');
  console.table(builds.map(([name, dist]) => scriptRow(name, dist)));
  for (const [name, dist] of builds.filter(([name]) => name !== 'blank page')) {
    const tables = compositionTables(dist);
    if (!tables) continue;
    console.log(`main script of ${name}, KB by package (source map):`);
    console.table(tables.packages);
    console.log(`main script of ${name}, its largest modules, KB:`);
    console.table(tables.modules);
  }
  for (const [name, dist] of builds.filter(([name]) => name !== 'blank page')) {
    console.log(`icon fonts served by ${name}:`);
    console.table(iconFontRows(dist));
  }

  // The figures against their baselines and aims, side by side.
  const { app, plain } = rows;
  const mainGzip = (dist) => compressed(readFileSync(mainScript(dist))).gzip;
  const icons = iconFontRows(APP).find((row) => row.font === 'MaterialCommunityIcons');
  const [latin, chinese] = conversions;
  const ratio = (value, base) => (base ? Number((value / base).toFixed(2)) : '—');
  const figures = [
    {
      figure: '"Quillpress" shown, ms',
      quillpress: app['to Home, ms'],
      baseline: rows.blank['to Home, ms'],
      'baseline is': 'blank react-native-web page',
      aim: '≤ 2 × baseline',
      met: app['× blank'] <= 2,
    },
    {
      figure: 'Home answers a first tap, ms',
      quillpress: app['first tap answered, ms'],
      baseline: rows.blank['to Home, ms'],
      'baseline is': 'blank page\'s "Quillpress" shown',
      aim: '—',
      met: '—',
    },
    {
      figure: 'repeat visit, ms',
      quillpress: app['repeat visit, ms'],
      baseline: plain['repeat visit, ms'],
      'baseline is': 'same files served plain',
      aim: '≤ 2000 ms',
      met: app['repeat visit, ms'] <= 2000,
    },
    {
      figure: 'first visit, KB over the network',
      quillpress: app['first visit, KB'],
      baseline: plain['first visit, KB'],
      'baseline is': 'same files served plain',
      aim: '—',
      met: '—',
    },
    {
      figure: 'main script, KB gzip',
      quillpress: kb(mainGzip(APP)),
      baseline: kb(mainGzip(BLANK)),
      'baseline is': "blank page's script",
      aim: '≤ 450 KB',
      met: mainGzip(APP) <= 450 * 1024,
    },
    {
      figure: 'Material Design Icons font, KB',
      quillpress: icons?.['served, KB'] ?? '—',
      baseline: icons?.['full font, KB'] ?? '—',
      'baseline is': 'the full font',
      aim: 'cut to the glyphs named',
      met: Boolean(icons && icons['served, KB'] * 10 < icons['full font, KB']),
    },
    {
      figure: 'first Latin HTML→PDF, ms',
      quillpress: latin['first HTML→PDF, ms'],
      baseline: '—',
      'baseline is': '—',
      aim: '≤ 3000 ms',
      met: latin['first HTML→PDF, ms'] <= 3000,
    },
    {
      figure: 'first Chinese HTML→PDF, ms',
      quillpress: chinese['first HTML→PDF, ms'],
      baseline: '—',
      'baseline is': '—',
      aim: '≤ 6000 ms',
      met: chinese['first HTML→PDF, ms'] <= 6000,
    },
  ].map((row) => ({
    figure: row.figure,
    quillpress: row.quillpress,
    baseline: row.baseline,
    'baseline is': row['baseline is'],
    '× baseline': typeof row.baseline === 'number' ? ratio(row.quillpress, row.baseline) : '—',
    aim: row.aim,
    met: row.met === '—' ? '—' : row.met ? 'met' : 'NOT MET',
  }));
  console.log('figures against their baselines and aims:');
  console.table(figures);
  for (const row of figures) {
    const given = (v) => (v === '—' ? undefined : v);
    report({
      case: row.figure,
      app: given(row.quillpress),
      peer: given(row.baseline),
      peerName: given(row['baseline is']),
      aim: given(row.aim),
      met: row.met === '—' ? undefined : row.met === 'met',
    });
  }
} finally {
  await browser.close();
  for (const { server } of Object.values(servers)) server.close();
}
