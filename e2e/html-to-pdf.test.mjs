/*
 * Converts HTML through the page's test hook and inspects the stored PDF by drawing it with pdf.js
 * in the same page. The usual path is convert, which gives a file path, then readPdf, which gives
 * text items with place, size, font and ink, then itemWith or flatText to pick out what an
 * assertion needs. Other tests record the page's requests, to show that nothing is fetched from
 * outside and no font twice, or make loading and saving fail to see that the conversion rejects
 * and leaves no file. Each test opens its own app, so stored files and cached fonts do not carry
 * over between tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp } from './harness.mjs';

// The HTML-to-PDF converter in the real web build: what lands in the PDF (pdf.js in the page),
// what the user's HTML can and cannot do, and how failures end.

const A4 = { width: 595.28, height: 841.89 };
/**
 * In points, like every place that readPdf gives; the position checks below count from it.
 */
const MARGIN = 50;
/**
 * Should appear nowhere else on a test page, since readPdf stretches its box over every pixel
 * close to this colour.
 */
const IMAGE_COLOUR = [0, 160, 80];

/** A solid-colour PNG drawn on a canvas in the page, as a data: URL. */
function pngDataUrl(page, width, height) {
  // The function runs in the browser and cannot see this module's constants, so the colour is
  // handed over as an argument.
  return page.evaluate(
    ({ width, height, colour }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = `rgb(${colour.join(',')})`;
      ctx.fillRect(0, 0, width, height);
      return canvas.toDataURL('image/png');
    },
    { width, height, colour: IMAGE_COLOUR },
  );
}

/**
 * Resolves to an object with the file's path and rejects when the conversion fails. The name is
 * given without .pdf, and tests that convert more than once in a page use a name for each.
 */
function convert(page, html, fileName = 'Pdf4242') {
  return page.evaluate((request) => window.quillpressTest.convertHtml(request), {
    html,
    fileName,
    directory: 'Documents',
  });
}

/**
 * Reads a stored PDF with pdf.js in the page: page sizes; every text item with its place, size,
 * font and ink (the mean colour of the drawn pixels in its box); and the box covered by the
 * test image's colour on page 1. Places are in points from the page's top left.
 */
