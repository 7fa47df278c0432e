import { fileSystem, safeFileName } from '@/platform/fs';

// Browsers that lack the input's cancel event show a closed dialog only by giving the window
// its focus back; a change that is coming arrives well within this. Others answer at once.
const FOCUS_RETURN_GRACE_MS = 3000;

/**
 * Opens the browser's file dialog through a hidden input. Call it straight from the user's
 * press: browsers open file dialogs only then. Answers no files when the dialog is closed
 * without a choice; each picker says what that means for it.
 */
export function chooseFiles({ accept, multiple }: { accept: string; multiple: boolean }) {
  if (navigator.userActivation && !navigator.userActivation.isActive) {
    return Promise.reject(new Error('a file dialog opens only in answer to a press'));
  }
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    // Off screen rather than display:none, which keeps some browsers from opening the dialog.
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0';

    let blurred = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const picked = () => Array.from(input.files ?? []);
    const finish = (files: File[]) => {
      clearTimeout(timer);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    const onBlur = () => {
      blurred = true;
    };
    const onFocus = () => {
      if (!blurred) return;
      clearTimeout(timer);
      timer = setTimeout(() => finish(picked()), FOCUS_RETURN_GRACE_MS);
    };

    input.addEventListener('change', () => finish(picked()), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    document.body.append(input);
    input.click();
  });
}

/** Copies picked bytes into the cache under a fresh name, so a later pick never clashes. */
export async function copyIntoCache(folder: string, name: string, data: Blob): Promise<string> {
  const unique = crypto.randomUUID().slice(0, 8);
  const path = `${fileSystem.cacheDir}/${folder}/${unique}-${safeFileName(name)}`;
  await fileSystem.writeFile(path, data);
  return path;
}
