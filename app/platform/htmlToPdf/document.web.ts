import { RTL_CLASS } from './scripts';

// The user's HTML is parsed into an inert document (DOMParser: no script runs, nothing loads,
// nothing joins the live page) and tidied there before it is mapped to pdfmake.

/** Natural size in CSS pixels, and a source pdfmake can embed (PNG or JPEG). */
export interface PreparedImage {
  src: string;
  width: number;
  height: number;
}

export interface PreparedDocument {
  doc: Document;
  images: Map<Element, PreparedImage>;
}

// Active or embedded content, and what only a browser with scripts would show.
const DROPPED =
  'script, style, iframe, frame, frameset, object, embed, noscript, template, link, meta, base, ' +
  'audio, video, source, track, canvas';

const BLOCKS = new Set(
  (
    'ADDRESS ARTICLE ASIDE BLOCKQUOTE BODY CENTER DD DETAILS DIV DL DT FIELDSET FIGCAPTION ' +
    'FIGURE FOOTER FORM H1 H2 H3 H4 H5 H6 HEADER HR LI MAIN NAV OL P PRE SECTION SUMMARY TABLE ' +
    'TBODY TD TFOOT TH THEAD TR UL'
  ).split(' '),
);

const EDITOR_INDENT_PT = 36; // one indent step of the rich-text editor: 3em
const SAFE_LINK = /^(https?:|mailto:)/i;
const SVG_NS = 'http://www.w3.org/2000/svg';

export function isBlock(node: Node | null): boolean {
  return node?.nodeType === Node.ELEMENT_NODE && BLOCKS.has(node.nodeName.toUpperCase());
}

const LENGTH = /^(-?[\d.]+)(px|pt|em|rem)?$/;
const SIDES = ['marginTop', 'marginRight', 'marginBottom', 'marginLeft'] as const;

/** CSS length to points; lengths pdfmake cannot use (%, auto) count as 0. */
function toPt(value: string): number {
  const match = LENGTH.exec(value.trim());
  if (!match) return 0;
  const amount = Number(match[1]);
  if (!Number.isFinite(amount)) return 0;
  const unit = match[2] ?? 'px';
  return unit === 'pt' ? amount : unit === 'px' ? amount * 0.75 : amount * 12;
}

/** Editor alignment classes and `align`, indent classes and padding become the styles mapped. */
function mapLayout(el: HTMLElement) {
  const align =
    /\bql-align-(left|center|right|justify)\b/.exec(el.className)?.[1] ??
    el.getAttribute('align')?.toLowerCase();
  if (align && /^(left|center|right|justify)$/.test(align)) el.style.textAlign = align;

  // auto, % and calc() margins would reach the engine as NaN and derail the layout.
  for (const side of SIDES) {
    if (el.style[side] && !LENGTH.test(el.style[side])) el.style[side] = '0';
  }
  const steps = Number(/\bql-indent-(\d+)\b/.exec(el.className)?.[1] ?? 0);
  const extra = steps * EDITOR_INDENT_PT + toPt(el.style.paddingLeft);
  if (extra > 0) {
    el.style.paddingLeft = '';
    el.style.marginLeft = `${toPt(el.style.marginLeft) + extra}pt`;
  }
}

let colourProbe: OffscreenCanvasRenderingContext2D | null | undefined;

/** A colour as #rrggbb or rgba(), or undefined when it is not one (inherit, var(), junk). */
function cssColour(value: string): string | undefined {
  colourProbe ??= new OffscreenCanvas(1, 1).getContext('2d');
  if (!colourProbe || !value || /^(inherit|initial|unset|revert|currentcolor)$/i.test(value)) {
    return undefined;
  }
  colourProbe.fillStyle = '#000000';
  colourProbe.fillStyle = value;
  const first = colourProbe.fillStyle;
  colourProbe.fillStyle = '#ffffff';
  colourProbe.fillStyle = value;
  // An invalid value leaves the previous fill in place.
  return first === colourProbe.fillStyle ? first : undefined;
}

/**
 * The engine keeps the last colour it drew with when given one it cannot read, so every colour
 * goes in normalised or not at all; a background keeps only its colour, and none when clear.
 */
function mapColours(el: HTMLElement) {
  const { style } = el;
  if (style.color) {
    const colour = cssColour(style.color);
    if (colour) style.color = colour;
    else style.removeProperty('color');
  }
  const background = style.backgroundColor;
  if (background || style.background) {
    style.removeProperty('background');
    style.removeProperty('background-color');
    const colour = cssColour(background);
    if (colour && !/^rgba\(.*,\s*0\)$/.test(colour)) style.backgroundColor = colour;
  }
  const attribute = el.getAttribute('color');
  if (attribute !== null) {
    const colour = cssColour(attribute);
    if (colour) el.setAttribute('color', colour);
    else el.removeAttribute('color');
  }
}

