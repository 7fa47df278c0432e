// The server `npm start` runs, as a phone's browser meets it: compressed text, content-hashed
// files cached for good, everything else revalidated with 304s, and nothing outside the build.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveStatic } from '../scripts/static-server.mjs';

/**
 * 400 lines of 27 characters make 10,800 bytes, repetitive enough that a compressed body must come
 * in under a tenth of that.
 */
const SCRIPT = `${'console.log("quillpress");\n'.repeat(400)}`;
/**
 * The 32 hex digits before the extension are what makes this name a content-hashed one, unlike
 * `sw.js` with the same text.
 */
const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Set in `before` and shared by all the tests, which therefore run against one directory and one
 * server.
 */
let dir;
let server;
let url;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quillpress-server-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, HASHED), SCRIPT);
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>quillpress</title>');
  // 2,048 equal bytes would shrink to almost nothing if compressed, so an unchanged length shows
  // that the server left the picture alone.
  writeFileSync(join(dir, 'favicon.png'), Buffer.alloc(2048, 7));
  writeFileSync(join(dir, 'sw.js'), SCRIPT);
  writeFileSync(join(dir, '.source-hash'), 'abc\n');
  // A fixed modification time in whole seconds, so the `Last-Modified` header can be compared with
  // an exact string.
  utimesSync(
    join(dir, 'sw.js'),
    new Date('2026-12-01T10:00:00Z'),
    new Date('2026-12-01T10:00:00Z'),
  );
  ({ server, url } = await serveStatic(dir));
});

// The server is closed before its directory goes. The `?.` covers a `before` that failed ahead of
// starting it.
after(() => {
  server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * For tests that look at status and headers; `fetch` decodes a compressed body, so encoding is
 * checked with `rawGet`.
 */
const get = (path, headers = {}) => fetch(`${url}${path}`, { headers });
const bytes = async (response) => Buffer.from(await response.arrayBuffer());

describe('static server', () => {
  it(
    'compresses text as the browser accepts it, and leaves pictures alone',
    { timeout: 10_000 },
    async () => {
      // fetch() would decode the body itself; node's fetch sends its own Accept-Encoding, so
      // the raw bytes are read with decompression done here.
      const cases = [
        ['br, gzip', 'br', brotliDecompressSync],
        ['gzip, deflate', 'gzip', gunzipSync],
        ['gzip;q=0, br;q=0', null, (body) => body],
      ];
      // Each case must give back the same script once decoded. With both encodings accepted Brotli
      // is expected, and `q=0` refuses an encoding, so the last case expects no `Content-Encoding`
      // header and the plain text.
      for (const [accepted, encoding, decode] of cases) {
        const response = await rawGet(HASHED, { 'accept-encoding': accepted });
        assert.equal(response.headers['content-encoding'], encoding ?? undefined, accepted);
        assert.equal(decode(response.body).toString(), SCRIPT, accepted);
        if (encoding) assert.ok(response.body.length < SCRIPT.length / 10, 'well compressed');
      }
      const picture = await rawGet('/favicon.png', { 'accept-encoding': 'br, gzip' });
      assert.equal(picture.headers['content-encoding'], undefined);
      assert.equal(picture.body.length, 2048);
    },
  );

  it(
    'caches content-hashed files for good, and has the rest revalidated',
    { timeout: 10_000 },
    async () => {
      const hashed = await get(HASHED);
      assert.equal(hashed.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      // `/some/route` has no file behind it and still answers 200, while `/missing.js` in the last
      // test gets a 404.
      for (const path of ['/', '/sw.js', '/favicon.png', '/some/route']) {
        const response = await get(path);
        assert.equal(response.status, 200, path);
        assert.equal(response.headers.get('cache-control'), 'no-cache', path);
        assert.ok(response.headers.get('etag'), path);
        assert.ok(response.headers.get('last-modified'), path);
      }
    },
  );

  it(
    'answers a revalidation with 304 while the file is unchanged, and 200 once it changed',
    { timeout: 10_000 },
    async () => {
      const first = await get('/sw.js');
      const etag = first.headers.get('etag');
      const lastModified = first.headers.get('last-modified');
      assert.equal(lastModified, 'Tue, 01 Dec 2026 10:00:00 GMT');
      // Each validator is sent alone, so each is shown to work without the other. The last date is
      // a day before the file's own, which means the file has changed since and the body is due.
      const cases = [
        [{ 'if-none-match': etag }, 304],
        [{ 'if-none-match': 'W/"other"' }, 200],
        [{ 'if-modified-since': lastModified }, 304],
        [{ 'if-modified-since': 'Mon, 30 Nov 2026 10:00:00 GMT' }, 200],
      ];
      for (const [headers, status] of cases) {
        const response = await get('/sw.js', headers);
        assert.equal(response.status, status, JSON.stringify(headers));
        if (status === 304) assert.equal((await bytes(response)).length, 0);
      }
      // The new text differs in length as well as content, and the write moves the modification
      // time, so the old tag must stop matching.
      writeFileSync(join(dir, 'sw.js'), `${SCRIPT}// new version\n`);
      const changed = await get('/sw.js', { 'if-none-match': etag });
      assert.equal(changed.status, 200);
      assert.notEqual(changed.headers.get('etag'), etag);
      assert.match((await bytes(changed)).toString(), /new version/);
    },
  );

  it('serves nothing outside the build, nor its bookkeeping', { timeout: 10_000 }, async () => {
    // `.source-hash` was written into the served directory in `before`, so its 404 is a refusal
    // and not a file that isn't there.
    for (const path of [
      '/.source-hash',
      '/../package.json',
      '/%2e%2e/package.json',
      '/missing.js',
    ]) {
      const response = await rawGet(path);
      assert.equal(response.status, 404, path);
    }
  });
});

/** A GET whose body is not decoded, so the test sees what went over the wire. */
async function rawGet(path, headers = {}) {
  const { request } = await import('node:http');
  // `http.request` works by callbacks, so it is wrapped in a promise that resolves when the body
  // has ended and rejects if the request fails. The chunks are joined as bytes, since a compressed
  // body can't be read as text.
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, { headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}
