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
const OTHER = `<h2>Другой документ</h2><p>Other words: <b>strong</b> 计划和预算, עברית, ελπίδα.</p>`;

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
  const fonts = pdfTool('pdffonts', bytes)
    .split('\n')
    .slice(2)
    .filter(Boolean)
    .map((line) => line.replace(/^[A-Z]{6}\+/, '').replace(/\s+\d+\s+\d+\s*$/, ''))
    .sort();
  return { text: pdfTool('pdftotext', bytes), fonts };
}

describe('HTML to PDF in its worker', () => {
  it('writes a document after others as a fresh page writes it', { timeout: 90_000 }, async () => {
    const fresh = await openApp();
    const alone = contents(await convert(fresh.page, FIRST, 'Alone'));
    const otherAlone = contents(await convert((await openApp()).page, OTHER, 'OtherAlone'));
    await fresh.context.close();

    const { page, context, errors } = await openApp();
    const first = contents(await convert(page, FIRST, 'First'));
    const other = contents(await convert(page, OTHER, 'Other'));
    const again = contents(await convert(page, FIRST, 'Again'));
    assert.deepEqual(first, alone);
    assert.deepEqual(again, alone);
    assert.deepEqual(other, otherAlone);
    for (const word of ['Другой', '计划和预算', 'ελπίδα', 'strong']) {
      assert.ok(other.text.includes(word), `missing ${word}`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});
