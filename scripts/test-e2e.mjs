// Builds the two test variants (test ads, and ads off) and the production build side by side,
// then runs every e2e test (the production build's: no hook in it, and a short smoke test).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited ${code}`)),
    );
  });
}

// Each build clears its Metro cache, so each gets a cache folder of its own.
const cache = (name) => {
  const dir = join(tmpdir(), `quillpress-${name}-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  return dir;
};

try {
  await run('node', ['scripts/copy-engine-assets.mjs']);
  await Promise.all([
    run('node', ['scripts/build-web.mjs', '--e2e', '--no-assets'], { TMPDIR: cache('e2e') }),
    run('node', ['scripts/build-web.mjs', '--e2e', '--no-assets', '--out', 'dist-e2e-ads-off'], {
      TMPDIR: cache('ads-off'),
      EXPO_PUBLIC_ADS_MODE: 'off',
    }),
    run('node', ['scripts/build-web.mjs', '--no-assets', '--out', 'dist-e2e-prod'], {
      TMPDIR: cache('prod'),
    }),
  ]);
  await run('node', ['--test', '--test-concurrency=1', 'e2e/'], {
    E2E_DIST_ADS_OFF: 'dist-e2e-ads-off',
    E2E_DIST_PROD: 'dist-e2e-prod',
  });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
