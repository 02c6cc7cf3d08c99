// One place for a screen to say what going back does. The app's back arrow
// (`back()` in helper.tsx), the browser's Back (React Navigation's linking
// turns it into the same back action) and the Android back button all close
// the top screen through the stack, so a listener on the screen's removal
// sees every one of them:
//
//   // The trip form: leaving it backwards discards the booking in progress.
//   useBackAction(() => controller.cleardata());
//
//   // A screen with its own dialog: back closes the dialog first.
//   useBackAction(() => (dialogOpen ? (closeDialog(), 'stay') : undefined));
//
// Returning 'stay' keeps the screen; on the web the address bar goes back to
// the screen's entry. Replacing or resetting the stack is not going back and
// runs nothing. A screen left backwards after its back action ran is not
// brought back by the browser's Forward: what it showed has been discarded.
import { useNavigation, useRoute, type EventArg, type NavigationAction } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

export type BackResult = 'stay' | void;

const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

const spentRoutes = new Set<string>();

/** Whether the route with this key was left backwards after running its back action. */
export function isSpent(routeKey: string): boolean {
  return spentRoutes.has(routeKey);
}

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/** Runs `onBack` when the screen is closed by going back, whatever asked for it. */
export function useBackAction(onBack: () => BackResult): void {
  const navigation = useNavigation();
  const { key } = useRoute();
  const run = useEffectEvent((event: BeforeRemove) => {
    if (!BACK_ACTIONS.has(event.data.action.type)) return;
    if (onBack() === 'stay') {
      event.preventDefault();
      return;
    }
    spentRoutes.add(key);
  });
  useEffect(() => navigation.addListener('beforeRemove', run), [navigation]);
}
