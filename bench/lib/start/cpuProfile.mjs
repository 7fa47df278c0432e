// Where the phone's slowed CPU goes from navigation until Home takes a tap: a CPU profile of
// the start, each sample's own time given to the package its code came from (source map).
import { readFileSync } from 'node:fs';
import sourceMap from 'source-map';

import { groupOf } from './composition.mjs';

/**
 * Milliseconds of own CPU time by package, largest first, for the script at `mainUrlEnd`
 * (the end of its URL) mapped through `mainFile`.map; other code and the engine's own work
 * (compiling, garbage collection, layout) by their profile names.
 */
export async function cpuByPackage(page, cdp, url, mainFile, ready) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(ready, undefined, { timeout: 120_000, polling: 'raf' });
  const { profile } = await cdp.send('Profiler.stop');

  const consumer = new sourceMap.SourceMapConsumer(
    JSON.parse(readFileSync(`${mainFile}.map`, 'utf8')),
  );
  const name = mainFile.split('/').pop();
  const groupOfNode = new Map();
  for (const node of profile.nodes) {
    const { url: script, lineNumber, columnNumber, functionName } = node.callFrame;
    let group;
    if (script.endsWith(name)) {
      const { source } = consumer.originalPositionFor({
        line: lineNumber + 1,
        column: columnNumber,
      });
      group = source ? groupOf(source) : '(runtime)';
    } else if (script) {
      group = `other script: ${script
        .split('/')
        .pop()
        .replace(/-[0-9a-f]{32}/, '')}`;
    } else {
      group = `(${functionName || 'engine'})`.replace(/^\(\((.*)\)\)$/, '($1)');
    }
    groupOfNode.set(node.id, group);
  }
  const totals = new Map();
  profile.samples.forEach((id, i) => {
    const group = groupOfNode.get(id);
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    totals.set(group, (totals.get(group) ?? 0) + ms);
  });
  return [...totals].filter(([group]) => group !== '(idle)').sort((a, b) => b[1] - a[1]);
}
