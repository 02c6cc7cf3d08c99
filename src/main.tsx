// Start-up on Android (and in the unit tests): the start-up sequence runs in
// order, then the root shows the app. The web build starts from main.web.tsx.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyApp, startApp, type StartResult } from './app';
import { colors } from './const/colors';
import { languageForDevice, showLanguage } from './i18n/texts';
import { deviceLanguage } from './platform/device_language';
import { CouldNotStart } from './navigation/first_paint';

export { MyApp, startApp, type StartOptions, type StartResult } from './app';
export { APP_TITLE, CouldNotStart } from './navigation/first_paint';

/**
 * Adds the state before `startApp` has answered, which only the root needs.
 */
type StartState = { kind: 'starting' } | StartResult;

// The device's language until the kept choice is read.
showLanguage(languageForDevice(deviceLanguage.preferred()));

/** Runs the start-up sequence, then shows `MyApp`; a failed start says why instead of a blank screen. */
export function main() {
  // Returns a component instead of rendering one. Call it once: each call creates a new component
  // type, which React would mount afresh, running start-up again.
  return function Root() {
    const [state, setState] = useState<StartState>({ kind: 'starting' });
    useEffect(() => {
      // The empty dependency list ties one start to each mount. A `StartResult` is already a valid
      // `StartState`, so it goes to `setState` unchanged.
      void startApp().then(setState);
    }, []);
    switch (state.kind) {
      case 'starting':
        // An empty view in the screen colour, so nothing flashes before the splash screen appears.
        return <View style={styles.root} />;
      case 'ready':
        return <MyApp />;
      case 'failed':
        return <CouldNotStart reasons={state.reasons} advice={state.advice} />;
    }
  };
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
});
