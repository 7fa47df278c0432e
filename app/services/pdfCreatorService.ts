import { toFileUri } from '@/platform/fs';
import { htmlToPdfConverter } from '@/platform/htmlToPdf';
import { pdfWriter } from '@/platform/pdfWriter';
import { getAppFrame, type AppFrame } from '@/platform/screen';
import type { RecognizedWord } from '@/platform/textRecognition';

const PAGE_WIDTH = 900;
const IMAGE_QUALITY = 0.7;
const HTML_DIRECTORY = 'Documents';

/** Width 900 and the screen's aspect, rounded half up; fixed once, as rotations do not change it. */
export function pageBound(screen: AppFrame): { width: number; height: number } {
  return {
    width: PAGE_WIDTH,
    height: Math.floor((screen.height / screen.width) * PAGE_WIDTH + 0.5),
  };
}

export function createPdfCreatorService(screen: AppFrame) {
  const maxSize = pageBound(screen);
  return {
    maxSize,

    /**
     * Resolves with "file://" + the written path; a writer error is logged and rejects. `texts`
     * are the words read off each image, laid over its page as invisible text.
     */
    async pdfCreator(
      imagePaths: string[],
      name: string,
      onProgress?: (pagesDone: number, pagesTotal: number) => void,
      texts?: readonly (readonly RecognizedWord[] | undefined)[],
    ): Promise<string> {
      console.log('pdf name is', name);
      try {
        const { filePath } = await pdfWriter.createFromImages({
          imagePaths,
          name,
          maxSize,
          quality: IMAGE_QUALITY,
          onProgress,
          texts,
        });
        console.log(filePath);
        return toFileUri(filePath);
      } catch (error) {
        console.log('pdf creator error:', error);
        throw error;
      }
    },

    /** The HTML converter's engine and fonts start loading: a screen that will convert opens. */
    prepareHtmlPdfCreator(): void {
      htmlToPdfConverter.prepare();
    },

    /** Resolves with "file://" + the written path; a converter error is logged and rejects. */
    async htmlPdfCreator(html: string, fileName: string): Promise<string> {
      try {
        const { filePath } = await htmlToPdfConverter.convert({
          html,
          fileName,
          directory: HTML_DIRECTORY,
        });
        return toFileUri(filePath);
      } catch (error) {
        console.log('html pdf creator error:', error);
        throw error;
      }
    },
  };
}

export const pdfCreatorService = createPdfCreatorService(getAppFrame());
