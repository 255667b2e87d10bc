export type Listener<S> = (state: S, previous: S) => void;

/**
 * Holds one immutable value and tells its listeners when it is replaced.
 * Replacing the value with an identical one (same reference, or the same primitive) notifies nobody.
 */
export class Observable<S> {
  #state: S;
  #listeners = new Set<Listener<S>>();
  #disposed = false;

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Subscribes to changes; returns the function that unsubscribes. Arrow so it can be passed around unbound. */
  readonly subscribe = (listener: Listener<S>): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Snapshot getter for React's useSyncExternalStore. */
  readonly getSnapshot = (): S => this.#state;

  protected setState(next: S): void {
    // A late async result arriving after disposal is dropped instead of reviving the object.
    if (this.#disposed || Object.is(next, this.#state)) return;
    const previous = this.#state;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next, previous);
  }

  /** Called by the container when the object is discarded; subclasses stop their timers here. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/** A shared value that anyone holding it may set (flags such as the session-expired signal). */
export class ValueState<T> extends Observable<T> {
  set value(next: T) {
    this.setState(next);
  }

  get value(): T {
    return this.state;
  }
}

/**
 * Base class of every feature controller: owns one immutable state record and replaces it
 * through `setState`; screens observe it with `useControllerState`.
 */
export abstract class Controller<S> extends Observable<S> {}
