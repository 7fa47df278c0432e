export interface HtmlToPdfRequest {
  html: string;
  /** Without extension; written as /<directory>/<fileName>.pdf. */
  fileName: string;
  directory: string;
}

export interface HtmlToPdfConverter {
  /** Starts loading what a first conversion needs, so it arrives while the user writes. */
  prepare(): void;
  /** Parses the HTML (never runs it) and writes an A4 PDF; rejects on failure. */
  convert(request: HtmlToPdfRequest): Promise<{ filePath: string }>;
}
