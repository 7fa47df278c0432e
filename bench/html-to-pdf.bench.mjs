// HTML to PDF: our converter (pdfmake in the real web build) against headless Chromium's own
// print of the same HTML, in one run: a 50,000-character document in five scripts and a short
// note, cold (the first conversion of a visit) and warm (the median of the next ones), with the
// longest task the conversion leaves on the page's main thread (a PerformanceObserver for
// 'longtask'; over 50 ms the page stops answering, Back included), also with the page's CPU
// slowed 4 × (DevTools cannot slow a worker, so that row's time is no phone's); then size and
// how much of the text survives.
// Uses E2E_DIST (default dist-e2e), building the test variant there when it is missing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/browser.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { report } from './lib/summary.mjs';

const DIST = process.env.E2E_DIST ?? 'dist-e2e';
const TARGET_CHARS = 50_000;
/**
 * An odd count, so the median below is a time that was really measured: the third of five once
 * sorted.
 */
const RUNS = 5;
const MARGIN = `${50 / 72}in`; // the converter's 50 pt margins
/**
 * Applied to the warm median alone; the cold ratio is shown without an aim.
 */
const RATIO_AIM = 1.5;
/**
 * The longtask observer records nothing shorter than this, so meeting the aim means in effect that
 * no recorded task overlapped a conversion.
 */
const LONG_TASK_AIM_MS = 50;
const PHONE_CPU = 4;

/**
 * The closed-over seed is the generator's whole state, so the same seed repeats the same sequence
 * on every run. Math.imul and the | 0 keep the arithmetic in 32 bits.
 */
function random(seed) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // >>> 0 makes the value unsigned, 4294967295 at most; divided by 2^32 it stays below 1, so
    // pick() can't index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * No word holds white space, which lets a word joined to an id still be found once pdfText has
 * stripped the spaces. Only the Latin list serves as filler; the others give one marked word per
 * paragraph each.
 */
const WORDS = {
  latin: 'the quick brown fox jumps over lazy dog paper ink page print word line text'.split(' '),
  accented: 'café niño über façade señor déjà naïve smörgåsbord'.split(' '),
  greek: 'Ελλάδα γράμμα λόγος θάλασσα φως ήλιος'.split(' '),
  cyrillic: 'Москва книга слово море свет солнце'.split(' '),
  cjk: '北京 文字 书籍 大海 光明 太阳'.split(' '),
};

/** A deterministic document of headings, paragraphs, lists and a table in five scripts. */
function makeDocument() {
  // Every pick draws from this one sequence, so adding, dropping or reordering a pick changes all
  // the text after it, and figures from before and after no longer describe the same document.
  const next = random(42);
  const pick = (list) => list[Math.floor(next() * list.length)];
  const probes = [];
  // Records the text as one to look for in the PDF and hands it back, so it can be wrapped around
  // a piece of HTML in place.
  const probe = (text) => (probes.push(text), text);
  const parts = ['<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>'];
  let length = parts[0].length;
  // The length is checked only between sections, so the last one is finished whole and the
  // document ends a little above TARGET_CHARS.
  for (let section = 1; length < TARGET_CHARS; section += 1) {
    const block = [`<h2>${probe(`Section${section}`)} heading</h2>`];
    for (let p = 0; p < 3; p += 1) {
      const words = [];
      for (let w = 0; w < 40; w += 1) words.push(pick(WORDS.latin));
      const id = `${section}x${p}`;
      // Each splice shifts the words after it, so the positions must rise as they do here: 5, 12,
      // 20, 28 and 36 are then the final places in a paragraph of 45 words.
      words.splice(5, 0, probe(`Mark${id}`));
      words.splice(12, 0, probe(`${pick(WORDS.accented)}${id}`));
      words.splice(20, 0, probe(`${pick(WORDS.greek)}${id}`));
      words.splice(28, 0, probe(`${pick(WORDS.cyrillic)}${id}`));
      words.splice(36, 0, probe(`${pick(WORDS.cjk)}${id}`));
      block.push(`<p>${words.join(' ')}.</p>`);
    }
    block.push(
      `<ul>${[1, 2, 3].map((i) => `<li>${probe(`Item${section}x${i}`)} ${pick(WORDS.latin)}</li>`).join('')}</ul>`,
    );
    // Sections 5, 10, 15 and so on also get a table, whose nine cells are probes: 28 in such a
    // section against 19 in the others.
    if (section % 5 === 0) {
      const rows = [1, 2, 3]
        .map(
          (r) =>
            `<tr>${[1, 2, 3].map((c) => `<td>${probe(`Cell${section}r${r}c${c}`)}</td>`).join('')}</tr>`,
        )
        .join('');
      block.push(`<table><tr><th colspan="3">Table ${section}</th></tr>${rows}</table>`);
    }
    const html = block.join('\n');
    parts.push(html);
    length += html.length;
  }
  parts.push('</body></html>');
  return { name: '50 KB, five scripts', html: parts.join('\n'), probes };
}

