import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { Dimensions, type ScrollViewProps } from 'react-native';

import { showShortToast } from './common/toast';
import type { ParamsOf } from './navigation/screen';
import type { screens } from './navigation/screens';
import { log } from './services/log';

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
  whenReady(`push ${name}`, () => {
    if (!isOnTop(name)) navigationRef.dispatch(StackActions.push(name, args[0]));
  });
}

/** Opens a screen in place of the current one. */
export function replace<N extends ScreenName>(name: N, ...args: ScreenArgs<N>): void {
  whenReady(`replace ${name}`, () => navigationRef.dispatch(StackActions.replace(name, args[0])));
}

/** Clears the stack and opens one screen as the only one. */
export function reset<N extends ScreenName>(name: N, ...args: ScreenArgs<N>): void {
  whenReady(`reset ${name}`, () =>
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
