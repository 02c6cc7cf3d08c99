// The browser's back button for screens that must run their own leaving
// steps; on the phone the navigator already handles the system back.
export { useBrowserBack } from './browser_back';
