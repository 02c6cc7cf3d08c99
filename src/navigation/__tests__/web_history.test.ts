// The browser-history guard against a stand-in window: entries written by
// "React Navigation" (push and replace with an id), the browser's moves
// (a popstate with the entry's state), and a listener in React Navigation's
// place that sees only what the guard lets through.
import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../../helper';
import { guardBrowserHistory } from '../web_history.web';

// A screen counts as spent here just by its key, so a test chooses it through the stack it writes.
jest.mock('../back', () => ({ isSpent: (key: string) => key === 'spent-form' }));

// Layers drawn over the screens, newest last: each takes a back press, closing itself.
const mockLayers: string[] = [];
const closedLayers: string[] = [];
// Like the real module, the newest layer gets the press, and the answer is false when there is no
// layer to take it.
jest.mock('../back_press', () => ({
  backPressHeld: () => mockLayers.length > 0,
  pressBack: () => {
    const layer = mockLayers.pop();
    if (layer !== undefined) closedLayers.push(layer);
    return layer !== undefined;
  },
}));

type Listener = (event: FakePopState) => void;

interface FakePopState {
  state: unknown;
  stopped: boolean;
  stopImmediatePropagation(): void;
}

/**
 * Builds a browser tab, an app stack and the guard between them. The tab and the stack move
 * separately, as in a real page, so a test must bring the stack in line itself after a move that
 * the app would follow.
 */
function setUp() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  let index = 0;
  const capture: Listener[] = [];
  const bubble: Listener[] = [];
  const seenByApp: unknown[] = [];
  // Runs synchronously, so a move made by a listener, such as the guard's undo, nests a second
  // popTo inside the first and is finished before the test's next line.
  const popTo = (to: number) => {
    index = to;
    const event: FakePopState = {
      state: entries[index]?.state,
      stopped: false,
      stopImmediatePropagation() {
        this.stopped = true;
      },
    };
    // Capture listeners come first, and a stopped event reaches none of the remaining ones.
    for (const listener of [...capture, ...bubble]) {
      if (event.stopped) break;
      listener(event);
    }
  };
  const history = {
    pushState(state: unknown, _unused: string, url: string) {
      // A push drops the entries ahead, as a browser does: after going back from entry 2 to entry
      // 1, the new entry takes place 2 and the old one is lost.
      entries.splice(index + 1);
      entries.push({ state, url });
      index += 1;
    },
    replaceState(state: unknown, _unused: string, url: string) {
      entries[index] = { state, url };
    },
    // The browser moves, then tells the page.
    go: jest.fn((delta: number) => popTo(index + delta)),
  };
  (globalThis as { window?: unknown }).window = {
    history,
    addEventListener: (_type: string, listener: Listener, useCapture?: boolean) => (useCapture ? capture : bubble).push(listener),
  };
  // Sits in the bubble list, so an event stopped by a capture listener is missing from seenByApp.
  bubble.push((event) => seenByApp.push(event.state));
  let stack: string[] = ['splash'];
  let busy = false;
  const navigation = {
    isReady: () => true,
    getRootState: () => ({ routes: stack.map((key) => ({ key })) }),
  } as unknown as NavigationContainerRef<RootStackParamList>;
  // Busy is handed over as a function, so a later setBusy counts without setting up the guard
  // again.
  guardBrowserHistory(navigation, () => busy);
  // Sets the stack before touching history, so that whatever reads the root state during the write
  // finds the keys belonging to the new entry. The methods are looked up on the history object at
  // each call, so a wrapper placed there would run.
  const write = (kind: 'push' | 'replace', keys: string[], id: string) => {
    stack = keys;
    if (kind === 'push') history.pushState({ id }, '', `/${id}`);
    else history.replaceState({ id }, '', `/${id}`);
  };
  return {
    write,
    /** What the page's address is now. */
    at: () => entries[index]?.url,
    /** The person presses Back or Forward. */
    back: () => popTo(index - 1),
    forward: () => popTo(index + 1),
    // Changes the stack without writing an entry, standing for the app's answer to a popstate it
    // was shown.
    follow: (keys: string[]) => {
      stack = keys;
    },
    setBusy: (value: boolean) => {
      busy = value;
    },
    seenByApp,
    history,
  };
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  // Emptied in place, because the mock holds on to these same arrays.
  mockLayers.length = 0;
  closedLayers.length = 0;
});

