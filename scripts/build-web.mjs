// Exports the web build. QUILLPRESS_E2E=1 builds the test variant (with test hooks) into dist-e2e.
import { spawnSync } from 'node:child_process';

const e2e = process.env.QUILLPRESS_E2E === '1' || process.argv.includes('--e2e');
const outDir = e2e ? 'dist-e2e' : 'dist';
const env = { ...process.env, ...(e2e ? { EXPO_PUBLIC_TEST_HOOKS: '1' } : {}) };

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  { stdio: 'inherit', env },
);
process.exit(result.status ?? 1);
