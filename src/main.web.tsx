// Start-up in the browser. index.html shows the splash logo itself and names
// every script the start runs, so the browser fetches them side by side. The
// first scripts hold only this root and the splash logo (and the code the
// app's chunks share, which the web export puts there); the app itself (the
// navigator, the services, the controllers) is in a chunk of its own, run
// once React has drawn the logo, and then runs the same start-up sequence as
// Android before showing `MyApp`, whose first screen is the same logo.
import { useEffect, useRef, useState, type ComponentType } from 'react';

import { buildSettings, readConfig } from './config';
import { currentLanguage, languageForDevice, onLanguageShown, showLanguage } from './i18n/texts';
import { deviceLanguage } from './platform/device_language';
import { registerAppWorker } from './platform/service_worker';
import { errorText } from './services/log';
import { CouldNotStart, markLogoShown, REBUILD, REOPEN, SplashLogo, type StartAdvice } from './navigation/first_paint';
import { PAGE_LOGO_ID, PAGE_SPLASH_ID } from './navigation/page_splash';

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

/** Takes the page's own splash away: the app's splash shows the same logo, or another screen has come. */
function removePageSplash(): void {
  if (typeof document !== 'undefined') document.getElementById(PAGE_SPLASH_ID)?.remove();
}

/**
 * When the page's own splash logo arrived (milliseconds since 1970), or null
 * when there is none or it is still loading: the splash's wait counts from
 * the logo the customer first saw.
 */
function pageLogoShownAt(): number | null {
  if (typeof document === 'undefined') return null;
  const logo = document.getElementById(PAGE_LOGO_ID);
  if (!(logo instanceof HTMLImageElement) || !logo.complete || logo.naturalWidth === 0) return null;
  const entry = performance.getEntriesByName(logo.currentSrc || logo.src, 'resource')[0] as PerformanceResourceTiming | undefined;
  return entry === undefined ? Date.now() : performance.timeOrigin + entry.responseEnd;
}

export function main() {
  const shownAt = pageLogoShownAt();
  if (shownAt !== null) markLogoShown(shownAt);
  return function Root() {
    const [state, setState] = useState<WebStart>(firstState);
    const started = useRef(false);
    const start = () => {
      if (started.current) return;
      started.current = true;
      markLogoShown();
      removePageSplash();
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
      // The could-not-start screen, or the app, is what shows now.
      if (!needsStart) removePageSplash();
    }, [needsStart]);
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