describe('browser history guard', () => {
  it('lets Back and Forward by one screen through to the app', () => {
    const page = setUp();
    page.write('replace', ['splash'], 'splash');
    page.write('push', ['splash', 'login'], 'login');
    page.write('push', ['splash', 'login', 'otp'], 'otp');
    page.back();
    expect(page.seenByApp).toEqual([{ id: 'login' }]);
    page.follow(['splash', 'login']);
    page.forward();
    expect(page.seenByApp).toEqual([{ id: 'login' }, { id: 'otp' }]);
    expect(page.at()).toBe('/otp');
  });

  it("lets through React Navigation's own moves that follow the app", () => {
    const page = setUp();
    page.write('replace', ['splash'], 'splash');
    page.write('push', ['splash', 'login'], 'login');
    // The back arrow: the stack changes first, then React Navigation moves the browser back.
    page.follow(['splash']);
    // The stack is already at splash when the popstate for splash arrives, so this move must pass.
    page.history.go(-1);
    expect(page.seenByApp).toEqual([{ id: 'splash' }]);
  });

  it('undoes Back over a reset: the browser returns and the app never hears of it', () => {
    const page = setUp();
    page.write('replace', ['splash'], 'splash');
    page.write('push', ['splash', 'login'], 'login');
    // Replaces entry 1 and leaves splash at entry 0 beneath it, so the history is splash, home,
    // profile although the app can no longer go back to splash.
    page.write('replace', ['home'], 'home');
    page.write('push', ['home', 'profile'], 'profile');
    page.back();
    expect(page.seenByApp).toEqual([{ id: 'home' }]);
    page.follow(['home']);
    page.back();
    // The second Back went from entry 1 to entry 0; a move by 1 returns to home.
    expect(page.history.go).toHaveBeenLastCalledWith(1);
    expect(page.at()).toBe('/home');
    expect(page.seenByApp).toEqual([{ id: 'home' }]);
  });

  it('undoes Forward into a screen whose back action discarded what it showed', () => {
    const page = setUp();
    page.write('replace', ['home'], 'home');
    page.write('push', ['home', 'spent-form'], 'form');
    page.back();
    page.follow(['home']);
    page.forward();
    // Forward had reached entry 1, whose top key is the spent one, so the undo is a step back to
    // entry 0.
    expect(page.history.go).toHaveBeenLastCalledWith(-1);
    expect(page.at()).toBe('/home');
    expect(page.seenByApp).toEqual([{ id: 'home' }]);
  });

  it('undoes Back and Forward while the loading overlay shows', () => {
    const page = setUp();
    page.write('replace', ['splash'], 'splash');
    page.write('push', ['splash', 'login'], 'login');
    page.setBusy(true);
    page.back();
    expect(page.at()).toBe('/login');
    expect(page.seenByApp).toEqual([]);
    page.setBusy(false);
    // The same Back now passes, which shows that the undo left both the tab and the guard at
    // login.
    page.back();
    expect(page.seenByApp).toEqual([{ id: 'splash' }]);
  });

  it('gives Back to a dialog over the screen, which closes, and undoes Forward while one shows', () => {
    const page = setUp();
    page.write('replace', ['home'], 'home');
    page.write('push', ['home', 'trips'], 'trips');
    page.write('push', ['home', 'trips', 'details'], 'details');
    page.back();
    page.follow(['home', 'trips']);
    expect(page.seenByApp).toEqual([{ id: 'trips' }]);

    mockLayers.push('cancel dialog');
    page.forward();
    // The details entry is still ahead, so Forward has somewhere to go, and it is undone because a
    // layer is showing.
    expect(page.at()).toBe('/trips');
    page.back();
    // One closing in total: the Forward before it did not use up the dialog.
    expect(closedLayers).toEqual(['cancel dialog']);
    expect(page.at()).toBe('/trips');
    expect(page.seenByApp).toEqual([{ id: 'trips' }]);

    // With the dialog gone, Back closes the screen.
    page.back();
    expect(page.seenByApp).toEqual([{ id: 'trips' }, { id: 'home' }]);
    expect(page.at()).toBe('/home');
  });
});
