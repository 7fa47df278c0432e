// Writes a brotli (quality 11) and a gzip (level 9) copy beside every text-like file of an
// export, so the server sends the smallest form at once instead of compressing per request.
// Source maps are left to the server: only a developer asks for them.
// Usage: node scripts/precompress.mjs DIST
import { readdirSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { extname, join } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

import { compressible } from './static-server.mjs';

// What the static server compresses, less the maps.
const PRECOMPRESSED = new Set([...compressible].filter((ext) => ext !== '.map'));
// Below this a compressed copy saves less than its own request headers.
const SMALLEST = 1024;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

async function precompress(file) {
  const data = await readFile(file);
  const [br, gz] = await Promise.all([
    toBrotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    toGzip(data, { level: 9 }),
  ]);
  // A copy no smaller than the file is no use; the server then sends the file as it is.
  if (br.length < data.length) await writeFile(`${file}.br`, br);
  if (gz.length < data.length) await writeFile(`${file}.gz`, gz);
}

// Brotli 11 is slow: the files go through as many at once as the machine has cores (libuv
// reads the pool's size when it first uses it, below).
const lanes = Math.max(1, Math.min(cpus().length, 8));
process.env.UV_THREADPOOL_SIZE ??= String(lanes);

const dist = process.argv[2] ?? 'dist';
const queue = [...files(dist)].filter(
  (file) => PRECOMPRESSED.has(extname(file)) && statSync(file).size >= SMALLEST,
);
await Promise.all(
  Array.from({ length: lanes }, async () => {
    for (let file = queue.shift(); file; file = queue.shift()) await precompress(file);
  }),
);
