// A small static server for the web export, on loopback only. Files whose names carry a content
// hash are cached for good; the rest are revalidated (ETag / Last-Modified, answered by 304).
// Text-like files go out compressed (brotli or gzip, as the browser accepts): the build's own
// copies (scripts/precompress.mjs) where they are current, else compressed here, once.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.bcmap': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
};
// Pictures and PDFs are compressed already.
export const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
  '.ico',
  '.txt',
]);
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Metro names bundles name-<32 hex>.js and assets name.<32 hex>.ext.
const hashed = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

const compressors = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};
const suffixes = { br: '.br', gzip: '.gz' };

/** The build's compressed copy of `file`, if it was made from the file as it is now. */
async function precompressed(file, info, encoding) {
  const copy = await stat(file + suffixes[encoding]).catch(() => undefined);
  return copy?.isFile() && copy.mtimeMs >= info.mtimeMs
    ? readFile(file + suffixes[encoding])
    : undefined;
}

async function fileFor(root, urlPath) {
  const decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  const candidate = resolve(join(root, normalize(decoded)));
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  // Build bookkeeping (dot files) is not the app's.
  if (
    candidate
      .slice(root.length)
      .split(sep)
      .some((part) => part.startsWith('.'))
  )
    return undefined;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return { file: candidate, info };
    if (info.isDirectory()) {
      const index = join(candidate, 'index.html');
      const indexInfo = await stat(index).catch(() => undefined);
      if (indexInfo?.isFile()) return { file: index, info: indexInfo };
    }
  } catch {
    // Fall through to the app's page: routes are drawn by the app itself.
  }
  if (extname(decoded)) return undefined;
  const index = join(root, 'index.html');
  return { file: index, info: await stat(index) };
}

/** The encoding to send, from the request's Accept-Encoding (q=0 refuses one). */
function pickEncoding(header = '') {
  const offered = new Map(
    header.split(',').map((part) => {
      const [name, ...params] = part.trim().split(';');
      const q = params.find((p) => p.trim().startsWith('q='));
      return [name.trim().toLowerCase(), q ? Number(q.trim().slice(2)) : 1];
    }),
  );
  return ['br', 'gzip'].find((name) => (offered.get(name) ?? 0) > 0);
}

/**
 * Serves `dir` on 127.0.0.1; resolves with the server and its base URL. `plain: true` serves as
 * a bare file server would (no compression, no validators, nothing cached), for comparison.
 */
export async function serveStatic(dir, port = 0, { plain = false } = {}) {
  const root = resolve(dir);
  const compressed = new Map();

  function encoded(file, info, encoding) {
    const key = `${file}\0${info.mtimeMs}\0${info.size}\0${encoding}`;
    let pending = compressed.get(key);
    if (!pending) {
      pending = precompressed(file, info, encoding).then(
        (copy) => copy ?? readFile(file).then(compressors[encoding]),
      );
      pending.catch(() => compressed.delete(key));
      compressed.set(key, pending);
    }
    return pending;
  }

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      const found = await fileFor(root, req.url ?? '/');
      if (!found) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      const { file, info } = found;
      const ext = extname(file);
      const headers = { 'content-type': types[ext] ?? 'application/octet-stream' };
      if (plain) {
        headers['cache-control'] = 'no-cache';
        res.writeHead(200, headers);
        if (req.method === 'HEAD') res.end();
        else createReadStream(file).pipe(res);
        return;
      }

      const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
      headers['cache-control'] = hashed.test(file) ? IMMUTABLE : 'no-cache';
      headers.etag = etag;
      headers['last-modified'] = info.mtime.toUTCString();
      const encoding = compressible.has(ext) ? pickEncoding(req.headers['accept-encoding']) : '';
      if (compressible.has(ext)) headers.vary = 'Accept-Encoding';

      const noneMatch = req.headers['if-none-match'];
      const modifiedSince = req.headers['if-modified-since'];
      const fresh = noneMatch
        ? noneMatch.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')
        : modifiedSince !== undefined &&
          Math.floor(info.mtimeMs / 1000) <= Math.floor(Date.parse(modifiedSince) / 1000);
      if (fresh) {
        res.writeHead(304, headers).end();
        return;
      }

      if (encoding) {
        const body = await encoded(file, info, encoding);
        headers['content-encoding'] = encoding;
        headers['content-length'] = body.length;
        res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      headers['content-length'] = info.size;
      res.writeHead(200, headers);
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(error));
    }
  });
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  const { port: actual } = server.address();
  return { server, url: `http://127.0.0.1:${actual}` };
}
