import htmlToPdfmake from 'html-to-pdfmake';

import type { PreparedDocument, PreparedImage } from './document.web';
import { BASE_FONT, MONO_FONT } from './fonts';

type Node = htmlToPdfmake.Node;

/** The printable area of a page, in points. */
export interface PageArea {
  width: number;
  height: number;
}

const CSS_PX_IN_PT = 0.75;
/** A table layout the writer's worker defines (public/workers/html-pdf.js): functions stay there. */
const QUOTE_LAYOUT = 'quillpressQuote';

const code = { font: MONO_FONT, fontSize: 9.5 };
const DEFAULT_STYLES = {
  h1: { fontSize: 24, bold: true, marginTop: 12, marginBottom: 6 },
  h2: { fontSize: 20, bold: true, marginTop: 10, marginBottom: 5 },
  h3: { fontSize: 17, bold: true, marginTop: 8, marginBottom: 4 },
  h4: { fontSize: 15, bold: true, marginTop: 8, marginBottom: 4 },
  h5: { fontSize: 13, bold: true, marginTop: 6, marginBottom: 3 },
  h6: { fontSize: 12, bold: true, marginTop: 6, marginBottom: 3 },
  pre: { ...code, margin: [0, 4, 0, 8] },
  code,
  kbd: code,
  samp: code,
  tt: code,
  blockquote: { color: '#555555' },
};

// Blocks html-to-pdfmake leaves as inline text: inside a paragraph they would run on with it.
const WRAPPED = new Set(
  (
    'ADDRESS ARTICLE ASIDE CENTER DD DETAILS DL DT FIELDSET FIGCAPTION FIGURE FOOTER FORM ' +
    'HEADER HR MAIN NAV PRE SECTION SUMMARY'
  ).split(' '),
);

function asBlock(ret: Node): Node {
  if (ret.stack) return ret;
  if (ret.text !== undefined) {
    const { text, ...rest } = ret;
    return { ...rest, stack: [{ text }] };
  }
  return { nodeName: ret.nodeName, stack: [ret] };
}

/** Indented, with a grey rule on its left. */
function quote(ret: Node): Node {
  return {
    nodeName: 'BLOCKQUOTE',
    margin: [12, 4, 0, 8],
    stack: [{ table: { widths: ['*'], body: [[asBlock(ret)]] }, layout: QUOTE_LAYOUT }],
  };
}

function positive(value: unknown): number | undefined {
  return typeof value === 'number' && value > 0 ? value : undefined;
}

/** The size the page asks for (CSS pixels as points), scaled down to fit the page. */
function sizeImage(ret: Node, image: PreparedImage, area: PageArea): Node {
  const ratio = image.height / image.width;
  let width = positive(ret.width);
  let height = positive(ret.height);
  if (!width && !height) {
    width = image.width * CSS_PX_IN_PT;
    height = image.height * CSS_PX_IN_PT;
  } else if (!width) width = height! / ratio;
  else if (!height) height = width * ratio;
  const scale = Math.min(1, area.width / width, area.height / height!);
  return { ...ret, image: image.src, width: width * scale, height: height! * scale };
}

/** pdfmake content for a prepared document. */
export function toContent({ doc, images }: PreparedDocument, area: PageArea): Node | Node[] {
  // html-to-pdfmake parses through the window it is given: hand it the document already
  // parsed and cleaned, so it never touches the live page.
  const inert = {
    DOMParser: class {
      parseFromString() {
        return doc;
      }
    },
  };
  return htmlToPdfmake('', {
    window: inert,
    defaultStyles: DEFAULT_STYLES,
    // Only our own fonts exist in the PDF; a named family would stop the conversion.
    ignoreStyles: ['font-family', 'font'],
    replaceText: (text, parents) =>
      parents.some((p) => p.nodeName === 'PRE')
        ? text.replace(/\t/g, '    ')
        : text.replace(/\t/g, ' '),
    customTag: ({ element, ret }) => {
      const name = element.nodeName.toUpperCase();
      if (name === 'IMG') {
        const image = images.get(element);
        return image ? sizeImage(ret, image, area) : { text: '' };
      }
      if (name === 'BLOCKQUOTE') return quote(ret);
      // The engine reads SVG as XML: serialise it as XML, not as the HTML it was parsed from.
      if (name === 'SVG') {
        return {
          ...ret,
          svg: new XMLSerializer().serializeToString(sized(element)),
          font: BASE_FONT,
        };
      }
      if (name === 'HR' && Array.isArray(ret.canvas) && ret.canvas[0]) {
        ret.canvas[0].x2 = area.width;
      }
      return WRAPPED.has(name) ? asBlock(ret) : ret;
    },
  });
}

/**
 * The engine refuses an SVG without a width and height. Browsers draw such an SVG at its
 * view box's size, or at 300 × 150: give the engine the same.
 */
function sized(svg: Element): Element {
  if (svg.getAttribute('width') && svg.getAttribute('height')) return svg;
  const copy = svg.cloneNode(true) as Element;
  const box = (svg.getAttribute('viewBox') ?? '').split(/[\s,]+/).map(Number);
  const [boxWidth, boxHeight] =
    box.length === 4 && box[2]! > 0 && box[3]! > 0 ? [box[2]!, box[3]!] : [300, 150];
  if (!svg.getAttribute('width')) copy.setAttribute('width', String(boxWidth));
  if (!svg.getAttribute('height')) copy.setAttribute('height', String(boxHeight));
  return copy;
}
