// Runs every bench/*.bench.mjs (or those named: npm run bench -- writer) one after another,
// then prints one table of the headline figures they reported (bench/lib/summary.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchName } from './lib/summary.mjs';

const wanted = process.argv.slice(2);
/**
 * Names match as substrings, and a file needs to match just one: "rich" picks
 * rich-text-typing.bench.mjs. Paths are relative, so this must run from the repository root.
 */
const benches = readdirSync('bench')
  .filter((file) => file.endsWith('.bench.mjs'))
  .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)));

// The benches measure the tree as it is: a test build left from another commit would give that
// commit's figures, so unless E2E_DIST names one to measure, the test build is made afresh.
const env = { ...process.env };
/**
 * A plain text search: any mention of E2E_DIST in a bench, even in a comment, causes a build.
 */
const usesTestBuild = benches.some((file) =>
  readFileSync(`bench/${file}`, 'utf8').includes('E2E_DIST'),
);
if (usesTestBuild && !env.E2E_DIST) {
  // Set in the environment handed to each bench, so those reading E2E_DIST find this build ready
  // and don't make their own.
  env.E2E_DIST = 'dist-e2e-bench';
  console.log(`building the test build into ${env.E2E_DIST} (E2E_DIST=dir measures another)`);
  const built = spawnSync('node', ['scripts/build-web.mjs', '--e2e', '--out', env.E2E_DIST], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const work = mkdtempSync(join(tmpdir(), 'bench-summary-'));
// A fresh folder for each run keeps earlier figures out of the table. The file itself appears only
// once something is reported.
env.BENCH_SUMMARY = join(work, 'figures.jsonl');

const exits = new Map();
for (const file of benches) {
  console.log(`\n## ${file}`);
  // Benches run one at a time so they don't compete for the CPU, and a failing one doesn't stop
  // the rest.
  const result = spawnSync('node', [`bench/${file}`], { stdio: 'inherit', env });
  // A bench killed by a signal has a null status, so the signal's name is kept; being unequal to
  // 0, it counts as a failure.
  exits.set(benchName(file), result.status ?? result.signal);
}
if (benches.length === 0) console.log('no benchmarks matched');

const figures = existsSync(env.BENCH_SUMMARY)
  ? readFileSync(env.BENCH_SUMMARY, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
rmSync(work, { recursive: true, force: true });

/**
 * Fewer decimals as values grow: 123.4 gives "123", 12.34 "12.3", 0.456 "0.46"; whole numbers stay
 * as they are.
 */
const number = (value) => {
  const size = Math.abs(value);
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(size >= 100 ? 0 : size >= 1 ? 1 : 2);
};
const value = (v, unit) =>
  v === undefined || v === null
    ? '–'
    : typeof v === 'number'
      ? `${number(v)}${unit ? ` ${unit}` : ''}`
      : String(v);
const cell = (text) => String(text).replaceAll('|', '\\|');

const rows = [];
// The map keeps the order of the runs. A bench that reported figures and then failed gets both its
// figures and a failure row.
for (const [bench, exit] of exits) {
  const own = figures.filter((figure) => figure.bench === bench);
  for (const f of own) {
    if (f.skipped) {
      rows.push([bench, `skipped: ${f.skipped}`, '–', '–', '–', '–', '–']);
      continue;
    }
    rows.push([
      bench,
      f.case,
      value(f.app, f.unit),
      `${value(f.peer, f.unit)}${f.peerName ? ` (${f.peerName})` : ''}`,
      typeof f.ratio === 'number' ? `${f.ratio.toFixed(2)} ×` : '–',
      f.aim ?? '–',
      f.met === undefined || f.met === null ? '–' : f.met ? 'met' : 'MISSED',
    ]);
  }
  if (exit !== 0) rows.push([bench, `failed (exit ${exit})`, '–', '–', '–', '–', '–']);
  else if (own.length === 0) rows.push([bench, 'no figures reported', '–', '–', '–', '–', '–']);
}
if (rows.length) {
  console.log('\n## summary\n');
  console.log('| bench | case | app | peer (tool) | app ÷ peer | aim | met? |');
  console.log('|---|---|---:|---:|---:|---|---|');
  for (const row of rows) console.log(`| ${row.map(cell).join(' | ')} |`);
}
// Fails if one bench failed. A missed aim alone doesn't change the code, and neither does a filter
// that matched nothing.
process.exit([...exits.values()].some((exit) => exit !== 0) ? 1 : 0);
