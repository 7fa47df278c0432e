import { ScanCancelledError } from './errors';

/** One opening of the scanner, from `scan()` until it answers. */
export interface ScanSession {
  readonly id: number;
  readonly maxNumDocuments: number;
}

interface OpenSession extends ScanSession {
  resolve(uris: string[]): void;
  reject(error: unknown): void;
}

type Listener = () => void;

// The host draws whatever session is open; the facility's `scan()` opens one and waits.
let current: OpenSession | undefined;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(session: OpenSession | undefined) {
  current = session;
  for (const listener of listeners) listener();
}

export const scanSessions = {
  /** Opens a new session; one still open is cancelled first, as a new system scanner would. */
  open(maxNumDocuments: number): Promise<string[]> {
    current?.reject(new ScanCancelledError());
    return new Promise<string[]>((resolve, reject) => {
      publish({ id: nextId++, maxNumDocuments, resolve, reject });
    });
  },

  current(): ScanSession | undefined {
    return current;
  },

  /** Answers the session, if it is still the open one; later answers are ignored. */
  finish(id: number, uris: string[]): void {
    if (current?.id !== id) return;
    const session = current;
    publish(undefined);
    session.resolve(uris);
  },

  fail(id: number, error: unknown): void {
    if (current?.id !== id) return;
    const session = current;
    publish(undefined);
    session.reject(error);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
