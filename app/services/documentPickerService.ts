import { documentPicker, type PickedDocument } from '@/platform/documentPicker';
import { showOutcome } from './outcomeMessage';
import { pdfPagesTexts } from './reuseableLogicsService';

/** What went wrong with a pick, for the user; a cancel is no failure. */
function pickFailureText(error: unknown): string | undefined {
  switch ((error as { name?: string } | null)?.name) {
    case 'PickerCancelledError':
      return undefined;
    case 'NotPdfError':
      return pdfPagesTexts.unreadable;
    case 'QuotaExceededError':
      return pdfPagesTexts.storageFull;
    default:
      return pdfPagesTexts.failed;
  }
}

export const documentPickerService = {
  /**
   * Completes only when a PDF was picked; on cancel or failure it never completes. A failure
   * (no PDF, a full storage) is said; a cancel is not.
   */
  pickDocument(): Promise<PickedDocument[]> {
    return new Promise((resolve) => {
      documentPicker.pickPdf().then(
        (documents) => {
          if (documents.length > 0) resolve(documents);
        },
        (error: unknown) => {
          console.log('document picker closed:', error);
          const text = pickFailureText(error);
          if (text) {
            showOutcome('error', text);
          }
        },
      );
    });
  },
};
