import {
  createContext,
  useContext,
  useEffect,
  useReducer,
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

/** The current state of an observable (a controller or a flag); re-renders on every change. */
export function useControllerState<S>(observable: Observable<S>): S;
export function useControllerState<S, R>(observable: Observable<S>, select: (state: S) => R): R;
export function useControllerState<S, R>(observable: Observable<S>, select?: (state: S) => R): S | R {
  const state = useSyncExternalStore(observable.subscribe, observable.getSnapshot, observable.getSnapshot);
  return select ? select(state) : state;
}

type StateOf<C> = C extends Observable<infer S> ? S : never;

/** Shorthand: observe the state of the controller (or flag) a provider yields. */
export function useProviderState<C extends Observable<unknown>>(target: Provider<C>): StateOf<C> {
  return useControllerState(useProvider(target) as Observable<StateOf<C>>);
}
