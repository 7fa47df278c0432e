// Lays out and writes the PDFs of HTML to PDF off the page's thread: the page parses and tidies
// the HTML and maps it to pdfmake content; this worker runs pdfmake on it and hands the bytes
// back. It keeps what is costly to get again for the life of the page: the engine, every font
// file fetched, and each font once parsed (pdfmake would parse a font's tables for every
// document; a parsed font is handed to it in place of the file's bytes).
//
// In:  { prefetch: [file names] }  or  { id, definition, fonts: { family: { style: file } } }
// Out: { ready: true } first, then { id, pdf } (an ArrayBuffer, handed over) or { id, error }.

const ENGINE_URL = '/pdfmake/pdfmake-engine.js';
const FONT_ROOT = '/pdf-fonts/';
const QUOTE_RULE = '#BBBBBB';

// A block quote: a grey rule on the left of a one-cell table (functions do not cross to here).
const TABLE_LAYOUTS = {
  quillpressQuote: {
    hLineWidth: () => 0,
    vLineWidth: (i) => (i === 0 ? 2 : 0),
    vLineColor: () => QUOTE_RULE,
    paddingLeft: () => 10,
    paddingRight: () => 0,
    paddingTop: () => 2,
    paddingBottom: () => 2,
  },
};

let engine;
/** Settles once the engine's file is in (or failed): the fonts are fetched after it. */
let engineArrived = Promise.resolve();

/**
 * The engine's browser build is a UMD script. Left to itself it copies its fields onto the
 * global scope, which a worker refuses (self.fonts is read-only); given a CommonJS module to
 * fill, it fills that instead. Its file is fetched alone and then run from memory, so the
 * fonts download while it compiles. A failed load is tried again by the next document.
 */
function loadEngine() {
  if (engine) return engine;
  let arrived;
  engineArrived = new Promise((resolve) => (arrived = resolve));
  engine = (async () => {
    let source;
    try {
      const response = await fetch(ENGINE_URL);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      source = URL.createObjectURL(
        new Blob([await response.arrayBuffer()], { type: 'text/javascript' }),
      );
    } finally {
      arrived();
    }
    const module = { exports: {} };
    Object.assign(self, { module, exports: module.exports });
    try {
      await import(source);
    } finally {
      delete self.module;
      delete self.exports;
      URL.revokeObjectURL(source);
    }
    const pdfMake = module.exports;
    // Everything a document shows is in the document: the engine fetches nothing.
    pdfMake.setUrlAccessPolicy(() => false);
    pdfMake.setTableLayouts(TABLE_LAYOUTS);
    return pdfMake;
  })().catch((error) => {
    engine = undefined;
    throw new Error(`the PDF engine could not be loaded: ${String(error)}`, { cause: error });
  });
  return engine;
}

/** File name → its bytes; a failed fetch is tried again by the next document. */
const files = new Map();
/** File name → the font as the engine parsed it, reused by every later document. */
const parsed = new Map();

function fetchFont(name) {
  let file = files.get(name);
  if (!file) {
    file = engineArrived
      .then(() => fetch(FONT_ROOT + name))
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.arrayBuffer();
      });
    file = file.catch((error) => {
      files.delete(name);
      throw new Error(`the font ${name} could not be loaded: ${String(error)}`, { cause: error });
    });
    files.set(name, file);
  }
  return file;
}

/** The engine's font table: the parsed font where there is one, else the file's bytes. */
async function fontTable(fonts) {
  const names = [...new Set(Object.values(fonts).flatMap((faces) => Object.values(faces)))];
  const bytes = new Map(
    await Promise.all(
      names.map(async (name) => [name, parsed.get(name) ?? (await fetchFont(name))]),
    ),
  );
  return Object.fromEntries(
    Object.entries(fonts).map(([family, faces]) => [
      family,
      Object.fromEntries(Object.entries(faces).map(([style, name]) => [style, bytes.get(name)])),
    ]),
  );
}

// The engine shapes every word of a document with the font's tables (its costliest step) and
// keeps the result per document. Shared by every document drawn with the same parsed font, the
// words of earlier documents are not shaped again; a cache past this many words starts afresh.
const MAX_CACHED_WORDS = 50_000;
/** Parsed font → its shaped words. */
const shaped = new WeakMap();
let sharingShapes = false;

/**
 * The engine's per-font record sets its word cache when it is made: from then on, a record
 * made for a parsed font gets that font's shared cache.
 */
function shareShapes(record) {
  if (sharingShapes) return;
  sharingShapes = true;
  Object.defineProperty(Object.getPrototypeOf(record), 'layoutCache', {
    configurable: true,
    get() {
      return shaped.get(this.font);
    },
    set(cache) {
      if (!shaped.has(this.font)) shaped.set(this.font, cache);
    },
  });
}

/** Keeps the fonts this document's layout parsed, by file name, and the words it shaped. */
function keepParsed(doc, fonts) {
  for (const [family, faces] of Object.entries(fonts)) {
    for (const [style, name] of Object.entries(faces)) {
      const record = doc.fontCache?.[family]?.[style];
      const font = record?.font;
      if (typeof font?.layout !== 'function') continue;
      if (!parsed.has(name)) parsed.set(name, font);
      if (!record.layoutCache) continue;
      if (Object.hasOwn(record, 'layoutCache')) {
        // Made before the sharing began: its cache becomes the font's.
        if (!shaped.has(font)) shaped.set(font, record.layoutCache);
        shareShapes(record);
      } else if (Object.keys(record.layoutCache).length > MAX_CACHED_WORDS) {
        shaped.delete(font);
      }
    }
  }
}

async function write(definition, fonts) {
  const [pdfMake, table] = await Promise.all([loadEngine(), fontTable(fonts)]);
  try {
    // createPdf reads the fonts synchronously, so documents written side by side keep theirs.
    pdfMake.setFonts(table);
    const output = pdfMake.createPdf(definition);
    keepParsed(await output.getStream(), fonts);
    const buffer = await output.getBuffer();
    return buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength);
  } catch (error) {
    throw new Error(`the HTML could not be converted: ${String(error)}`, { cause: error });
  }
}

self.onmessage = async ({ data }) => {
  if (data.prefetch) {
    // Fetched ahead while the page still maps the document; a failure shows when used.
    void loadEngine().catch(() => undefined);
    for (const name of data.prefetch) void fetchFont(name).catch(() => undefined);
    return;
  }
  const { id, definition, fonts } = data;
  try {
    const pdf = await write(definition, fonts);
    self.postMessage({ id, pdf }, [pdf]);
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};

self.postMessage({ ready: true });
