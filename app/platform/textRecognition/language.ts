/** The language data shipped with the app, by tesseract's name, for each language code. */
const SHIPPED: Record<string, string> = { en: 'eng', fr: 'fra' };

/** The recognition language for a device's preferred languages: the first shipped one, else English. */
export function recognitionLanguage(preferred: readonly string[]): string {
  for (const tag of preferred) {
    const shipped = SHIPPED[tag.toLowerCase().split(/[-_]/)[0] ?? ''];
    if (shipped) return shipped;
  }
  return 'eng';
}
