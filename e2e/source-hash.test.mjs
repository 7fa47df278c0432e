// `npm start` reuses the last build while the sources it was made from are unchanged.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { sourceHash } from '../scripts/source-hash.mjs';

describe('source hash', () => {
  it(
    'changes with a source or a build setting, not with tests or other files',
    { timeout: 10_000 },
    () => {
      // A throwaway directory plays the project root, so the cases can rewrite sources without
      // touching the real ones.
      const root = mkdtempSync(join(tmpdir(), 'quillpress-sources-'));
      try {
        mkdirSync(join(root, 'app/screens'), { recursive: true });
        writeFileSync(join(root, 'app/screens/Home.tsx'), 'export const a = 1;');
        writeFileSync(join(root, 'package-lock.json'), '{}');
        // A plain object handed to `sourceHash`, which the cases below change in place; the
        // process's own environment stays as it is.
        const env = { EXPO_PUBLIC_ADS_MODE: 'test', HOME: '/root' };
        const first = sourceHash(root, env);
        const cases = [
          ['a test file', () => writeFileSync(join(root, 'app/screens/Home.test.tsx'), 'x'), false],
          ['a file outside the sources', () => writeFileSync(join(root, 'notes.md'), 'x'), false],
          ['another environment variable', () => (env.HOME = '/home/someone'), false],
          [
            'a source',
            () => writeFileSync(join(root, 'app/screens/Home.tsx'), 'export const a = 2;'),
            true,
          ],
          ['the lock file', () => writeFileSync(join(root, 'package-lock.json'), '{"v":2}'), true],
          ['an inlined setting', () => (env.EXPO_PUBLIC_ADS_MODE = 'off'), true],
        ];
        // The changes pile up, so each hash is compared with the one just before it. Measured
        // against `first`, every case after the edit to Home.tsx would differ whatever it did
        // itself.
        let previous = first;
        for (const [what, change, changes] of cases) {
          change();
          const now = sourceHash(root, env);
          assert.equal(now !== previous, changes, what);
          previous = now;
        }
      } finally {
        // Runs when a case fails too, so no directory is left behind.
        rmSync(root, { recursive: true, force: true });
      }
    },
  );
});
