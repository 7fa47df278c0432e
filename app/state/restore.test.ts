import AsyncStorage from '@react-native-async-storage/async-storage';

import { ASIDE_KEY_PREFIX, readStoredState, sanitizeSlice, STORAGE_KEY } from './restore';

const good = {
  id: 5,
  pdfUrl: 'file:///Documents/Pdf5.pdf',
  pdfThumbnail: 'file:///thumbnails/Pdf5.jpg',
  pdfName: 'Pdf5',
  isSelectPdf: true,
  pdfCreatedDate: '22/12/2026 19:30',
};

const slice = (overrides: object = {}) => ({
  pdfRequest: true,
  isImagePickerOpen: false,
  hideOtherAds: false,
  pdfSuccess: [good],
  pdfFailure: 'disk full',
  ...overrides,
});

/** The envelope the store writes: each key's value is itself JSON text. */
const envelope = (value: unknown, version?: number) =>
  JSON.stringify({
    convertedPdfR: JSON.stringify(value),
    _persist: JSON.stringify(
      version === undefined ? { rehydrated: true } : { version, rehydrated: true },
    ),
  });

async function asideValues(): Promise<string[]> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(ASIDE_KEY_PREFIX));
  return Promise.all(keys.map(async (k) => (await AsyncStorage.getItem(k)) ?? ''));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('restoring the stored list', () => {
  it('starts empty when nothing was stored', async () => {
    expect(await readStoredState()).toBeUndefined();
  });

  it.each([
    ['the current version', 1],
    ['a value written before versions existed', undefined],
  ])('restores all five fields from %s', async (_name, version) => {
    await AsyncStorage.setItem(STORAGE_KEY, envelope(slice(), version));
    const restored = await readStoredState();
    expect(restored).toMatchObject({ convertedPdfR: slice(), _persist: { version: 1 } });
    expect(await asideValues()).toEqual([]);
  });

  it.each(['isImagePickerOpen', 'hideOtherAds'] as const)(
    'comes back with %s down: the flow or ad that raised it ended with its run',
    async (flag) => {
      await AsyncStorage.setItem(STORAGE_KEY, envelope(slice({ [flag]: true }), 1));
      const restored = await readStoredState();
      expect(restored).toMatchObject({ convertedPdfR: slice({ [flag]: false }) });
    },
  );

  it.each([
    ['text that is not JSON', '{not json'],
    ['a slice that is not JSON', JSON.stringify({ convertedPdfR: '{oops', _persist: '{}' })],
    ['a JSON array', '[1,2]'],
  ])('keeps %s aside and starts from the initial state', async (_name, raw) => {
    await AsyncStorage.setItem(STORAGE_KEY, raw);
    expect(await readStoredState()).toBeUndefined();
    expect(await asideValues()).toEqual([raw]);
  });

  it('drops only malformed records, keeps the valid ones and the original aside', async () => {
    const broken = [good, { ...good, id: 6, pdfUrl: 42 }, null, { ...good, id: 7 }];
    const raw = envelope(slice({ pdfSuccess: broken, hideOtherAds: 'yes' }), 1);
    await AsyncStorage.setItem(STORAGE_KEY, raw);
    const restored = (await readStoredState()) as unknown as {
      convertedPdfR: ReturnType<typeof slice>;
    };
    expect(restored.convertedPdfR.pdfSuccess.map((r) => r.id)).toEqual([5, 7]);
    expect(restored.convertedPdfR.hideOtherAds).toBe(false);
    expect(restored.convertedPdfR.pdfFailure).toBe('disk full');
    expect(await asideValues()).toEqual([raw]);
  });
});

describe('sanitizeSlice', () => {
  it.each([
    ['null', null, 1],
    ['a list that is not a list', { pdfSuccess: 'many' }, 1],
    ['a failure that is not text', { pdfFailure: 3 }, 1],
    ['an empty id', { pdfSuccess: [{ ...good, id: '' }] }, 1],
    ['fields left out (older shape)', {}, 0],
  ])('reports %s', (_name, value, problems) => {
    expect(sanitizeSlice(value).problems).toHaveLength(problems);
  });
});
