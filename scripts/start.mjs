// Builds the web app (unless the last build came from the same sources) and serves it on
// localhost. --no-build serves dist/ as it is; --rebuild builds whatever the stamp says;
// --out DIR builds into and serves another folder.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { sourceHash } from './source-hash.mjs';
import { serveStatic } from './static-server.mjs';

const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
const OUT = outAt >= 0 ? args[outAt + 1] : 'dist';
const STAMP = join(OUT, '.source-hash');
if (!args.includes('--no-build')) {
  const built = existsSync(STAMP) ? readFileSync(STAMP, 'utf8').trim() : '';
  const sources = sourceHash();
  if (built === sources && !args.includes('--rebuild')) {
    console.log(`${OUT}/ was built from these sources: serving it as it is.`);
  } else {
    const result = spawnSync('node', ['scripts/build-web.mjs', '--out', OUT], { stdio: 'inherit' });
    if (result.status !== 0) process.exit(result.status ?? 1);
    // Stamped only if nothing changed while it built (the engine files it copies included).
    if (sourceHash() === sources) writeFileSync(STAMP, `${sources}\n`);
  }
}

const port = Number(process.env.PORT ?? 8080);
const { url } = await serveStatic(OUT, port);
console.log(
  `\nquillpress is running at ${url.replace('127.0.0.1', 'localhost')}  (Ctrl+C to stop)\n`,
);
