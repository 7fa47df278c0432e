import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that always holds the value of the last commit, for timers, late answers and stable
 * callbacks that must read what is current when they run rather than what was when they began.
 * Updated in a layout effect: before any passive effect or event of that commit can read it.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