function cleanAttributes(el: Element, ids: Set<string>) {
  // The engine refuses a document whose ids repeat; the first keeps its id.
  if (el.id) {
    if (ids.has(el.id)) el.removeAttribute('id');
    else ids.add(el.id);
  }
  const svgElement = el.namespaceURI === SVG_NS ? el.localName : undefined;
  for (const attribute of [...el.attributes]) {
    // data-pdfmake would let the page pass its own instructions to the engine.
    if (attribute.name.startsWith('data-pdfmake')) el.removeAttributeNode(attribute);
    // href and xlink:href alike, in HTML and in SVG.
    else if (attribute.localName === 'href' && !isAllowedHref(attribute.value, svgElement)) {
      el.removeAttributeNode(attribute);
    }
  }
  // Written right to left: the converter orders the runs, and the text sits on the right.
  if (el.getAttribute('dir')?.toLowerCase() === 'rtl' && el instanceof HTMLElement) {
    el.classList.add(RTL_CLASS);
    if (!el.style.textAlign) el.style.textAlign = 'right';
  }
}

/**
 * Whether an href (xlink:href too) may stay: a link the PDF would carry, in HTML or SVG, only
 * to the web or mail; inside SVG also a reference to a part of the same drawing (a gradient, a
 * path for text) or an embedded picture, but never as a link. `svgElement` names the SVG
 * element, if it is one.
 */
export function isAllowedHref(value: string, svgElement?: string): boolean {
  const href = value.trim();
  if (svgElement !== undefined && svgElement !== 'a') {
    if (href.startsWith('#')) return true;
    // An embedded picture is drawn, not followed.
    if (/^(image|feImage)$/.test(svgElement) && /^data:image\//i.test(href)) return true;
  }
  return SAFE_LINK.test(href);
}

/** Whitespace between blocks would print as blank lines. */
function dropBlockWhitespace(doc: Document) {
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  const blanks: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (/\S/.test(node.nodeValue ?? '') || node.parentElement?.closest('pre')) continue;
    const { previousSibling: prev, nextSibling: next, parentNode: parent } = node;
    if (isBlock(prev) || isBlock(next) || (isBlock(parent) && (!prev || !next))) {
      blanks.push(node as Text);
    }
  }
  for (const blank of blanks) blank.remove();
}

function base64Bytes(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data.replace(/\s+/g, ''));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function dataUrlBytes(src: string): Uint8Array<ArrayBuffer> {
  const comma = src.indexOf(',');
  const header = src.slice(0, comma);
  const body = src.slice(comma + 1);
  if (/;base64$/i.test(header)) return base64Bytes(body);
  return new TextEncoder().encode(decodeURIComponent(body)) as Uint8Array<ArrayBuffer>;
}

function isPngOrJpeg(bytes: Uint8Array): boolean {
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  return png || jpeg;
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/**
 * Decodes a data: image: its size, and PNG/JPEG as they are or anything else the browser
 * decodes (GIF, WebP, BMP) re-encoded as PNG. Undefined when it does not decode.
 */
async function prepareImage(src: string): Promise<PreparedImage | undefined> {
  let bitmap: ImageBitmap | undefined;
  try {
    const bytes = dataUrlBytes(src);
    bitmap = await createImageBitmap(new Blob([bytes]));
    const { width, height } = bitmap;
    if (isPngOrJpeg(bytes)) return { src, width, height };
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return { src: `data:image/png;base64,${await toBase64(png)}`, width, height };
  } catch {
    return undefined;
  } finally {
    bitmap?.close();
  }
}

/** Images from elsewhere are never fetched: they, and images that do not decode, leave their alt text. */
function replaceByAlt(img: Element) {
  const alt = img.getAttribute('alt')?.trim();
  if (alt) img.replaceWith(img.ownerDocument.createTextNode(alt));
  else img.remove();
}

export async function prepareDocument(html: string): Promise<PreparedDocument> {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const el of doc.querySelectorAll(DROPPED)) el.remove();
  for (const el of doc.querySelectorAll('svg image, svg use, svg feImage')) {
    const href = el.getAttribute('href') ?? el.getAttribute('xlink:href') ?? '';
    if (!href.startsWith('data:') && !href.startsWith('#')) el.remove();
  }
  const ids = new Set<string>();
  for (const el of doc.body.querySelectorAll('*')) {
    cleanAttributes(el, ids);
    if (el instanceof HTMLElement) {
      mapLayout(el);
      mapColours(el);
    }
  }
  dropBlockWhitespace(doc);

  const images = new Map<Element, PreparedImage>();
  await Promise.all(
    [...doc.body.querySelectorAll('img')].map(async (img) => {
      const src = img.getAttribute('src')?.trim() ?? '';
      const prepared = /^data:image\//i.test(src) ? await prepareImage(src) : undefined;
      if (prepared) images.set(img, prepared);
      else replaceByAlt(img);
    }),
  );
  return { doc, images };
}
