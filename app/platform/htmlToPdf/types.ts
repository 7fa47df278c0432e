export interface HtmlToPdfRequest {
  html: string;
  /** Without extension; written as /<directory>/<fileName>.pdf. */
  fileName: string;
  directory: string;
}

export interface HtmlToPdfConverter {
  /** Parses the HTML (never runs it) and writes an A4 PDF; rejects on failure. */
  convert(request: HtmlToPdfRequest): Promise<{ filePath: string }>;
}
