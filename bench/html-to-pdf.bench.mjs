// HTML to PDF: our converter (pdfmake in the real web build) against headless Chromium's own
// print of the same 50,000-character document — time, size, and how much of the text survives.
// Uses E2E_DIST (default dist-e2e), building the test variant there when it is missing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/browser.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const DIST = process.env.E2E_DIST ?? 'dist-e2e';
const TARGET_CHARS = 50_000;
const RUNS = 5;
const MARGIN = `${50 / 72}in`; // the converter's 50 pt margins

function random(seed) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = {
  latin: 'the quick brown fox jumps over lazy dog paper ink page print word line text'.split(' '),
  accented: 'café niño über façade señor déjà naïve smörgåsbord'.split(' '),
  greek: 'Ελλάδα γράμμα λόγος θάλασσα φως ήλιος'.split(' '),
  cyrillic: 'Москва книга слово море свет солнце'.split(' '),
  cjk: '北京 文字 书籍 大海 光明 太阳'.split(' '),
};

/** A deterministic document of headings, paragraphs, lists and a table in five scripts. */
function makeDocument() {
  const next = random(42);
  const pick = (list) => list[Math.floor(next() * list.length)];
  const probes = [];
  const probe = (text) => (probes.push(text), text);
  const parts = ['<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>'];
  let length = parts[0].length;
  for (let section = 1; length < TARGET_CHARS; section += 1) {
    const block = [`<h2>${probe(`Section${section}`)} heading</h2>`];
    for (let p = 0; p < 3; p += 1) {
      const words = [];
      for (let w = 0; w < 40; w += 1) words.push(pick(WORDS.latin));
      const id = `${section}x${p}`;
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
  return { html: parts.join('\n'), probes };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Text of a PDF by pdf.js in the page, white space dropped (pdf.js splits runs freely). */
function pdfText(page, base64) {
  return page.evaluate(async (data) => {
    const pdfjs = await import('/pdfjs/pdf.min.mjs');
    pdfjs.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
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

if (!existsSync(join(DIST, 'index.html'))) {
  const built = spawnSync('node', ['scripts/build-web.mjs', '--e2e', '--out', DIST], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const { html, probes } = makeDocument();
const { server, url } = await serveStatic(DIST);
const browser = await launchBrowser();
try {
  const context = await browser.newContext();
  const app = await context.newPage();
  await app.goto(url);
  await app.waitForFunction(() => !!window.quillpressTest?.convertHtml);

  // Ours: the first run fetches the engine and fonts (the CJK one is ~10 MB); then warm runs.
  const ours = [];
  for (let run = 0; run <= RUNS; run += 1) {
    ours.push(
      await app.evaluate(async (source) => {
        const start = performance.now();
        await window.quillpressTest.convertHtml({
          html: source,
          fileName: 'Bench',
          directory: 'Documents',
        });
        return performance.now() - start;
      }, html),
    );
  }
  const oursPdf = await app.evaluate(() =>
    window.quillpressTest.readFileBase64('/Documents/Bench.pdf'),
  );

  // Chromium's print: lay the page out and print it, same margins and paper.
  const printer = await context.newPage();
  const printed = [];
  let printPdf;
  for (let run = 0; run <= RUNS; run += 1) {
    const start = performance.now();
    await printer.setContent(html, { waitUntil: 'load' });
    printPdf = await printer.pdf({
      format: 'A4',
      margin: { top: MARGIN, right: MARGIN, bottom: MARGIN, left: MARGIN },
    });
    printed.push(performance.now() - start);
  }

  const rows = [];
  for (const [name, times, base64] of [
    ['quillpress (pdfmake)', ours, oursPdf],
    ['Chromium print', printed, printPdf.toString('base64')],
  ]) {
    const { text, pages } = await pdfText(app, base64);
    const found = probes.filter((p) => text.includes(p)).length;
    rows.push({
      converter: name,
      'first run ms': Math.round(times[0]),
      'median ms': Math.round(median(times.slice(1))),
      'size KB': Math.round((base64.length * 3) / 4 / 1024),
      pages,
      'probes found': `${found}/${probes.length} (${((100 * found) / probes.length).toFixed(1)} %)`,
    });
  }
  console.log(`document: ${html.length} characters, ${probes.length} probe strings`);
  console.table(rows);
  const [mine, chromium] = rows;
  console.log(
    `time ratio (median, ours / Chromium): ${(mine['median ms'] / chromium['median ms']).toFixed(2)}; ` +
      `size ratio: ${(mine['size KB'] / chromium['size KB']).toFixed(2)}`,
  );
} finally {
  await browser.close();
  server.close();
}
