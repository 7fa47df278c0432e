// Every check `npm test` makes: the static checks, the unit tests, the phone bundle and the web
// builds side by side (each one's output printed whole when it ends), then the end-to-end tests
// on those builds. Stops with the first failure's output and a non-zero exit.
import { spawn } from 'node:child_process';

/** Runs an npm script with its output kept, answering its exit code and output. */
function npmRun(script, env = {}) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], {
      env: { ...process.env, FORCE_COLOR: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const started = Date.now();
    child.on('close', (code) =>
      resolve({
        script,
        code,
        output: Buffer.concat(output),
        seconds: (Date.now() - started) / 1000,
      }),
    );
  });
}

function report({ script, code, output, seconds }) {
  process.stdout.write(`\n── ${script} (${seconds.toFixed(0)} s) ──\n`);
  process.stdout.write(output);
  if (code !== 0) process.stdout.write(`── ${script} failed (exit ${code}) ──\n`);
}

const side = await Promise.all(
  [
    ['lint'],
    ['typecheck'],
    ['test:unit'],
    ['check:native'],
    ['test:e2e', { E2E_STEP: 'build' }],
  ].map(([script, env]) => npmRun(script, env).then((result) => (report(result), result))),
);
if (side.some(({ code }) => code !== 0)) process.exit(1);

// The end-to-end tests run alone: they are the part that takes the machine's cores.
const e2e = spawn('npm', ['run', '--silent', 'test:e2e'], {
  env: { ...process.env, E2E_STEP: 'run' },
  stdio: 'inherit',
});
e2e.on('close', (code) => process.exit(code ?? 1));
