// Facts about the device: expo-device on the phone; the web build leaves it
// (and its user-agent parser) out, as a browser has none of them.
export type { DeviceInfo } from './types';
export { deviceInfo } from './live';
