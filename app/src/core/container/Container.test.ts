/*
 * Exercises the container's life cycle (creation on first read, overrides, cycle detection,
 * delayed disposal) and then the notification rules of the observables it holds. The disposal
 * tests release their handles and wait one tick before looking, because the container discards
 * objects from a timer and not inside release.
 */
import { Container, family, overrideWith, provider } from './Container';
import { Controller, ValueState } from './Observable';

class Counter extends Controller<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  increment() {
    this.setState({ count: this.state.count + 1 });
  }
}

/**
 * Disposal checks are queued with a zero delay, so a 5 ms timer set afterwards lets them run
 * first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('Container', () => {
  it('creates each shared object once, on first read', () => {
    const create = jest.fn(() => ({ id: Math.random() }));
    const shared = provider('sharedProvider', create);
    const container = new Container();
    expect(create).not.toHaveBeenCalled();
    const first = container.read(shared);
    expect(container.read(shared)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('keeps one object per family key and lets dependencies read each other', () => {
    const base = provider('baseProvider', () => ({ prefix: 'p' }));
    // The container looks entries up by provider identity, so sharing per key depends on the
    // family returning the same provider for the same key.
    const byId = family('detailProvider', (c, id: number) => ({ id, label: `${c.read(base).prefix}${id}` }));
    const container = new Container();
    expect(byId(1)).toBe(byId(1));
    expect(container.read(byId(7))).toBe(container.read(byId(7)));
    expect(container.read(byId(7))).not.toBe(container.read(byId(8)));
    expect(container.read(byId(8)).label).toBe('p8');
  });

  it('uses an override instead of the real factory', () => {
    const real = jest.fn(() => 'real');
    const shared = provider('overriddenProvider', real);
    const container = new Container([overrideWith(shared, () => 'fake')]);
    expect(container.read(shared)).toBe('fake');
    expect(real).not.toHaveBeenCalled();
  });

  it('rejects a provider that depends on itself instead of overflowing the stack', () => {
    // The explicit type is needed because the initializer refers to its own variable. The inner
    // read finds the provider still marked as being created and throws.
    const loop: ReturnType<typeof provider<number>> = provider('loopProvider', (c) => c.read(loop) + 1);
    expect(() => new Container().read(loop)).toThrow('loopProvider depends on itself');
  });

  it('discards an auto-dispose object after its last observer leaves, and recreates it later', async () => {
    const counter = provider('catalogControllerProvider', () => new Counter(), { autoDispose: true });
    const container = new Container();
    const a = container.observe(counter);
    const b = container.observe(counter);
    // Moves the count to 1, so the 0 read at the end can only come from a new object.
    a.value.increment();
    // Observers go from 2 to 1. The check queued when the object was created still runs during the
    // tick, but finds b and leaves the object alone.
    a.release();
    await tick();
    expect(container.exists(counter)).toBe(true); // b still observes

    b.release();
    await tick();
    expect(container.exists(counter)).toBe(false);
    // The handle still refers to the discarded controller, which makes its disposed flag visible
    // here.
    expect(a.value.disposed).toBe(true);
    expect(container.read(counter).state.count).toBe(0);
  });

  it('keeps an auto-dispose object when a new observer arrives in the same turn (re-mount)', async () => {
    const counter = provider('remountProvider', () => new Counter(), { autoDispose: true });
    const container = new Container();
    const first = container.observe(counter);
    first.release();
    // The observer count goes 1, 0, 1 before any timer can run, so the pending check finds an
    // observer and keeps the controller.
    const second = container.observe(counter);
    await tick();
    expect(second.value).toBe(first.value);
    expect(first.value.disposed).toBe(false);
  });

  it('keeps ordinary shared objects for the whole run even when unobserved', async () => {
    const counter = provider('cartControllerProvider', () => new Counter());
    const container = new Container();
    // Without autoDispose, neither creation nor the last release queues a check.
    container.observe(counter).release();
    await tick();
    expect(container.exists(counter)).toBe(true);
  });
});

describe('Observable state', () => {
  it('notifies on replacement only, never for the same value, and drops updates after dispose', () => {
    const flag = new ValueState(false);
    const seen: Array<[boolean, boolean]> = [];
    flag.subscribe((next, previous) => seen.push([next, previous]));
    flag.value = true;
    // The second assignment is identical to the current value, so setState returns before calling
    // listeners.
    flag.value = true;
    expect(seen).toEqual([[true, false]]);

    const counter = new Counter();
    const listener = jest.fn();
    counter.subscribe(listener);
    counter.dispose();
    // Disposal has already cleared the listeners, and setState now returns early, so the count
    // stays 0.
    counter.increment();
    expect(counter.state.count).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});
