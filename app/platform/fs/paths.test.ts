import { toDisplayPath, toFileUri, toFsPath } from './paths';

// Names a phone lets a user give a file; each must come back as itself from every address form.
const names = [
  'plain.pdf',
  'Invoice #123.pdf',
  '50% off.pdf',
  'what?.pdf',
  'a b  c.pdf',
  'Café Zürich – résumé.pdf',
  '请求书.pdf',
  '📄 notes 🎉.pdf',
  '%41%zz%.pdf',
  "it's (1) [a] {b} & c + d = e; f, g ~ h @ i ! j $ k.pdf",
  '#?%.pdf',
];

describe('file addresses', () => {
  it.each(names)('%s survives file:// and /fs/ round trips', (name) => {
    const path = `/cache/documents/${name}`;
    const uri = toFileUri(path);
    expect(uri.startsWith('file:///cache/documents/')).toBe(true);
    expect(uri).not.toMatch(/[#? ]/);
    expect(toFsPath(uri)).toBe(path);
    expect(toFsPath(toDisplayPath(path))).toBe(path);
    // What a browser makes of the address is the same file: no part is taken as query or hash.
    const url = new URL(uri);
    expect(url.search + url.hash).toBe('');
    expect(url.pathname.split('/').map(decodeURIComponent).join('/')).toBe(path);
  });

  it.each([
    // Addresses written before names were encoded still name their file.
    ['file:///Documents/50% off.pdf', '/Documents/50% off.pdf'],
    ['file:///Documents/Invoice #123.pdf', '/Documents/Invoice #123.pdf'],
    ['file:///Documents/Pdf1.pdf', '/Documents/Pdf1.pdf'],
    ['file://localhost/Documents/a.pdf', '/Documents/a.pdf'],
    ['file:///cache/../../Documents/%2E%2E/x.pdf', '/x.pdf'],
    ['/fs/cache/a%20b.jpg', '/cache/a b.jpg'],
    ['cache/a b.jpg', '/cache/a b.jpg'],
    ['/cache/a%20b.jpg', '/cache/a%20b.jpg'],
    ['blob:http://x/1', undefined],
    ['data:image/png;base64,AA', undefined],
    ['https://example.test/a.pdf', undefined],
  ])('%s is %s', (address, path) => {
    expect(toFsPath(address)).toBe(path);
  });
});
