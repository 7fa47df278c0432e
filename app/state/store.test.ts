import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  convertedPdfReducer,
  persistor,
  store,
  deleteConvertedPdfSuccess,
  hideOtherAds,
  imagePickerSuccess,
  saveConvertedPdfFailure,
  saveConvertedPdfRequest,
  saveConvertedPdfSuccess,
  updateConvertedPdfSuccess,
} from './store';
import { initialConvertedPdfState, type ConvertedPdfRecord } from './convertedPdf';

const record = (id: number): ConvertedPdfRecord => ({
  id,
  pdfUrl: `file:///Documents/Pdf${id}.pdf`,
  pdfThumbnail: `file:///thumbnails/Pdf${id}.jpg`,
  pdfName: `Pdf${id}`,
  isSelectPdf: true,
  pdfCreatedDate: '22/12/2026 19:30',
});

const a = record(1);
const b = record(2);
const twin = { ...record(1), pdfName: 'twin' };
const start = { ...initialConvertedPdfState, pdfRequest: true, pdfSuccess: [a, b, twin] };

describe('converted-PDF actions', () => {
  it.each([
    [
      'request sets pdfRequest',
      saveConvertedPdfRequest(),
      initialConvertedPdfState,
      { pdfRequest: true },
    ],
    [
      'success appends at the end and clears pdfRequest',
      saveConvertedPdfSuccess(b),
      { ...initialConvertedPdfState, pdfRequest: true, pdfSuccess: [a] },
      { pdfRequest: false, pdfSuccess: [a, b] },
    ],
    [
      'failure keeps the text and clears pdfRequest',
      saveConvertedPdfFailure('disk full'),
      start,
      { pdfRequest: false, pdfFailure: 'disk full', pdfSuccess: [a, b, twin] },
    ],
    [
      'delete removes every record with the id',
      deleteConvertedPdfSuccess(1),
      start,
      { pdfSuccess: [b] },
    ],
    [
      'delete with an unknown id changes nothing',
      deleteConvertedPdfSuccess(99),
      start,
      { pdfSuccess: [a, b, twin] },
    ],
    ['update replaces the list', updateConvertedPdfSuccess([b]), start, { pdfSuccess: [b] }],
    [
      'update with an empty list empties it',
      updateConvertedPdfSuccess([]),
      start,
      { pdfSuccess: [] },
    ],
    [
      'imagePickerSuccess sets the picker flag',
      imagePickerSuccess(true),
      start,
      { isImagePickerOpen: true },
    ],
    ['hideOtherAds sets the ads flag', hideOtherAds(true), start, { hideOtherAds: true }],
  ])('%s', (_name, action, before, changed) => {
    expect(convertedPdfReducer(before, action)).toEqual({ ...before, ...changed });
  });

  it('keeps production order across appends', () => {
    const once = convertedPdfReducer(initialConvertedPdfState, saveConvertedPdfSuccess(a));
    const twice = convertedPdfReducer(once, saveConvertedPdfSuccess(b));
    expect(twice.pdfSuccess.map((r) => r.id)).toEqual([1, 2]);
  });
});

describe('store', () => {
  it('persists the slice under root, with a version', async () => {
    await new Promise<void>((done) => {
      if (persistor.getState().bootstrapped) done();
      else persistor.subscribe(() => persistor.getState().bootstrapped && done());
    });
    store.dispatch(saveConvertedPdfSuccess(a));
    await persistor.flush();
    const raw = JSON.parse((await AsyncStorage.getItem('persist:root')) ?? '{}');
    expect(JSON.parse(raw.convertedPdfR).pdfSuccess).toEqual([a]);
    expect(JSON.parse(raw._persist).version).toBe(1);
    persistor.pause();
  });
});
