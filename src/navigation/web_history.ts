import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../helper';

/**
 * Keeps the browser's Back and Forward to single steps along the app's own
 * stack (web only; Android has no browser history, so nothing happens here).
 */
export function guardBrowserHistory(_navigation: NavigationContainerRef<RootStackParamList>, _busy: () => boolean): void {}
