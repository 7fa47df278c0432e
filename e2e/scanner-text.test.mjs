// A printed page photographed through the fake camera, scanned from Home's menu and converted:
// the PDF keeps the page's real shape, its words can be found with pdftotext, the text layer
// changes nothing that shows, and a page without print gets no text layer.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';

import { launchBrowser } from './browser.mjs';
import {
  plainWords,
  renderGray,
  wordAccuracy,
  writePrintedPage,
} from './fixtures/scanner/printedPage.mjs';
import { makeScene, PAPER, photographPage } from './fixtures/scanner/scene.mjs';
import { writeY4m } from './fixtures/scanner/y4m.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

/**
 * The viewport in CSS pixels that scanAndConvert gives to each context it opens.
 */
const PHONE = { width: 390, height: 844 };
/**
 * Passed to each test here. The hooks get no limit of their own, although the first suite does its
 * whole scan in one.
 */
const TIMEOUT = { timeout: 180_000 };
// What a phone's camera streams: 4K video, the page filling most of its height.
const FRAME = { width: 3840, height: 2160 };

const button = (page, name) => page.getByRole('button', { name, exact: true });
const menuItem = (page, name) =>
  page.getByRole('dialog', { name: 'Create / Import' }).getByRole('button', { name, exact: true });

let fixtures;
let server;
let baseUrl;

// Runs once, ahead of the suites' own before hooks, which need the folder and the server's
// address. E2E_DIST picks another build folder to serve; unset, it is dist-e2e. The parentheses
// let the destructuring assign to the outer variables instead of being read as a block.
before(async () => {
  fixtures = mkdtempSync(join(tmpdir(), 'scanner-text-e2e-'));
  ({ server, url: baseUrl } = await serveStatic(process.env.E2E_DIST ?? 'dist-e2e'));
});

// Runs even when the before hook failed halfway, so the server and the folder may still be
// undefined here.
after(() => {
  server?.close();
  if (fixtures) rmSync(fixtures, { recursive: true, force: true });
});

/** A browser whose camera films `print` lying on the desk, as a 4K stream. */
async function cameraFilming(name, print) {
  // The same page outline goes into makeScene below, at the same frame size, so the scene is drawn
  // for exactly this frame.
  const page = photographPage({ ...FRAME });
  const clip = join(fixtures, `${name}.y4m`);
  writeY4m(clip, makeScene({ ...FRAME, page, print }), 1);
  // The clip is a launch flag, so every different print needs a browser of its own. The fake UI
  // flag answers the camera permission prompt, which no one could click here.
  return launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
  ]);
}

/** From Home: scan one page with the camera, convert it, and answer the stored PDF's bytes. */
async function scanAndConvert(browser, { unreachable } = {}) {
  // A new context starts with empty storage, so a scan never meets pages or PDFs left by an
  // earlier one.
  const context = await browser.newContext({ viewport: PHONE });
  // An engine file that cannot be had, as on a device that lost it.
  if (unreachable) await context.route(unreachable, (route) => route.fulfill({ status: 404 }));
  const page = await context.newPage();
  // Listening starts before the first navigation, so an exception thrown while the app loads is
  // caught too.
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(baseUrl);
  await page.waitForFunction(() => !document.getElementById('splash'));
  await button(page, '+ Select Images').click();
  await menuItem(page, 'Camera Scanner').click();
  // The shutter waits for the live detection. Pressed earlier, the photo could be taken before the
  // page outline was known.
  await page.getByText('Page found').waitFor({ timeout: 30_000 });
  await button(page, 'Take photo').click();
  await button(page, 'Use scan').click();
  // The scanner has to be gone and the page listed among the images before converting, or there
  // would be nothing to convert yet.
  await page.getByTestId('scanner').waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByRole('img', { name: 'Page 1' }).waitFor();
  await page.getByRole('button', { name: 'Convert to Pdf' }).click();
  // Polls until the first converted PDF has a URL; undefined keeps it waiting. The null fills the
  // argument slot so that the options land in third place.
  const handle = await page.waitForFunction(
    () => window.quillpressTest.state().convertedPdfR.pdfSuccess[0]?.pdfUrl,
    null,
    { timeout: 120_000 },
  );
  const uri = await handle.jsonValue();
  // The file lives in the browser's storage, so its bytes cross to Node as a base64 string.
  const base64 = await page.evaluate((u) => window.quillpressTest.readFileBase64(u), uri);
  assert.deepEqual(errors, []);
  await context.close();
  return Buffer.from(base64, 'base64');
}

