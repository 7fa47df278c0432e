import type { ConvertedPdfRecord } from './convertedPdf';
import { createListSync, type KeyValueStorage, type ListChange } from './listSync';
import { ASIDE_KEY_PREFIX, STORAGE_KEY } from './restore';
import type { CrossWindow } from '@/platform/crossWindow/types';
import type { createFakeFileSystem } from '@/test-support/fakeFileSystem';

jest.mock('@/platform/fs', () => ({
  fileSystem: jest.requireActual('@/test-support/fakeFileSystem').createFakeFileSystem(),
}));
const mockFs: ReturnType<typeof createFakeFileSystem> =
  jest.requireMock('@/platform/fs').fileSystem;

const record = (id: number): ConvertedPdfRecord => ({
  id,
  pdfUrl: `file:///Documents/Pdf${id}.pdf`,
  pdfThumbnail: `file:///Thumbnails/Pdf${id}-p0.jpg`,
  pdfName: `Pdf${id}`,
  isSelectPdf: true,
  pdfCreatedDate: '22 Dec 2026, 07:30 PM',
});

const envelope = (list: ConvertedPdfRecord[]) =>
  JSON.stringify({
    convertedPdfR: JSON.stringify({
      pdfRequest: false,
      isImagePickerOpen: false,
      hideOtherAds: false,
      pdfSuccess: list,
      pdfFailure: '',
    }),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });

const storedIds = (raw: string | undefined) =>
  (JSON.parse(JSON.parse(raw ?? '{}').convertedPdfR).pdfSuccess as ConvertedPdfRecord[]).map(
    (r) => r.id,
  );

/** One device: a local storage, a lock shared by its windows, and their message channel. */
function device(initial?: string, { limit = Infinity } = {}) {
  const values = new Map<string, string>();
  if (initial !== undefined) values.set(STORAGE_KEY, initial);
  const storage: KeyValueStorage = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      // Every await lets the other window's write interleave, as separate windows do.
      await Promise.resolve();
      if (value.length > limit) throw new DOMException('full', 'QuotaExceededError');
      values.set(key, value);
    },
    removeItem: async (key) => void values.delete(key),
  };
  let queue: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();
  function windowOf(): CrossWindow {
    const own = new Set<() => void>();
    return {
      exclusive: (_name, work) => {
        const run = queue.then(work);
        queue = run.catch(() => undefined);
        return run;
      },
      announce: () => listeners.forEach((listener) => !own.has(listener) && listener()),
      listen: (_topic, listener) => {
        own.add(listener);
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      whenAlone: async () => false,
    };
  }
  return { values, storage, windowOf };
}

/** A window of the app: its shown list, and what it was told. */
function appWindow(dev: ReturnType<typeof device>, initial: ConvertedPdfRecord[]) {
  let shown = initial;
  const failures: { error: unknown; undone: ListChange[] }[] = [];
  const sync = createListSync({
    storage: dev.storage,
    windows: dev.windowOf(),
    currentList: () => shown,
    showList: (next) => {
      shown = next;
    },
    writeFailed: (error, undone) => failures.push({ error, undone }),
  });
  sync.follow(STORAGE_KEY);
  return {
    failures,
    get list(): ConvertedPdfRecord[] {
      return shown;
    },
    /** A change as the store makes it: shown at once, then persisted. */
    async change(changes: ListChange[], next: ConvertedPdfRecord[]) {
      shown = next;
      sync.record(changes);
      const saved = sync.saved();
      await sync.storage.setItem(STORAGE_KEY, envelope(next));
      return saved;
    },
  };
}

beforeEach(() => {
  mockFs.files.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation((...a) => process.stderr.write(String(a) + '\n'));
});
afterEach(() => jest.restoreAllMocks());

describe('one list across windows', () => {
  it('keeps both of two changes made at once in two windows, and both windows show them', async () => {
    const start = [record(1), record(2)];
    const dev = device(envelope(start));
    const a = appWindow(dev, start);
    const b = appWindow(dev, start);
    const saved = await Promise.all([
      a.change([{ remove: [1] }], [record(2)]),
      b.change([{ add: record(3) }], [...start, record(3)]),
    ]);
    expect(saved).toEqual([true, true]);
    // The announcement's re-read is asynchronous.
    await new Promise(process.nextTick);
    expect(storedIds(dev.values.get(STORAGE_KEY))).toEqual([2, 3]);
    expect(a.list.map((r) => r.id)).toEqual([2, 3]);
    expect(b.list.map((r) => r.id)).toEqual([2, 3]);
  });

  it('a delete made in a window with a stale list does not bring back what another deleted', async () => {
    const start = [record(1), record(2), record(3)];
    const dev = device(envelope(start));
    const a = appWindow(dev, start);
    const b = appWindow(dev, start);
    await a.change([{ remove: [1] }], [record(2), record(3)]);
    await b.change([{ remove: [3] }], [record(1), record(2)]);
    expect(storedIds(dev.values.get(STORAGE_KEY))).toEqual([2]);
  });
});

describe('persistence failures are told', () => {
  it('undoes on screen a change the storage had no room for, and says so', async () => {
    const start = [record(1)];
    const dev = device(envelope(start), { limit: envelope(start).length });
    const a = appWindow(dev, start);
    expect(await a.change([{ add: record(2) }], [...start, record(2)])).toBe(false);
    expect(a.list.map((r) => r.id)).toEqual([1]);
    expect(storedIds(dev.values.get(STORAGE_KEY))).toEqual([1]);
    expect(a.failures).toHaveLength(1);
    expect(a.failures[0]?.undone).toEqual([{ add: record(2) }]);
  });

  it.each([
    ['beside it in local storage', Infinity, 'storage'],
    ['in a file when local storage has no room for a copy', 5_000, 'file'],
  ])('keeps an unreadable stored value %s before writing over it', async (_n, limit, where) => {
    const unreadable = `{"convertedPdfR": broken ${where} ${'x'.repeat(8_000)}`;
    const dev = device(unreadable, { limit });
    const a = appWindow(dev, []);
    await a.change([{ add: record(7) }], [record(7)]);
    expect(storedIds(dev.values.get(STORAGE_KEY))).toEqual([7]);
    const aside = [...dev.values].filter(([key]) => key.startsWith(ASIDE_KEY_PREFIX));
    const files = [...mockFs.files].filter(([path]) => path.startsWith('/Recovered/'));
    expect(where === 'storage' ? aside.map(([, v]) => v) : []).toEqual(
      where === 'storage' ? [unreadable] : [],
    );
    expect(files.length).toBe(where === 'file' ? 1 : 0);
  });

  it('writes nothing over an unreadable value it could keep nowhere, and says so', async () => {
    const unreadable = `not json ${'y'.repeat(8_000)}`;
    const dev = device(unreadable, { limit: 5_000 });
    jest
      .spyOn(mockFs, 'writeFile')
      .mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const a = appWindow(dev, []);
    await a.change([{ add: record(8) }], [record(8)]);
    expect(dev.values.get(STORAGE_KEY)).toBe(unreadable);
    expect(a.failures).toHaveLength(1);
  });
});
