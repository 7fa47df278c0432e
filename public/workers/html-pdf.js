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

// The engine's layout resolves some twenty style properties for every word, each by walking its
// style stack, and its writer draws every word as a text object of its own (its colour, opacity
// and place set anew), which then has to be compressed. Its build keeps its classes to itself:
// the source is given a hook that hands four of them to tune() as they are defined, which
// replaces the style lookup, the measuring of words, the drawing of a line and the compressing
// of a stream (a parent class named in its head). What a reader gets is unchanged: the same
// glyphs at the same places in the same fonts, the same links.
const HOOK = '__quillpressEngineClass';
const HOOKED = {
  StyleContextStack: '',
  TextInlines: '',
  Renderer: '',
  PDFReference: ' extends PDFAbstractReference',
};

function withHooks(source) {
  let hooked = source;
  for (const [name, parent] of Object.entries(HOOKED)) {
    const head = `class ${name}${parent}{`;
    const at = hooked.indexOf(head);
    // Another build of the engine (its classes renamed or repeated) runs as it is, only slower.
    if (at < 0 || hooked.indexOf(head, at + 1) >= 0) return source;
    const end = at + head.length;
    hooked = `${hooked.slice(0, end)}static{self.${HOOK}?.(this)}${hooked.slice(end)}`;
  }
  return hooked;
}

let StyleContextStack;

function tune(engineClass) {
  if (engineClass.name === 'StyleContextStack') {
    StyleContextStack = engineClass;
    engineClass.prototype.getProperty = styleProperty;
  } else if (engineClass.name === 'TextInlines' && StyleContextStack) {
    engineClass.prototype.measure = measureWords;
  } else if (engineClass.name === 'PDFReference') {
    const { write, finalize } = engineClass.prototype;
    // Text written to a stream (a page's content, as the writer takes it: ended with a new line)
    // stays text until the stream ends: it becomes bytes where it is compressed.
    engineClass.prototype.write = function (chunk) {
      if (typeof chunk !== 'string' || !canDeflate) return write.call(this, chunk);
      const text = `${chunk}\n`;
      this.uncompressedLength += text.length;
      this.data.Length = (this.data.Length ?? 0) + text.length;
      this.buffer.push(text);
      if (this.compress) this.data.Filter = 'FlateDecode';
    };
    engineClass.prototype.finalize = function () {
      if (!deflatedLater(this)) {
        this.buffer = this.buffer.map(bytesOf);
        return finalize.call(this);
      }
      const data = streamData(this.buffer);
      this.buffer = [];
      this.compress = false;
      deflate(data)
        .catch(() => {
          // The writer's own compression, as it would have done it.
          this.compress = true;
          return bytesOf(data);
        })
        .then((packed) => {
          this.buffer = [packed];
          finalize.call(this);
        })
        .catch((error) => this.document.emit('error', error));
    };
  } else if (engineClass.name === 'Renderer') {
    const renderLine = engineClass.prototype.renderLine;
    engineClass.prototype.renderLine = function (line, x, y) {
      const { inlines } = line;
      const writer = this.pdfDocument;
      const drawing =
        ['text', 'addContent', 'fill', 'opacity'].every(
          (name) => !Object.hasOwn(writer, name) && typeof writer[name] === 'function',
        ) && typeof writer.page?.write === 'function';
      line.inlines = joinWords(inlines);
      const done = drawing ? drawOnePiece(writer) : undefined;
      try {
        return renderLine.call(this, line, x, y);
      } finally {
        line.inlines = inlines;
        done?.();
      }
    };
  }
}

const isValue = (value) => value !== undefined && value !== null;

/** A named style's value for a property, else its parents' (the last first). */
function namedStyle(styles, name, property, visited) {
  if (visited?.has(name)) return undefined;
  const style = styles[name];
  if (!style) return undefined;
  if (isValue(style[property])) return style[property];
  if (!style.extends) return undefined;
  const seen = visited ?? new Set();
  seen.add(name);
  const parents = Array.isArray(style.extends) ? style.extends : [style.extends];
  for (let i = parents.length - 1; i >= 0; i -= 1) {
    const value = namedStyle(styles, parents[i], property, seen);
    if (isValue(value)) return value;
  }
  return undefined;
}

