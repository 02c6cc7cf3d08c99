import type { DeviceInfo } from './types';

// A browser has no system image build to name; expo-device says the same there.
export const deviceInfo: DeviceInfo = {
  buildId: () => '',
};
