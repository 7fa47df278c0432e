import { downloadBlob } from '@/platform/web/browserDownload.web';
import { baseName, fileSystem, toFsPath } from '@/platform/fs';
import { sheetSlot, type SheetRequest } from './sheetSlot.web';
import { ShareDismissedError, type ShareOptions, type ShareResult, type ShareSheet } from './types';

export { ShareDismissedError, type ShareOptions, type ShareResult, type ShareSheet } from './types';
export { ShareSheetHost } from './ShareSheetHost.web';

// A new tab reads the object URL after this page hands it over; it is let go later.
const OPENED_URL_LIFETIME_MS = 60_000;

let nextSheetId = 1;

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

function canShareFile(file: File): boolean {
  return typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
}

function openInNewTab(file: File): void {
  const url = URL.createObjectURL(file);
  // Without noopener: a blocked tab must be told apart from an opened one.
  const tab = window.open(url, '_blank');
  if (!tab) {
    URL.revokeObjectURL(url);
    throw new Error('the browser blocked opening the file in a new tab');
  }
  setTimeout(() => URL.revokeObjectURL(url), OPENED_URL_LIFETIME_MS);
}

/** Our own sheet, for browsers without Web Share of files. */
function showSheet(file: File, { title, saveToFiles }: ShareOptions): Promise<ShareResult> {
  const request: SheetRequest = {
    id: nextSheetId++,
    title,
    fileName: file.name,
    saveToFiles,
    choose(choice) {
      // Runs inside the press, so the download and the new tab count as the user's own.
      try {
        if (choice === 'save') downloadBlob(file, file.name);
        else openInNewTab(file);
        sheetSlot.resolve(request, { activity: choice });
      } catch (error) {
        sheetSlot.reject(request, error);
      }
    },
    dismiss() {
      sheetSlot.reject(request, new ShareDismissedError());
    },
  };
  return sheetSlot.open(request);
}

async function open(options: ShareOptions): Promise<ShareResult> {
  const stored = await fileSystem.readFile(options.url);
  const name = baseName(toFsPath(options.url) ?? options.url);
  // Held in memory: callers remove their temporary copy as soon as the sheet completes,
  // while a download or an opened tab may still be reading.
  const file = new File([await stored.arrayBuffer()], name, { type: options.type });
  if (canShareFile(file)) {
    try {
      await navigator.share({ files: [file], title: options.title });
      return {};
    } catch (error) {
      if (isDomError(error, 'AbortError')) throw new ShareDismissedError();
      // The press that started the share ran out before the sheet could open.
      if (!isDomError(error, 'NotAllowedError')) throw error;
    }
  }
  return showSheet(file, options);
}

export const shareSheet: ShareSheet = { open };
