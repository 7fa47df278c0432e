// Copies pdf.js's worker and data files into public/pdfjs, where the web build serves them.
// They come from node_modules and are never committed.
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const from = join('node_modules', 'pdfjs-dist');
const to = join('public', 'pdfjs');
mkdirSync(to, { recursive: true });
for (const file of ['build/pdf.worker.min.mjs', 'build/pdf.min.mjs']) {
  cpSync(join(from, file), join(to, file.split('/').pop()));
}
for (const dir of ['cmaps', 'standard_fonts', 'wasm']) {
  if (existsSync(join(from, dir))) cpSync(join(from, dir), join(to, dir), { recursive: true });
}
