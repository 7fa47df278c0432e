import type { ConvertedPdfRecord } from './convertedPdf';
import { keepAside, migrate, parseEnvelope, sanitizeSlice } from './restore';
import type { CrossWindow } from '@/platform/crossWindow';

/** A change to the list, applied to whatever list is stored when it is written. */
export type ListChange = { add: ConvertedPdfRecord } | { remove: ConvertedPdfRecord['id'][] };

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface ListSyncDeps {
  storage: KeyValueStorage;
  windows: CrossWindow;
  /** The list this window shows. */
  currentList(): ConvertedPdfRecord[];
  /** Shows `list`: what is stored, with other windows' changes in it or this one's undone. */
  showList(list: ConvertedPdfRecord[]): void;
  /** The list could not be written; `undone` are the changes taken back on screen. */
  writeFailed(error: unknown, undone: ListChange[]): void;
}

const LOCK = 'converted-pdf-list';
export const LIST_TOPIC = 'converted-pdf-list';

/** Applies changes in order; adding a record already there and removing one not there do nothing. */
export function applyChanges(list: ConvertedPdfRecord[], changes: ListChange[]) {
  let next = list;
  for (const change of changes) {
    if ('add' in change) {
      if (!next.some((record) => record.id === change.add.id)) next = [...next, change.add];
    } else {
      const gone = new Set<ConvertedPdfRecord['id']>(change.remove);
      next = next.filter((record) => !gone.has(record.id));
    }
  }
  return next;
}

/** What turns one list into the other, as changes another list can take too. */
export function changesBetween(before: ConvertedPdfRecord[], after: ConvertedPdfRecord[]) {
  const afterIds = new Set(after.map((record) => record.id));
  const beforeIds = new Set(before.map((record) => record.id));
  const changes: ListChange[] = [];
  const removed = before.filter((record) => !afterIds.has(record.id)).map((record) => record.id);
  if (removed.length > 0) changes.push({ remove: removed });
  for (const record of after) if (!beforeIds.has(record.id)) changes.push({ add: record });
  return changes;
}

type Envelope = Record<string, string>;

type StoredRead =
  | { kind: 'none' }
  | { kind: 'list'; list: ConvertedPdfRecord[] }
  /** Unreadable (or partly), and kept aside: it may be written over. */
  | { kind: 'replaceable' }
  /** Unreadable and kept nowhere: it must not be written over. */
  | { kind: 'locked' };

async function readStored(raw: string | null, storage: KeyValueStorage): Promise<StoredRead> {
  if (raw === null) return { kind: 'none' };
  let problems: string[] = [];
  let list: ConvertedPdfRecord[] | undefined;
  try {
    const stored = parseEnvelope(raw);
    if (stored) {
      const sanitized = sanitizeSlice(migrate(stored).convertedPdfR);
      list = sanitized.slice.pdfSuccess;
      problems = sanitized.problems;
    } else problems = ['not readable'];
  } catch {
    problems = ['not readable'];
  }
  if (problems.length === 0 && list) return { kind: 'list', list };
  if (!(await keepAside(raw, problems, storage))) return { kind: 'locked' };
  return list ? { kind: 'list', list } : { kind: 'replaceable' };
}

function listOf(envelope: Envelope): ConvertedPdfRecord[] {
  const slice = envelope.convertedPdfR;
  return slice === undefined ? [] : sanitizeSlice(JSON.parse(slice)).slice.pdfSuccess;
}

function withList(envelope: Envelope, list: ConvertedPdfRecord[]): string {
  const slice = envelope.convertedPdfR === undefined ? {} : JSON.parse(envelope.convertedPdfR);
  return JSON.stringify({
    ...envelope,
    convertedPdfR: JSON.stringify({ ...slice, pdfSuccess: list }),
  });
}

const sameList = (a: ConvertedPdfRecord[], b: ConvertedPdfRecord[]) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * Keeps one list across the app's windows. The store's persisted state is written through
 * `storage` below: under a lock, the stored list is read, this window's changes since its last
 * write are applied to it, and the result is written, so no window's change is lost to another's
 * write. The other windows are told and show the new list.
 */
export function createListSync(deps: ListSyncDeps) {
  let pending: ListChange[] = [];
  // Callers waiting to learn whether the changes recorded so far reached storage.
  let waiting: ((saved: boolean) => void)[] = [];

  async function showStored(key: string) {
    const read = await readStored(await deps.storage.getItem(key), deps.storage);
    if (read.kind === 'list' && !sameList(read.list, deps.currentList())) deps.showList(read.list);
  }

  async function write(key: string, value: string): Promise<void> {
    const changes = pending;
    const told = waiting;
    pending = [];
    waiting = [];
    const incoming = JSON.parse(value) as Envelope;
    let shown: ConvertedPdfRecord[] | undefined;
    let failure: unknown;
    await deps.windows.exclusive(LOCK, async () => {
      const raw = await deps.storage.getItem(key);
      const read = await readStored(raw, deps.storage);
      if (read.kind === 'locked') {
        // Nothing is written over it; this window's changes wait for a write that can be made.
        pending = [...changes, ...pending];
        failure = new Error('the stored list is unreadable and could not be kept aside');
        return;
      }
      // Nothing usable stored: this window's list is the list (its changes are already in it).
      const base = read.kind === 'list' ? read.list : listOf(incoming);
      const next = applyChanges(base, changes);
      const text = withList(incoming, next);
      if (text !== raw) {
        try {
          await deps.storage.setItem(key, text);
        } catch (error) {
          failure = error;
          shown = base;
          return;
        }
        deps.windows.announce(LIST_TOPIC);
      }
      shown = next;
    });
    if (shown && !sameList(shown, deps.currentList())) deps.showList(shown);
    for (const tell of told) tell(failure === undefined);
    if (failure === undefined) return;
    const undone = shown ? changes : [];
    // A write that carried no change of the list (flags only) fails quietly.
    if (changes.length > 0) deps.writeFailed(failure, undone);
    else console.warn('stored state not written:', failure);
  }

  return {
    /** Notes a change this window made; it is written with the next write. */
    record(changes: ListChange[]) {
      pending.push(...changes);
    },
    /**
     * Whether the changes recorded so far reached storage: a screen says "created" only then,
     * since a change that could not be saved is undone.
     */
    saved(): Promise<boolean> {
      if (pending.length === 0) return Promise.resolve(true);
      return new Promise((resolve) => waiting.push(resolve));
    },
    /** The storage the persisted state goes through. */
    storage: {
      getItem: (key: string) => deps.storage.getItem(key),
      removeItem: (key: string) => deps.storage.removeItem(key),
      setItem: write,
    } satisfies KeyValueStorage,
    /** Follows the other windows' changes to the list stored under `key`; answers the stop. */
    follow(key: string) {
      return deps.windows.listen(LIST_TOPIC, () => {
        showStored(key).catch((error: unknown) => console.warn('stored list not read:', error));
      });
    },
  };
}