/**
 * The engine's StyleContextStack.getProperty (the top of the stack first, then the default
 * style) without the closure and the set of visited names it makes for every lookup.
 */
function styleProperty(property) {
  const overrides = this.styleOverrides;
  if (overrides) {
    for (let i = overrides.length - 1; i >= 0; i -= 1) {
      const item = overrides[i];
      if (typeof item === 'string' || item instanceof String) {
        const value = namedStyle(this.styleDictionary, item, property, undefined);
        if (isValue(value)) return value;
      } else if (isValue(item[property])) return item[property];
    }
  }
  return this.defaultStyle && this.defaultStyle[property];
}

// What the engine resolves for each word, with its defaults (font, bold, italics and the line
// height are resolved apart: they give the font and the height).
const WORD_STYLE = Object.entries({
  alignment: 'left',
  fontSize: 12,
  fontFeatures: null,
  characterSpacing: 0,
  color: 'black',
  decoration: null,
  decorationColor: null,
  decorationStyle: null,
  decorationThickness: null,
  background: null,
  link: null,
  linkToPage: null,
  linkToDestination: null,
  noWrap: null,
  opacity: 1,
  sup: false,
  sub: false,
});
/** A word's own fields that are no style (set by the line breaker, or on the first word). */
const NOT_STYLE = new Set(['text', 'lineEnd', 'noNewLine', 'leadingCut', 'leadingIndent']);
const LEADING = /^(\s)+/;
const TRAILING = /(\s)+$/;

/** Whether a word carries the same style fields of its own as those given (a word's own copy). */
function sameStyle(word, own, count) {
  let seen = 0;
  for (const key in word) {
    if (NOT_STYLE.has(key)) continue;
    if (!(key in own) || word[key] !== own[key]) return false;
    seen += 1;
  }
  return seen === count;
}

/** A word's own style fields, and how many. */
function ownStyle(word) {
  const own = Object.create(null);
  let count = 0;
  for (const key in word) {
    if (NOT_STYLE.has(key)) continue;
    own[key] = word[key];
    count += 1;
  }
  return { own, count };
}

/** Parsed font → the widths of its words at size 1000 (their advance), for every document. */
const widths = new WeakMap();

/** The engine's TextInlines.widthOfText, each word's width taken once per font. */
function widthOf(text, word) {
  const { font } = word;
  // Shaped with features, spaced out, or one of PDF's own fonts: as the engine measures it.
  if (word.fontFeatures || word.characterSpacing || !font.font) return this.widthOfText(text, word);
  let known = widths.get(font.font);
  if (!known) widths.set(font.font, (known = new Map()));
  let width = known.get(text);
  if (width === undefined) {
    width = font.widthOfString(text, 1000);
    if (known.size > MAX_CACHED_WORDS) known.clear();
    known.set(text, width);
  }
  return width * (word.fontSize / 1000);
}

/** Parsed font → whether its space is half an em or wider. */
const wideSpaces = new WeakMap();

function wideSpace(font) {
  // One of PDF's own fonts: left as it is.
  if (!font.font) return true;
  let wide = wideSpaces.get(font.font);
  if (wide === undefined) wideSpaces.set(font.font, (wide = font.widthOfString(' ', 1000) >= 500));
  return wide;
}

/** Whether a word names no style of its own (pushed, its names would come under its fields). */
function namesNoStyle(word) {
  const { style } = word;
  return !style || (Array.isArray(style) && style.length === 0);
}

/**
 * What the engine's TextInlines.measure resolves for a word: its own field, else the stack's
 * with the word on top (as getStyleProperty has it, the word pushed once for all of them). Under
 * a word that names no style the stack holds what it holds for every word of the call: its
 * values are looked up once for the call, in `shared`.
 */
function resolveStyle(pdfDocument, word, stack, shared) {
  const pushed = stack && !namesNoStyle(word) ? stack.autopush(word) : 0;
  try {
    const get = (property, fallback) => {
      if (isValue(word[property])) return word[property];
      let value;
      if (pushed > 0) value = stack.getProperty(property);
      else if (stack) {
        value = shared[property];
        if (value === undefined && !(property in shared)) {
          value = shared[property] = stack.getProperty(property);
        }
      }
      return isValue(value) ? value : fallback;
    };
    const style = {
      font: pdfDocument.provideFont(
        get('font', 'Roboto'),
        get('bold', false),
        get('italics', false),
      ),
    };
    for (const [property, fallback] of WORD_STYLE) style[property] = get(property, fallback);
    // Sub- and superscripts are 58 % of the size.
    if (style.sup || style.sub) style.fontSize *= 0.58;
    style.height = style.font.lineHeight(style.fontSize) * get('lineHeight', 1);
    style.preserveLeading = get('preserveLeadingSpaces', false);
    style.preserveTrailing = get('preserveTrailingSpaces', false);
    return style;
  } finally {
    if (pushed > 0) stack.pop(pushed);
  }
}

