type Listener = () => void;

interface Pending<Request, Result> {
  request: Request;
  resolve: (result: Result) => void;
  reject: (error: unknown) => void;
}

/**
 * One request at a time for a host component to draw. A newer request ends the one on screen
 * with `superseded()`, so no caller is left waiting for a sheet that is gone.
 */
export function createRequestSlot<Request, Result>(superseded: () => Error) {
  let pending: Pending<Request, Result> | null = null;
  const listeners = new Set<Listener>();
  const notify = () => listeners.forEach((listener) => listener());

  /** Takes the pending entry, but only if it still belongs to this request. */
  function take(request: Request): Pending<Request, Result> | null {
    if (pending?.request !== request) return null;
    const taken = pending;
    pending = null;
    notify();
    return taken;
  }

  return {
    open(request: Request): Promise<Result> {
      const previous = pending;
      return new Promise<Result>((resolve, reject) => {
        pending = { request, resolve, reject };
        previous?.reject(superseded());
        notify();
      });
    },
    resolve(request: Request, result: Result): void {
      take(request)?.resolve(result);
    },
    reject(request: Request, error: unknown): void {
      take(request)?.reject(error);
    },
    current(): Request | null {
      return pending?.request ?? null;
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
