/*
 * Checks the hook's three routes: an address known at once, one resolved later, and one passed
 * through. The file system is mocked while the path parsing is real, so the URI's form decides
 * whether the mocks are asked.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { fileSystem } from './fileSystem';
import { useDisplayUri } from './useDisplayUri';

jest.mock('./fileSystem', () => ({
  fileSystem: { knownDisplayUrl: jest.fn(), displayUrl: jest.fn() },
}));

const known = fileSystem.knownDisplayUrl as jest.Mock;
const resolve = fileSystem.displayUrl as jest.Mock;

beforeEach(() => {
  // A reset also drops return values and implementations, so no case inherits another's answers.
  known.mockReset();
  resolve.mockReset();
});

describe('useDisplayUri', () => {
  it('gives an address known at once in the first drawing, without going to storage', () => {
    known.mockReturnValue('/fs/Thumbnails/a.jpg');
    const { result } = renderHook(() => useDisplayUri('file:///Thumbnails/a.jpg'));
    expect(result.current).toBe('/fs/Thumbnails/a.jpg');
    expect(resolve).not.toHaveBeenCalled();
  });

  it('otherwise asks the file system, and shows nothing for a file that is gone', async () => {
    known.mockReturnValue(undefined);
    resolve.mockImplementation(async (uri: string) => {
      if (uri.includes('gone')) throw new Error('not found');
      return 'blob:a';
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result, rerender } = renderHook(({ uri }: { uri: string }) => useDisplayUri(uri), {
      initialProps: { uri: 'file:///Thumbnails/a.jpg' },
    });
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBe('blob:a'));
    rerender({ uri: 'file:///Thumbnails/gone.jpg' });
    // The result for a.jpg is still in state, but it is tied to its own URI, so the old picture is
    // not shown for the new one.
    expect(result.current).toBeUndefined();
    // The value is undefined both before and after the rejection; only the warning tells that it
    // has arrived.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(result.current).toBeUndefined();
    warn.mockRestore();
  });

  it('passes addresses that are not stored files through', () => {
    const { result } = renderHook(() => useDisplayUri('https://example.org/a.jpg'));
    expect(result.current).toBe('https://example.org/a.jpg');
    expect(known).not.toHaveBeenCalled();
  });
});
