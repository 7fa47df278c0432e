// The reference pipeline: ImageMagick resizing on read, one process per photo in parallel,
// then img2pdf wrapping the JPEGs losslessly.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, rm, stat } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { samplePeak } from './rss.mjs';

// GNU time reports each stage's largest process; without it only the sampled sum is known.
const TIME = existsSync('/usr/bin/time') ? '/usr/bin/time' : undefined;

function found(command, versionArgs, pattern) {
  try {
    const path = execFileSync('which', [command], { encoding: 'utf8' }).trim();
    const version = execFileSync(path, versionArgs, { encoding: 'utf8', stdio: 'pipe' });
    return pattern.test(version) ? path : undefined;
  } catch {
    return undefined;
  }
}

/** The ImageMagick and img2pdf commands, or undefined when either is missing. */
export function findTools() {
  const magick =
    found('magick', ['-version'], /ImageMagick/) ??
    found('convert', ['-version'], /^Version: ImageMagick/m);
  const img2pdf = found('img2pdf', ['--version'], /img2pdf/);
  return magick && img2pdf ? { magick, img2pdf } : undefined;
}

function run(command, args, { input = '', cwd } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['pipe', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(stderr) : reject(new Error(`${command} failed (${code}): ${stderr}`)),
    );
    child.stdin.end(input);
  });
}

const timed = ([command, ...args], options) =>
  TIME ? run(TIME, ['-v', command, ...args], options) : run(command, args, options);

const maxRssKb = (timeOutput) =>
  Math.max(
    0,
    ...[...timeOutput.matchAll(/Maximum resident set size \(kbytes\): (\d+)/g)].map((m) =>
      Number(m[1]),
    ),
  );

/**
 * Runs the pipeline over `photos` into `workDir`; answers wall time, output size, the peak
 * summed RSS of the running processes (see rss.mjs) and the largest single process (GNU time).
 */
export async function runImageMagick(tools, photos, workDir, { hint, bound, quality }, skip = []) {
  await rm(workDir, { recursive: true, force: true });
  await mkdir(workDir, { recursive: true });
  const pdf = join(workDir, 'out.pdf');
  const names = photos.map((path) => basename(path));
  // Phone photos are stored as the sensor saw them and turned by their EXIF orientation, as the
  // app turns them; the orientation tag is then reset, as the app's pages carry none.
  const convert = ['-define', `jpeg:size=${hint}`, '{}', '-auto-orient', '-resize', `${bound}>`];
  // Every process below this one but those in `skip` (an idle browser) is the pipeline's.
  const sampler = samplePeak(process.pid, skip);
  const started = performance.now();
  // Run from the photos' folder so xargs can name each output after its input.
  const resized = await timed(
    [
      'xargs',
      '-P',
      String(availableParallelism()),
      '-I{}',
      tools.magick,
      ...convert,
      '-quality',
      String(quality),
      join(workDir, '{}'),
    ],
    { input: names.join('\n'), cwd: dirname(photos[0]) },
  );
  const wrapped = await timed([tools.img2pdf, ...names.map((n) => join(workDir, n)), '-o', pdf]);
  const wallMs = performance.now() - started;
  const peak = await sampler.stop();
  return {
    wallMs,
    bytes: (await stat(pdf)).size,
    peak,
    singleRss: Math.max(maxRssKb(resized), maxRssKb(wrapped)) * 1024,
  };
}
