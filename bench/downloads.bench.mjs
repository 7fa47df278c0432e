// Download by URL against a local server, as a user starts it (Home's menu, "Add Url"): a good
// PDF, a gzip bomb (1 MB on the wire, 1 GB unpacked), a 2.5 GB body streamed as fast as it is
// read, a drip-feed of a byte a second, and junk after "%PDF-". For each: the wall time from the
// press to the message, the peak resident memory of the whole browser over what it held just
// before, and the message. Uses the test build (E2E_DIST, else dist-e2e).
import { createServer } from 'node:http';

import { launchBrowser } from '../e2e/browser.mjs';
import { pdf } from '../e2e/fixtures/files/make.mjs';
import { startSourceServer } from '../e2e/fixtures/sources/server.mjs';
import { openFromMenu } from '../e2e/fixtures/user.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { samplePeak, treeRss } from './lib/writer/rss.mjs';

const dist = process.env.E2E_DIST ?? 'dist-e2e';
const mb = (bytes) => `${Math.round(bytes / 1e6)} MB`;
const s = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** A body that is all there: 2.5 GB behind a PDF header, no declared length, sent as read. */
async function startStreamServer() {
  const total = 2.5 * 1024 ** 3;
  const chunk = Buffer.alloc(1024 * 1024);
  const server = createServer((req, res) => {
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
const stream = await startStreamServer();
const cases = [
  ['a good 3-page PDF', `${source.url}/files/report.pdf`],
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
  await context.close();
  rows.push({
    input: name,
    time: s(wall),
    'peak RSS over idle (whole browser)': mb(peak.rss - idle),
    outcome: outcome.slice(0, 110),
  });
  console.log(rows.at(-1));
}
await browser.close();
server.close();
stream.close();
await source.close();

const keys = Object.keys(rows[0]);
console.log(`\n| ${keys.join(' | ')} |\n|${keys.map(() => '---').join('|')}|`);
for (const row of rows) console.log(`| ${keys.map((k) => row[k]).join(' | ')} |`);
