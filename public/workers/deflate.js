// Compresses the streams of a PDF that HTML to PDF's worker (html-pdf.js) is writing, on a
// thread of its own, so a page ended early in a long document is compressed while the next ones
// are laid out and drawn.
//
// In:  { id, data } (bytes). Out: { id, packed } (the zlib stream FlateDecode reads, handed
// over) or { id, error }.
'use strict';

self.onmessage = async ({ data: { id, data } }) => {
  try {
    const stream = new CompressionStream('deflate');
    const writer = stream.writable.getWriter();
    void writer.write(data).catch(() => undefined);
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
