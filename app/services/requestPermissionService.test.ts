/*
 * Checks how permission and save outcomes become the booleans that callers act on. Each case
 * programs the mocked platform calls first, then runs one service method and compares its answer,
 * and for storage also the logged line and the number of requests. Storage is checked before it is
 * requested, whereas the camera is requested straight away. The mocks are shared by the whole
 * file, so call counts are cleared before each test.
 */
import { downloads } from '@/platform/downloads';
import { permissions } from '@/platform/permissions';
import { requestPermissionService } from './requestPermissionService';

jest.mock('@/platform/permissions', () => ({
  permissions: { check: jest.fn(), request: jest.fn() },
}));
jest.mock('@/platform/downloads', () => ({ downloads: { save: jest.fn() } }));

const check = permissions.check as jest.Mock;
const request = permissions.request as jest.Mock;

// clearAllMocks resets the recorded calls, which the request counts below depend on. It keeps
// programmed results, so each test sets the ones it relies on.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('requestExternalStorageWritePermission', () => {
  // Columns: case name, mock setup, expected answer, logged line, number of requests. An existing
  // grant returns before the request, hence 0; the other rows get false from the check and ask
  // once. Both "denied" and "never_ask_again" fail the comparison with "granted", so they share
  // one answer and one line.
  it.each([
    [
      'already granted',
      () => check.mockResolvedValue(true),
      true,
      'External storage write permission already granted',
      0,
    ],
    [
      'granted on asking',
      () => (check.mockResolvedValue(false), request.mockResolvedValue('granted')),
      true,
      'External storage write permission granted',
      1,
    ],
    [
      'refused',
      () => (check.mockResolvedValue(false), request.mockResolvedValue('denied')),
      false,
      'External storage write permission denied',
      1,
    ],
    [
      'never asked again',
      () => (check.mockResolvedValue(false), request.mockResolvedValue('never_ask_again')),
      false,
      'External storage write permission denied',
      1,
    ],
  ])('%s', async (_name, arrange, answer, line, asked) => {
    arrange();
    await expect(requestPermissionService.requestExternalStorageWritePermission()).resolves.toBe(
      answer,
    );
    expect(console.log).toHaveBeenCalledWith(line);
    expect(request).toHaveBeenCalledTimes(asked);
  });

  it('answers false and logs an error when checking fails', async () => {
    // The rejected check jumps to the catch before anything is requested; the caller gets false
    // instead of an exception.
    check.mockRejectedValue(new Error('boom'));
    await expect(requestPermissionService.requestExternalStorageWritePermission()).resolves.toBe(
      false,
    );
    expect(console.error).toHaveBeenCalledWith(
      'Failed to request external storage write permission:',
      expect.any(Error),
    );
  });
});

describe('savePDFWithoutDownload', () => {
  it.each([
    ['a copy', () => Promise.resolve(), true],
    ['a failing copy', () => Promise.reject(new Error('no space')), false],
  ])('saves as name + .pdf and reports %s', async (_name, outcome, answer) => {
    (downloads.save as jest.Mock).mockImplementation(outcome);
    await expect(
      requestPermissionService.savePDFWithoutDownload('file:///Documents/Pdf1.pdf', 'Pdf1'),
    ).resolves.toBe(answer);
    // The extension is added by the service, so callers pass the bare name: "Pdf1" is saved as
    // "Pdf1.pdf". The target name is the same whether the copy succeeds or fails.
    expect(downloads.save).toHaveBeenCalledWith('file:///Documents/Pdf1.pdf', 'Pdf1.pdf');
  });
});

describe('cameraPermission', () => {
  it.each([
    ['granted', true],
    // No camera is nothing refused: the scanner offers a photo from a file instead.
    ['unavailable', true],
    ['denied', false],
    ['never_ask_again', false],
  ])('%s answers %s', async (status, answer) => {
    request.mockResolvedValue(status);
    await expect(requestPermissionService.cameraPermission()).resolves.toBe(answer);
    expect(request).toHaveBeenCalledWith('camera');
  });
});
