/*
 * Hands the service objects themselves to tests under a single `services` key.
 */
import { exposeTestHooks } from '@/platform/testHooks';
import { documentPickerService } from '@/services/documentPickerService';
import { generatePdfThumbnail } from '@/services/generatePdfThumbnail';
import { pdfCreatorService } from '@/services/pdfCreatorService';
import { pickImageService } from '@/services/pickImageService';
import { requestPermissionService } from '@/services/requestPermissionService';
import { reuseableLogicsService } from '@/services/reuseableLogicsService';
import { sharePdfService } from '@/services/sharePdfService';

/** The services as the screens call them, for end-to-end tests that read results out. */
export function install(): void {
  // They go by reference with no wrapper, so a test shares whatever state the screens' instances
  // hold, and results or rejections arrive exactly as each service gives them.
  exposeTestHooks({
    services: {
      pdfCreatorService,
      generatePdfThumbnail,
      reuseableLogicsService,
      sharePdfService,
      requestPermissionService,
      pickImageService,
      documentPickerService,
    },
  });
}
