// The part of pdfmake's browser build this converter uses; the package ships no types.
declare module 'pdfmake' {
  export type FontStyle = 'normal' | 'bold' | 'italics' | 'bolditalics';
  export type FontDescriptors = Record<string, Record<FontStyle, ArrayBuffer>>;

  export interface OutputDocument {
    getBuffer(): Promise<Uint8Array>;
  }

  export interface PdfMake {
    setFonts(fonts: FontDescriptors): void;
    setUrlAccessPolicy(allow: (url: string) => boolean): void;
    createPdf(definition: Record<string, unknown>): OutputDocument;
  }

  const pdfMake: PdfMake;
  export default pdfMake;
}
