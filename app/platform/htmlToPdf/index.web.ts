import type { PdfMake } from 'pdfmake';

import { fileSystem, safeFileName } from '@/platform/fs';
import { prepareDocument } from './document.web';
import { BASE_FONT, loadFonts, loadPlan, type UsedFaces } from './fonts';
import { toContent, type PageArea } from './mapping.web';
import { assignFonts, groupsIn } from './scripts';
import type { HtmlToPdfConverter, HtmlToPdfRequest } from './types';

export type { HtmlToPdfConverter, HtmlToPdfRequest } from './types';

// A4 portrait in points, with 50 pt (about 18 mm) margins all round.
const PAGE = { width: 595.28, height: 841.89 };
const MARGIN = 50;
const AREA: PageArea = { width: PAGE.width - 2 * MARGIN, height: PAGE.height - 2 * MARGIN };

let engine: Promise<PdfMake> | undefined;

// pdfmake is a bundle of its own (~900 KB), fetched with the first conversion.
function loadEngine(): Promise<PdfMake> {
  if (!engine) {
    engine = import('pdfmake').then(
      ({ default: pdfMake }) => {
        // Everything a document shows is in the document: the engine fetches nothing.
        pdfMake.setUrlAccessPolicy(() => false);
        return pdfMake;
      },
      (error) => {
        throw new Error(`the PDF engine could not be loaded: ${String(error)}`, { cause: error });
      },
    );
    engine.catch(() => (engine = undefined));
  }
  return engine;
}

function checked(request: HtmlToPdfRequest): HtmlToPdfRequest {
  const { html, fileName, directory } = request ?? {};
  if (typeof html !== 'string' || typeof fileName !== 'string' || typeof directory !== 'string') {
    throw new TypeError('HTML to PDF needs the HTML, a file name and a directory, as texts');
  }
  return { html, fileName, directory };
}

function conversionError(error: unknown): Error {
  return new Error(`the HTML could not be converted: ${String(error)}`, { cause: error });
}

async function convert(request: HtmlToPdfRequest): Promise<{ filePath: string }> {
  const { html, fileName, directory } = checked(request);
  const filePath = `/${safeFileName(directory)}/${safeFileName(fileName)}.pdf`;

  const engineLoaded = loadEngine();
  const prepared = await prepareDocument(html);
  // Which subset maps the text needs is known from its characters; they come with the engine.
  const plan = await loadPlan(groupsIn(prepared.doc.body.textContent ?? ''));
  let content: ReturnType<typeof toContent>;
  let used: UsedFaces;
  try {
    content = toContent(prepared, AREA);
    used = assignFonts(content, plan);
  } catch (error) {
    throw conversionError(error);
  }
  const [pdfMake, fonts] = await Promise.all([engineLoaded, loadFonts(used)]);

  let bytes: Uint8Array;
  try {
    // createPdf reads the fonts synchronously, so conversions running side by side keep theirs.
    pdfMake.setFonts(fonts);
    bytes = await pdfMake
      .createPdf({
        content,
        info: { title: fileName },
        pageSize: 'A4',
        pageOrientation: 'portrait',
        pageMargins: MARGIN,
        defaultStyle: { font: BASE_FONT, fontSize: 11 },
      })
      .getBuffer();
  } catch (error) {
    throw conversionError(error);
  }
  try {
    // The write is atomic: a failure (storage full, say) leaves no file behind.
    await fileSystem.writeFile(filePath, bytes as Uint8Array<ArrayBuffer>);
  } catch (error) {
    throw new Error(`the PDF could not be saved: ${String(error)}`, { cause: error });
  }
  return { filePath };
}

export const htmlToPdfConverter: HtmlToPdfConverter = { convert };
