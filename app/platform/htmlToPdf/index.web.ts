import { fileSystem, safeFileName } from '@/platform/fs';
import { prepareDocument } from './document.web';
import { BASE_FONT, fileName as fontFile, fontFiles, loadPlan, type UsedFaces } from './fonts';
import { toContent, type PageArea } from './mapping.web';
import { assignFonts, groupsIn, isJapanese } from './scripts';
import type { HtmlToPdfConverter, HtmlToPdfRequest } from './types';
import { warmWriter, writePdf } from './writer.web';

export type { HtmlToPdfConverter, HtmlToPdfRequest } from './types';

// A4 portrait in points, with 50 pt (about 18 mm) margins all round.
const PAGE = { width: 595.28, height: 841.89 };
const MARGIN = 50;
const AREA: PageArea = { width: PAGE.width - 2 * MARGIN, height: PAGE.height - 2 * MARGIN };

type Scheduler = { yield?: () => Promise<void> };

/** Lets the page draw and take input (Back) between the steps that need its thread. */
function nextTask(): Promise<void> {
  const { scheduler } = globalThis as { scheduler?: Scheduler };
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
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

  // Where the screen did not ask for it already, the engine loads while the HTML is parsed.
  prepare();
  // The file is opened meanwhile too (a few round trips to storage). Its content is put in at
  // close only: a failure (storage full, say) leaves no file behind, nor does a conversion that
  // fails.
  const opening = fileSystem.openWriter(filePath);
  opening.catch(() => undefined);
  let bytes: Uint8Array;
  try {
    bytes = await write(html, fileName);
  } catch (error) {
    await opening.then(
      (writer) => writer.abort(),
      () => undefined,
    );
    throw error;
  }
  try {
    const writer = await opening;
    await writer.write(bytes as Uint8Array<ArrayBuffer>);
    await writer.close();
  } catch (error) {
    throw new Error(`the PDF could not be saved: ${String(error)}`, { cause: error });
  }
  return { filePath };
}

/** The PDF of this HTML. */
async function write(html: string, fileName: string): Promise<Uint8Array> {
  const prepared = await prepareDocument(html);
  // Which subset maps the text needs is known from its characters.
  const text = prepared.doc.body.textContent ?? '';
  const plan = await loadPlan(groupsIn(text), { japanese: isJapanese(text) });
  await nextTask();
  let content: ReturnType<typeof toContent>;
  let used: UsedFaces;
  try {
    content = toContent(prepared, AREA);
    await nextTask();
    used = assignFonts(content, plan);
  } catch (error) {
    throw conversionError(error);
  }
  await nextTask();

  return writePdf(
    {
      content,
      info: { title: fileName },
      pageSize: 'A4',
      pageOrientation: 'portrait',
      pageMargins: MARGIN,
      defaultStyle: { font: BASE_FONT, fontSize: 11 },
    },
    fontFiles(used),
  );
}

/** The engine and the base font load in the worker. */
const prepare = () => warmWriter([fontFile(BASE_FONT, 'normal')]);

export const htmlToPdfConverter: HtmlToPdfConverter = { prepare, convert };
