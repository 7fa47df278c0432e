// Texts of the app's own, beside the catalogue, that more than one screen shows.

/** Shown when a PDF could not be written or its first page not rendered. */
export const pdfCreateFailureText = 'The PDF could not be created. Please try again.';