/**
 * 'shortnote' is written as one word because the PDF's text is compared with its white space
 * removed.
 */
const NOTE = {
  name: 'short note',
  html: '<h1>Minutes</h1><p>Hello, this is a short note with <b>bold</b> words.</p>',
  probes: ['Minutes', 'shortnote', 'bold'],
};

/**
 * Sorts a copy, leaving the caller's order alone, with a numeric comparator because the default
 * one compares as strings. An even count would give the upper of the two middle values, an empty
 * list undefined.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Text of a PDF by pdf.js in the page, white space dropped (pdf.js splits runs freely). */
function pdfText(page, base64) {
  return page.evaluate(async (data) => {
    // The path resolves against the page's own origin, so the page passed in has to be one showing
    // the served app.
    const pdfjs = await import('/pdfjs/pdf.min.mjs');
    pdfjs.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
    // atob answers a string with one character per byte; the bytes are rebuilt from the character
    // codes.
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const task = pdfjs.getDocument({ data: bytes, isEvalSupported: false });
    const doc = await task.promise;
    let text = '';
    for (let n = 1; n <= doc.numPages; n += 1) {
      const content = await (await doc.getPage(n)).getTextContent();
      text += content.items.map((item) => item.str ?? '').join('');
    }
    const pages = doc.numPages;
    await task.destroy();
    return { text: text.replace(/\s+/g, ''), pages };
  }, base64);
}

/** Every long task of the page's main thread, from its first script on. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // startTime counts from the same origin as performance.now(), which makes these spans
      // comparable with a conversion's start and end.
      window.__longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** One conversion: its time and the longest main-thread task within it (0 when none > 50 ms). */
async function convertOnce(page, html) {
  // Both clock readings are taken in the page, so the round trip between Node and the browser
  // isn't counted.
  const { start, end } = await page.evaluate(async (source) => {
    const start = performance.now();
    await window.quillpressTest.convertHtml({
      html: source,
      fileName: 'Bench',
      directory: 'Documents',
    });
    return { start, end: performance.now() };
  }, html);
  // Long-task entries arrive after the task: let one frame pass.
  const longest = await page.evaluate(
    ({ start, end }) =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            // Any overlap counts, and the task then counts in full: for a conversion from 100 to
            // 500 ms, a task from 90 to 160 gives 70 ms, not 60.
            const within = window.__longTasks.filter((t) => t.end > start && t.start < end);
            resolve(Math.max(0, ...within.map((t) => t.end - t.start)));
          }, 0),
        ),
      ),
    { start, end },
  );
  return { ms: end - start, longest };
}

/**
 * Takes the cold run, the warm runs and the slowed runs in that order on one page. The context is
 * returned open, and the caller must close it, because the page is still needed to read the PDFs.
 */
async function appSide(browser, url, html) {
  const context = await browser.newContext();
  // Must be registered before the page navigates, or tasks of the app's start could be missed.
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => !!window.quillpressTest?.convertHtml);
  // Lets the app's own loading finish first, so it doesn't fall into the cold run.
  await page.waitForLoadState('networkidle');
  const cold = await convertOnce(page, html);
  const warm = [];
  for (let run = 0; run < RUNS; run += 1) warm.push(await convertOnce(page, html));
  // The path follows from the fileName and directory given in convertOnce.
  const pdf = await page.evaluate(() =>
    window.quillpressTest.readFileBase64('/Documents/Bench.pdf'),
  );
  // A phone's pace: the same warm conversion with the CPU slowed down.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU });
  const slow = [];
  for (let run = 0; run < 3; run += 1) slow.push(await convertOnce(page, html));
  // Back to full speed, as pdfText uses this page next.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { page, context, cold, warm, slow, pdf };
}

async function chromiumSide(browser, html) {
  const context = await browser.newContext();
  const printer = await context.newPage();
  const times = [];
  let pdf;
  // <= makes six rounds: the first is the cold time, the other five give the warm median, as many
  // as on the app's side.
  for (let run = 0; run <= RUNS; run += 1) {
    const start = performance.now();
    // Inside the timed span, since parsing and laying out the HTML is part of the print, just as
    // the app starts from the HTML source.
    await printer.setContent(html, { waitUntil: 'load' });
    pdf = await printer.pdf({
      format: 'A4',
      margin: { top: MARGIN, right: MARGIN, bottom: MARGIN, left: MARGIN },
    });
    times.push(performance.now() - start);
  }
  await context.close();
  return { cold: times[0], warm: median(times.slice(1)), pdf: pdf.toString('base64') };
}