/** Each word pdftotext finds, with its box's centre in shares of the page's size. */
function wordPlaces(path) {
  // With -bbox pdftotext writes markup with a page element and one word element per word; the dash
  // sends it to stdout.
  const html = execFileSync('pdftotext', ['-bbox', path, '-']).toString('utf8');
  // Takes the size of the first page, which is enough for these one-page PDFs. With no page
  // element the destructuring throws.
  const [, width, height] = html.match(/<page width="([\d.]+)" height="([\d.]+)"/);
  const words = [];
  const pattern =
    /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g;
  for (const [, x0, y0, x1, y1, text] of html.matchAll(pattern)) {
    // Shares let PDFs of different page sizes be compared. A word from x 100 to 140 on a page 612
    // wide has its centre at 120 / 612, about 0.196.
    words.push({
      text,
      x: (Number(x0) + Number(x1)) / 2 / Number(width),
      y: (Number(y0) + Number(y1)) / 2 / Number(height),
    });
  }
  return words;
}

/**
 * The name becomes the file name, so two calls with the same name overwrite each other's PDF;
 * every caller uses its own.
 */
function pdfToText(bytes, name) {
  const path = join(fixtures, `${name}.pdf`);
  writeFileSync(path, bytes);
  return { path, text: execFileSync('pdftotext', ['-layout', path, '-']).toString('utf8') };
}

/** The same PDF with only each page's first content stream, the picture: no text layer. */
async function withoutTextLayer(bytes) {
  const pdf = await PDFDocument.load(bytes);
  for (const page of pdf.getPages()) {
    // Contents can be one stream or an array of streams. Testing for get and a size above 1 leaves
    // a page with a single stream as it is.
    const contents = page.node.Contents();
    if (contents && 'get' in contents && contents.size() > 1) {
      page.node.set(PDFName.of('Contents'), contents.get(0));
    }
  }
  return pdf.save({ useObjectStreams: false });
}

function render(path, name) {
  const base = join(fixtures, name);
  // With -singlefile pdftoppm adds no page number to the name, so the output is exactly the base
  // plus .ppm, the path returned below.
  execFileSync('pdftoppm', ['-r', '72', '-singlefile', path, base]);
  return `${base}.ppm`;
}

