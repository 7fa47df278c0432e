/*
 * Checks the web file system through its public calls while a fake stands in for the browser's
 * storage. Each case gets an empty fake, and results are looked at from two sides: read back
 * through fileSystem, or taken straight from the fake. Failures are armed on the fake for the next
 * write or close, to show that a broken write neither harms an older file nor leaves a new one.
 * The display URL cases run with and without a controlling service worker, since that decides
 * which kind of address a file gets.
 */
import {
  bytesOf,
  createFakeOriginFileSystem,
  type FakeOriginFileSystem,
  type StreamStep,
} from '@/test-support/fakeOriginFileSystem';

import { fileSystem } from './fileSystem.web';
import { FileNotFoundError } from './types';

const OLD = [1, 2, 3];
/**
 * Holds 0, 128 and 255, which a detour through text could spoil, and differs from OLD in length,
 * so a partly replaced file would show.
 */
const NEW = [0, 255, 7, 128, 0];
/**
 * Makes a new error on each call, as the tests compare by identity to see that the very same
 * object is passed on.
 */
const full = () => new DOMException('The disk is full', 'QuotaExceededError');

let storage: FakeOriginFileSystem;

function setNavigator(name: 'storage' | 'serviceWorker', value: unknown) {
  // Without configurable, the next call for the same name would throw, because a fixed property
  // cannot be given another value.
  Object.defineProperty(navigator, name, { value, configurable: true });
}

/**
 * Looks into the fake directly, past fileSystem. An absent file stays undefined while an empty one
 * gives [], so the two can be told apart.
 */
const stored = (path: string) => {
  const bytes = storage.bytes(path);
  return bytes && [...bytes];
};
const readBack = async (path: string) => [...(await bytesOf(await fileSystem.readFile(path)))];

beforeEach(() => {
  storage = createFakeOriginFileSystem();
  // Installed after the module was imported, so the cases depend on navigator.storage being looked
  // up when a call is made.
  setNavigator('storage', storage.storage);
});

afterEach(() => {
  setNavigator('storage', undefined);
  // Clears the controller one case sets; otherwise later cases would get file server addresses
  // instead of object URLs.
  setNavigator('serviceWorker', undefined);
});

describe('writing a whole file', () => {
  it.each<[string, () => Blob | BufferSource]>([
    ['bytes', () => new Uint8Array(NEW)],
    ['a buffer', () => new Uint8Array(NEW).buffer],
    ['a blob', () => new Blob([new Uint8Array(NEW)])],
  ])('makes its folders and reads back the same %s', async (_kind, data) => {
    // Given as an encoded file URL but stored under the plain path: the prefix goes, %20 becomes a
    // space and %23 becomes #.
    await fileSystem.writeFile('file:///Documents/Scans/2026/Receipt%20%231.pdf', data());
    expect(storage.paths()).toEqual(['/Documents/Scans/2026/Receipt #1.pdf']);
    expect(await readBack('/Documents/Scans/2026/Receipt #1.pdf')).toEqual(NEW);
    expect(await fileSystem.exists('/Documents/Scans/2026/Receipt #1.pdf')).toBe(true);
  });

  it.each<[string, StreamStep, number[] | undefined]>([
    ['keeps an older file as it was', 'write', OLD],
    ['keeps an older file as it was', 'close', OLD],
    ['leaves no new file behind', 'write', undefined],
    ['leaves no new file behind', 'close', undefined],
  ])('failing, %s (at %s) and passes the error on', async (_name, step, older) => {
    if (older) await fileSystem.writeFile('/Documents/a.pdf', new Uint8Array(older));
    const error = full();
    // Armed only after the older file is written, so that the failure strikes the second write and
    // not the preparation.
    storage.failNext(step, error);
    await expect(fileSystem.writeFile('/Documents/a.pdf', new Uint8Array(NEW))).rejects.toBe(error);
    expect(stored('/Documents/a.pdf')).toEqual(older);
    expect(await fileSystem.exists('/Documents/a.pdf')).toBe(older !== undefined);
  });
});

describe('writing a file piece by piece', () => {
  it.each<[string, number[] | undefined]>([
    ['a new file', undefined],
    ['an older file', OLD],
  ])('shows the pieces only once closed, over %s', async (_name, older) => {
    if (older) await fileSystem.writeFile('/cache/big.pdf', new Uint8Array(older));
    const writer = await fileSystem.openWriter('/cache/big.pdf');
    await writer.write(new Uint8Array(NEW.slice(0, 2)));
    await writer.write(new Blob([new Uint8Array(NEW.slice(2))]));
    // Until the close, an older file still reads as its old bytes, and a new one reads as empty
    // instead of not found.
    expect(await readBack('/cache/big.pdf')).toEqual(older ?? []);
    await writer.close();
    expect(await readBack('/cache/big.pdf')).toEqual(NEW);
  });

  const failedWrite = async (writer: { write(data: BufferSource): Promise<void> }) => {
    const error = full();
    storage.failNext('write', error);
    await expect(writer.write(new Uint8Array(NEW))).rejects.toBe(error);
  };
  const failedClose = async (writer: { close(): Promise<void> }) => {
    const error = full();
    storage.failNext('close', error);
    await expect(writer.close()).rejects.toBe(error);
  };
  const aborted = (writer: { abort(): Promise<void> }) => writer.abort();

  // In the two failing cases nobody calls abort afterwards: the writer has to clean up by itself
  // when a write or a close rejects.
  it.each([
    ['aborted', aborted],
    ['failing to write', failedWrite],
    ['failing to close', failedClose],
  ])('%s, removes the file it made and keeps an older one', async (_name, end) => {
    await fileSystem.writeFile('/cache/older.pdf', new Uint8Array(OLD));
    for (const path of ['/cache/older.pdf', '/cache/new.pdf']) {
      const writer = await fileSystem.openWriter(path);
      // Goes through before any failure is armed, so each ending meets a writer that already holds
      // data.
      await writer.write(new Uint8Array(NEW));
      await end(writer);
    }
    expect(storage.paths()).toEqual(['/cache/older.pdf']);
    expect(stored('/cache/older.pdf')).toEqual(OLD);
  });
});

