/*
 * Checks how the image and document services turn the outcome of a platform picker into what a
 * caller sees. Each test programs a mocked picker to resolve or reject, calls the service and
 * looks at the promise and the side effects. The two services differ on a cancel: the image
 * operations resolve and log it, while the document one leaves its promise pending. Pending cannot
 * be awaited directly, so those cases race the promise against a short timer.
 */
import { documentPicker } from '@/platform/documentPicker';
import { imagePicker } from '@/platform/imagePicker';
import { PickerCancelledError } from '@/platform/imagePicker/types';
import { documentPickerService } from './documentPickerService';
import { flashMessageService } from './flashMessageService';
import { pickImageService } from './pickImageService';

// Jest hoists these mocks above the imports, so the picker imported at the top is already the
// mocked one. PickerCancelledError comes from the separate types path, which is not mocked here,
// so expect.any can match its real class.
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { pickImages: jest.fn(), pickCroppedImage: jest.fn() },
}));
jest.mock('@/platform/documentPicker', () => ({ documentPicker: { pickPdf: jest.fn() } }));
jest.mock('./flashMessageService', () => ({
  flashMessageService: { ShowFlashMessage: jest.fn() },
}));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Tells a promise that stays pending from one that resolves. A rejection wins the race too and
 * fails the test, so "waiting" also proves that no error came out within the time given.
 */
const settledWithin = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([
    promise.then(() => 'completed'),
    new Promise((r) => setTimeout(() => r('waiting'), ms)),
  ]);

describe('pickImageService', () => {
  it.each([
    ['imagePicker', imagePicker.pickImages as jest.Mock],
    ['selectSingleImage', imagePicker.pickCroppedImage as jest.Mock],
  ] as const)('%s answers "" and logs on cancel', async (operation, facility) => {
    facility.mockRejectedValue(new PickerCancelledError());
    await expect(pickImageService[operation]()).resolves.toBe('');
    expect(console.log).toHaveBeenCalledWith(
      'error when selecting image',
      expect.any(PickerCancelledError),
    );
  });

  it('asks for at most 20 photos and always crops a single one with its data', async () => {
    (imagePicker.pickImages as jest.Mock).mockResolvedValue([]);
    (imagePicker.pickCroppedImage as jest.Mock).mockResolvedValue({
      mime: 'image/jpeg',
      data: 'AA==',
    });
    await pickImageService.imagePicker();
    await expect(pickImageService.selectSingleImage()).resolves.toMatchObject({ data: 'AA==' });
    // objectContaining pins just the option under test; other options may change without breaking
    // this.
    expect(imagePicker.pickImages).toHaveBeenCalledWith(expect.objectContaining({ maxFiles: 20 }));
    expect(imagePicker.pickCroppedImage).toHaveBeenCalledWith(
      expect.objectContaining({ includeBase64: true }),
    );
  });
});

describe('documentPickerService', () => {
  it('completes with the picked documents', async () => {
    const picked = [
      { uri: 'file:///cache/documents/a.pdf', name: 'a.pdf', size: 9, type: 'application/pdf' },
    ];
    (documentPicker.pickPdf as jest.Mock).mockResolvedValue(picked);
    await expect(documentPickerService.pickDocument()).resolves.toEqual(picked);
  });

  // The outcomes are functions so that a rejected promise is created when the picker is called.
  // Built in the table, it would sit unhandled until its row ran.
  it.each([
    ['a cancel', () => Promise.reject(new PickerCancelledError())],
    ['an empty pick', () => Promise.resolve([])],
  ])('never completes on %s, and says nothing', async (_name, outcome) => {
    (documentPicker.pickPdf as jest.Mock).mockImplementation(outcome);
    await expect(settledWithin(documentPickerService.pickDocument(), 30)).resolves.toBe('waiting');
    expect(flashMessageService.ShowFlashMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['NotPdfError', 'This PDF could not be read: it is damaged or not a PDF file.'],
    [
      'QuotaExceededError',
      'There is not enough free storage on the device to read the pages of this PDF. Free some space and try again.',
    ],
  ])('never completes on a %s, and says why', async (name, text) => {
    // A plain Error with its name overwritten is enough to select the message; no special error
    // class has to be thrown.
    (documentPicker.pickPdf as jest.Mock).mockRejectedValue(
      Object.assign(new Error(name), { name }),
    );
    await expect(settledWithin(documentPickerService.pickDocument(), 30)).resolves.toBe('waiting');
    expect(flashMessageService.ShowFlashMessage).toHaveBeenCalledWith(
      'Error',
      text,
      'danger',
      'danger',
    );
  });
});
