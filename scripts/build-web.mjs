// Exports the web build into dist/. --e2e builds the test variant (with test hooks) into
// dist-e2e/; --out DIR picks another folder; --no-assets skips copying pdf.js's files and
// cutting the converter's fonts.
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const e2e = args.includes('--e2e');
const outAt = args.indexOf('--out');
const outDir = outAt >= 0 ? args[outAt + 1] : e2e ? 'dist-e2e' : 'dist';
const env = { ...process.env, EXPO_PUBLIC_TEST_HOOKS: e2e ? '1' : '0' };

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
  // Last: the offline worker precaches whatever the export produced.
  ['node', ['scripts/build-sw.mjs', outDir]],
];
for (const [command, commandArgs] of steps) {
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
