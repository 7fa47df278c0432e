// Builds the web app and serves it on localhost.
import { spawnSync } from 'node:child_process';

import { serveStatic } from './static-server.mjs';

if (!process.argv.includes('--no-build')) {
  const built = spawnSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const port = Number(process.env.PORT ?? 8080);
const { url } = await serveStatic('dist', port);
console.log(
  `\nquillpress is running at ${url.replace('127.0.0.1', 'localhost')}  (Ctrl+C to stop)\n`,
);
