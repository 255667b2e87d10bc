import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { Container, type Provider } from './Container';
import type { Observable } from './Observable';

const ContainerContext = createContext<Container | null>(null);

export function ContainerProvider({ container, children }: { container: Container; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used inside <ContainerProvider>');
  return container;
}

/**
 * Reads a shared object and keeps it alive while the component is mounted
 * (auto-dispose objects are discarded once no mounted component uses them).
 */
export function useProvider<T>(target: Provider<T>): T {
  const container = useContainer();
  const value = container.read(target);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const handle = container.observe(target);
    // The object read during render may have been discarded before this effect ran.
    if (handle.value !== value) refresh();
    return handle.release;
  }, [container, target, value]);
  return value;
}

/**
 * The current state of an observable (a controller or a flag), or the part of it that `select`
 * picks. With a selector the component re-renders only when the selected value changes (compared
 * with `isEqual`, `Object.is` by default), so pick a primitive or a part that keeps its identity,
 * or pass an `isEqual` for a derived object.
 */
export function useControllerState<S>(observable: Observable<S>): S;
export function useControllerState<S, R>(
  observable: Observable<S>,
  select: (state: S) => R,
  isEqual?: (a: R, b: R) => boolean,
): R;
export function useControllerState<S, R>(
  observable: Observable<S>,
  select?: (state: S) => R,
  isEqual: (a: R, b: R) => boolean = Object.is,
): S | R {
  // The last selection handed to React; it stays the same object while equal selections follow.
  const last = useRef<{ value: R } | null>(null);
  const getSelection = useMemo((): (() => S | R) => {
    if (!select) return observable.getSnapshot;
    let memoState: { state: S; selection: R } | null = null;
    return () => {
      const state = observable.getSnapshot();
      if (memoState && Object.is(memoState.state, state)) return memoState.selection;
      let selection = select(state);
      if (last.current && isEqual(last.current.value, selection)) selection = last.current.value;
      memoState = { state, selection };
      return selection;
    };
  }, [observable, select, isEqual]);
  const value = useSyncExternalStore<S | R>(observable.subscribe, getSelection, getSelection);
  useEffect(() => {
    last.current = { value: value as R };
  });
  return value;
}

type StateOf<C> = C extends Observable<infer S> ? S : never;

/** Shorthand: observe the state of the controller (or flag) a provider yields. */
export function useProviderState<C extends Observable<unknown>>(target: Provider<C>): StateOf<C> {
  return useControllerState(useProvider(target) as Observable<StateOf<C>>);
}
