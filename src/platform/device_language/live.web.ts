import type { DeviceLanguage } from './types';

// The browser's own list; the module for the phone is not needed for it.
export const deviceLanguage: DeviceLanguage = {
  preferred: () => {
    if (typeof navigator === 'undefined') return [];
    return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  },
  onChange: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};
