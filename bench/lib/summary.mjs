// The figures a bench reports for the summary that bench/run.mjs prints once every bench has
// run: one JSON line each, appended to the file BENCH_SUMMARY names. Run alone, a bench has no
// such file and reports nothing beyond its own tables.
import { appendFileSync } from 'node:fs';
import { basename } from 'node:path';

const file = process.env.BENCH_SUMMARY;

/** The bench's name as run.mjs lists it: its file name without `.bench.mjs`. */
export const benchName = (path) => basename(path).replace(/\.bench\.mjs$/, '');

const write = (line) => {
  if (file)
    appendFileSync(file, `${JSON.stringify({ bench: benchName(process.argv[1]), ...line })}\n`);
};

/**
 * One headline figure: the app's value beside the peer's (the tool a user would pick instead;
 * undefined where it has none or it is missing), in `unit`. `ratio` defaults to app ÷ peer
 * when both are amounts (neither below zero); `aim` is the bench's own wording ("≤ 1.5 ×",
 * "p95 ≤ 20 ms") and `met` whether it was met (undefined where there is no aim).
 */
export function report({ case: name, app, peer, peerName, unit, ratio, aim, met }) {
  const both = typeof app === 'number' && typeof peer === 'number' && app >= 0 && peer > 0;
  write({
    case: name,
    app,
    peer,
    peerName,
    unit,
    ratio: ratio ?? (both ? app / peer : undefined),
    aim,
    met,
  });
}

/** The bench ran without its peer: `install` names the Debian package(s) that bring it. */
export function skipped(peerName, install) {
  write({ skipped: `${peerName} not installed (apt-get install ${install})` });
}
