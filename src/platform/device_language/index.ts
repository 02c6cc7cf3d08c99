// The languages the phone or the browser prefers, for the app's first choice
// of language and to follow a change made in the system's settings.
export type { DeviceLanguage } from './types';
export { deviceLanguage } from './live';
