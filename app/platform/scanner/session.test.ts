/*
 * Exercises the shared session store through its public calls: one answer per session, and
 * replacement by a newer scan.
 */
import { ScanCancelledError } from './errors';
import { scanSessions } from './session';

describe('scan sessions', () => {
  it('shows one session at a time and answers it once', async () => {
    const seen: (number | undefined)[] = [];
    const stop = scanSessions.subscribe(() => seen.push(scanSessions.current()?.id));
    const scan = scanSessions.open(1);
    const session = scanSessions.current()!;
    expect(session.maxNumDocuments).toBe(1);
    scanSessions.finish(session.id, ['file:///cache/scans/a.jpg']);
    // Both late calls carry an id that is no longer open, so they neither change the result nor
    // notify listeners.
    scanSessions.finish(session.id, ['file:///cache/scans/b.jpg']);
    scanSessions.fail(session.id, new Error('late'));
    await expect(scan).resolves.toEqual(['file:///cache/scans/a.jpg']);
    // Two notifications: one on opening, one on finishing.
    expect(seen).toEqual([session.id, undefined]);
    expect(scanSessions.current()).toBeUndefined();
    stop();
  });

  it('cancels a session still open when another scan starts, and ignores its late answers', async () => {
    const first = scanSessions.open(1);
    const firstId = scanSessions.current()!.id;
    const second = scanSessions.open(1);
    await expect(first).rejects.toBeInstanceOf(ScanCancelledError);
    // The stale id must not close the second session, which is still open.
    scanSessions.finish(firstId, ['file:///cache/scans/stale.jpg']);
    expect(scanSessions.current()?.id).not.toBe(firstId);
    // Closes the second session too, so the module-level store is left empty.
    scanSessions.fail(scanSessions.current()!.id, new ScanCancelledError());
    await expect(second).rejects.toBeInstanceOf(ScanCancelledError);
  });
});
