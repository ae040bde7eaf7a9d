import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Bloc, StateSource } from './bloc';
import type { Token } from './registry';
import { log } from '@/log';

// The provided blocs as a chain from the nearest provider outward.
type Provided = { readonly bloc: object; readonly parent: Provided | undefined };

const ProvidedBlocs = createContext<Provided | undefined>(undefined);

/** What the provider needs of a bloc (any `Bloc` fits). */
export type ClosableBloc = Pick<Bloc<never, unknown>, 'isClosed' | 'close'>;

/**
 * Creates its bloc on first render, provides it to the subtree and closes it on unmount.
 * Read it below with `useBloc(TheBlocClass)`.
 */
export function BlocProvider<B extends ClosableBloc>(props: {
  create: () => B;
  children?: ReactNode;
}): ReactNode {
  const { create, children } = props;
  const [bloc, setBloc] = useState(create);
  const parent = useContext(ProvidedBlocs);

  useEffect(() => {
    // A remount of the same component (React's strict mode does this) needs a live bloc again.
    if (bloc.isClosed) {
      // Rare, and the new bloc must be rendered before its subtree can use it.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setBloc(create);
      return;
    }
    return () => {
      bloc
        .close()
        .catch((error: unknown) => log.error('BlocProvider', 'BlocProvider: close failed', error));
    };
    // `create` is read only when the bloc has to be made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const value = useMemo<Provided>(() => ({ bloc, parent }), [bloc, parent]);
  return <ProvidedBlocs.Provider value={value}>{children}</ProvidedBlocs.Provider>;
}

/** The bloc of that class from the nearest provider above; throws when there is none. */
export function useBloc<B extends object>(type: Token<B>): B {
  const nearest = useContext(ProvidedBlocs);
  for (let provided = nearest; provided; provided = provided.parent) {
    if (provided.bloc instanceof type) return provided.bloc;
  }
  throw new Error(`useBloc: no BlocProvider of ${type.name} above this component`);
}

/** The bloc's current state; the component renders again on every new state. */
export function useBlocState<State>(bloc: StateSource<State>): State {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * Runs `listener` once for every new state of the bloc, not for the state it has when the
 * component mounts. If the state changed between that render and the subscription, the
 * listener hears the latest one.
 */
export function useBlocListener<State>(
  bloc: StateSource<State>,
  listener: (state: State) => void,
): void {
  const stateAtRender = useMemo(() => bloc.state, [bloc]);
  const onState = useEffectEvent(listener);

  useEffect(() => {
    if (bloc.state !== stateAtRender) onState(bloc.state);
    return bloc.subscribe((state) => onState(state));
  }, [bloc, stateAtRender]);
}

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
