// Every text is shown exactly as it stands here, blanks and spelling included.

export const HomeStrings = {
  emptyListTitle: 'Quillpress',
  emptyListDescription: 'Import images from gallery to generate PDFs',
  selectImages: '+ Select Images',
  file: 'Files',
  selectedFiles: 'Selected Files',
} as const;

/**
 * `as const` keeps each value as its own literal type and makes the object read-only to the
 * compiler, so an assignment such as `selectImageStrings.header = 'x'` does not type-check. The
 * other groups here follow the same pattern.
 */
export const selectImageStrings = {
  header: 'Selected Images',
  convertPDF: 'Convert to Pdf',
  pdfName: 'Pdf',
} as const;

export const convertedPdfStrings = {
  openPdf: 'Open Pdf',
  sharePdf: 'Share Pdf',
} as const;

export const pdfViewStrings = {
  pdfView: 'Pdf view',
} as const;

/**
 * The header and the button hold the same words, 'Download PDF'. A lookup by text that expects one
 * match fails when both are drawn.
 */
export const downloadPdfStrings = {
  header: 'Download PDF',
  textInputTitle: 'Pdf Url',
  downloadBtn: 'Download PDF',
  downloadLoaderText: 'Downloading PDF.Please Wait',
} as const;

/**
 * RootStack's test recognises the HTML page by the exact text 'Html To PDF', the same as this
 * header, so a rewording has to be made in both places.
 */
export const htmlToPdfStrings = {
  header: 'Html To PDF',
  textInputTitle: 'Write Html Code here',
  convertBtn: 'Convert to PDF',
  convertingLoaderText: 'Converting Html To PDF.Please Wait',
} as const;

export const createPdfString = {
  header: 'Create PDF',
  save: 'Save Pdf',
  textInputPlaceHolder: 'Please input content',
  convertingLoaderText: 'Converting To PDF.Please Wait',
} as const;

/**
 * These are message bodies alone; kinds and titles are kept in flashMessageEnums. Two download
 * texts differ in what they promise: pdfDownloadSaveSuccess says the file is already saved, while
 * pdfDownloadSuccess still asks the user to save it.
 */
export const successFailureText = {
  pdfSaveSuccess: 'The PDF file has been saved successfully.',
  pdfSaveFailure: 'Failed to save the PDF file. Please check your device storage and try again.',
  pdfDownloadSaveSuccess: 'The PDF file has been downloaded and saved successfully.',
  pdfDownloadSaveFailure:
    'Failed to download the PDF file. Please check your internet connection and try again.',
  permissionDescription:
    'Please enable the "Write to External Storage" permission manually from the app settings to use this feature.',
  pdfDeleteSuccess: 'The PDF file has been deleted successfully.',
  cameraPermissionDescription:
    'Please enable the "Camera" permission manually from the app settings to use this feature.',
  invalidUrlDescription: 'URL is invalid. Please add the correct URL',
  convertToPdfFailure:
    'The code you write is not Html. please write the correct code to convet in to PDF',
  pdfDownloadSuccess: 'The PDF file has been downloaded,Please save file',
  pdfCreatedSuccess: 'The PDF file has been created successfully.',
} as const;

/**
 * Each type has its title beside it, such as 'danger' with 'Error'. The type values are the kind
 * names react-native-flash-message knows, which is why an error is 'danger' here and not 'error'.
 */
export const flashMessageEnums = {
  typeSuccess: 'success',
  titleSuccess: 'Success',
  typeError: 'danger',
  titleError: 'Error',
  typeWarning: 'warning',
  titleWarning: 'Permission Required',
} as const;

/**
 * Built from the values above, so it comes out as 'success' | 'danger' | 'warning' and follows
 * them when one changes. The titles are left out of the union.
 */
export type FlashKind =
  | typeof flashMessageEnums.typeSuccess
  | typeof flashMessageEnums.typeError
  | typeof flashMessageEnums.typeWarning;

/**
 * The 'No ' label ends in a blank that is part of its type too, so comparing it with 'No' does not
 * match.
 */
export const commonStrings = {
  deleteFiles: 'Delete Files',
  deleteFilesDes: 'Are you sure you want to delete the file?',
  yes: 'Yes',
  no: 'No ',
} as const;

/**
 * The push test hook passes this as the topic when it sets up notifications. Topics are matched by
 * exact name, so a sender has to use the same string.
 */
export const notificationTopic = {
  Topic: 'brivaquillpress',
} as const;

export const DashboardBottomSheetString = {
  heading: ' Create / Import ',
} as const;
