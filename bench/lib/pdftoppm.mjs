// poppler's pdftoppm, the peer the page-image benches time the app against.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export const hasPdftoppm = spawnSync('pdftoppm', ['-v']).status === 0;

/** Runs pdftoppm with `args` into a fresh `out` folder (pages named p-…); its time in ms. */
export function pdftoppm(args, out) {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const start = process.hrtime.bigint();
  const result = spawnSync('pdftoppm', [...args, join(out, 'p')]);
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (result.status !== 0) throw new Error(`pdftoppm failed: ${result.stderr}`);
  return ms;
}
