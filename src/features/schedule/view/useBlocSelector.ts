import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { StateSource } from '@/core/bloc';

/**
 * One part of a bloc's state: the component re-renders only when that part changes, so that a
 * day change redraws the few pieces that show the day and nothing around them.
 */
export function useBlocSelector<State, T>(
  bloc: StateSource<State>,
  select: (state: State) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ state: State; select: (state: State) => T; value: T } | undefined>(
    undefined,
  );
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = () => {
    const { state } = bloc;
    const before = last.current;
    if (before?.state === state && before.select === select) return before.value;
    const value = select(state);
    // The same value object as before, so that React sees no change.
    const kept = before !== undefined && isEqual(before.value, value) ? before.value : value;
    last.current = { state, select, value: kept };
    return kept;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