/**
 * The engine's TextInlines.measure, resolving the style once for a run of words that carry the
 * same fields of their own (the words of one text piece: the line breaker copies its fields to
 * each) instead of once per word; the style stack is the same for every word of the call. It
 * returns measured copies of the words, which is what the engine goes on with.
 */
function measureWords(words, stack) {
  if (words.length) {
    const leadingIndent = StyleContextStack.getStyleProperty(words[0], stack, 'leadingIndent', 0);
    if (leadingIndent) {
      words[0].leadingCut = -leadingIndent;
      words[0].leadingIndent = leadingIndent;
    }
  }
  let own;
  let style;
  const shared = Object.create(null);
  const measured = new Array(words.length);
  for (let i = 0; i < words.length; i += 1) {
    const word = words[i];
    if (!style || !sameStyle(word, own.own, own.count)) {
      own = ownStyle(word);
      style = resolveStyle(this.pdfDocument, word, stack, shared);
    }
    // A new word with all the fields the engine gives it in one go (set one by one on the line
    // breaker's word, they would grow it a few at a time, copied each time), then its own.
    const item = {
      text: word.text,
      font: style.font,
      alignment: style.alignment,
      fontSize: style.fontSize,
      fontFeatures: style.fontFeatures,
      characterSpacing: style.characterSpacing,
      color: style.color,
      decoration: style.decoration,
      decorationColor: style.decorationColor,
      decorationStyle: style.decorationStyle,
      decorationThickness: style.decorationThickness,
      background: style.background,
      link: style.link,
      linkToPage: style.linkToPage,
      linkToDestination: style.linkToDestination,
      noWrap: style.noWrap,
      opacity: style.opacity,
      sup: style.sup,
      sub: style.sub,
      width: 0,
      height: style.height,
      leadingCut: word.leadingCut || 0,
      trailingCut: 0,
    };
    for (const key in word) if (!(key in item)) item[key] = word[key];
    const { text } = item;
    item.width = widthOf.call(this, text, item);
    if (!style.preserveLeading) {
      const spaces = LEADING.exec(text);
      if (spaces) item.leadingCut += widthOf.call(this, spaces[0], item);
    }
    if (!style.preserveTrailing) {
      const spaces = TRAILING.exec(text);
      if (spaces) item.trailingCut = widthOf.call(this, spaces[0], item);
    }
    measured[i] = item;
  }
  return measured;
}

/**
 * Drawn as it is: links, decorations, backgrounds, anything placed glyph by glyph, and words in a
 * font whose space is half an em or wider, a monospaced one (PDF readers' text layers, pdf.js's
 * among them, take so wide a space inside a run for a gap between two pieces of text: code would
 * come out of them cut up otherwise than from the words drawn apart).
 */
function drawnAlone(word) {
  return (
    wideSpace(word.font) ||
    word.link ||
    word.linkToPage ||
    word.linkToDestination ||
    word._pageNodeRef ||
    word.fontFeatures ||
    word.characterSpacing ||
    word.background ||
    word.decoration ||
    word.justifyShift
  );
}

function endsInSpace(text) {
  const last = text.charCodeAt(text.length - 1);
  return last === 0x20 || last === 0x09;
}

/**
 * A line's words as the runs they form: a word that starts where the one before it ends, after
 * its space, in the same font, size, colour, opacity and offset, joins it. The writer lays text
 * out word by word, cut after each space, so the run's glyphs and their places are the words'.
 */
