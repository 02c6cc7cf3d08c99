import type { FunctionComponent } from 'react';

/** The props React Navigation hands a screen; each screen types its own. */
export interface ScreenProps {
  route: unknown;
  navigation: unknown;
}

// Screens are function components (`observer` ones included).
type Loaded = FunctionComponent<ScreenProps>;

/** One row of the screen table: where the screen lives in the address bar and how its code is reached. */
export interface ScreenEntry<Params> {
  /** The address-bar path, with no parameters: nothing a screen is opened with goes into the URL. */
  readonly path: string;
  /** The screen's component; its module is run the first time the screen opens. */
  readonly getComponent: () => Loaded;
  /** Whether its code is at hand, so the screen can open now. */
  readonly isLoaded: () => boolean;
  /** Fetches its code when it is not at hand; opening the screen waits for this. */
  readonly prepare: () => Promise<void>;
  /** The parameters the screen is opened with (a type only). */
  readonly params?: Params;
  /** Declares the parameters the screen is opened with: `.takes<{ mobileNumber: string }>()`. */
  takes<P extends object | undefined>(): ScreenEntry<P>;
}

/**
 * A screen whose module (and what only it imports) runs when the screen first
 * opens, not at start-up. `load` is `() => require('../path/to/module')`: a
 * plain require, so the module stays in the bundle that holds the app (an
 * `import()` would give each screen a chunk of its own, and the web export
 * then loads every module two screens share before the first paint).
 */
export function screen(path: string, load: () => unknown, exportName: string): ScreenEntry<undefined> {
  return entryFor(path, load, exportName, () => true, () => Promise.resolve());
}

/** Modules fetched together, later than the app's own: the signed-in screens (./later_screens.ts). */
export interface ScreenGroup {
  loaded(): boolean;
  load(): Promise<void>;
  /** The group's exports; only once loaded. */
  module(): Record<string, unknown>;
}

/** A screen whose code comes with `group`: it opens once the group has been fetched. */
export function groupScreen(path: string, group: ScreenGroup, exportName: string): ScreenEntry<undefined> {
  return entryFor(path, () => group.module(), exportName, () => group.loaded(), () => group.load());
}

function entryFor(
  path: string,
  load: () => unknown,
  exportName: string,
  isLoaded: () => boolean,
  prepare: () => Promise<void>,
): ScreenEntry<undefined> {
  let loaded: Loaded | null = null;
  const entry: ScreenEntry<undefined> = {
    path,
    isLoaded,
    prepare,
    getComponent: () => {
      if (loaded) return loaded;
      const module = load();
      const found = typeof module === 'object' && module !== null ? (module as Record<string, unknown>)[exportName] : undefined;
      if (typeof found !== 'function' && (typeof found !== 'object' || found === null)) {
        throw new Error(`${exportName} is not exported by its screen module`);
      }
      // Each screen component takes the props React Navigation gives it, typed for its own route.
      loaded = found as Loaded;
      return loaded;
    },
    takes: <P extends object | undefined>() => entry as unknown as ScreenEntry<P>,
  };
  return entry;
}

/** The parameters of a table row. */
export type ParamsOf<E> = E extends ScreenEntry<infer P> ? P : never;
