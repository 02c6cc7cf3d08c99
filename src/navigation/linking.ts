// The web build's address bar: each screen has its own path (from the screen
// table), and what a screen was opened with never goes into the URL. A screen
// shows what the controllers hold, which a URL cannot carry, so any address
// typed, bookmarked or reloaded starts where a fresh start does: the splash,
// then home or login. Android keeps no linking at all.
import {
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from '../helper';
import { FIRST_SCREEN, screens } from './screens';

type AnyState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;
type AnyRoute = AnyState['routes'][number];

function withoutParams(state: AnyState): AnyState {
  const routes = state.routes.map((route: AnyRoute) => {
    const { params: _params, state: child, ...rest } = route;
    return child ? { ...rest, state: withoutParams(child) } : rest;
  });
  return { ...state, routes } as AnyState;
}

const paths = Object.fromEntries(Object.entries(screens).map(([name, entry]) => [name, entry.path])) as {
  [N in keyof RootStackParamList]: string;
};

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: paths },
  getStateFromPath: () => ({ routes: [{ name: FIRST_SCREEN }] }),
  getPathFromState: (state, options) => defaultPathFromState(withoutParams(state), options),
};
