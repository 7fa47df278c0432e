// Builds the two test variants (test ads, and ads off) and the production build side by side,
// then runs every e2e test (the production build's: no hook in it, and a short smoke test).
// E2E_OUT=<folder> builds into <folder>, <folder>-ads-off and <folder>-prod instead of
// dist-e2e, dist-e2e-ads-off and dist-e2e-prod; E2E_CONCURRENCY overrides the files run at once.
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

const out = process.env.E2E_OUT;
const dist = out ?? 'dist-e2e';
const adsOff = out ? `${out}-ads-off` : 'dist-e2e-ads-off';
const prod = out ? `${out}-prod` : 'dist-e2e-prod';
// Each file runs in its own process with its own server (a free port) and Chromium. Four at once
// on this 15-core machine: 180 s for the suite, against 343 s two at a time and 616 s one at a time.
const concurrency = Number(process.env.E2E_CONCURRENCY ?? 4);

// `npm test` builds while the static checks run (E2E_STEP=build), then runs the tests (E2E_STEP=run).
const step = process.env.E2E_STEP;
try {
  if (step !== 'run') await build();
  if (step !== 'build') await runTests();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

async function build() {
  await run('node', ['scripts/copy-engine-assets.mjs']);
  await Promise.all([
    run('node', ['scripts/build-web.mjs', '--e2e', '--no-assets', '--out', dist], {
      TMPDIR: cache('e2e'),
    }),
    run('node', ['scripts/build-web.mjs', '--e2e', '--no-assets', '--out', adsOff], {
      TMPDIR: cache('ads-off'),
      EXPO_PUBLIC_ADS_MODE: 'off',
    }),
    run('node', ['scripts/build-web.mjs', '--no-assets', '--out', prod], {
      TMPDIR: cache('prod'),
    }),
  ]);
}

async function runTests() {
  // Every test carries its own timeout; this one catches a hook or a file that hangs.
  await run(
    'node',
    ['--test', `--test-concurrency=${concurrency}`, '--test-timeout=300000', 'e2e/'],
    {
      E2E_DIST: dist,
      E2E_DIST_ADS_OFF: adsOff,
      E2E_DIST_PROD: prod,
    },
  );
}
