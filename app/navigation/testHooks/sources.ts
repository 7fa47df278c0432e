/*
 * Runs a download and resolves whether it succeeds or fails, giving an `Outcome` tagged by `ok`
 * beside the progress pairs collected on the way.
 */
import { downloadToFile, type DownloadRequest } from '@/platform/downloadToFile';
import { exposeTestHooks } from '@/platform/testHooks';

type Outcome<T> =
  { ok: true; value: T } | { ok: false; name: string; message: string; reason?: string };

/** The download-to-file facility, driven directly; answers either way, with the progress seen. */
export function install(): void {
  exposeTestHooks({
    sources: {
      download: async (request: Omit<DownloadRequest, 'onProgress'>) => {
        const progress: [number, number | null][] = [];
        let outcome: Outcome<{ path: string; size: number }>;
        try {
          const value = await downloadToFile.fetch({
            ...request,
            // An unknown total is stored as null, so each entry keeps both positions.
            onProgress: (received, total) => progress.push([received, total ?? null]),
          });
          outcome = { ok: true, value };
        } catch (error) {
          // Thrown non-errors are wrapped to gain a name and message: a thrown 'x' reports name
          // Error, message x.
          const { name, message } = error instanceof Error ? error : new Error(String(error));
          const reason = (error as { reason?: string }).reason;
          outcome = { ok: false, name, message, ...(reason && { reason }) };
        }
        return { outcome, progress };
      },
    },
  });
}
