import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

let nextEntry = 0;

/**
 * While the screen is in front, the browser's back button runs `onBack`
 * instead of leaving the app's page: the screen holds one history entry of
 * its own and gives it back when it goes out of front.
 */
export function useBrowserBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useFocusEffect(
    useCallback(() => {
      const entry = `browser-back-${++nextEntry}`;
      window.history.pushState({ ...(window.history.state as object | null), browserBack: entry }, '');
      let popped = false;
      const onPop = () => {
        popped = true;
        window.removeEventListener('popstate', onPop);
        latest.current();
      };
      window.addEventListener('popstate', onPop);
      return () => {
        window.removeEventListener('popstate', onPop);
        const state = window.history.state as { browserBack?: string } | null;
        if (!popped && state?.browserBack === entry) window.history.back();
      };
    }, []),
  );
}
