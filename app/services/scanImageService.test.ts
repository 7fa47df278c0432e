/*
 * Checks that a scan either resolves with page URIs or stays pending without a word. The scanner
 * is mocked to resolve, reject or answer an empty list. Since the service swallows rejections and
 * ignores an empty answer, the failing cases are observed by racing its promise against a timer
 * and by checking that the console stayed silent.
 */
import { documentScanner, ScanCancelledError } from '@/platform/scanner';
import { scanImageService } from './scanImageService';

// Only documentScanner is replaced; the rest of the module stays real, so ScanCancelledError can
// still be constructed below.
jest.mock('@/platform/scanner', () => ({
  ...jest.requireActual('@/platform/scanner'),
  documentScanner: { scan: jest.fn() },
}));

const scan = documentScanner.scan as jest.Mock;

/**
 * Answers "waiting" if the promise is still pending after the given time. A rejection would come
 * through the race and fail the test.
 */
const settledWithin = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([
    promise.then(() => 'completed'),
    new Promise((r) => setTimeout(() => r('waiting'), ms)),
  ]);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('scanImageService.openScanner', () => {
  it('asks for one document and answers its page URIs, logging the scan', async () => {
    scan.mockResolvedValue(['file:///cache/scans/a.jpg']);
    await expect(scanImageService.openScanner()).resolves.toEqual(['file:///cache/scans/a.jpg']);
    expect(scan).toHaveBeenCalledWith({ maxNumDocuments: 1 });
    expect(console.log).toHaveBeenCalledWith('scan image in service');
  });

  it.each([
    ['a cancel', () => Promise.reject(new ScanCancelledError())],
    [
      'a camera that cannot start',
      () => Promise.reject(new DOMException('busy', 'NotReadableError')),
    ],
    ['an answer with no page', () => Promise.resolve([])],
  ])('never completes and reports nothing on %s', async (_name, outcome) => {
    scan.mockImplementation(outcome);
    await expect(settledWithin(scanImageService.openScanner(), 30)).resolves.toBe('waiting');
    // The service logs after its check for an empty list, so even a scan that resolves with no
    // page leaves no line.
    expect(console.log).not.toHaveBeenCalled();
    expect(console.warn).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });
});