function joinWords(words) {
  if (words.length < 2) return words;
  const runs = [];
  let run;
  let copied = false;
  for (const word of words) {
    const alone = drawnAlone(word);
    if (
      run &&
      !alone &&
      word.font === run.font &&
      word.fontSize === run.fontSize &&
      word.color === run.color &&
      word.opacity === run.opacity &&
      word.sup === run.sup &&
      word.sub === run.sub &&
      endsInSpace(run.text) &&
      Math.abs(run.x + run.width - word.x) < 1e-6
    ) {
      // The line's own words stay as they were: the run is a copy of its first word.
      if (!copied) runs[runs.length - 1] = run = { ...run };
      copied = true;
      run.text += word.text;
      run.width += word.width;
      run.trailingCut = word.trailingCut;
      continue;
    }
    run = alone ? undefined : word;
    copied = false;
    runs.push(word);
  }
  return runs.length === words.length ? words : runs;
}

// The writer draws each text run through its general text call: its options merged, its width
// laid out twice more, the page's transform saved, flipped and restored around it, a dozen
// separate writes to the page. A line's plain runs (what the engine's renderLine passes for
// a word without link, destination, features or spacing) are drawn here with the same glyphs,
// glyph placements and font, the flip folded into the text matrix, in one write.
const PLAIN_OPTIONS = new Set(['lineBreak', 'textWidth', 'characterSpacing', 'wordCount', 'link']);

/**
 * Until the returned call, the writer draws plain runs itself and its page's content goes in as
 * one write (each write is turned into bytes of its own, then joined), without a run's fill
 * colour and opacity where they repeat those of the run before.
 */
function drawOnePiece(writer) {
  const { page } = writer;
  const { addContent, fill, opacity } = Object.getPrototypeOf(writer);
  let parts = [];
  const flush = () => {
    if (parts.length) page.write(parts.join('\n'));
    parts = [];
  };
  // The engine sets a run's fill colour and opacity before each run; the same again, with only
  // plain runs drawn since, changes nothing and is left out.
  let lastFill;
  let lastOpacity;
  writer.text = drawText;
  writer.addContent = function (data) {
    if (!drawingPlain) lastFill = lastOpacity = undefined;
    if (typeof data === 'string' && this.page === page) parts.push(data);
    else {
      flush();
      addContent.call(this, data);
    }
    return this;
  };
  writer.fill = function (color, rule) {
    const plain = rule === undefined && typeof color === 'string' && !WINDING.test(color);
    if (plain && color === lastFill) return this;
    const known = lastOpacity;
    fill.call(this, color, rule);
    lastOpacity = known;
    lastFill = plain ? color : undefined;
    return this;
  };
  writer.opacity = function (value) {
    if (typeof value === 'number' && value === lastOpacity) return this;
    const known = lastFill;
    opacity.call(this, value);
    lastFill = known;
    lastOpacity = typeof value === 'number' ? value : undefined;
    return this;
  };
  return () => {
    delete writer.text;
    delete writer.addContent;
    delete writer.fill;
    delete writer.opacity;
    flush();
  };
}

/** A fill's winding rule given in place of its colour (the writer's own test). */
const WINDING = /(even-?odd)|(non-?zero)/;
/** Whether the content being added is a plain run drawn by drawText. */
let drawingPlain = false;

/** Whether the writer would draw this text as one plain run of an embedded font. */
function plainRun(writer, text, options) {
  if (typeof text !== 'string' || !text || text.includes('\n')) return false;
  if (!options || options.lineBreak !== false || options.wordCount !== 1) return false;
  if (options.characterSpacing || options.link != null) return false;
  for (const key in options) if (!PLAIN_OPTIONS.has(key)) return false;
  if (writer._wrapper || writer._textOptions) return false;
  const font = writer._font;
  return (
    typeof font?.layoutCached === 'function' &&
    typeof font.subset?.includeGlyph === 'function' &&
    font.widths &&
    font.unicode &&
    typeof font.ascender === 'number' &&
    typeof font.id === 'string' &&
    typeof writer._fontSize === 'number' &&
    writer.page?.fonts
  );
}

/** The writer's number format in content streams. */
function pdfNumber(n) {
  if (n > -1e21 && n < 1e21) return Math.round(n * 1e6) / 1e6;
  throw new Error(`unsupported number: ${n}`);
}

/** Glyph id → its content-stream hex. */
const glyphHex = [];

/**
 * The writer's text() for a plain run: its encode (word by word from the shaped-word cache, each
 * glyph taken into the subset) and its TJ segments, kerning and offsets as it writes them.
 */
