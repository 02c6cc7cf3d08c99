/*
 * Checks that InstanceRegistry creates an instance once per class and shares it until release, and
 * that lazyController adds only a deferred lookup on top. Each test builds its own registry, so
 * the exported app-wide one is never touched. Counter tallies its constructions in the module
 * variable `created`, which shows when an instance is made as well as which one comes back.
 * NeedsServices covers the classes that cannot be built without a factory.
 */
import { InstanceRegistry, lazyController } from '../registry';

let created = 0;

class Counter {
  /**
   * The initializer runs on each construction, so `created` equals the number of Counters built
   * since the last reset.
   */
  readonly serial = (created += 1);
  value = 0;
}

class Other {
  value = 'other';
}

beforeEach(() => {
  // Without the reset, the exact counts below would depend on which tests ran earlier.
  created = 0;
});

test('every request for a class gets the one instance, so what one screen writes the next reads', () => {
  const registry = new InstanceRegistry();
  registry.put(Counter).value = 5;
  expect(registry.put(Counter).value).toBe(5);
  expect(registry.put(Counter)).toBe(registry.put(Counter));
  // Four `put` calls were made above, yet the constructor ran once.
  expect(created).toBe(1);
});

test('a factory is used only when no instance is registered', () => {
  const registry = new InstanceRegistry();
  const first = registry.put(Counter, () => new Counter());
  const factory = jest.fn(() => new Counter());
  expect(registry.put(Counter, factory)).toBe(first);
  expect(factory).not.toHaveBeenCalled();
});

test('different classes get different instances', () => {
  const registry = new InstanceRegistry();
  expect(registry.put(Counter)).not.toBe(registry.put(Other));
  expect(registry.put(Other)).toBeInstanceOf(Other);
});

test('after release the next request creates a fresh instance; other classes are kept', () => {
  const registry = new InstanceRegistry();
  const counter = registry.put(Counter);
  const other = registry.put(Other);
  counter.value = 9;
  registry.release(Counter);
  expect(registry.isRegistered(Counter)).toBe(false);
  // Neither `isRegistered` nor `find` creates anything, so these checks leave the slot empty for
  // the `put` below.
  expect(registry.find(Counter)).toBeUndefined();
  const fresh = registry.put(Counter);
  expect(fresh).not.toBe(counter);
  expect(fresh.value).toBe(0);
  expect(registry.put(Other)).toBe(other);
});

test('separate registries do not share instances', () => {
  expect(new InstanceRegistry().put(Counter)).not.toBe(new InstanceRegistry().put(Counter));
});

test('lazyController creates its instance on first access only, through the registry', () => {
  const registry = new InstanceRegistry();
  const handle = lazyController(Counter, registry);
  // Building the handle only captures the class and the registry; the `current` getter calls `put`
  // on each read.
  expect(created).toBe(0);
  expect(registry.isRegistered(Counter)).toBe(false);
  const first = handle.current;
  expect(created).toBe(1);
  expect(handle.current).toBe(first);
  expect(registry.put(Counter)).toBe(first);
  expect(created).toBe(1);
});

test('lazyController follows a release to the fresh instance', () => {
  const registry = new InstanceRegistry();
  const handle = lazyController(Counter, registry);
  const first = handle.current;
  registry.release(Counter);
  expect(handle.current).not.toBe(first);
  expect(handle.current).toBe(registry.put(Counter));
});

class NeedsServices {
  /**
   * The one declared parameter gives the class a `length` of 1, which is how the registry tells
   * that it cannot be built without arguments.
   */
  constructor(readonly service: string) {}
}

test('a registered factory makes the instance on the first request only', () => {
  const registry = new InstanceRegistry();
  const factory = jest.fn(() => new NeedsServices('real'));
  registry.register(NeedsServices, factory);
  expect(factory).not.toHaveBeenCalled();
  expect(registry.hasFactory(NeedsServices)).toBe(true);
  const first = registry.put(NeedsServices);
  expect(first.service).toBe('real');
  expect(registry.put(NeedsServices)).toBe(first);
  expect(factory).toHaveBeenCalledTimes(1);
});

test('after release the registered factory makes the fresh instance', () => {
  const registry = new InstanceRegistry();
  let made = 0;
  // The first `put` yields 'made 1'; the release drops that instance but keeps the factory, so the
  // next one yields 'made 2'.
  registry.register(NeedsServices, () => new NeedsServices(`made ${(made += 1)}`));
  const first = registry.put(NeedsServices);
  registry.release(NeedsServices);
  expect(registry.put(NeedsServices).service).toBe('made 2');
  expect(registry.put(NeedsServices)).not.toBe(first);
});

test('lazyController goes through the registered factory', () => {
  const registry = new InstanceRegistry();
  registry.register(NeedsServices, () => new NeedsServices('from the factory'));
  expect(lazyController(NeedsServices, registry).current.service).toBe('from the factory');
});

test('a class that needs services and has no factory is refused by name', () => {
  // The error is thrown before any construction, so no instance with an undefined `service` gets
  // registered.
  expect(() => new InstanceRegistry().put(NeedsServices)).toThrow(/NeedsServices has no factory registered/);
});
