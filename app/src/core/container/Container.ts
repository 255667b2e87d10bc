import { Observable } from './Observable';

export interface ProviderOptions<T> {
  /** Discard the object once nothing observes it any more (it is created again on next use). */
  autoDispose?: boolean;
  /** Extra clean-up when the object is discarded; `dispose()` of an Observable is called anyway. */
  onDispose?: (value: T) => void;
}

export interface Provider<T> {
  readonly name: string;
  readonly create: (container: Container) => T;
  readonly autoDispose: boolean;
  // Method syntax keeps Provider<Sub> usable where Provider<Base> is expected.
  onDispose?(value: T): void;
}

/** Declares a shared object, created on first use by the container that reads it. */
export function provider<T>(
  name: string,
  create: (container: Container) => T,
  options: ProviderOptions<T> = {},
): Provider<T> {
  return Object.freeze({
    name,
    create,
    autoDispose: options.autoDispose ?? false,
    onDispose: options.onDispose,
  });
}

export type Family<K extends string | number, T> = (key: K) => Provider<T>;

/**
 * Declares one shared object per key (one product-detail controller per product id, ...).
 * The same key always yields the same provider, so the container keeps one entry per key.
 */
export function family<K extends string | number, T>(
  name: string,
  create: (container: Container, key: K) => T,
  options: ProviderOptions<T> = {},
): Family<K, T> {
  const byKey = new Map<K, Provider<T>>();
  return (key: K) => {
    let member = byKey.get(key);
    if (!member) {
      member = provider(`${name}(${String(key)})`, (c) => create(c, key), options);
      byKey.set(key, member);
    }
    return member;
  };
}

export interface Override<T> {
  readonly provider: Provider<T>;
  readonly create: (container: Container) => T;
}

/** Replaces how a provider is created in one container (tests hand in fakes this way). */
export function overrideWith<T>(target: Provider<T>, create: (container: Container) => T): Override<T> {
  return { provider: target, create };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the registry holds providers of every type
type AnyProvider = Provider<any>;

interface Entry {
  value: unknown;
  observers: number;
  disposeScheduled: boolean;
}

/** The application's registry of shared objects. */
export class Container {
  readonly #entries = new Map<AnyProvider, Entry>();
  readonly #overrides = new Map<AnyProvider, (container: Container) => unknown>();
  readonly #creating = new Set<AnyProvider>();

  constructor(overrides: ReadonlyArray<Override<unknown>> = []) {
    for (const o of overrides) this.#overrides.set(o.provider, o.create);
  }

  /** Returns the shared object, creating it on first use. */
  read<T>(target: Provider<T>): T {
    const existing = this.#entries.get(target);
    if (existing) return existing.value as T;
    if (this.#creating.has(target)) {
      throw new Error(`Provider ${target.name} depends on itself`);
    }
    this.#creating.add(target);
    try {
      const create = this.#overrides.get(target) ?? target.create;
      const value = create(this);
      this.#entries.set(target, { value, observers: 0, disposeScheduled: false });
      if (target.autoDispose) this.#scheduleDisposeCheck(target);
      return value as T;
    } finally {
      this.#creating.delete(target);
    }
  }

  /** Whether the object currently exists (mainly for tests of auto-dispose). */
  exists(target: AnyProvider): boolean {
    return this.#entries.has(target);
  }

  /**
   * Marks the object as observed (creating it if needed) until the returned release is called.
   * An auto-dispose object is discarded shortly after its last observer leaves, unless a new one
   * arrives first (a screen re-mounting in the same turn keeps its controller).
   */
  observe<T>(target: Provider<T>): { value: T; release: () => void } {
    const value = this.read(target);
    const entry = this.#entries.get(target)!;
    entry.observers += 1;
    let released = false;
    return {
      value,
      release: () => {
        if (released) return;
        released = true;
        if (this.#entries.get(target) !== entry) return;
        entry.observers -= 1;
        if (target.autoDispose && entry.observers === 0) this.#scheduleDisposeCheck(target);
      },
    };
  }

  /** Discards one object now; the next read creates a fresh one. */
  invalidate(target: AnyProvider): void {
    const entry = this.#entries.get(target);
    if (!entry) return;
    this.#entries.delete(target);
    disposeValue(target, entry.value);
  }

  /** Discards every object (end of a test). */
  disposeAll(): void {
    for (const target of [...this.#entries.keys()]) this.invalidate(target);
  }

  #scheduleDisposeCheck(target: AnyProvider): void {
    const entry = this.#entries.get(target);
    if (!entry || entry.disposeScheduled) return;
    entry.disposeScheduled = true;
    setTimeout(() => {
      entry.disposeScheduled = false;
      if (this.#entries.get(target) === entry && entry.observers === 0) this.invalidate(target);
    }, 0);
  }
}

function disposeValue(target: AnyProvider, value: unknown): void {
  try {
    target.onDispose?.(value);
  } finally {
    if (value instanceof Observable) value.dispose();
  }
}