function drawText(text, x, y, options) {
  if (!plainRun(this, text, options)) {
    return Object.getPrototypeOf(this).text.call(this, text, x, y, options);
  }
  const font = this._font;
  const size = this._fontSize;
  this.x = x;
  this.y = y;
  if (this.page.fonts[font.id] == null) this.page.fonts[font.id] = font.ref();
  // The page's space is flipped: the text matrix flips back (the writer's own cm, folded in).
  const baseline = y + (font.ascender / 1000) * size;
  const scale = size / 1000;
  let content = `BT\n1 0 0 -1 ${pdfNumber(x)} ${pdfNumber(baseline)} Tm\n/${font.id} ${pdfNumber(size)} Tf`;
  // Glyphs are written as they are laid out: a TJ's segments end after a kerned glyph.
  let shown = '';
  let segment = '';
  let kern = 0;
  let hadOffset = false;
  let pen = x;
  let advance = 0;
  const endSegment = () => {
    if (segment) shown += `${shown ? ' ' : ''}<${segment}> ${pdfNumber(-kern)}`;
    segment = '';
  };
  const show = () => {
    endSegment();
    if (shown) content += `\n[${shown}] TJ`;
    shown = '';
  };
  for (let last = 0, index = 0; index <= text.length;) {
    const char = text[index];
    if ((index === text.length && last < index) || char === ' ' || char === '\t') {
      const run = font.layoutCached(text.slice(last, ++index));
      const { glyphs, positions } = run;
      for (let i = 0; i < glyphs.length; i += 1) {
        const glyph = glyphs[i];
        const gid = font.subset.includeGlyph(glyph.id);
        const hex = glyphHex[gid] ?? (glyphHex[gid] = `0000${gid.toString(16)}`.slice(-4));
        if (font.widths[gid] == null) font.widths[gid] = glyph.advanceWidth * font.scale;
        if (font.unicode[gid] == null) font.unicode[gid] = glyph.codePoints;
        const pos = positions[i];
        if (pos.xOffset || pos.yOffset) {
          show();
          content += `\n1 0 0 -1 ${pdfNumber(pen + pos.xOffset * scale)} ${pdfNumber(baseline - pos.yOffset * scale)} Tm`;
          segment = hex;
          kern = pos.xAdvance - pos.advanceWidth;
          show();
          hadOffset = true;
        } else {
          if (hadOffset) {
            content += `\n1 0 0 -1 ${pdfNumber(pen)} ${pdfNumber(baseline)} Tm`;
            hadOffset = false;
          }
          segment += hex;
          kern = pos.xAdvance - pos.advanceWidth;
          if (kern !== 0) endSegment();
        }
        pen += pos.xAdvance * scale;
      }
      advance += run.advanceWidth;
      last = index;
    } else {
      index += 1;
    }
  }
  show();
  drawingPlain = true;
  try {
    this.addContent(`${content}\nET`);
  } finally {
    drawingPlain = false;
  }
  this.x += advance * scale;
  return this;
}

// The writer compresses each stream (a page's content, a font) when it ends, in script: over a
// fifth of a long document's time. The browser's own deflate does it several times faster, but
// only asynchronously: a stream is compressed so and written when done. The writer takes an
// object written late (its offset goes to the cross-reference table as it is written) and puts
// that table out only once every object it made is written. The same streams, inflated.
const canDeflate = typeof CompressionStream === 'function';

/** Whether the writer's reference can be compressed by the browser and written when done. */
function deflatedLater(ref) {
  const { document } = ref;
  return (
    canDeflate &&
    ref.compress &&
    ref.buffer.length > 0 &&
    !document._objectStreams &&
    !document._security &&
    typeof document._waiting === 'number' &&
    typeof document.emit === 'function'
  );
}

function joined(chunks) {
  if (chunks.length === 1) return chunks[0];
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const data = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    data.set(chunk, at);
    at += chunk.length;
  }
  return data;
}

/** A stream's bytes as the writer makes them from a text: one a character. */
function bytesOf(chunk) {
  if (typeof chunk !== 'string') return chunk;
  const bytes = new Uint8Array(chunk.length);
  for (let i = 0; i < chunk.length; i += 1) bytes[i] = chunk.charCodeAt(i) & 0xff;
  return bytes;
}

