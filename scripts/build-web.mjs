// Exports the web build into dist/. --e2e builds the test variant (with test hooks) into
// dist-e2e/; --out DIR picks another folder; --no-assets skips copying pdf.js's files and
// cutting the converter's fonts.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const args = process.argv.slice(2);
const e2e = args.includes('--e2e');
const outAt = args.indexOf('--out');
const outDir = outAt >= 0 ? args[outAt + 1] : e2e ? 'dist-e2e' : 'dist';
const env = { ...process.env, EXPO_PUBLIC_TEST_HOOKS: e2e ? '1' : '0' };

// Home's first frame, drawn into the page of a production build while the export runs. The
// test build goes without: its tests look at the app's own start (no text before the typeface).
const shellWork = e2e ? undefined : mkdtempSync(join(tmpdir(), 'quillpress-shell-frame-'));
const shellFile = shellWork && join(shellWork, 'shell.json');
const shellRendered =
  shellFile &&
  new Promise((resolve) => {
    spawn('node', ['scripts/app-shell.mjs', 'render', shellFile], { stdio: 'inherit', env }).on(
      'exit',
      resolve,
    );
  });

const steps = [
  // --no-assets: the caller copied them already (parallel builds must not copy at once).
  ...(args.includes('--no-assets')
    ? []
    : [
        ['node', ['scripts/copy-engine-assets.mjs']],
        ['node', ['scripts/subset-pdf-fonts.mjs']],
      ]),
  // --clear: test hooks are inlined from the environment, so no cached transform may carry over.
  [
    'npx',
    [
      ...['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      // --source-maps: for reading what the bundles are made of (npm run bench).
      ...(args.includes('--source-maps') ? ['--source-maps'] : []),
    ],
  ],
  // Home's typeface files are asked for with the page, not after the script has run.
  ['node', ['scripts/preload-fonts.mjs', outDir]],
  // Modules only later pages share are not loaded before Home.
  ['node', ['scripts/defer-shared-chunk.mjs', outDir]],
  ...(shellFile ? [['node', ['scripts/app-shell.mjs', 'inject', outDir, shellFile]]] : []),
  // The offline worker precaches whatever the export produced.
  ['node', ['scripts/build-sw.mjs', outDir]],
  // Last, over the final files: brotli 11 and gzip 9 copies for the server (a test build skips
  // it; its server compresses as it goes).
  ...(e2e ? [] : [['node', ['scripts/precompress.mjs', outDir]]]),
];
let status = 0;
for (const [command, commandArgs] of steps) {
  if (command === 'node' && commandArgs[1] === 'inject') {
    const rendered = await shellRendered;
    if (rendered !== 0) status = rendered ?? 1;
  }
  if (status !== 0) break;
  status = spawnSync(command, commandArgs, { stdio: 'inherit', env }).status ?? 1;
}
await shellRendered;
if (shellWork) rmSync(shellWork, { recursive: true, force: true });
process.exit(status);
