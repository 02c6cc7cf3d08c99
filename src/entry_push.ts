// The entry module's first step on Android (and in the unit tests): the push
// background handler, before any component.
export { setPushBackgroundHandler as setEntryPushHandler } from './push_background';