function readPdf(page, path) {
  return page.evaluate(
    async ({ path, colour }) => {
      // Two pixels to a point, so pixel places are divided by 2 and are exact to half a point.
      const SCALE = 2;

      const pdfjs = await import('/pdfjs/pdf.min.mjs');
      pdfjs.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
      const base64 = await window.quillpressTest.readFileBase64(path);
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      // A PDF opens with the five characters %PDF-, which the tests compare with this.
      const head = String.fromCharCode(...data.subarray(0, 5));
      // fontExtraProperties keeps the embedded fonts' names.
      const task = pdfjs.getDocument({ data, isEvalSupported: false, fontExtraProperties: true });
      const doc = await task.promise;
      const pages = [];
      const items = [];
      let colourBox = null;
      for (let n = 1; n <= doc.numPages; n += 1) {
        const pdfPage = await doc.getPage(n);
        const viewport = pdfPage.getViewport({ scale: SCALE });
        pages.push({ width: viewport.width / SCALE, height: viewport.height / SCALE });
        const canvas = document.createElement('canvas');
        canvas.width = Math.ceil(viewport.width);
        canvas.height = Math.ceil(viewport.height);
        const ctx = canvas.getContext('2d');
        // Drawing must finish before the pixels are read, and it also loads the fonts whose names
        // are looked up further down.
        await pdfPage.render({ canvas, canvasContext: ctx, viewport }).promise;
        const { data: pixels, width } = ctx.getImageData(0, 0, canvas.width, canvas.height);
        // Averages the drawn pixels in a box given in canvas pixels, or gives null when there are
        // none, so an item of blank text has no ink.
        const inkIn = (left, top, right, bottom) => {
          const sum = [0, 0, 0];
          let count = 0;
          for (let y = Math.max(0, Math.floor(top)); y < bottom; y += 1) {
            for (let x = Math.max(0, Math.floor(left)); x < right; x += 1) {
              // Four bytes to a pixel, row by row: on a canvas 1191 pixels wide, x 10 and y 2 give
              // (2 × 1191 + 10) × 4 = 9568.
              const i = (y * width + x) * 4;
              // Skips a pixel whose darkest channel is above 160, such as white paper, a #ccc fill
              // or a faint letter edge. Pure red stays in, because its green and blue are 0.
              if (Math.min(pixels[i], pixels[i + 1], pixels[i + 2]) > 160) continue;
              for (let k = 0; k < 3; k += 1) sum[k] += pixels[i + k];
              count += 1;
            }
          }
          return count ? sum.map((v) => Math.round(v / count)) : null;
        };
        const content = await pdfPage.getTextContent();
        for (const item of content.items) {
          // pdf.js may also list marked-content entries, which have no str, and empty strings;
          // neither is text to be found.
          if (!('str' in item) || item.str === '') continue;
          // Asking pdf.js for a shared object it has not resolved throws, hence the test first;
          // such an item gets an empty font name.
          const font = pdfPage.commonObjs.has(item.fontName)
            ? pdfPage.commonObjs.get(item.fontName).name
            : '';
          // The length of the text matrix's vertical vector: for upright 12-point text, with 0 and
          // 12 in these places, it is 12. Taking the length keeps it right for slanted or turned
          // text too.
          const size = Math.hypot(item.transform[2], item.transform[3]);
          const x = item.transform[4];
          // PDF heights count up from the bottom of the page. A baseline at 791.89 on a page
          // 841.89 high becomes 50 from the top.
          const y = viewport.height / SCALE - item.transform[5];
          // The box reaches from the baseline up by one font size, so the parts of letters below
          // the baseline are left out of the mean.
          const ink = inkIn(x * SCALE, (y - size) * SCALE, (x + item.width) * SCALE, y * SCALE);
          items.push({ page: n, str: item.str, x, y, size, font, ink });
        }
        // The image is looked for on the first page alone; colourBox stays null if no pixel there
        // comes close.
        if (n === 1) {
          let box = null;
          for (let i = 0; i < pixels.length; i += 4) {
            // Each channel may be off by 6, which allows for small rounding in drawing while
            // keeping text and paper out.
            const near = colour.every((c, k) => Math.abs(pixels[i + k] - c) <= 6);
            if (!near) continue;
            // Turns the byte index back into a column, and the line below into a row. Column 100
            // and row 200 give x 50 and y 100; the far edges add the pixel's own half point,
            // giving 50.5 and 100.5.
            const x = ((i / 4) % width) / SCALE;
            const y = Math.floor(i / 4 / width) / SCALE;
            box = box
              ? {
                  left: Math.min(box.left, x),
                  top: Math.min(box.top, y),
                  right: Math.max(box.right, x + 1 / SCALE),
                  bottom: Math.max(box.bottom, y + 1 / SCALE),
                }
              : { left: x, top: y, right: x + 1 / SCALE, bottom: y + 1 / SCALE };
          }
          colourBox = box;
        }
      }
      // Comes after the last page has been read, as the document cannot be used once its task is
      // destroyed.
      await task.destroy();
      return { head, pages, items, colourBox, size: data.length };
    },
    { path, colour: IMAGE_COLOUR },
  );
}

/** All the text in reading order with white space dropped: pdf.js splits runs where it likes. */
function flatText(items) {
  // Text sought in the result must lose its white space as well: "Fish & Chips" is found as
  // "Fish&Chips", even when it was split over two items.
  return items
    .map((item) => item.str)
    .join('')
    .replace(/\s+/g, '');
}

function itemWith(items, text) {
  // Takes the first item in page order that holds the text. The text must lie within a single
  // item, so callers pass short pieces that occur early or once; a miss fails here by name instead
  // of as a property read on undefined.
  const item = items.find((it) => it.str.includes(text));
  assert.ok(item, `no text item holds ${JSON.stringify(text)}`);
  return item;
}

/** Every request the page makes; tests check none leaves this machine. */
function recordRequests(page) {
  // The returned list goes on growing as requests are made, so it is set up before the conversion
  // and read after it.
  const urls = [];
  page.on('request', (request) => urls.push(request.url()));
  return urls;
}

function outsideRequests(urls, baseHost) {
  // Addresses such as data: and blob: never reach a network and are passed over. The host includes
  // the port, so another local server would count as outside.
  return urls.filter((url) => /^https?:/.test(url) && new URL(url).host !== baseHost);
}

/**
 * Written as a reader sees them, with entities decoded; each must match a piece of probeDocument.
 */
