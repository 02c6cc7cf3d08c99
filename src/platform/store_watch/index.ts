// Changes of the stored session made by another window of the app: a second
// browser tab on the same site shares the store. The browser's storage event
// on the web; nothing on the phone, where the app has one window.
export type { StoredChange, StoreWatch } from './types';
export { storeWatch } from './live';
