// What a layer drawn over the screens (the loading overlay, a dialog, the
// checkout sheet) does when the person goes back: on Android the system back
// button, in the browser its Back. The newest layer hears it first; a handler
// that returns true takes the press, and the screen beneath stays. The
// browser has no back button event of its own (React Native Web's
// BackHandler does nothing), so there the history guard (./web_history)
// asks these handlers before letting Back close a screen.
import { useEffect, useEffectEvent } from 'react';
import { BackHandler, Platform } from 'react-native';

type Handler = () => boolean;

const webHandlers: Handler[] = [];

/** Listens for back while the returned subscription is kept. */
export function addBackPressListener(handler: Handler): { remove(): void } {
  if (Platform.OS !== 'web') return BackHandler.addEventListener('hardwareBackPress', handler);
  webHandlers.push(handler);
  return {
    remove() {
      const at = webHandlers.lastIndexOf(handler);
      if (at >= 0) webHandlers.splice(at, 1);
    },
  };
}

/** Runs `handler` on back while `active`; true takes the press. */
export function useBackPress(handler: Handler, active = true): void {
  const run = useEffectEvent(handler);
  useEffect(() => {
    if (!active) return undefined;
    const subscription = addBackPressListener(() => run());
    return () => subscription.remove();
  }, [active]);
}

/** Web: whether a layer listens for back now (one is drawn over the screens). */
export function backPressHeld(): boolean {
  return webHandlers.length > 0;
}

/** Web: offers a back press to the layers, newest first; true when one took it. */
export function pressBack(): boolean {
  for (let i = webHandlers.length - 1; i >= 0; i -= 1) {
    const handler = webHandlers[i];
    if (handler?.()) return true;
  }
  return false;
}