// One scan in the before hook serves all four tests, which read the bytes and never change them.
// If the scan fails, none of them can pass.
describe('scanning a printed page to a searchable PDF', () => {
  let browser;
  let words;
  let bytes;

  let sourcePath;

  before(async () => {
    const source = await writePrintedPage(fixtures);
    words = source.words;
    sourcePath = source.path;
    browser = await cameraFilming('printed', renderGray(source.path, 200, fixtures));
    bytes = await scanAndConvert(browser);
  });

  after(() => browser?.close());

  it('finds the printed words in the PDF with pdftotext', TIMEOUT, () => {
    const { text } = pdfToText(bytes, 'scanned');
    // Against the source PDF's own text, as pdftotext reads it.
    const printed = execFileSync('pdftotext', [sourcePath, '-']).toString('utf8').split(/\s+/);
    // First proves that the yardstick is sound: pdftotext must read from the source PDF exactly
    // the words that were printed, or the accuracy below would mean little.
    assert.deepEqual(plainWords(printed.join(' ')), plainWords(words.join(' ')));
    const accuracy = wordAccuracy(printed, text.split(/\s+/));
    console.log(
      `# word accuracy ${(accuracy * 100).toFixed(1)} % (${plainWords(words.join(' ')).length} words)`,
    );
    assert.ok(accuracy >= 0.9, `only ${(accuracy * 100).toFixed(1)} % of the words were found`);
  });

  it('puts each word where it is printed', TIMEOUT, () => {
    const printed = wordPlaces(sourcePath);
    // Keeps the words that occur exactly once. A word printed twice is dropped, because it could
    // be paired with the wrong occurrence and look misplaced.
    const once = (list) =>
      new Map(
        list
          .filter((w) => list.filter((v) => v.text === w.text).length === 1)
          .map((w) => [w.text, w]),
      );
    const truth = once(printed);
    const scanned = once(wordPlaces(pdfToText(bytes, 'placed').path));
    // A scanned word without a partner in the source was misread and is skipped; the accuracy test
    // judges reading, this one judges position.
    const offsets = [...scanned].flatMap(([text, w]) => {
      const t = truth.get(text);
      return t ? [Math.hypot(w.x - t.x, w.y - t.y)] : [];
    });
    // Without this check an empty list would pass, since Math.max of nothing is -Infinity.
    assert.ok(offsets.length > 50, `only ${offsets.length} words to compare`);
    const worst = Math.max(...offsets);
    console.log(
      `# ${offsets.length} words placed within ${(worst * 100).toFixed(2)} % of the page`,
    );
    // The offset is a distance in page shares: 0.01 off in both directions gives about 0.0141 and
    // passes, 0.012 in both gives about 0.017 and fails.
    assert.ok(worst < 0.015, `a word lies ${(worst * 100).toFixed(1)} % of the page off`);
  });

  it('keeps the page in its real proportions', TIMEOUT, async () => {
    const [pdfPage] = (await PDFDocument.load(bytes)).getPages();
    const { width, height } = pdfPage.getSize();
    const truth = PAPER.width / PAPER.height;
    // The relative error of the aspect ratio, not of the size. On Letter's 612 × 792, a page of
    // 600 × 792 would be about -1.96 % off and pass.
    const off = width / height / truth - 1;
    console.log(`# page ${width} × ${height}: ${(off * 100).toFixed(2)} % from Letter's shape`);
    assert.ok(Math.abs(off) < 0.03, `the page is ${(off * 100).toFixed(1)} % off its shape`);
  });

  it('changes nothing that shows: the page draws the same without its text', TIMEOUT, async () => {
    const bare = await withoutTextLayer(bytes);
    const with_ = pdfToText(bytes, 'with-text').path;
    const without = pdfToText(bare, 'without-text');
    // Makes sure the text really was removed; otherwise the comparison below would set two copies
    // with text against each other.
    assert.equal(without.text.trim(), '', 'the stripped copy has no text left');
    const a = render(with_, 'render-with');
    const b = render(without.path, 'render-without');
    // cmp prints nothing for equal files. For different ones it exits with a non-zero status, and
    // execFileSync throws.
    assert.ok(execFileSync('cmp', [a, b]).length === 0, 'renders differ');
  });
});

describe('scanning when the text cannot be read', () => {
  let browser;

  before(async () => {
    const source = await writePrintedPage(fixtures);
    browser = await cameraFilming('unread', renderGray(source.path, 200, fixtures));
  });

  after(() => browser?.close());

  it('still makes the PDF, without text', TIMEOUT, async () => {
    // The camera films the same kind of printed page as in the first suite, so an empty text comes
    // from the blocked worker script and not from an empty page.
    const bytes = await scanAndConvert(browser, { unreachable: '**/tesseract/worker.min.js' });
    assert.equal((await PDFDocument.load(bytes)).getPageCount(), 1);
    assert.equal(pdfToText(bytes, 'unread').text.trim(), '');
  });
});

describe('scanning a page without print', () => {
  let browser;

  before(async () => {
    // The second argument is handed to makeScene as its print, here a word in place of a rendered
    // image.
    browser = await cameraFilming('blank', 'blank');
  });

  after(() => browser?.close());

  it('makes a PDF with no text layer', TIMEOUT, async () => {
    const bytes = await scanAndConvert(browser);
    const [pdfPage] = (await PDFDocument.load(bytes)).getPages();
    // lookupMaybe follows references and gives undefined when there is no Font entry. Missing
    // resources, a missing entry and an empty dictionary all count as no fonts.
    const fonts = pdfPage.node.Resources()?.lookupMaybe(PDFName.of('Font'), PDFDict);
    assert.deepEqual(fonts?.keys() ?? [], [], 'a font means a text layer');
    assert.equal(pdfToText(bytes, 'blank').text.trim(), '');
  });
});