const ms = (value) => Math.round(value);
/**
 * For display only. The aims are tested on the unrounded quotient: 1.504 prints as 1.50 and is
 * still not met.
 */
const ratio = (a, b) => (a / b).toFixed(2);

// Only index.html is looked for, so a build already there is used as it is, even if the sources
// have changed since.
if (!existsSync(join(DIST, 'index.html'))) {
  const built = spawnSync('node', ['scripts/build-web.mjs', '--e2e', '--out', DIST], {
    stdio: 'inherit',
  });
  // status is null when a signal ended the build; the exit code is then 1.
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const { server, url } = await serveStatic(DIST);
const browser = await launchBrowser();
const rows = [];
const quality = [];
try {
  // appSide opens a new context for each document, so the note also gets a first conversion of its
  // own.
  for (const doc of [makeDocument(), NOTE]) {
    const app = await appSide(browser, url, doc.html);
    const chromium = await chromiumSide(browser, doc.html);
    const warm = median(app.warm.map((run) => run.ms));
    // The cold run counts here too; the runs at the slowed pace are kept apart in slowLongest.
    const longest = Math.max(app.cold.longest, ...app.warm.map((run) => run.longest));
    const slowLongest = Math.max(...app.slow.map((run) => run.longest));
    rows.push(
      {
        document: doc.name,
        figure: 'cold conversion ms',
        quillpress: ms(app.cold.ms),
        'Chromium print': ms(chromium.cold),
        ratio: ratio(app.cold.ms, chromium.cold),
        aim: '',
      },
      {
        document: doc.name,
        figure: 'warm conversion ms (median)',
        quillpress: ms(warm),
        'Chromium print': ms(chromium.warm),
        ratio: ratio(warm, chromium.warm),
        aim: `≤ ${RATIO_AIM} × ${warm / chromium.warm <= RATIO_AIM ? 'met' : 'not met'}`,
      },
      {
        document: doc.name,
        figure: 'longest main-thread task ms',
        quillpress: ms(longest),
        'Chromium print': '',
        ratio: '',
        aim: `≤ ${LONG_TASK_AIM_MS} ms ${longest <= LONG_TASK_AIM_MS ? 'met' : 'not met'}`,
      },
      {
        document: doc.name,
        figure: `page at ${PHONE_CPU} × CPU: warm ms / longest task ms`,
        quillpress: `${ms(median(app.slow.map((run) => run.ms)))} / ${ms(slowLongest)}`,
        'Chromium print': '',
        ratio: '',
        aim: `task ≤ ${LONG_TASK_AIM_MS} ms ${slowLongest <= LONG_TASK_AIM_MS ? 'met' : 'not met'}`,
      },
    );
    const peerName = 'Chromium print';
    for (const figure of [
      { case: 'cold conversion', app: app.cold.ms, peer: chromium.cold, peerName },
      {
        case: 'warm conversion (median)',
        app: warm,
        peer: chromium.warm,
        peerName,
        aim: `≤ ${RATIO_AIM} ×`,
        met: warm / chromium.warm <= RATIO_AIM,
      },
      {
        case: 'longest main-thread task',
        app: longest,
        aim: `≤ ${LONG_TASK_AIM_MS} ms`,
        met: longest <= LONG_TASK_AIM_MS,
      },
      {
        case: `longest main-thread task, page at ${PHONE_CPU} × CPU`,
        app: slowLongest,
        aim: `≤ ${LONG_TASK_AIM_MS} ms`,
        met: slowLongest <= LONG_TASK_AIM_MS,
      },
    ]) {
      // case comes after the spread so that it replaces the figure's own, adding the document's
      // name.
      report({ ...figure, case: `${doc.name}: ${figure.case}`, unit: 'ms' });
    }
    for (const [name, base64] of [
      ['quillpress', app.pdf],
      ['Chromium print', chromium.pdf],
    ]) {
      // Both PDFs are read in the app's page, Chromium's included, because pdf.js is loaded from
      // the served build.
      const { text, pages } = await pdfText(app.page, base64);
      const found = doc.probes.filter((p) => text.includes(p)).length;
      // Four base64 characters stand for three bytes: 1,048,576 characters are 786,432 bytes, or
      // 768 KB. Padding can add two bytes at most.
      quality.push({
        document: doc.name,
        converter: name,
        'size KB': Math.round((base64.length * 3) / 4 / 1024),
        pages,
        'probes found': `${found}/${doc.probes.length}`,
      });
    }
    await app.context.close();
  }
  console.log('HTML to PDF beside Chromium print (cold: first conversion of a visit)');
  console.table(rows);
  console.table(quality);
} finally {
  // Also runs when a conversion throws, and takes any context still open down with the browser.
  await browser.close();
  server.close();
}