describe('a file that is not there', () => {
  it.each([
    ['in a folder that is', '/Documents/missing.pdf'],
    ['in a folder that is not', '/Nowhere/missing.pdf'],
    ['where a folder stands', '/Documents/Scans'],
  ])('%s reads as not found and does not exist', async (_name, path) => {
    // Creates both folders the table relies on: /Documents, where the file is missing, and
    // /Documents/Scans, a folder asked for as if it were a file.
    await fileSystem.writeFile('/Documents/Scans/kept.pdf', new Uint8Array(OLD));
    const error = await fileSystem.readFile(path).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileNotFoundError);
    expect(error).toHaveProperty('path', path);
    expect(await fileSystem.exists(path)).toBe(false);
  });

  it('is removed without complaint, and a removed one is gone', async () => {
    await fileSystem.writeFile('/Documents/a.pdf', new Uint8Array(OLD));
    await fileSystem.remove('/Documents/a.pdf');
    // Removing is repeatable: neither a file already gone nor a folder that never existed makes it
    // reject.
    await expect(fileSystem.remove('/Documents/a.pdf')).resolves.toBeUndefined();
    await expect(fileSystem.remove('/Nowhere/a.pdf')).resolves.toBeUndefined();
    expect(storage.paths()).toEqual([]);
  });
});

describe('display URLs', () => {
  let made: Blob[];
  let revoked: string[];

  beforeEach(() => {
    made = [];
    revoked = [];
    Object.assign(URL, {
      // push answers the new length, so the URLs are numbered blob:test/1, blob:test/2 and so on
      // within a case, and the list keeps each blob for a look at its bytes.
      createObjectURL: (blob: Blob) => `blob:test/${made.push(blob)}`,
      revokeObjectURL: (url: string) => void revoked.push(url),
    });
  });

  afterEach(() => {
    Object.assign(URL, { createObjectURL: undefined, revokeObjectURL: undefined });
  });

  // Both ways of writing must drop a file's old URL, so the same case runs once with each.
  const writeAgain = (path: string) => fileSystem.writeFile(path, new Uint8Array(NEW));
  const writeAgainInPieces = async (path: string) => {
    const writer = await fileSystem.openWriter(path);
    await writer.write(new Uint8Array(NEW));
    await writer.close();
  };

  // The module keeps its URLs for the page's life: each case has a file of its own.
  it.each([
    ['written again', writeAgain, '/Thumbnails/a.jpg'],
    ['written again piece by piece', writeAgainInPieces, '/Thumbnails/b.jpg'],
  ])(
    'without the file server, one object URL serves a file until it is %s',
    async (_name, change, path) => {
      await fileSystem.writeFile(path, new Uint8Array(OLD));
      // Not known until it is made: that takes reading the file.
      expect(fileSystem.knownDisplayUrl(path)).toBeUndefined();
      const first = await fileSystem.displayUrl(path);
      // The file URL and the plain path name the same file and must share one URL; a second blob
      // would show in the count below.
      expect(await fileSystem.displayUrl(`file://${path}`)).toBe(first);
      expect(fileSystem.knownDisplayUrl(`file://${path}`)).toBe(first);
      expect(made).toHaveLength(1);
      expect([...(await bytesOf(made[0]!))]).toEqual(OLD);
      expect(revoked).toEqual([]);

      await change(path);
      // The old URL is let go by the write itself, before anyone asks for a new one, so no stale
      // picture can be handed out in between.
      expect(revoked).toEqual([first]);
      expect(fileSystem.knownDisplayUrl(path)).toBeUndefined();
      const second = await fileSystem.displayUrl(path);
      expect(second).not.toBe(first);
      expect([...(await bytesOf(made[1]!))]).toEqual(NEW);
    },
  );

  it('without the file server, a removed file lets its URL go and has none', async () => {
    await fileSystem.writeFile('/Thumbnails/c.jpg', new Uint8Array(OLD));
    const url = await fileSystem.displayUrl('/Thumbnails/c.jpg');
    await fileSystem.remove('/Thumbnails/c.jpg');
    expect(revoked).toEqual([url]);
    expect(fileSystem.knownDisplayUrl('/Thumbnails/c.jpg')).toBeUndefined();
    // Asking again has to read the file anew and so fails as not found, where a remembered URL
    // would still have been answered.
    await expect(fileSystem.displayUrl('/Thumbnails/c.jpg')).rejects.toBeInstanceOf(
      FileNotFoundError,
    );
  });

  it('with the file server in control, is its address for the file', async () => {
    // An empty object will do as the controller: these addresses need its presence, not anything
    // it offers.
    setNavigator('serviceWorker', { controller: {} });
    await fileSystem.writeFile('/Documents/Tax #1.pdf', new Uint8Array(OLD));
    // The slashes stay while the space and # are encoded; a bare # would start the fragment and
    // cut the address off after 'Tax '.
    expect(await fileSystem.displayUrl('/Documents/Tax #1.pdf')).toBe(
      '/fs/Documents/Tax%20%231.pdf',
    );
    // Known at once, for a file the page has not touched too: the server reads it when asked.
    expect(fileSystem.knownDisplayUrl('file:///Thumbnails/Tax #1-p0.jpg')).toBe(
      '/fs/Thumbnails/Tax%20%231-p0.jpg',
    );
    expect(made).toEqual([]);
  });
});
