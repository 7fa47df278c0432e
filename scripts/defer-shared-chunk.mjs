// Takes the script of modules that several later pages share (the export's __common chunk: the
// HTML converter, pako, the PDF writer's front) out of an exported index.html, which would load
// it before Home although Home needs none of it, and names it in a meta tag instead: the app
// loads it before the first later page (app/platform/root/sharedChunk.web.ts).
// Usage: node scripts/defer-shared-chunk.mjs DIST
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SHARED_CHUNK_META = 'quillpress-shared-chunk';

const dist = process.argv[2] ?? 'dist';
const page = join(dist, 'index.html');
const html = readFileSync(page, 'utf8');
const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;
const found = html.match(tag);
if (found) {
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}" />`;
  writeFileSync(page, html.replace(tag, '').replace('</head>', `${meta}</head>`));
}
