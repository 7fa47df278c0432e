/** Spaces vanish as they are typed or pasted; nothing else is changed. */
export function stripSpaces(text: string): string {
  return text.replace(/ /g, '');
}

/** The one check made before fetching: ".pdf", in exactly these letters, anywhere. */
export function isPdfAddress(url: string): boolean {
  return url.includes('.pdf');
}

const KIB = 1024;
const MIB = KIB * KIB;

/** How far a download has come: a percentage when the size is known, else the bytes so far. */
export function progressText(received: number, total: number | undefined): string {
  if (total !== undefined && total > 0) {
    return `${Math.min(100, Math.floor((received * 100) / total))}%`;
  }
  if (received < MIB) return `${Math.max(1, Math.round(received / KIB))} KB`;
  return `${(received / MIB).toFixed(1)} MB`;
}
