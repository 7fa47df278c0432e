/*
 * Runs the share and save actions of a record's row. Both reload the interstitial, stop with a
 * message when the PDF is gone from storage, and lower the picker flag at the end, on early
 * returns and failures too. Neither catches an error, so a rejection still reaches the caller.
 */
import { successFailureText } from '@/constants/strings';
import { isAndroid } from '@/platform/os';
import { showOutcome } from '@/services/outcomeMessage';
import { requestPermissionService } from '@/services/requestPermissionService';
import { sharePdfService } from '@/services/sharePdfService';
import type { ConvertedPdfRecord } from '@/state/convertedPdf';
import { recordFileMissing } from './recordFiles';
import { homeTexts } from './texts';

export interface RecordFlowDeps {
  /** Lowers the picker flag when the flow is over, whatever raised it. */
  lowerPickerFlag: () => void;
  reloadInterstitial: () => void;
}

/** Hands the record to the share sheet; whatever the sheet answers, nothing is reported. */
export async function shareRecord(record: ConvertedPdfRecord, deps: RecordFlowDeps) {
  deps.reloadInterstitial();
  try {
    // A failed storage check, or an address that gives no storage path, answers false here, so the
    // flow goes on to the sheet.
    if (await recordFileMissing(record)) {
      showOutcome('error', homeTexts.missingFile);
      return;
    }
    // Without the await, the finally block would lower the flag while the share was still pending.
    await sharePdfService.SharePdf(record.pdfUrl, false, record.pdfName);
  } finally {
    deps.lowerPickerFlag();
  }
}

async function copyToDownloads(record: ConvertedPdfRecord) {
  // Asked before the copy; a refusal ends as a warning, with nothing written.
  if (!(await requestPermissionService.requestExternalStorageWritePermission())) {
    showOutcome('warning', successFailureText.permissionDescription);
    return;
  }
  if (await requestPermissionService.savePDFWithoutDownload(record.pdfUrl, record.pdfName)) {
    showOutcome('success', successFailureText.pdfDownloadSaveSuccess);
  } else {
    showOutcome('error', successFailureText.pdfDownloadSaveFailure);
  }
}

async function saveToFiles(record: ConvertedPdfRecord) {
  if (await sharePdfService.SharePdf(record.pdfUrl, true)) {
    showOutcome('success', successFailureText.pdfSaveSuccess);
  } else {
    showOutcome('error', successFailureText.pdfSaveFailure);
  }
}

/** A copy into Downloads on Android; on iOS the share sheet's save-to-files. */
export async function saveRecord(record: ConvertedPdfRecord, deps: RecordFlowDeps) {
  deps.reloadInterstitial();
  try {
    if (await recordFileMissing(record)) {
      showOutcome('error', homeTexts.missingFile);
      return;
    }
    // Each branch reports its own outcome, and the flag stays up until the chosen one settles.
    await (isAndroid ? copyToDownloads(record) : saveToFiles(record));
  } finally {
    deps.lowerPickerFlag();
  }
}
