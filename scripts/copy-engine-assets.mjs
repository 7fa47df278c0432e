// Copies the engines' worker and data files (pdf.js, text recognition, pdfmake) into public/, where the web build serves them.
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

// Text recognition: tesseract.js's worker, its LSTM-only cores (one per level of SIMD support)
// and the compact language data, into public/tesseract.
const ocr = join('public', 'tesseract');
mkdirSync(join(ocr, 'lang'), { recursive: true });
cpSync(join('node_modules', 'tesseract.js', 'dist', 'worker.min.js'), join(ocr, 'worker.min.js'));
for (const core of ['lstm', 'simd-lstm', 'relaxedsimd-lstm']) {
  const file = `tesseract-core-${core}.wasm.js`;
  cpSync(join('node_modules', 'tesseract.js-core', file), join(ocr, file));
}
for (const lang of ['eng', 'fra']) {
  const file = `${lang}.traineddata.gz`;
  cpSync(
    join('node_modules', '@tesseract.js-data', lang, '4.0.0_best_int', file),
    join(ocr, 'lang', file),
  );
}

// Image decoders the browser lacks, loaded by the page-image workers only when such a file is
// met: TIFF (utif2, with the inflate half of pako for Deflate-compressed files) and HEIC
// (libheif-js's WebAssembly build).
const decoders = join('public', 'decoders');
mkdirSync(decoders, { recursive: true });
for (const file of ['libheif.js', 'libheif.wasm']) {
  cpSync(join('node_modules', 'libheif-js', 'libheif-wasm', file), join(decoders, file));
}
// libheif and libde265 are LGPL-3.0: they stay files of their own, which the workers load and
// anyone may replace, and their licence is served beside them.
cpSync(join('node_modules', 'libheif-js', 'LICENSE'), join(decoders, 'libheif-LICENSE.txt'));
cpSync(join('node_modules', 'utif2', 'UTIF.js'), join(decoders, 'utif.js'));
cpSync(
  join('node_modules', 'pako', 'dist', 'pako_inflate.min.js'),
  join(decoders, 'pako-inflate.js'),
);

// HTML to PDF's engine: pdfmake's browser build, run by the writer's worker
// (public/workers/html-pdf.js).
mkdirSync(join('public', 'pdfmake'), { recursive: true });
cpSync(
  join('node_modules', 'pdfmake', 'build', 'pdfmake.min.js'),
  join('public', 'pdfmake', 'pdfmake-engine.js'),
);

// The app's typeface, cut to the Latin scripts for the web build (see metro.config.js).
await import('./subset-ui-fonts.mjs');
