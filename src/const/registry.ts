// App-wide instance registry keyed by controller class: the first request for
// a class creates and registers its instance, every later one returns it, so
// what one screen writes into a controller the next screen reads.

type Class<T> = abstract new (...args: never[]) => T;
type AnyClass = Class<unknown>;

export class InstanceRegistry {
  private readonly instances = new Map<AnyClass, unknown>();

  /** The registered instance of `Class`, creating and registering one first when none is. */
  put<T>(Class: new () => T): T;
  put<T>(Class: Class<T>, create: () => T): T;
  put<T>(Class: Class<T>, create?: () => T): T {
    if (this.instances.has(Class)) return this.instances.get(Class) as T;
    const instance = create ? create() : new (Class as new () => T)();
    this.instances.set(Class, instance);
    return instance;
  }

  find<T>(Class: Class<T>): T | undefined {
    return this.instances.get(Class) as T | undefined;
  }

  isRegistered(Class: AnyClass): boolean {
    return this.instances.has(Class);
  }

  /** Drops the instance so the next `put` creates a fresh one. */
  release(Class: AnyClass): void {
    this.instances.delete(Class);
  }

  clear(): void {
    this.instances.clear();
  }
}

export const registry = new InstanceRegistry();

/** Shorthand for `registry.put`. */
export function put<T>(Class: new () => T): T {
  return registry.put(Class);
}

/**
 * A module-level handle to a controller that is created on first use and then
 * shared through the registry, for code that is not a screen.
 */
export interface ControllerHandle<T> {
  readonly current: T;
}

export function lazyController<T>(Class: new () => T, from: InstanceRegistry = registry): ControllerHandle<T> {
  return {
    get current(): T {
      return from.put(Class);
    },
  };
}
