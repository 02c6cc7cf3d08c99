// The device's side of push messages: handling them in the foreground, and
// telling the booking server this device's push token under the signed-in
// customer. The registration shows no overlay and leaves the one another
// request shows alone; whatever goes wrong is only logged, never thrown.

import type { CustomerLoginresponse } from '../customer/model/customer_loginresponse';
import { startForegroundHandling } from '../notification_api';
import type { DeviceInfo } from '../platform/device_info';
import type { PushService } from '../platform/push';
import { apiUrl } from './api_url';
import { errorText, type Logger } from './log';
import { MultipartForm } from './multipart_form';
import type { WebService } from './web_service';

export interface PushRegistrationDeps {
  webService: WebService;
  push: PushService;
  deviceInfo: DeviceInfo;
  logger: Logger;
  baseUrl: string;
  /** The signed-in customer's stored record, once the writes started before have ended. */
  storedCustomer: () => Promise<CustomerLoginresponse | null>;
}

export class PushRegistration {
  constructor(private readonly deps: PushRegistrationDeps) {}

  /** Push messages that arrive while the app is open are shown from now on (once per run). */
  startForegroundHandling(): void {
    startForegroundHandling(this.deps.push, this.deps.logger);
  }

  /** The device's push token, the empty text when it has none, or null when it could not be asked. */
  async token(): Promise<string | null> {
    const result = await this.deps.push.getToken();
    if (result.kind === 'failure') {
      this.deps.logger.console('The push token could not be obtained: ', result.message);
      return null;
    }
    this.deps.logger.info(`Firebase Token: ${result.token ?? ''}`);
    return result.token ?? '';
  }

  /** The build identifier of the device's system image ("id" of the Android device information). */
  deviceId(): string {
    const id = this.deps.deviceInfo.buildId();
    this.deps.logger.info(`Device ID ${id}`);
    return id;
  }

  /** Posts the token, the device id and the stored customer's id; without a token or a customer nothing is sent. */
  async register(): Promise<void> {
    const { logger } = this.deps;
    try {
      const token = await this.token();
      if (token === null) return;
      const deviceId = this.deviceId();
      const stored = await this.deps.storedCustomer();
      const customerId = stored?.data == null ? '' : String(stored.data.id ?? 'null');
      // The booking server files a token under its customer: without one there is nothing to register.
      if (customerId === '') {
        logger.console('No customer is signed in: the device is not registered');
        return;
      }
      const form = new MultipartForm()
        .addText('customer_id', customerId)
        .addText('firebase_token', token)
        .addText('device_id', deviceId);
      // The token addresses this device: the console log shows only whether there is one.
      const shownToken = token === '' ? '' : '[redacted]';
      logger.console({ ...form.textFields(), firebase_token: shownToken });
      logger.console(`{customer_id: ${customerId}, firebase_token: ${shownToken}, device_id: ${deviceId}}`);
      const result = await this.deps.webService.postFormRequest(form, apiUrl(this.deps.baseUrl, '/update_firebase_token'));
      if (result.kind === 'failure') logger.console(result.error.message);
      else logger.info(JSON.stringify(result.reply.body));
    } catch (error) {
      logger.console('Device registration failed: ', errorText(error));
    }
  }
}
