/*
 * Compares PDFs from the app's conversion worker with two yardsticks: the bare engine given the
 * same document definition, and the same HTML converted in a page that has done nothing else.
 * Conversions go through the page's test hook and come back as bytes, which the poppler
 * command-line tools turn into text, font lists, word boxes and pictures. File bytes are not
 * compared directly, because details such as subset tags and object numbers may differ between
 * equal documents. The poppler tools must therefore be installed.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { openApp } from './harness.mjs';

// The converter's worker keeps the engine, the fonts as parsed and the words it shaped from one
// document to the next: a later document must come out as it would in a fresh page.

const FIRST = `<h1>Rapport ελληνικά</h1>
<p>Plain words, <b>bold ones</b>, <i>slanted ones</i>, кириллица, 会议讨论 and العربية.</p>`;
/**
 * Shares Greek, Cyrillic, Chinese and bold text with FIRST but in other words, so state kept from
 * one document has a chance to show in the next.
 */
const OTHER = `<h2>Другой документ</h2><p>Other words: <b>strong</b> 计划和预算, עברית, ελπίδα.</p>`;

/**
 * Options go before the file name. pdftotext needs a closing dash to write to standard output,
 * while pdffonts prints there by itself; each call gets a new folder, so calls never overwrite one
 * another.
 */
function pdfTool(tool, bytes, ...args) {
  const file = join(mkdtempSync(join(tmpdir(), 'html-worker-')), 'out.pdf');
  writeFileSync(file, bytes);
  return execFileSync(tool, [...args, file, ...(tool === 'pdftotext' ? ['-'] : [])]).toString(
    'utf8',
  );
}

async function convert(page, html, fileName) {
  const { filePath } = await page.evaluate(
    (request) => window.quillpressTest.convertHtml(request),
    { html, fileName, directory: 'Documents' },
  );
  const base64 = await page.evaluate((p) => window.quillpressTest.readFileBase64(p), filePath);
  return Buffer.from(base64, 'base64');
}

/** Text and embedded fonts (name, type, encoding; not the per-file subset tags). */
function contents(bytes) {
  // The first two lines are the table's heading and rule. From each row go the tag, as in
  // ABCDEF+NotoSans, and the last two numbers, which are the font's object number and generation;
  // sorting then makes the order irrelevant.
  const fonts = pdfTool('pdffonts', bytes)
    .split('\n')
    .slice(2)
    .filter(Boolean)
    .map((line) => line.replace(/^[A-Z]{6}\+/, '').replace(/\s+\d+\s+\d+\s*$/, ''))
    .sort();
  return { text: pdfTool('pdftotext', bytes), fonts };
}

// Runs, styles and faces the worker draws in its own way (one text run for words that follow on,
// a style resolved once for words that share it); the engine alone must write the same.
const STYLED = `<h1>Title <i>slanted</i> and <b>bold <i>both</i></b></h1>
<p>Plain words <span style="color: #cc0000">in red here</span>, H<sub>2</sub>O, E=mc<sup>2</sup>,
<a href="https://example.com/a">a link of words</a>, <u>underlined words</u>, <s>struck ones</s>
and <span style="background-color: #ffff00">marked words</span> go on to wrap the line.</p>
<p style="text-align: justify">Justified words that run long enough to wrap across more than one
line, so that the engine spreads them out over the width of the page, and on again to a third.</p>
<p style="text-align: center">centred words</p><p style="text-align: right">words on the right</p>
<p dir="rtl">مرحبا بالعالم ١٢٣ and English</p><p>שלום עולם, ภาษาไทยไม่มีช่องว่าง, हिन्दी, 会议讨论</p>
<ol><li>one two three</li><li>four <b>five</b> six</li></ol>
<table><tr><th>Head A</th><th>Head B</th></tr><tr><td>cell words</td><td>more words</td></tr></table>
<pre><code>function f() {
    return 42;
}</code></pre>`;

