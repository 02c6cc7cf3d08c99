// Start-up in the browser. The first chunk holds only this root and the
// splash logo, so the logo paints as soon as React does; the app itself (the
// navigator, the services, the controllers) comes in a chunk of its own once
// the logo is on screen, and then runs the same start-up sequence as Android
// before showing `MyApp`, whose first screen is the same logo.
import { useEffect, useRef, useState, type ComponentType } from 'react';

import { buildSettings, readConfig } from './config';
import { currentLanguage, languageForDevice, onLanguageShown, showLanguage } from './i18n/texts';
import { deviceLanguage } from './platform/device_language';
import { registerAppWorker } from './platform/service_worker';
import { errorText } from './services/log';
import { CouldNotStart, markLogoShown, REBUILD, REOPEN, SplashLogo, type StartAdvice } from './navigation/first_paint';

export { APP_TITLE, CouldNotStart } from './navigation/first_paint';

// Starts the app even when the logo never reports (an image the browser cannot draw, say).
const LOGO_WAIT_MS = 1000;

type WebStart =
  | { kind: 'logo' }
  | { kind: 'ready'; App: ComponentType }
  | { kind: 'failed'; reasons: readonly string[]; advice: StartAdvice };

/** Refused settings are known without loading anything: the could-not-start screen comes first, not the logo. */
function firstState(): WebStart {
  const checked = readConfig(buildSettings(), 'web');
  return checked.kind === 'invalid' ? { kind: 'failed', reasons: checked.problems, advice: REBUILD } : { kind: 'logo' };
}

// The device's language until the kept choice is read; the page's language
// follows the shown one, for screen readers and the browser's date fields.
showLanguage(languageForDevice(deviceLanguage.preferred()));
const PAGE_LANGUAGE = { en: 'en-US', hi: 'hi-IN' } as const;
if (typeof document !== 'undefined') {
  document.documentElement.lang = PAGE_LANGUAGE[currentLanguage()];
  onLanguageShown(() => {
    document.documentElement.lang = PAGE_LANGUAGE[currentLanguage()];
  });
}

export function main() {
  return function Root() {
    const [state, setState] = useState<WebStart>(firstState);
    const started = useRef(false);
    const start = () => {
      if (started.current) return;
      started.current = true;
      markLogoShown();
      // After the frame with the logo is drawn: loading and running the app blocks painting for a while.
      requestAnimationFrame(() => setTimeout(() => void loadApp(), 0));
    };
    const loadApp = async () => {
      try {
        const { MyApp, setPushBackgroundHandler, startApp } = await import('./app');
        setPushBackgroundHandler();
        const result = await startApp();
        setState(result.kind === 'ready' ? { kind: 'ready', App: MyApp } : result);
        // Once the first screen is up, so keeping the app's files for an offline start never delays it.
        if (result.kind === 'ready') void registerAppWorker();
      } catch (error) {
        // The app's chunk could not be fetched (the connection dropped, say).
        setState({ kind: 'failed', reasons: [errorText(error)], advice: REOPEN });
      }
    };
    const needsStart = state.kind === 'logo';
    useEffect(() => {
      if (!needsStart) return undefined;
      const timer = setTimeout(start, LOGO_WAIT_MS);
      return () => clearTimeout(timer);
    });
    switch (state.kind) {
      case 'logo':
        return <SplashLogo onShown={start} />;
      case 'ready':
        return <state.App />;
      case 'failed':
        return <CouldNotStart reasons={state.reasons} advice={state.advice} />;
    }
  };
}
