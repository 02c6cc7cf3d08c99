import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { Dimensions, type ScrollViewProps } from 'react-native';

import { showShortToast } from './common/toast';
import type { ParamsOf } from './navigation/screen';
import { screens } from './navigation/screens';
import { errorText, log } from './services/log';

// What the customer hears when a screen's code could not be fetched: the connection is the likely cause.
const CODE_NOT_FETCHED = 'Internet Not Available';

/** Every screen of the stack, registered under its class name, with its arguments (from the screen table). */
export type RootStackParamList = { [N in keyof typeof screens]: ParamsOf<(typeof screens)[N]> };

export type ScreenName = keyof RootStackParamList;
export type ScreenArgs<N extends ScreenName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function whenReady(what: string, action: () => void): void {
  if (navigationRef.isReady()) action();
  else log.console(`Navigation not ready, ${what} dropped`);
}

// How long a move waits before fetching a screen's code again after a failed fetch.
const FETCH_AGAIN_MS = 5000;

/**
 * Runs `action` now when the screen's code is at hand (always on the phone),
 * else once it has been fetched (the web build's signed-in screens, which
 * only the splash and the sign-in screens open before they have arrived).
 * Moves asked for meanwhile run in the order they were asked for. A fetch
 * that fails is told once and tried again until it arrives, so a customer
 * who has just signed in on a dropping connection still reaches home.
 */
function whenLoaded(name: ScreenName, what: string, action: () => void, told = false): void {
  const entry = screens[name];
  if (entry.isLoaded()) {
    whenReady(what, action);
    return;
  }
  entry.prepare().then(
    () => whenReady(what, action),
    (error: unknown) => {
      log.console(`The code of ${name} could not be fetched for ${what}: `, errorText(error));
      if (!told) showShortToast(CODE_NOT_FETCHED);
      setTimeout(() => whenLoaded(name, what, action, true), FETCH_AGAIN_MS);
    },
  );
}

/**
 * Whether this screen is the one on top. No screen opens on top of itself: a
 * second press that lands before the first one's screen is drawn (two quick
 * Enters on a focused button) finds it on top already.
 */
export function isOnTop(name: ScreenName): boolean {
  return navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === name;
}

/** Opens a screen on top of the current one, unless it already is the top one. */
export function push<N extends ScreenName>(name: N, ...args: ScreenArgs<N>): void {
  whenLoaded(name, `push ${name}`, () => {
    if (!isOnTop(name)) navigationRef.dispatch(StackActions.push(name, args[0]));
  });
}

/** Opens a screen in place of the current one. */
export function replace<N extends ScreenName>(name: N, ...args: ScreenArgs<N>): void {
  whenLoaded(name, `replace ${name}`, () => navigationRef.dispatch(StackActions.replace(name, args[0])));
}

/** Clears the stack and opens one screen as the only one. */
export function reset<N extends ScreenName>(name: N, ...args: ScreenArgs<N>): void {
  whenLoaded(name, `reset ${name}`, () =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args[0] }] })),
  );
}

/** Closes the top screen. */
export function back(): void {
  whenReady('back', () => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}

/** The four stack operations, handed to controllers so tests can pass a fake. */
export interface Navigation {
  push<N extends ScreenName>(name: N, ...args: ScreenArgs<N>): void;
  replace<N extends ScreenName>(name: N, ...args: ScreenArgs<N>): void;
  reset<N extends ScreenName>(name: N, ...args: ScreenArgs<N>): void;
  back(): void;
}

export const appNavigation: Navigation = { push, replace, reset, back };

/** Shows a short toast; used for every customer-facing message. */
export type Toaster = (message: string) => void;

export const showToast: Toaster = (message) => {
  // An empty toast would be a blank box with nothing to read.
  if (!message) return;
  showShortToast(message);
};

export interface ScreenSize {
  width: number;
  height: number;
}

/** The logical size of the window. */
export function screensize(): ScreenSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function screenwidth(divisor: number): number {
  return screensize().width / divisor;
}

/** One fifteenth of the window height: the top gap of the login screen. */
export function screenheight(): number {
  return screensize().height / 15;
}

/** Scroll props for lists that draw no glow or bounce at their ends. */
export const MyBehavior: Pick<ScrollViewProps, 'overScrollMode' | 'bounces' | 'alwaysBounceVertical'> = {
  overScrollMode: 'never',
  bounces: false,
  alwaysBounceVertical: false,
};