const PROBES = [
  'Heading One',
  'Second heading',
  'First item',
  'Second item',
  'Cell A1',
  'Cell B1',
  'Spanning cell',
  'Fish & Chips',
  "Don't stop",
  'Café niño über',
  'Ελληνικά γράμματα',
  'Кириллица текст',
  '中文字符',
  'const answer = 42;',
  'Quoted wisdom',
];

/**
 * The image address goes into the attribute as it is, which suits a base64 data: URL since that
 * holds no quotes.
 */
function probeDocument(image) {
  return `<!DOCTYPE html><html><head><title>Probe</title></head><body>
<h1>Heading One</h1>
<p>Fish &amp; Chips and Don&#39;t stop. Café niño über.</p>
<h2>Second heading</h2>
<ul><li>First item</li><li>Second item</li></ul>
<table><tr><td>Cell A1</td><td>Cell B1</td></tr><tr><td colspan="2">Spanning cell</td></tr></table>
<p>Ελληνικά γράμματα and Кириллица текст and 中文字符 in one line.</p>
<pre><code>function f() {
    const answer = 42;
}</code></pre>
<blockquote><p>Quoted wisdom</p></blockquote>
<p><img src="${image}" alt="green box"></p>
</body></html>`;
}

describe('HTML to PDF', () => {
  it(
    'writes an A4 PDF holding every probe text and the data: image',
    { timeout: 60_000 },
    async () => {
      const { page, context, errors } = await openApp();
      const image = await pngDataUrl(page, 160, 100);
      const result = await convert(page, probeDocument(image));
      assert.deepEqual(result, { filePath: '/Documents/Pdf4242.pdf' });

      const pdf = await readPdf(page, result.filePath);
      assert.equal(pdf.head, '%PDF-');
      assert.equal(pdf.pages.length, 1);
      assert.ok(
        Math.abs(pdf.pages[0].width - A4.width) < 1 &&
          Math.abs(pdf.pages[0].height - A4.height) < 1,
      );
      const text = flatText(pdf.items);
      for (const probe of PROBES) {
        assert.ok(text.includes(probe.replace(/\s+/g, '')), `missing ${JSON.stringify(probe)}`);
      }
      assert.ok(!text.includes('&amp;') && !text.includes('&#39;'));

      // Fonts: headings large and bold, code in the mono face, CJK in the CJK face.
      const h1 = itemWith(pdf.items, 'Heading One');
      const body = itemWith(pdf.items, 'Fish');
      // Set against the body text instead of a fixed size, so the check is about the proportion
      // between the two.
      assert.ok(h1.size > body.size * 1.8, `h1 ${h1.size} vs body ${body.size}`);
      assert.match(h1.font, /NotoSans-Bold/);
      assert.match(body.font, /NotoSans-Regular/);
      assert.match(itemWith(pdf.items, 'answer').font, /NotoSansMono/);
      assert.match(itemWith(pdf.items, '中').font, /NotoSansSC/);
      assert.match(itemWith(pdf.items, 'Кириллица').font, /NotoSans-Regular/);
      // Code keeps its indentation.
      const codeLine = itemWith(pdf.items, 'const answer');
      const firstLine = itemWith(pdf.items, 'function f()');
      // Indentation may reach the PDF as a shift in place or as leading spaces inside the item,
      // depending on how pdf.js splits the line; either will do.
      assert.ok(codeLine.x > firstLine.x + 10 || /^\s{4}/.test(codeLine.str), 'indent lost');
      // The quote is indented.
      assert.ok(itemWith(pdf.items, 'Quoted wisdom').x > MARGIN + 10);

      // The 160 × 100 px image, shown at 120 × 75 pt inside the margins, below the quote.
      const box = pdf.colourBox;
      assert.ok(box, 'the image colour is nowhere on the page');
      assert.ok(Math.abs(box.right - box.left - 120) <= 2, `image width ${box.right - box.left}`);
      assert.ok(Math.abs(box.bottom - box.top - 75) <= 2, `image height ${box.bottom - box.top}`);
      // The y of a text item is its baseline, so the image has to start below the line of the
      // quote.
      assert.ok(box.left >= MARGIN - 1 && box.top > itemWith(pdf.items, 'Quoted wisdom').y);
      assert.deepEqual(errors, []);
      await context.close();
    },
  );

  it(
    'reaches the app through htmlPdfCreator as a file URI in Documents',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp();
      // Goes through the service the app itself calls, which gives a file URI, where the
      // converter's own result is a plain path.
      const uri = await page.evaluate(() =>
        window.quillpressTest.services.pdfCreatorService.htmlPdfCreator(
          '<p>Via the service</p>',
          'Pdf77',
        ),
      );
      assert.equal(uri, 'file:///Documents/Pdf77.pdf');
      assert.ok(
        flatText((await readPdf(page, '/Documents/Pdf77.pdf')).items).includes('Viatheservice'),
      );
      await context.close();
    },
  );

  it(
    'maps the rich-text editor’s alignment, indents, rule and code',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp();
      // Joined with nothing between the pieces, so the line breaks in the last one are the only
      // white space between blocks.
      const html = [
        '<p>Left line</p>',
        '<p style="text-align: center">Centred line</p>',
        '<p class="ql-align-right">Right line</p>',
        '<p class="ql-indent-2">Indented twice</p>',
        '<p style="padding-left: 40px">Padded line</p>',
        '<p style="margin-left: 24pt">Margined line</p>',
        '<hr>',
        '<p>Inline <code>mono()</code> code</p>',
        '<h3>Level three</h3><h6>Level six</h6>',
        '<ol><li>One</li><li>Two</li></ol>',
        '<p>Tight one</p><p>Tight two</p>',
        '\n<div>\n  <p>Loose one</p>\n  <p>Loose two</p>\n</div>\n',
      ].join('');
      const { filePath } = await convert(page, html, 'Pdf5');
      const { items } = await readPdf(page, filePath);
      const left = itemWith(items, 'Left line');
      const centred = itemWith(items, 'Centred line');
      const right = itemWith(items, 'Right line');
      assert.ok(Math.abs(left.x - MARGIN) < 1, `left at ${left.x}`);
      // The place is where the text starts. The middle of the page is at about 298, so a short
      // centred line has to begin somewhat left of that.
      assert.ok(centred.x > 200 && centred.x < 300, `centred at ${centred.x}`);
      assert.ok(right.x > 400, `right at ${right.x}`);
      // Two indent steps come to 72 points, 36 each, so the line starts at 50 + 72 = 122.
      assert.ok(Math.abs(itemWith(items, 'Indented twice').x - (MARGIN + 72)) < 1);
      // Pixels become points at 0.75: 40px is 30 points, so the line starts at 80. The 24pt margin
      // in the next check is taken as it stands and gives 74.
      assert.ok(Math.abs(itemWith(items, 'Padded line').x - (MARGIN + 30)) < 1);
      assert.ok(Math.abs(itemWith(items, 'Margined line').x - (MARGIN + 24)) < 1);
      assert.match(itemWith(items, 'mono()').font, /NotoSansMono/);
      assert.ok(itemWith(items, 'Level three').size > itemWith(items, 'Level six').size);
      // Even the smallest heading must stay larger than body text.
      assert.ok(itemWith(items, 'Level six').size > itemWith(items, 'Left line').size);
      assert.ok(
        items.some((item) => /^1\.?$/.test(item.str.trim())),
        'no list number',
      );
      // Source line breaks between blocks print no blank lines.
      const gap = (a, b) => itemWith(items, b).y - itemWith(items, a).y;
      // The distance between the two loose paragraphs must equal that of the tight pair, which has
      // no line break in its source.
      assert.ok(Math.abs(gap('Loose one', 'Loose two') - gap('Tight one', 'Tight two')) < 1);
      await context.close();
    },
  );

  it(
    'converts pasted HTML that the engine alone would refuse or garble',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp();
      // Each piece is a separate hazard, all in one document, so a single piece that stopped the
      // conversion would fail the whole test.
      const html = [
        '<p id="twice">First of two ids</p><p id="twice">Second of two ids</p>',
        '<p style="margin: auto">Auto margins</p>',
        '<div style="font: 14px/1.4 Helvetica, Arial">Font shorthand</div>',
        '<p style="font-family: \'Comic Sans MS\'">Unknown family</p>',
        '<svg width="60" height="20"><rect width="60" height="20" fill="#ccc"/><foreignObject><br></foreignObject></svg>',
        '<svg viewBox="0 0 40 10"><rect width="40" height="10" fill="#ccc"/></svg><p>After sizeless SVG</p>',
        '<svg><circle cx="5" cy="5" r="5"/></svg>',
        '<p style="color: #ff0000">Red words</p>',
        '<p style="color: var(--brand)">Unreadable colour</p>',
        '<p style="background: #fff url(x.png); color: inherit">Background shorthand</p>',
        '<img src="data:image/png;base64,AAAA" alt="Broken picture">',
        '<img src="data:image/gif;base64,R0lGODlhAQABAIAAAP8AAAAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==" width="30" height="30">',
      ].join('');
      const { filePath } = await convert(page, html, 'Pdf10');
      const { items } = await readPdf(page, filePath);
      const text = flatText(items);
      for (const probe of [
        'Secondoftwoids',
        'Automargins',
        'Fontshorthand',
        'Unknownfamily',
        'AftersizelessSVG',
        'Brokenpicture',
      ]) {
        assert.ok(text.includes(probe), `missing ${probe}`);
      }
      // The mean takes in blended letter edges, so red is judged by wide limits instead of an
      // exact 255, 0, 0.
      const [r, g, b] = itemWith(items, 'Red words').ink;
      assert.ok(r > 150 && g < 100 && b < 100, `red ink ${[r, g, b]}`);
      // A colour the engine cannot read must not inherit whatever it drew last.
      for (const plain of ['Unreadable colour', 'Background shorthand']) {
        // Both lines come after the red one, so a colour carried over would show as a gap between
        // the channels. Near-equal channels below 120 mean plain dark text.
        const ink = itemWith(items, plain).ink;
        assert.ok(Math.max(...ink) - Math.min(...ink) < 30 && ink[0] < 120, `${plain} ink ${ink}`);
      }
      await context.close();
    },
  );

  it('parses the HTML without running it or fetching anything', { timeout: 60_000 }, async () => {
    const { page, context, errors } = await openApp();
    // Starts after the app has opened, so the list holds what follows from there, the conversion
    // included.
    const urls = recordRequests(page);
    const baseHost = new URL(page.url()).host;
    // Every way of running code sets the same global to its own number, so a failure tells which
    // one ran: 2 would be the picture's handler. The .invalid names can never resolve, yet a
    // request for one would still be recorded.
    const html = `<p>Before</p>
<script>window.__ran = 1</script>
<img src=x onerror="window.__ran = 2">
<img src="http://example.invalid/pixel.png" alt="Remote picture">
<p onclick="window.__ran = 3" onmouseover="window.__ran = 4">Safe text</p>
<iframe src="http://example.invalid/frame" srcdoc="<script>parent.__ran = 5</script>"></iframe>
<link rel="stylesheet" href="http://example.invalid/sheet.css">
<style>@import url(http://example.invalid/more.css); p { color: red }</style>
<svg width="20" height="20"><image href="http://example.invalid/svg.png" width="20" height="20"/></svg>
<div style="background-image: url(http://example.invalid/bg.png)">After</div>
<a href="javascript:window.__ran = 6">Link text</a>`;
    const { filePath } = await convert(page, html, 'Pdf6');
    // A broken picture of our own fails to load: a handler in the code would have run by now.
    await page.evaluate(
      () =>
        new Promise((settled) => {
          const probe = new Image();
          probe.onerror = settled;
          probe.src = 'x?probe';
        }),
    );
    const text = flatText((await readPdf(page, filePath)).items);
    for (const probe of ['Before', 'Remotepicture', 'Safetext', 'After', 'Linktext']) {
      assert.ok(text.includes(probe), `missing ${probe}`);
    }
    // The bodies of script and style elements must not come out as printed text.
    for (const leaked of ['__ran', 'color:red', 'import']) assert.ok(!text.includes(leaked));
    assert.equal(await page.evaluate(() => window.__ran), undefined);
    // The user's frame and picture must not have been left in the app's own document, where they
    // would load and could run.
    assert.equal(
      await page.evaluate(() => document.querySelectorAll('iframe, img[src="x"]').length),
      0,
    );
    assert.deepEqual(outsideRequests(urls, baseHost), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it(
    'fetches only the faces and subsets a document uses, each once',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp();
      const urls = recordRequests(page);
      // Worked out anew on each call from the growing request list, so later calls also include
      // the files of earlier conversions.
      const fonts = () =>
        urls.filter((url) => url.includes('/pdf-fonts/')).map((url) => url.split('/').pop());
      await convert(page, '<p>Latin only, ελληνικά, кириллица.</p>', 'Pdf7');
      // One plain paragraph in three alphabets needs two files; a bold face or a Chinese subset in
      // this list would be a needless fetch.
      assert.deepEqual(fonts().sort(), ['NotoSans-normal.ttf', 'NotoSansExtra-normal.ttf']);
      await convert(page, '<p>混合 <b>text</b></p>', 'Pdf8');
      // Repeats two characters of the document before, so a font file that was not kept would show
      // up as a second request.
      await convert(page, '<p>再次 混合</p>', 'Pdf9');
      const cjk = fonts().filter((name) => name.startsWith('NotoSansSC'));
      assert.ok(cjk.includes('NotoSansSC.json'));
      // 混, 合, 再 and 次 are in one or more of the small subsets; none is fetched twice.
      assert.ok(cjk.length >= 2 && cjk.length <= 5, cjk.join(' '));
      // Covers all three conversions together; a set drops repeats but keeps the order, so any
      // file fetched twice makes the lists differ.
      assert.deepEqual(fonts(), [...new Set(fonts())]);
      assert.ok(fonts().includes('NotoSans-bold.ttf'));
      await context.close();
    },
  );

  describe('failures reject and leave no file', () => {
    // A failure put in by a route and lifted by the same route: removing a route while the
    // converter's worker fetches left some of its later requests hanging (3 runs in 64, none
    // with the route kept and switched).
    const failing = (pattern, status) => {
      // Each call has its own switch, shared by the route and by after, so lifting one failure
      // leaves other cases alone.
      let on = true;
      return {
        before: (page) =>
          page.route(pattern, (route) => (on ? route.fulfill({ status }) : route.continue())),
        after: () => {
          on = false;
        },
      };
    };
    // Each case names a request and the message it must end with. The optional before brings the
    // failure about, and after, where there is one, lifts it and asks for a second try in the same
    // page.
    const cases = [
      {
        name: 'HTML that is not a text',
        request: { html: 42, fileName: 'PdfBad1', directory: 'Documents' },
        message: /needs the HTML/,
      },
      {
        name: 'a font that fails to load',
        request: { html: '<p>字体</p>', fileName: 'PdfBad2', directory: 'Documents' },
        ...failing(/NotoSansSC/, 500),
        message: /font NotoSansSC.*could not be loaded/,
        // The failure is not kept (`after` lifts it): once the font is reachable the same
        // document converts.
      },
      {
        name: 'an engine that fails to load',
        request: { html: '<p>Offline</p>', fileName: 'PdfBad4', directory: 'Documents' },
        ...failing(/pdfmake-.*\.js$/, 503),
        message: /PDF engine could not be loaded/,
      },
      {
        name: 'storage that is full',
        request: { html: '<p>Too big</p>', fileName: 'PdfBad3', directory: 'Documents' },
        before: async (page) => {
          // The quota can be changed only through Chromium's DevTools protocol, so this case needs
          // a Chromium browser.
          const session = await page.context().newCDPSession(page);
          const { usage } = await page.evaluate(() => navigator.storage.estimate());
          // Leaves 2000 bytes beyond what the origin already uses. Usage is measured after the app
          // has opened, so what it stored on opening is counted and only the saving of the PDF
          // runs out of room.
          await session.send('Storage.overrideQuotaForOrigin', {
            origin: new URL(page.url()).origin,
            quotaSize: usage + 2000,
          });
        },
        message: /could not be saved/,
      },
    ];
    for (const { name, request, before, message, after } of cases) {
      it(name, { timeout: 60_000 }, async () => {
        // Without the offline worker, every request of the page is one the route sees.
        const { page, context } = await openApp({ serviceWorkers: 'block' });
        // The failure has to be in place before the conversion asks for its first file.
        await before?.(page);
        // The error is turned into text in the page, where it still has its message. An unexpected
        // success gives "resolved", which matches none of the patterns.
        const outcome = await page.evaluate(
          (req) =>
            window.quillpressTest.convertHtml(req).then(
              () => 'resolved',
              (error) => String(error),
            ),
          request,
        );
        assert.match(outcome, message);
        const path = `/Documents/${request.fileName}.pdf`;
        // Also rules out a part-written or empty file left under the final name.
        assert.equal(await page.evaluate((p) => window.quillpressTest.fileExists(p), path), false);
        if (after) {
          await after(page);
          // The same request in the same page must now succeed, which it could not do if the
          // failed load had been remembered.
          assert.deepEqual(
            await page.evaluate((req) => window.quillpressTest.convertHtml(req), request),
            {
              filePath: path,
            },
          );
        }
        await context.close();
      });
    }
  });
});
