// One page of an untrusted PDF may cost at most so much time and main-thread memory; past
// either, its work is cancelled and the page fails on its own, not the tab.

/** A page that ran past its budget; `message` says which budget, in words for the user. */
export class PageBudgetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PageBudgetError';
  }
}

export const PAGE_TIME_BUDGET_MS = 10_000;
// Drawing instructions one page may hold. Each costs about 1.7 KB of the tab's memory until
// the page is done (its arguments in the engine's worker and again here, and the canvas's
// record of it), which the time budget and Chromium's coarse heap figure both see too late: a
// few kilobytes of hostile PDF make millions (two million took 3.6 GB; stopped here, 0.7 GB
// for the whole browser). Text and drawings of real documents use a few thousand a page.
const MAX_PAGE_OPERATIONS = 250_000;

/** How many drawing instructions a pdf.js render task has received so far (pdf.js keeps them there). */
export function operationsOf(task: unknown): number {
  const internal = (task as { _internalRenderTask?: { operatorList?: { fnArray?: unknown[] } } })
    ._internalRenderTask;
  return internal?.operatorList?.fnArray?.length ?? 0;
}

/** A budget of `withinBudget`'s own kind for the instructions `operations` counts. */
export function operationsBudget(operations: () => number): () => string | undefined {
  return () => (operations() > MAX_PAGE_OPERATIONS ? 'it has too much to draw' : undefined);
}
// Growth of the page's JavaScript heap while one page is drawn (Chromium reports it).
export const PAGE_HEAP_BUDGET_BYTES = 768 * 1024 * 1024;
const POLL_MS = 200;

function heapUsed(): number | undefined {
  return (performance as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize;
}

export function abortError(): DOMException {
  return new DOMException('stopped by the user', 'AbortError');
}

/**
 * Runs `work` and answers its result, unless it runs past the budget or `signal` aborts:
 * then `cancel` is called and the answer rejects with a PageBudgetError or an AbortError at
 * once, whatever `work` goes on doing. `overBudget`, asked as often as the heap, may name a
 * budget of the caller's own that the work is past.
 */
export function withinBudget<T>(
  work: Promise<T>,
  cancel: () => void,
  signal?: AbortSignal,
  timeMs = PAGE_TIME_BUDGET_MS,
  overBudget?: () => string | undefined,
): Promise<T> {
  if (signal?.aborted) {
    cancel();
    return Promise.reject(abortError());
  }
  return new Promise<T>((resolve, reject) => {
    const heapAtStart = heapUsed();
    let settled = false;
    const finish = (error?: unknown, value?: T) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      clearInterval(poll);
      signal?.removeEventListener('abort', onAbort);
      if (error === undefined) resolve(value as T);
      else reject(error);
    };
    const stop = (error: Error) => {
      if (settled) return;
      cancel();
      finish(error);
    };
    const onAbort = () => stop(abortError());
    const timer = setTimeout(() => stop(new PageBudgetError('it takes too long to draw')), timeMs);
    const poll = setInterval(() => {
      const past = overBudget?.();
      if (past) {
        stop(new PageBudgetError(past));
        return;
      }
      const now = heapUsed();
      if (heapAtStart !== undefined && now !== undefined) {
        if (now - heapAtStart > PAGE_HEAP_BUDGET_BYTES) {
          stop(new PageBudgetError('it needs too much memory to draw'));
        }
      }
    }, POLL_MS);
    signal?.addEventListener('abort', onAbort);
    work.then(
      (value) => finish(undefined, value),
      (error: unknown) => finish(error ?? new Error('failed')),
    );
  });
}
