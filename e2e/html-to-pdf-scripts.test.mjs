import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { openApp } from './harness.mjs';

// HTML to PDF through its screen, reached from Home's menu: what pdftotext finds of each
// script users write in, a word far longer than a line, and links hidden inside SVG.

const CREATED = 'The PDF file has been created successfully.';
const TIMEOUT = { timeout: 120_000 };

const button = (page, name) => page.getByRole('button', { name, exact: true });
const codeBox = (page) => page.getByLabel('Write Html Code here', { exact: true });
const records = (page) =>
  page.evaluate(() => window.quillpressTest.state().convertedPdfR.pdfSuccess);

/** Home → menu → "Write HTML Code" → the code → "Convert to PDF"; the stored PDF's bytes. */
async function convertThroughScreen(html) {
  const app = await openApp();
  const { page } = app;
  await button(page, '+ Select Images').click();
  await page.getByTestId('dashboard-sheet').waitFor();
  await button(page, 'Write HTML Code').click();
  await codeBox(page).waitFor();
  await codeBox(page).fill(html);
  await button(page, 'Convert to PDF').click();
  await page.getByTestId('ad-overlay').waitFor({ timeout: 90_000 });
  await button(page, 'Close ad').click();
  await page.getByText(CREATED, { exact: true }).waitFor();
  const [record] = await records(page);
  const path = new URL(record.pdfUrl).pathname;
  const base64 = await page.evaluate((p) => window.quillpressTest.readFileBase64(p), path);
  return { ...app, bytes: Buffer.from(base64, 'base64') };
}

function pdftotext(bytes) {
  const file = join(mkdtempSync(join(tmpdir(), 'html-pdf-')), 'out.pdf');
  writeFileSync(file, bytes);
  return execFileSync('pdftotext', [file, '-']).toString('utf8');
}

/** Every link annotation's address in the PDF, read by pdf.js in the page. */
function linksOf(page, bytes) {
  return page.evaluate(async (base64) => {
    const pdfjs = await import('/pdfjs/pdf.min.mjs');
    pdfjs.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const task = pdfjs.getDocument({ data, isEvalSupported: false });
    const doc = await task.promise;
    const links = [];
    for (let n = 1; n <= doc.numPages; n += 1) {
      for (const note of await (await doc.getPage(n)).getAnnotations()) {
        if (note.subtype === 'Link') links.push(note.url ?? note.unsafeUrl ?? note.dest ?? '?');
      }
    }
    await task.destroy();
    return links;
  }, bytes.toString('base64'));
}

// What pdftotext gives back: right-to-left text in reading order, as it was written.
const SCRIPTS = [
  ['Latin', 'Café naïve façade'],
  ['Greek', 'Καλημέρα κόσμε'],
  ['Cyrillic', 'Привет мир'],
  ['Chinese', '你好，世界'],
  ['Japanese', 'こんにちは世界'],
  ['Korean', '안녕하세요 세계'],
  ['Arabic', 'مرحبا بالعالم'],
  ['Hebrew', 'שלום עולם'],
  ['Thai', 'สวัสดีชาวโลก'],
  ['Devanagari', 'नमस्ते'],
  ['Emoji', '😀 🎉 👍'],
];

describe('HTML to PDF of real-world text', () => {
  it(
    'writes every script as its own text, right-to-left words in reading order',
    TIMEOUT,
    async () => {
      const rows = SCRIPTS.map(([name, sample]) => `<tr><td>${name}</td><td>${sample}</td></tr>`);
      const html = `<table>${rows.join('')}</table><p>Mixed: مرحبا بالعالم means hello.</p>`;
      const { context, bytes } = await convertThroughScreen(html);
      // pdftotext marks right-to-left passages with embedding controls, and places the spaces
      // around them as it does for Chromium's print of the same HTML: compared without spaces.
      const bare = (text) => text.replace(/[\s\u202a-\u202e\u200b]/g, '');
      const text = bare(pdftotext(bytes));
      const found = SCRIPTS.map(([name, sample]) => [name, text.includes(bare(sample))]);
      assert.deepEqual(
        found,
        SCRIPTS.map(([name]) => [name, true]),
        text,
      );
      assert.ok(text.includes(bare('Mixed: مرحبا بالعالم means hello.')), text);
      await context.close();
    },
  );

  it('converts a 40,000-character word, wrapped across the page', TIMEOUT, async () => {
    const word = 'abcdefghij'.repeat(4_000);
    const { context, bytes } = await convertThroughScreen(`<p>Start ${word} end</p>`);
    const lines = pdftotext(bytes).split('\n');
    const text = lines.join('').replace(/[\s\u200b\f]/g, '');
    assert.ok(text.includes(`Start${word}end`));
    // Wrapped: many lines, none running past the page.
    const long = lines.filter((line) => line.length > 40);
    assert.ok(long.length > 400 && long.every((line) => line.length < 140), `${long.length}`);
    await context.close();
  });

  it('keeps no link from SVG but the web and mail ones', TIMEOUT, async () => {
    const html = `<p><a href="https://example.org/ok">web</a> <a href="javascript:alert(1)">js</a></p>
<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="300" height="60">
  <a href="javascript:alert(2)"><rect width="50" height="50" fill="red"/></a>
  <a xlink:href="file:///etc/passwd"><rect x="60" width="50" height="50" fill="blue"/></a>
  <a href="https://example.org/svg"><rect x="120" width="50" height="50" fill="green"/></a>
  <a xlink:href="data:text/html,x"><rect x="180" width="50" height="50"/></a>
</svg>`;
    const { page, context, bytes } = await convertThroughScreen(html);
    const links = await linksOf(page, bytes);
    assert.deepEqual(links.sort(), ['https://example.org/ok', 'https://example.org/svg']);
    assert.ok(!/javascript:|file:|data:text/.test(bytes.toString('latin1')));
    await context.close();
  });
});
