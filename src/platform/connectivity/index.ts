// Whether the device has any network connection, asked before every request
// so an offline phone gets an immediate, clear failure instead of a time-out.
// NetInfo on the phone; in the browser its flag directly, without NetInfo.
export type { ConnectionCheck, Connectivity } from './types';
export { connectivity } from './live';
