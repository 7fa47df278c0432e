// Compresses the streams of a PDF that HTML to PDF's worker (html-pdf.js) is writing, on a
// thread of its own, so a page ended early in a long document is compressed while the next ones
// are laid out and drawn.
//
// In:  { id, data } (bytes, or a text: a byte for each character). Out: { id, packed } (the zlib stream FlateDecode reads, handed
// over) or { id, error }.
'use strict';

/** A text's bytes as the PDF writer makes them: one a character. */
function bytesOf(text) {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

self.onmessage = async ({ data: { id, data } }) => {
  try {
    const stream = new CompressionStream('deflate');
    const writer = stream.writable.getWriter();
    void writer.write(typeof data === 'string' ? bytesOf(data) : data).catch(() => undefined);
    void writer.close().catch(() => undefined);
    const reader = stream.readable.getReader();
    const chunks = [];
    let length = 0;
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      chunks.push(read.value);
      length += read.value.length;
    }
    const packed = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      packed.set(chunk, at);
      at += chunk.length;
    }
    self.postMessage({ id, packed }, [packed.buffer]);
  } catch (error) {
    self.postMessage({ id, error: String((error && error.message) || error) });
  }
};
