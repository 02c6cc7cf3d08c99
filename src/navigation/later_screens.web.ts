// The signed-in screens' chunk. `import()` makes the web export put these
// modules (and whatever only they use) in a chunk of their own, fetched while
// the sign-in screens are already up; a screen of the group opens once it has
// arrived (the navigation operations wait for it, ../helper.tsx).
import type { ScreenGroup } from './screen';

let chunk: Record<string, unknown> | null = null;
let loading: Promise<void> | null = null;

export const laterScreens: ScreenGroup = {
  loaded: () => chunk !== null,
  load: () => {
    loading ??= import('./signed_in_screens').then(
      (module) => {
        chunk = module as Record<string, unknown>;
      },
      (error: unknown) => {
        // A failed fetch (the connection dropped) is tried again by the next screen that needs it.
        loading = null;
        throw error;
      },
    );
    return loading;
  },
  module: () => {
    if (chunk === null) throw new Error('The signed-in screens have not been loaded');
    return chunk;
  },
};
