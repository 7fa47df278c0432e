import { pdfWriter, type ImagesToPdfRequest } from '@/platform/pdfWriter';
import { exposeTestHooks } from '@/platform/testHooks';
import { textRecognizer } from '@/platform/textRecognition';

/** The image-to-PDF writer, with the progress it reported, and the text recognizer it takes words from. */
export function install(): void {
  exposeTestHooks({
    createPdfFromImages: async (request: Omit<ImagesToPdfRequest, 'onProgress'>) => {
      const progress: [number, number][] = [];
      const { filePath } = await pdfWriter.createFromImages({
        ...request,
        onProgress: (done, total) => progress.push([done, total]),
      });
      return { filePath, progress };
    },
    recognizeText: (source: string) => textRecognizer.recognize(source),
  });
}
