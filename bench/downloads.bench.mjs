// Download by URL against a local server, as a user starts it (Home's menu, "Add Url"): a good
// PDF, a 199 MB good PDF (one page and a large embedded stream, just under the cap), a gzip bomb (1 MB on the wire, 1 GB unpacked), a 2.5 GB body streamed as fast as it is
// read, a drip-feed of a byte a second, and junk after "%PDF-". For each: the wall time from the
// press to the message, the peak resident memory of the whole browser and of its renderers (the
// page and its workers) over what they held just before, and the message. Uses the test build
// (E2E_DIST, else dist-e2e).
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

import { PDFDocument, PDFName, StandardFonts } from 'pdf-lib';

import { launchBrowser } from '../e2e/browser.mjs';
import { pdf } from '../e2e/fixtures/files/make.mjs';
import { startSourceServer } from '../e2e/fixtures/sources/server.mjs';
import { openFromMenu } from '../e2e/fixtures/user.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { report } from './lib/summary.mjs';
import { childrenOf, samplePeak, treeRss } from './lib/writer/rss.mjs';

const dist = process.env.E2E_DIST ?? 'dist-e2e';
const mb = (bytes) => `${Math.round(bytes / 1e6)} MB`;
const s = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** A valid PDF of about `bytes`: one page of text and an unused stream that fills the rest. */
async function largePdf(bytes) {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  page.drawText('A large PDF', {
    x: 72,
    y: 760,
    font: await doc.embedFont(StandardFonts.Helvetica),
  });
  const filler = doc.context.register(doc.context.stream(new Uint8Array(bytes - 4096)));
  doc.catalog.set(PDFName.of('QuillpressFiller'), filler);
  return Buffer.from(await doc.save({ useObjectStreams: false }));
}

/** Peak resident memory of the browser's renderer processes (the page and its workers). */
function rendererPeak(browserPid, everyMs = 20) {
  const renderers = () => {
    const found = [];
    const stack = childrenOf(browserPid);
    while (stack.length) {
      const pid = stack.pop();
      try {
        if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer'))
          found.push(pid);
      } catch {
        continue; // gone already
      }
      stack.push(...childrenOf(pid));
    }
    return found;
  };
  const rss = () =>
    renderers().reduce((sum, pid) => {
      try {
        return sum + Number(readFileSync(`/proc/${pid}/statm`, 'utf8').split(' ')[1]) * 4096;
      } catch {
        return sum;
      }
    }, 0);
  const idle = rss();
  let peak = idle;
  const timer = setInterval(() => (peak = Math.max(peak, rss())), everyMs);
  return {
    stop() {
      clearInterval(timer);
      return { idle, peak: Math.max(peak, rss()) };
    },
  };
}

/**
 * A body that is all there: 2.5 GB behind a PDF header, no declared length, sent as read; and
 * at /large.pdf the given PDF, with its length.
 */
async function startStreamServer(large) {
  const total = 2.5 * 1024 ** 3;
  const chunk = Buffer.alloc(1024 * 1024);
  const server = createServer((req, res) => {
    if (req.url === '/large.pdf') {
      res.writeHead(200, {
        'access-control-allow-origin': '*',
        'content-type': 'application/pdf',
        'content-length': large.length,
      });
      return void res.end(large);
    }
    res.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'application/pdf' });
    let sent = 0;
    const pump = () => {
      while (sent < total && !res.destroyed) {
        const piece = sent === 0 ? Buffer.concat([Buffer.from('%PDF-1.7\n'), chunk]) : chunk;
        sent += piece.length;
        if (!res.write(piece)) return void res.once('drain', pump);
      }
      res.end();
    };
    pump();
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

const source = await startSourceServer(await pdf(3));
// 199 MB: under the 200 MiB cap with room to spare.
const stream = await startStreamServer(await largePdf(199e6));
const cases = [
  ['a good 3-page PDF', `${source.url}/files/report.pdf`],
  ['a good 199 MB PDF (a large embedded stream)', `${stream.url}/large.pdf`],
  ['gzip bomb: 1 MB on the wire, 1 GB unpacked', `${source.url}/gzip-bomb.pdf`],
  ['2.5 GB body, no length given, streamed', `${stream.url}/big.pdf`],
  ['drip-feed, a byte a second', `${source.url}/drip.pdf`],
  ['junk after %PDF-', `${source.url}/junk.pdf`],
];

const { server, url } = await serveStatic(dist);
const browser = await launchBrowser();
const rows = [];
for (const [name, address] of cases) {
  const context = await browser.newContext({ acceptDownloads: true });
  const page = await context.newPage();
  await page.goto(url);
  await openFromMenu(page, 'Add Url');
  const field = page.getByLabel('Pdf Url', { exact: true });
  await field.fill(address);
  // The success and every failure are flash messages; the download itself is the browser's.
  const said = page
    .getByText(/downloaded and saved|Failed to download|larger than|too slowly|does not give/)
    .first();
  const idle = treeRss(process.pid).rss;
  const sampler = samplePeak(process.pid, [], 20);
  const renderer = rendererPeak(process.pid);
  const started = performance.now();
  await page.getByRole('button', { name: 'Download PDF' }).click();
  // The screen's interstitial comes before the fetch.
  await page.getByTestId('ad-overlay').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Close ad' }).click();
  let outcome;
  try {
    await said.waitFor({ timeout: 120_000 });
    outcome = (await said.innerText()).replace(/\s+/g, ' ').trim();
  } catch {
    outcome = 'no message within 120 s';
  }
  const wall = performance.now() - started;
  const peak = await sampler.stop();
  const rendered = renderer.stop();
  await context.close();
  rows.push({
    input: name,
    time: s(wall),
    'peak RSS over idle (whole browser)': mb(peak.rss - idle),
    'peak renderer RSS over idle': `${mb(rendered.peak - rendered.idle)} (${mb(rendered.idle)} → ${mb(rendered.peak)})`,
    outcome: outcome.slice(0, 110),
  });
  console.log(rows.at(-1));
  report({ case: `${name}: press to message`, app: wall / 1000, unit: 's' });
  report({
    case: `${name}: peak renderer RSS over idle`,
    app: (rendered.peak - rendered.idle) / 1e6,
    unit: 'MB',
  });
}
await browser.close();
server.close();
stream.close();
await source.close();

const keys = Object.keys(rows[0]);
console.log(`\n| ${keys.join(' | ')} |\n|${keys.map(() => '---').join('|')}|`);
for (const row of rows) console.log(`| ${keys.map((k) => row[k]).join(' | ')} |`);
