// pdf.js's worker, as the app runs it. pdf.js leaves out an image past the document's
// maxImageSize with nothing but a console warning; the first import passes that warning on to
// the page, so the page that lost its image is named instead of drawn without it unsaid.
import './pdf-engine-notes.mjs';
import '/pdfjs/pdf.worker.min.mjs';