/** What a stream holds: one text where it was written as texts, else its bytes. */
function streamData(chunks) {
  if (chunks.every((chunk) => typeof chunk === 'string')) return chunks.join('');
  return joined(chunks.map(bytesOf));
}

// Streams are compressed on a thread of their own where one starts (a page ended early in a long
// document is compressed while the next are laid out and drawn), else on this one.
const PACKER_URL = '/workers/deflate.js';
/** The compressing thread; null once it could not start or failed. */
let packer;
/** Stream id → its compression waiting on the thread. */
const packing = new Map();
let lastPacked = 0;

function startPacker() {
  if (packer !== undefined) return packer;
  try {
    packer = new Worker(PACKER_URL);
  } catch {
    return (packer = null);
  }
  packer.onmessage = ({ data }) => {
    const job = packing.get(data.id);
    if (!job) return;
    packing.delete(data.id);
    if (data.packed) job.resolve(data.packed);
    else job.reject(new Error(data.error));
  };
  packer.onerror = (event) => {
    event.preventDefault();
    packer.terminate();
    packer = null;
    for (const job of packing.values()) job.reject(new Error('the compressing thread stopped'));
    packing.clear();
  };
  return packer;
}

/** The zlib stream (FlateDecode's) of these bytes. */
function deflate(data) {
  const thread = startPacker();
  if (!thread) return deflateHere(data);
  const id = (lastPacked += 1);
  return new Promise((resolve, reject) => {
    packing.set(id, { resolve, reject });
    // Copied, not handed over: a part of a larger buffer (a font's) would take it all along.
    const whole = typeof data === 'string' || data.byteLength === data.buffer.byteLength;
    thread.postMessage({ id, data: whole ? data : data.slice() });
  }).catch(() => deflateHere(data));
}

async function deflateHere(stream) {
  const data = bytesOf(stream);
  // Straight into the stream: through a Blob, the bytes would go out to the browser and back.
  const { readable, writable } = new CompressionStream('deflate');
  const writer = writable.getWriter();
  void writer.write(data).catch(() => undefined);
  void writer.close().catch(() => undefined);
  const reader = readable.getReader();
  const chunks = [];
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    chunks.push(read.value);
  }
  return joined(chunks);
}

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
        new Blob([withHooks(await response.text())], { type: 'text/javascript' }),
      );
    } finally {
      arrived();
    }
    const module = { exports: {} };
    Object.assign(self, { module, exports: module.exports, [HOOK]: tune });
    try {
      await import(source);
    } finally {
      delete self.module;
      delete self.exports;
      delete self[HOOK];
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

// Each document embeds a subset of each font it draws with, the glyphs it uses in the order it
// first drew them, which the font's tables are cut down to afresh. A document drawing the same
// glyphs in the same order (the same text again, say) gets the same bytes: a font keeps the last
// few it made.
const KEPT_SUBSETS = 4;
/** Parsed font → its glyph lists (ids in order) → the subset's file. */
const subsets = new WeakMap();

function keepSubsets(font) {
  const { createSubset } = font;
  if (typeof createSubset !== 'function' || Object.hasOwn(font, 'createSubset')) return;
  font.createSubset = function () {
    const subset = createSubset.call(this);
    const { encode } = subset;
    // Only TrueType outlines: a CFF subset's encoding is more than its glyph list.
    if (subset.cff != null || !Array.isArray(subset.glyphs) || typeof encode !== 'function') {
      return subset;
    }
    subset.encode = function () {
      let kept = subsets.get(font);
      if (!kept) subsets.set(font, (kept = new Map()));
      const key = this.glyphs.join(',');
      let file = kept.get(key);
      if (file) {
        kept.delete(key);
      } else {
        file = encode.call(this);
        if (kept.size >= KEPT_SUBSETS) kept.delete(kept.keys().next().value);
      }
      kept.set(key, file);
      return file;
    };
    return subset;
  };
}

/** Keeps the fonts this document's layout parsed, by file name, and the words it shaped. */
function keepParsed(doc, fonts) {
  for (const [family, faces] of Object.entries(fonts)) {
    for (const [style, name] of Object.entries(faces)) {
      const record = doc.fontCache?.[family]?.[style];
      const font = record?.font;
      if (typeof font?.layout !== 'function') continue;
      if (!parsed.has(name)) {
        parsed.set(name, font);
        keepSubsets(font);
      }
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
