// Runs every bench/*.bench.mjs (or those named: npm run bench -- writer) one after another.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const wanted = process.argv.slice(2);
const benches = readdirSync('bench')
  .filter((file) => file.endsWith('.bench.mjs'))
  .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)));

let failed = false;
for (const file of benches) {
  console.log(`\n## ${file}`);
  const result = spawnSync('node', [`bench/${file}`], { stdio: 'inherit' });
  failed ||= result.status !== 0;
}
if (benches.length === 0) console.log('no benchmarks matched');
process.exit(failed ? 1 : 0);
