/*
 * Carries stored files between tests and the page as Base64, going through strings in which each
 * character code is one byte.
 */
import { fileSystem } from '@/platform/fs';
import { exposeTestHooks } from '@/platform/testHooks';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Spreading passes one argument per byte, and engines limit arguments, so calls take at most
  // 32768 bytes: 70000 bytes need three.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

/** Stored files in and out of the page, as Base64, for tests to seed and inspect. */
export function install(): void {
  exposeTestHooks({
    readFileBase64: async (path: string) =>
      toBase64(new Uint8Array(await (await fileSystem.readFile(path)).arrayBuffer())),
    writeFileBase64: (path: string, data: string) =>
      fileSystem.writeFile(path, fromBase64(data) as Uint8Array<ArrayBuffer>),
    fileExists: (path: string) => fileSystem.exists(path),
    displayUrl: (path: string) => fileSystem.displayUrl(path),
  });
}
