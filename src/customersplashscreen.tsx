import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { CloginController } from './controllers/clogin_controller';
import { registry } from './const/registry';
import type { CustomerLoginresponse } from './customer/model/customer_loginresponse';
import type { PickedImage } from './platform/image_picker';
import { appNavigation, type Navigation } from './helper';
import { SplashLogo, takeLogoHeadStart } from './navigation/first_paint';
import { laterScreens } from './navigation/later_screens';
import { customerdata } from './services/customerdata';
import { log as appLog, errorText, type Logger } from './services/log';

export const SPLASH_DELAY_MS = 2000;

export interface SplashDeps {
  readRecord: () => Promise<CustomerLoginresponse | null>;
  refreshProfile: (phone: string) => Promise<void>;
  /** A photo the customer picked while Android had closed the app; null when there is none. */
  pendingPhoto: () => Promise<PickedImage | null>;
  navigation: Navigation;
  wait: (ms: number) => Promise<void>;
  logger: Logger;
  /**
   * Whether the splash stays beneath the screen it opens, as on the phone,
   * where back onto it shows the logo. In a browser the logo would then be a
   * dead end that only Forward leaves, so there the splash gives its place
   * (and its history entry) to the screen it opens: Back from that screen
   * leaves the app's history, and an entry from before a reload starts
   * afresh, on to the screen the session calls for.
   */
  staysBeneath: boolean;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * No stored record: the login screen after the splash delay. A record: the
 * profile refresh with its phone, then the home screen, however the refresh
 * ended; and when Android had closed the app while the customer was picking
 * a profile photo, the profile screen again, which uploads that photo as if
 * it had just been picked.
 */
export async function splashDecision(deps: SplashDeps): Promise<void> {
  let record: CustomerLoginresponse | null;
  try {
    record = await deps.readRecord();
  } catch (error) {
    // A stored text the app cannot read counts as no session: the customer signs in again.
    deps.logger.console('Stored customer record could not be read: ', errorText(error));
    record = null;
  }
  const open = (name: 'LoginScreen' | 'CustomerHomeScreen') =>
    deps.staysBeneath ? deps.navigation.push(name) : deps.navigation.replace(name);
  if (record == null) {
    await deps.wait(SPLASH_DELAY_MS);
    open('LoginScreen');
    return;
  }
  try {
    await deps.refreshProfile(record.data?.customer_phone ?? '');
  } catch (error) {
    // The refresh never blocks the way home, however it ended.
    deps.logger.console('Profile refresh failed: ', errorText(error));
  }
  open('CustomerHomeScreen');
  let photo: PickedImage | null = null;
  try {
    photo = await deps.pendingPhoto();
  } catch (error) {
    deps.logger.console('The picked photo could not be read: ', errorText(error));
  }
  if (photo !== null) deps.navigation.push('CustomerProfile', { restoredPhoto: photo });
}

export function CustomerSplashScreen() {
  const started = useRef(false);
  useEffect(() => {
    // The decision runs once; coming back to the splash only shows the logo.
    if (started.current) return;
    started.current = true;
    // The signed-in screens' code comes while the splash shows, whichever way it goes. A failed fetch is
    // fetched again, and reported, by the move that needs it.
    laterScreens.load().catch(() => undefined);
    const controller = registry.put(CloginController);
    // The web build shows the logo before this screen's code has loaded; the delay counts from then.
    const headStart = takeLogoHeadStart();
    void splashDecision({
      readRecord: customerdata,
      refreshProfile: controller.CustomerProfileApi,
      pendingPhoto: controller.pendingPhoto,
      navigation: appNavigation,
      wait: (ms) => sleep(Math.max(0, ms - headStart)),
      logger: appLog,
      staysBeneath: Platform.OS !== 'web',
    });
  }, []);
  return <SplashLogo />;
}
