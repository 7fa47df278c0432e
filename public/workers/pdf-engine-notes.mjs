// Runs before pdf.js's worker (see pdf-engine.mjs). The note carries no targetName, so
// pdf.js's own message handler on the page passes it by.
const warn = console.warn.bind(console);
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].includes('Image exceeded maximum allowed size')) {
    self.postMessage({ quillpressNote: 'imageTooLarge' });
  }
  warn(...args);
};
