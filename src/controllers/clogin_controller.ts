import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { EditableText } from '../const/editable_text';
import type { Overlay } from '../const/loading';
import {
  CLoginData,
  customerLoginresponseFromJson,
  customerLoginresponseToStoredJson,
  type CustomerLoginresponse,
} from '../customer/model/customer_loginresponse';
import type { Navigation, Toaster } from '../helper';
import type { CityData, StateData } from '../model/state_city';
import type { ApiResult } from '../services/api_result';
import { apiUrl } from '../services/api_url';
import { errorText, type Logger } from '../services/log';
import { MultipartForm } from '../services/multipart_form';
import type { WebService } from '../services/web_service';
import type { SessionStore } from '../shared_pref/shared_pref';

export interface CloginControllerDeps {
  webService: WebService;
  overlay: Overlay;
  toast: Toaster;
  navigation: Navigation;
  session: SessionStore;
  logger: Logger;
  baseUrl: string;
}

/** The account controller: the signed-in customer's profile, the account forms' texts and the account requests. */
export class CloginController {
  webService: WebService;
  profileData: CLoginData = CLoginData.empty();
  nameText = new EditableText();
  mobileText = new EditableText();
  emailText = new EditableText();
  addressText = new EditableText();
  pincodeText = new EditableText();
  stateIdText = new EditableText();
  cityIdText = new EditableText();
  stateList: StateData[] = [];
  cityList: CityData[] = [];

  private readonly deps: Omit<CloginControllerDeps, 'webService'>;

  constructor(deps: CloginControllerDeps) {
    this.webService = deps.webService;
    this.deps = deps;
    makeAutoObservable<this, 'deps'>(
      this,
      { webService: false, deps: false, profileData: observableRef, stateList: observableRef, cityList: observableRef },
      { autoBind: true },
    );
  }

  /** Empties the seven editable texts. */
  clearcontroller(): void {
    for (const text of [
      this.nameText,
      this.mobileText,
      this.emailText,
      this.addressText,
      this.pincodeText,
      this.stateIdText,
      this.cityIdText,
    ]) {
      text.clear();
    }
  }

  setProfile(data: CLoginData | null): void {
    this.profileData = data ?? CLoginData.empty();
  }

  private loginUrl(number: string): string {
    return apiUrl(this.deps.baseUrl, '/login_customer', { mobile_number: number });
  }

  /** Stores the reply as the session record without making the caller wait. */
  private saveSession(reply: CustomerLoginresponse): void {
    const { session, logger } = this.deps;
    const failed = (error: unknown) => logger.console('Saving the session failed: ', errorText(error));
    try {
      session.save(customerLoginresponseToStoredJson(reply)).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /**
   * One step of handling a reply: a failure is logged as that step's and the
   * steps after it still run.
   */
  private step(what: string, action: () => void): void {
    try {
      action();
    } catch (error) {
      this.deps.logger.console(`${what} failed: `, errorText(error));
    }
  }

  private showMessage(reply: CustomerLoginresponse): void {
    this.step('Showing the message', () => this.deps.toast(reply.message ?? ''));
  }

  /**
   * Shows the overlay, sends the request and hands a readable reply to
   * `onReply`. A failed request or an unreadable reply is only logged; what
   * goes wrong after the reading is logged as its own step's failure. Every
   * path hides the overlay, so nothing is left stuck behind it.
   */
  private async accountRequest(
    what: string,
    send: () => Promise<ApiResult>,
    onReply: (reply: CustomerLoginresponse) => void,
  ): Promise<void> {
    const { overlay, logger } = this.deps;
    overlay.show();
    try {
      const result = await send();
      switch (result.kind) {
        case 'failure':
          logger.console(result.error.message);
          return;
        case 'success': {
          let reply: CustomerLoginresponse;
          try {
            reply = customerLoginresponseFromJson(result.reply.body);
          } catch (error) {
            logger.console(`${what} reply could not be read: `, errorText(error));
            return;
          }
          runInAction(() => onReply(reply));
          return;
        }
      }
    } catch (error) {
      // Nothing above is expected to throw; should it, the overlay still goes.
      logger.console(`${what} failed: `, errorText(error));
    } finally {
      overlay.hide();
    }
  }

  /** A registered customer: the session is stored and the home screen replaces the stack. */
  private signedIn(reply: CustomerLoginresponse): void {
    this.saveSession(reply);
    this.setProfile(reply.data);
    this.step('Opening CustomerHomeScreen', () => this.deps.navigation.reset('CustomerHomeScreen'));
    // The stored form, so the password never reaches a log.
    this.deps.logger.info(customerLoginresponseToStoredJson(reply));
  }

  /** The profile refresh at start-up; finishes once the reply has been handled. */
  CustomerProfileApi(phone: string): Promise<void> {
    return this.accountRequest(
      'Profile',
      () => this.webService.postStringRequest(this.loginUrl(phone)),
      (reply) => {
        this.showMessage(reply);
        this.setProfile(reply.data);
      },
    );
  }

  /** Asks the booking server whether the verified number belongs to a customer. */
  LoginApi(number: string): Promise<void> {
    return this.accountRequest(
      'Login',
      () => this.webService.postStringRequest(this.loginUrl(number)),
      (reply) => {
        if (reply.success === false) {
          this.step('Opening CustomerSignUpPage', () => this.deps.navigation.push('CustomerSignUpPage'));
          this.deps.logger.console('data');
          return;
        }
        this.showMessage(reply);
        this.signedIn(reply);
      },
    );
  }

  /** Registers the verified number with the typed name and email. */
  SignUpApi(): Promise<void> {
    const form = new MultipartForm()
      .addText('customer_name', this.nameText.text)
      .addText('customer_email', this.emailText.text)
      .addText('phone', this.mobileText.text);
    return this.accountRequest(
      'Sign-up',
      () => {
        this.deps.logger.console(form.textFields());
        this.deps.logger.console(form.toString());
        return this.webService.postFormRequest(form, apiUrl(this.deps.baseUrl, '/register_customer'));
      },
      (reply) => {
        this.showMessage(reply);
        // A refused registration keeps the page and its texts and stores nothing.
        if (reply.success === false) return;
        this.clearcontroller();
        this.signedIn(reply);
      },
    );
  }
}
