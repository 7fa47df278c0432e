/*
 * Names the app's routes and ties each to the parameters its page must be given, so that
 * navigation calls are checked by the compiler.
 */
import type { ConvertedPdfRecord } from '@/state/convertedPdf';
import type { SelectedImage } from '@/state/ImageProvider';

// Case matters: two route names start with a capital.
export const routeNames = {
  home: 'home',
  selectedImages: 'selectedImages',
  pdfViewer: 'pdfViewer',
  convertedPdfSuccess: 'ConvertedPdfSuccess',
  downloadPdf: 'downloadPdf',
  htmlToPdf: 'HtmlToPdf',
  createPdf: 'createPdf',
} as const;

/**
 * Keys must equal the values in routeNames, not its keys: 'ConvertedPdfSuccess', not
 * 'convertedPdfSuccess'. `undefined` marks a page that takes no parameters.
 */
export type RootStackParamList = {
  home: undefined;
  selectedImages: { imageData: SelectedImage[] };
  pdfViewer: { pdfFilePath: ConvertedPdfRecord };
  ConvertedPdfSuccess: { pdfData: ConvertedPdfRecord };
  downloadPdf: undefined;
  HtmlToPdf: undefined;
  createPdf: undefined;
};
