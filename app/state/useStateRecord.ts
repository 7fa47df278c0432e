import { useCallback, useState } from 'react';

/** A screen's one state record, updated by merging the changed fields into the latest record. */
export function useStateRecord<T extends object>(initial: T) {
  const [state, setState] = useState(initial);
  const update = useCallback(
    (changes: Partial<T>) => setState((current) => ({ ...current, ...changes })),
    [],
  );
  return [state, update] as const;
}
