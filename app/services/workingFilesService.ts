import { crossWindow } from '@/platform/crossWindow';
import { fileSystem, toFsPath } from '@/platform/fs';
import { workingFiles } from '@/platform/workingFiles';

/** The stored working file a location names (a flow's copy or page image), if it is one. */
export function workingFilePath(location: unknown): string | undefined {
  if (typeof location !== 'string') return undefined;
  const path = toFsPath(location);
  return path?.startsWith(`${fileSystem.cacheDir}/`) ? path : undefined;
}

let swept: Promise<void> | undefined;

export const workingFilesService = {
  /**
   * Once per start: what earlier runs left under cache/ (flows abandoned by a reload or a
   * closed app) goes, unless another window of the app is open, whose flows may be using it.
   * Answers when done; flows that put files there wait for it.
   */
  sweepAtStart(): Promise<void> {
    swept ??= crossWindow
      .whenAlone(async () => {
        const count = await workingFiles.sweep();
        if (count > 0) console.log('working files left by an earlier run removed:', count);
      })
      .then(
        () => undefined,
        (error: unknown) => console.warn('working files not swept:', error),
      );
    return swept;
  },

  /** A flow is done with these locations: the working files among them go. */
  async discard(locations: readonly unknown[]): Promise<void> {
    const paths = new Set(locations.map(workingFilePath).filter((p) => p !== undefined));
    await Promise.all(
      [...paths].map((path) =>
        fileSystem.remove(path).catch((error: unknown) => {
          console.warn('working file not removed:', path, error);
        }),
      ),
    );
  },
};
