import type { HtmlToPdfConverter } from './types';

export type { HtmlToPdfConverter, HtmlToPdfRequest } from './types';

/** Phone converters are future work; tests give their own. */
export const htmlToPdfConverter: HtmlToPdfConverter = {
  prepare: () => undefined,
  convert: () => Promise.reject(new Error('the HTML to PDF converter is not available here yet')),
};