/** In the page: the engine's build run in a worker of its own, untouched, on a definition. */
async function engineAlone(page, definition, fonts) {
  const base64 = await page.evaluate(
    async ({ definition, fonts }) => {
      // Runs from a blob address, against which relative paths do not resolve, so the page's
      // origin is written into the text. The module and exports globals must be set before the
      // import, because the engine leaves its interface there, and module.exports is read only
      // afterwards. A failure is posted as a string, a finished PDF as a buffer.
      const source = `self.onmessage = ({ data }) => write(data).catch((e) => self.postMessage(String(e)));
      const write = async ({ definition, fonts }) => {
        const module = { exports: {} };
        Object.assign(self, { module, exports: module.exports });
        const engine = await (await fetch('${location.origin}/pdfmake/pdfmake-engine.js')).arrayBuffer();
        await import(URL.createObjectURL(new Blob([engine], { type: 'text/javascript' })));
        const pdfMake = module.exports;
        pdfMake.setUrlAccessPolicy(() => false);
        const table = {};
        for (const [family, faces] of Object.entries(fonts)) {
          table[family] = {};
          for (const [style, name] of Object.entries(faces)) {
            table[family][style] = await (await fetch('${location.origin}/pdf-fonts/' + name)).arrayBuffer();
          }
        }
        pdfMake.setFonts(table);
        const buffer = await pdfMake.createPdf(definition).getBuffer();
        self.postMessage(buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength));
      };`;
      const script = new Blob([source], { type: 'text/javascript' });
      const worker = new Worker(URL.createObjectURL(script), { type: 'module' });
      const bytes = await new Promise((resolve, reject) => {
        worker.onmessage = ({ data }) =>
          typeof data === 'string' ? reject(new Error(data)) : resolve(new Uint8Array(data));
        // Catches what the worker's own catch cannot, such as an error while its script loads;
        // without it the promise would never settle.
        worker.onerror = (event) => reject(new Error(event.message));
        worker.postMessage({ definition, fonts });
      });
      worker.terminate();
      let text = '';
      // Spreading a whole PDF into one call could exceed the limit on arguments, so it goes in
      // slices of 32,768 bytes: 70,000 bytes take three.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    { definition, fonts },
  );
  return Buffer.from(base64, 'base64');
}

/** Each word with its box to a hundredth of a point, page by page. */
function placedWords(bytes) {
  // Rounding hides tiny differences in how numbers are written: xMin="56.8" and xMin="56.801" both
  // become xMin=56.80.
  return [...pdfTool('pdftotext', bytes, '-bbox').matchAll(/<word ([^>]*)>([^<]*)</g)].map(
    ([, box, word]) => `${word} ${box.replace(/"([\d.]+)"/g, (_, n) => Number(n).toFixed(2))}`,
  );
}

/** Each link's target and area, as written. */
function links(bytes) {
  // Works on the raw file, where latin1 keeps one character per byte. Each rectangle is paired
  // with the nearest address that follows it, across line breaks; sorting makes the order of
  // writing irrelevant.
  return [...bytes.toString('latin1').matchAll(/\/Rect \[([^\]]*)\][^]*?\/URI \(([^)]*)\)/g)]
    .map(([, rect, uri]) => `${uri} ${rect.trim()}`)
    .sort();
}

/** Pages as 50 dpi pictures: of all their colour samples, how many differ by over a quarter. */
function pixelsApart(a, b) {
  // The pictures come back on standard output, and the raised limit of 64 MiB leaves room for
  // several uncompressed pages.
  const pages = (bytes) =>
    execFileSync('pdftoppm', ['-r', '50', '-'], { input: bytes, maxBuffer: 1 << 26 });
  const [left, right] = [pages(a), pages(b)];
  // Pictures of unequal length could not be compared sample by sample; a differing page count
  // already ends here.
  assert.equal(left.length, right.length);
  let apart = 0;
  for (let i = 0; i < left.length; i += 1) if (Math.abs(left[i] - right[i]) > 64) apart += 1;
  return { apart, all: left.length };
}

describe('HTML to PDF in its worker', () => {
  it('writes what the engine alone writes from the same content', { timeout: 90_000 }, async () => {
    const { page, context, errors } = await openApp();
    await page.evaluate(() => {
      // Must be in place before the conversion. It notes a copy of the message that carries the
      // definition, cloned before posting because buffers in the transfer list are emptied by the
      // real call, and then passes the message on unchanged.
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (message, transfer) {
        if (message?.definition) window.sentToWriter = structuredClone(message);
        return post.call(this, message, transfer);
      };
    });
    const tuned = await convert(page, STYLED, 'Styled');
    const { definition, fonts } = await page.evaluate(() => window.sentToWriter);
    // Gets the very definition and font names the app sent to its worker, so a difference can only
    // come from how the two write them.
    const alone = await engineAlone(page, definition, fonts);

    assert.deepEqual(contents(tuned), contents(alone));
    assert.deepEqual(placedWords(tuned), placedWords(alone));
    assert.deepEqual(links(tuned), links(alone));
    // Two empty lists would also be equal, so the comparison above needs at least one link to mean
    // something.
    assert.ok(links(tuned).length > 0, 'the link is not written');
    const { apart, all } = pixelsApart(tuned, alone);
    // One sample in 10,000 may differ: an A4 page at 50 dpi has about 725,000 samples, so some 72
    // are let through.
    assert.ok(apart <= all / 10_000, `${apart} samples of ${all} differ`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('writes a document after others as a fresh page writes it', { timeout: 90_000 }, async () => {
    const fresh = await openApp();
    // The yardsticks: each document converted as the first and only one of its own page.
    const alone = contents(await convert(fresh.page, FIRST, 'Alone'));
    const otherAlone = contents(await convert((await openApp()).page, OTHER, 'OtherAlone'));
    await fresh.context.close();

    const { page, context, errors } = await openApp();
    // One page for all three. Repeating FIRST after OTHER shows whether the document in between
    // left anything behind.
    const first = contents(await convert(page, FIRST, 'First'));
    const other = contents(await convert(page, OTHER, 'Other'));
    const again = contents(await convert(page, FIRST, 'Again'));
    assert.deepEqual(first, alone);
    assert.deepEqual(again, alone);
    assert.deepEqual(other, otherAlone);
    // Guards against both sides losing the same text, which the equality checks alone would
    // accept.
    for (const word of ['Другой', '计划和预算', 'ελπίδα', 'strong']) {
      assert.ok(other.text.includes(word), `missing ${word}`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});
