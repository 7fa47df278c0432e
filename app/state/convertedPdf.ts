/** One produced PDF, as the list keeps it. */
export interface ConvertedPdfRecord {
  id: number | string;
  pdfUrl: string;
  pdfThumbnail: string;
  pdfName: string;
  isSelectPdf: boolean;
  pdfCreatedDate: string;
}

export interface ConvertedPdfState {
  pdfRequest: boolean;
  isImagePickerOpen: boolean;
  hideOtherAds: boolean;
  pdfSuccess: ConvertedPdfRecord[];
  pdfFailure: string;
}

export const initialConvertedPdfState: ConvertedPdfState = {
  pdfRequest: false,
  isImagePickerOpen: false,
  hideOtherAds: false,
  pdfSuccess: [],
  pdfFailure: '',
};

const recordText = ['pdfUrl', 'pdfThumbnail', 'pdfName', 'pdfCreatedDate'] as const;

export function isConvertedPdfRecord(value: unknown): value is ConvertedPdfRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  const idOk =
    (typeof record.id === 'number' && Number.isFinite(record.id)) ||
    (typeof record.id === 'string' && record.id !== '');
  return (
    idOk &&
    typeof record.isSelectPdf === 'boolean' &&
    recordText.every((key) => typeof record[key] === 'string')
  );
}
