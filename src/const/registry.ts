// App-wide instance registry keyed by controller class: the first request for
// a class creates and registers its instance, every later one returns it, so
// what one screen writes into a controller the next screen reads. How an
// instance is made is registered once, at start-up (see src/composition.ts),
// so controllers receive their services instead of reaching for them.

type Class<T> = abstract new (...args: never[]) => T;
type AnyClass = Class<unknown>;

export class InstanceRegistry {
  private readonly instances = new Map<AnyClass, unknown>();
  private readonly factories = new Map<AnyClass, () => unknown>();

  /**
   * Tells the registry how to make `Class` when it is first asked for. A
   * later registration replaces the factory; an instance already made stays.
   */
  register<T>(Class: Class<T>, create: () => T): void {
    this.factories.set(Class, create);
  }

  hasFactory(Class: AnyClass): boolean {
    return this.factories.has(Class);
  }

  /**
   * The registered instance of `Class`, creating and registering one first
   * when none is: with `create` when given, else with the registered factory,
   * else with the class's own argument-free constructor.
   */
  put<T>(Class: Class<T>, create?: () => T): T {
    if (this.instances.has(Class)) return this.instances.get(Class) as T;
    const instance = create ? create() : this.make(Class);
    this.instances.set(Class, instance);
    return instance;
  }

  find<T>(Class: Class<T>): T | undefined {
    return this.instances.get(Class) as T | undefined;
  }

  isRegistered(Class: AnyClass): boolean {
    return this.instances.has(Class);
  }

  /** Drops the instance so the next `put` creates a fresh one; the factory stays. */
  release(Class: AnyClass): void {
    this.instances.delete(Class);
  }

  /** Drops every instance; the factories stay. */
  clear(): void {
    this.instances.clear();
  }

  private make<T>(Class: Class<T>): T {
    const factory = this.factories.get(Class);
    if (factory) return factory() as T;
    // A class that needs services and has no factory is a wiring mistake: say
    // which one, rather than building it with its services missing.
    if (Class.length > 0) throw new Error(`${Class.name} has no factory registered; start-up registers the controllers`);
    return new (Class as unknown as new () => T)();
  }
}

export const registry = new InstanceRegistry();

/** Shorthand for `registry.put`. */
export function put<T>(Class: Class<T>): T {
  return registry.put(Class);
}

/**
 * A module-level handle to a controller that is created on first use and then
 * shared through the registry, for code that is not a screen.
 */
export interface ControllerHandle<T> {
  readonly current: T;
}

export function lazyController<T>(Class: Class<T>, from: InstanceRegistry = registry): ControllerHandle<T> {
  return {
    get current(): T {
      return from.put(Class);
    },
  };
}
