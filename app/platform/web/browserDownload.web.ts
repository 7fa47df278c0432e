// The browser starts reading an object URL some time after the click; revoking it at once
// can cancel the download, so it is kept a while and then let go.
const REVOKE_AFTER_MS = 60_000;

/** Starts the browser's own download of `blob`, suggested under `fileName`. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}

/**
 * The bytes of a stored file held in memory. A File read from storage stops being readable
 * once the stored file is removed or rewritten, which a download or a new tab may outlive.
 */
export async function detachedCopy(file: Blob, type = file.type): Promise<Blob> {
  return new Blob([await file.arrayBuffer()], { type });
}
