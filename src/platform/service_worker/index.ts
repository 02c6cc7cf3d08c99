// Keeping the web app's own files for an offline start: a service worker on
// the web, registered once the first screen shows; nothing on the phone,
// where the app's files are installed with it.
export type { AppWorkerResult } from './types';
export { registerAppWorker } from './register';
