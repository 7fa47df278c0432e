/*
 * Checks the Chinese, Japanese and Korean font subsets from two sides. The sentence tests drive
 * the app from its opening screen to a finished PDF, noting each numbered subset requested on the
 * way, then read the text back with pdftotext. The last test needs no browser: it compares the
 * subset maps and files on disk with the full fonts that the group list names. Both sides rely on
 * the built fonts in public/pdf-fonts, and the sentence tests also need pdftotext on the path.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import * as fontkit from 'fontkit';

import { openApp } from './harness.mjs';

// The Chinese, Japanese and Korean fonts in subsets cut at install, the most used characters
// together: a sentence fetches a few of them, and every character the fonts have is in one.

const require = createRequire(import.meta.url);
const GROUPS = JSON.parse(readFileSync('app/platform/htmlToPdf/fontGroups.json', 'utf8'));
const FONTS = join('public', 'pdf-fonts');
const CREATED = 'The PDF file has been created successfully.';

const button = (page, name) => page.getByRole('button', { name, exact: true });
const codeBox = (page) => page.getByLabel('Write Html Code here', { exact: true });

/** Home → menu → "Write HTML Code" → the code → "Convert to PDF": the PDF and the subsets. */
async function convertThroughScreen(html) {
  const app = await openApp();
  const { page, context } = app;
  const subsets = [];
  // Attached before the first click, so no subset request goes by unseen. The pattern wants a
  // number after the family, so NotoSansSC.json, the map itself, is not counted as a subset.
  context.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop();
    if (/^NotoSans(SC|KR)-\d+-/.test(name)) subsets.push(name);
  });
  await button(page, '+ Select Images').click();
  await page.getByTestId('dashboard-sheet').waitFor();
  await button(page, 'Write HTML Code').click();
  await codeBox(page).waitFor();
  await codeBox(page).fill(html);
  await button(page, 'Convert to PDF').click();
  await page.getByTestId('ad-overlay').waitFor({ timeout: 90_000 });
  await button(page, 'Close ad').click();
  await page.getByText(CREATED, { exact: true }).waitFor();
  const [record] = await page.evaluate(
    () => window.quillpressTest.state().convertedPdfR.pdfSuccess,
  );
  const path = new URL(record.pdfUrl).pathname;
  const base64 = await page.evaluate((p) => window.quillpressTest.readFileBase64(p), path);
  await context.close();
  return { bytes: Buffer.from(base64, 'base64'), subsets };
}

function pdftotext(bytes) {
  const file = join(mkdtempSync(join(tmpdir(), 'html-pdf-')), 'out.pdf');
  writeFileSync(file, bytes);
  return execFileSync('pdftotext', [file, '-']).toString('utf8');
}

/** Code points of a subset map's text, where a-b stands for a run. */
function pointsOf(text) {
  // Array.from walks the text by code point, so a character beyond U+FFFF stays one entry instead
  // of two surrogate halves.
  const chars = Array.from(text, (char) => char.codePointAt(0));
  const points = [];
  for (let i = 0; i < chars.length; i += 1) {
    // A hyphen makes a run only with a character on both sides: "a-d" gives 97, 98, 99, 100, and
    // the jump of 2 plus the loop's own step passes its end. In "a-" the hyphen counts as itself.
    if (chars[i + 1] === 0x2d && i + 2 < chars.length) {
      for (let cp = chars[i]; cp <= chars[i + 2]; cp += 1) points.push(cp);
      i += 2;
    } else points.push(chars[i]);
  }
  return points;
}

describe('CJK subsets', () => {
  // [language, sentence, at most this many subset files]
  const SENTENCES = [
    ['Chinese', '今天的会议讨论了明年的计划和预算。', 2],
    ['Chinese, a rare character among them', '我们在龘字旁边写了几个常用字。', 4],
    ['Japanese', '今日の会議では来年の計画と予算について話し合いました。', 3],
    ['Korean', '오늘 회의에서는 내년 계획과 예산을 논의했습니다.', 1],
  ];
  for (const [language, sentence, most] of SENTENCES) {
    it(
      `a ${language} sentence fetches at most ${most} subsets and reads back`,
      { timeout: 120_000 },
      async () => {
        const { bytes, subsets } = await convertThroughScreen(`<p>${sentence}</p>`);
        assert.ok(subsets.length >= 1 && subsets.length <= most, subsets.join(' '));
        // A name listed twice would mean the same subset was fetched twice for one document.
        assert.equal(new Set(subsets).size, subsets.length, subsets.join(' '));
        // pdftotext adds line breaks where the sentence wraps, so white space is dropped on both
        // sides.
        const text = pdftotext(bytes).replace(/\s/g, '');
        assert.ok(text.includes(sentence.replace(/\s/g, '')), text);
      },
    );
  }

  it(
    'hold every character their font has, each subset the glyphs of its characters',
    { timeout: 120_000 },
    () => {
      for (const [family, group] of Object.entries(GROUPS).filter(([, g]) => g.chunked)) {
        const { chunks, japanese } = JSON.parse(
          readFileSync(join(FONTS, `${family}.json`), 'utf8'),
        );
        // Ranges are hexadecimal and parted by spaces; a lone value is a range of one, so "3007"
        // gives from and to both 0x3007.
        const ranges = group.ranges.split(' ').map((range) => {
          const [from, to = from] = range.split('-').map((hex) => parseInt(hex, 16));
          return [from, to];
        });
        const font = fontkit.create(readFileSync(require.resolve(group.faces.normal)));
        // Only characters that the full font really has, within the group's ranges, must turn up
        // in a subset.
        const covered = font.characterSet.filter((cp) =>
          ranges.some(([from, to]) => cp >= from && cp <= to),
        );
        // A character is in one subset, and a Kanji maybe in one Japanese subset besides.
        const placed = new Set();
        const inJapanese = new Set();
        chunks.forEach((text, index) => {
          const subset = fontkit.create(readFileSync(join(FONTS, `${family}-${index}-normal.ttf`)));
          const points = pointsOf(text);
          const missing = points.filter((cp) => !subset.hasGlyphForCodePoint(cp));
          assert.deepEqual(missing, [], `${family}-${index}`);
          // Japanese subsets keep their own tally: a character may sit in one ordinary and one
          // Japanese subset, but twice within either kind fails.
          const seen = japanese.includes(index) ? inJapanese : placed;
          const twice = points.filter((cp) => seen.has(cp));
          assert.deepEqual(twice, [], `${family}-${index}`);
          for (const cp of points) seen.add(cp);
        });
        // Merged only after the loop, so the two tallies stay apart while duplicates are sought,
        // yet a character held by a Japanese subset alone still counts as placed.
        for (const cp of inJapanese) placed.add(cp);
        const unplaced = covered.filter((cp) => !placed.has(cp));
        assert.deepEqual(unplaced, [], family);
      }
    },
  );
});
