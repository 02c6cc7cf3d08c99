/*
 * Answers from expo-device's constant, a missing build id becoming the empty text.
 */
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  buildId: () => Device.osInternalBuildId ?? '',
};
