// Runs every bench/*.bench.mjs (or those named: npm run bench -- writer) one after another.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

const wanted = process.argv.slice(2);
const benches = readdirSync('bench')
  .filter((file) => file.endsWith('.bench.mjs'))
  .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)));

// The benches measure the tree as it is: a test build left from another commit would give that
// commit's figures, so unless E2E_DIST names one to measure, the test build is made afresh.
const env = { ...process.env };
const usesTestBuild = benches.some((file) =>
  readFileSync(`bench/${file}`, 'utf8').includes('E2E_DIST'),
);
if (usesTestBuild && !env.E2E_DIST) {
  env.E2E_DIST = 'dist-e2e-bench';
  console.log(`building the test build into ${env.E2E_DIST} (E2E_DIST=dir measures another)`);
  const built = spawnSync('node', ['scripts/build-web.mjs', '--e2e', '--out', env.E2E_DIST], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

let failed = false;
for (const file of benches) {
  console.log(`\n## ${file}`);
  const result = spawnSync('node', [`bench/${file}`], { stdio: 'inherit', env });
  failed ||= result.status !== 0;
}
if (benches.length === 0) console.log('no benchmarks matched');
process.exit(failed ? 1 : 0);
