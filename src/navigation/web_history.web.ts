// The browser's Back and Forward move along the history entries React
// Navigation's linking writes, and it replays whichever entry the browser
// lands on. Left alone, Back after a sign-in (a stack reset) would replay the
// login screen of the entry before, and Forward would bring back a screen
// whose back action discarded what it showed. This guard lets through only
// what the app's own back arrow could do, or its undoing:
//   - Back by one screen of the current stack (React Navigation turns it into
//     the same back action as the arrow, so screens' back actions run);
//   - Forward by one screen that was closed by going back, unless its back
//     action ran;
//   - the moves React Navigation makes itself to follow the app.
// Anything else, and anything while the loading overlay shows (the back
// button does nothing then), is undone: the browser returns to the entry the
// app is on and the screen stays as it is. A Back while a dialog or sheet is
// drawn over the screen is that layer's, as the back button is: it closes the
// layer (./back_press) and the screen stays; Forward then is undone.
import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../helper';
import { isSpent } from './back';
import { backPressHeld, pressBack } from './back_press';

interface Entry {
  index: number;
  /** Route keys of the stack the entry was written for, bottom first. */
  stack: readonly string[];
}

function entryId(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || !('id' in data)) return undefined;
  const id = (data as { id: unknown }).id;
  return typeof id === 'string' ? id : undefined;
}

function startsWith(longer: readonly string[], shorter: readonly string[]): boolean {
  return shorter.every((key, i) => longer[i] === key);
}

let guarded: Window | null = null;

export function guardBrowserHistory(navigation: NavigationContainerRef<RootStackParamList>, busy: () => boolean): void {
  // Once per page.
  if (typeof window === 'undefined' || guarded === window) return;
  guarded = window;
  const { history } = window;
  const entries = new Map<string, Entry>();
  let index = 0;
  let undoing = false;

  const currentStack = (): string[] => {
    if (!navigation.isReady()) return [];
    return navigation.getRootState()?.routes.map((route) => route.key) ?? [];
  };

  const pushState = history.pushState.bind(history);
  const replaceState = history.replaceState.bind(history);
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    pushState(data, unused, url);
    index += 1;
    const id = entryId(data);
    if (id) entries.set(id, { index, stack: currentStack() });
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    replaceState(data, unused, url);
    const id = entryId(data);
    if (id) entries.set(id, { index, stack: currentStack() });
  };

  // Capturing on window runs before React Navigation's own listener, which can then be kept from seeing the event.
  window.addEventListener(
    'popstate',
    (event) => {
      if (undoing) {
        undoing = false;
        event.stopImmediatePropagation();
        return;
      }
      const id = entryId(event.state);
      const target = id === undefined ? undefined : entries.get(id);
      // An entry this page did not write: React Navigation starts afresh from its address.
      if (!target) return;
      const current = currentStack();
      const top = target.stack[target.stack.length - 1];
      const followsApp = target.stack.length === current.length && startsWith(current, target.stack);
      const backByOne = target.stack.length === current.length - 1 && startsWith(current, target.stack);
      const forwardByOne =
        target.stack.length === current.length + 1 && startsWith(target.stack, current) && top !== undefined && !isSpent(top);
      if (followsApp) {
        index = target.index;
        return;
      }
      // A layer over the screen takes any Back, as it takes the back button, and holds off Forward.
      const held = busy() || (target.index < index ? pressBack() : backPressHeld());
      if ((backByOne || forwardByOne) && !held) {
        index = target.index;
        return;
      }
      event.stopImmediatePropagation();
      undoing = true;
      history.go(index - target.index);
    },
    true,
  );
}
