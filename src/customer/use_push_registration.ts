import { useEffect } from 'react';

import type { CloginController } from '../controllers/clogin_controller';

/**
 * When the home screen is created (not when it comes back into view): push
 * messages are handled from then on, and the device is registered again.
 */
export function usePushRegistration(controller: CloginController): void {
  useEffect(() => {
    controller.startPushHandling();
  }, [controller]);
}
