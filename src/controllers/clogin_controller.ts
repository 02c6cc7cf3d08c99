import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { EditableText } from '../const/editable_text';
import type { CustomerSession } from '../const/customer_state';
import type { Overlay } from '../const/loading';
import { CLoginData, customerLoginresponseToStoredJson, type CustomerLoginresponse } from '../customer/model/customer_loginresponse';
import type { Navigation, Toaster } from '../helper';
import { citylistmodelFromJson, statelistmodelFromJson, type CityData, type StateData } from '../model/state_city';
import type { DeviceInfo } from '../platform/device_info';
import { imageFormFile, type ImagePicker, type PickedImage } from '../platform/image_picker/types';
import type { PushService } from '../platform/push';
import { loggedStep, type AccountOutcome, type AccountRequests } from '../services/account_requests';
import { apiUrl } from '../services/api_url';
import type { Logger } from '../services/log';
import { MultipartForm } from '../services/multipart_form';
import type { PushRegistration } from '../services/push_registration';
import { sessionChange } from '../services/session_change';
import type { StoredSession } from '../services/stored_session';
import type { WebService } from '../services/web_service';
import type { SessionStore } from '../shared_pref/shared_pref';

export type { AccountOutcome } from '../services/account_requests';

/** Told when the gallery gave something other than a picture. */
export const NOT_AN_IMAGE = 'Please choose an image';
/** Told when the device refused the sign-in record: without it the customer is not signed in. */
export const SESSION_NOT_SAVED = 'This phone could not save your sign-in. Free some storage and try again.';
/** Told when the device refused the edited record; the editor stays open with its texts. */
export const PROFILE_NOT_SAVED = 'Your profile was updated, but this phone could not save it. Free some storage and try again.';

/** What the account controller is made from; the composition's `buildCloginController` makes its collaborators from it. */
export interface CloginControllerDeps {
  webService: WebService;
  overlay: Overlay;
  toast: Toaster;
  navigation: Navigation;
  session: SessionStore;
  logger: Logger;
  baseUrl: string;
  imagePicker: ImagePicker;
  deviceInfo: DeviceInfo;
  push: PushService;
  /** The stored customer record, read afresh at each call. */
  storedCustomer: () => Promise<CustomerLoginresponse | null>;
  /** Told of each sign-in and sign-out, so no customer's state is left for the next. */
  customerSession: CustomerSession;
}

/** What the controller holds: the deps it uses itself, and the collaborators that carry its side concerns. */
export interface CloginControllerParts
  extends Omit<CloginControllerDeps, 'overlay' | 'session' | 'deviceInfo' | 'push' | 'storedCustomer'> {
  /** Runs the account and list requests: overlay, one at a time, reading, failures. */
  requests: AccountRequests;
  /** The stored record, written in order and read after the writes before. */
  stored: StoredSession;
  /** Foreground push handling and the device's registration with the booking server. */
  registration: PushRegistration;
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

  private readonly deps: Omit<CloginControllerParts, 'webService'>;

  constructor(deps: CloginControllerParts) {
    this.webService = deps.webService;
    this.deps = deps;
    makeAutoObservable<this, 'deps'>(
      this,
      {
        webService: false,
        deps: false,
        profileData: observableRef,
        stateList: observableRef,
        cityList: observableRef,
      },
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

  /** One step of handling a reply: a failure is logged as that step's and the steps after it still run. */
  private step(what: string, action: () => void): void {
    loggedStep(this.deps.logger, what, action);
  }

  private showMessage(reply: CustomerLoginresponse): void {
    this.step('Showing the message', () => this.deps.toast(reply.message ?? ''));
  }

  /**
   * A registered customer: once the session is stored, the home screen
   * replaces the stack. A record the device will not keep signs nobody in:
   * the screen stays, says why, and the customer can try again from it.
   * Says whether the customer is signed in.
   */
  private async signedIn(reply: CustomerLoginresponse): Promise<boolean> {
    if (!(await this.deps.stored.save(reply))) {
      this.step('Showing the message', () => this.deps.toast(SESSION_NOT_SAVED));
      return false;
    }
    runInAction(() => {
      // First: another customer's trips, forms and payments go before this one's profile comes.
      this.step('Starting the session', () => this.deps.customerSession.signedIn(String(reply.data?.id ?? '')));
      this.setProfile(reply.data);
      this.step('Opening CustomerHomeScreen', () => this.deps.navigation.reset('CustomerHomeScreen'));
    });
    // The stored form, so the password never reaches a log.
    this.deps.logger.info(customerLoginresponseToStoredJson(reply));
    return true;
  }

  /** The profile refresh at start-up; finishes once the reply has been handled. */
  async CustomerProfileApi(phone: string): Promise<void> {
    await this.deps.requests.send(
      'Profile',
      () => this.webService.postStringRequest(this.loginUrl(phone)),
      (reply) => {
        this.showMessage(reply);
        this.setProfile(reply.data);
      },
      // Start-up goes on to the home screen with the stored profile however this ends.
      false,
    );
  }

  /** Asks the booking server whether the verified number belongs to a customer. */
  LoginApi(number: string): Promise<AccountOutcome> {
    return this.deps.requests.send(
      'Login',
      () => this.webService.postStringRequest(this.loginUrl(number)),
      async (reply) => {
        if (reply.success === false) {
          this.step('Opening CustomerSignUpPage', () => this.deps.navigation.push('CustomerSignUpPage'));
          this.deps.logger.console('data');
          return;
        }
        this.showMessage(reply);
        // Kept on the code screen, where "Try again" asks once more when there is room.
        if (!(await this.signedIn(reply))) return { kind: 'failed', message: SESSION_NOT_SAVED };
      },
    );
  }

  /** Registers the verified number with the typed name and email. */
  async SignUpApi(): Promise<void> {
    const form = new MultipartForm()
      .addText('customer_name', this.nameText.text)
      .addText('customer_email', this.emailText.text)
      .addText('phone', this.mobileText.text);
    await this.deps.requests.send(
      'Sign-up',
      () => {
        this.deps.logger.console(form.textFields());
        this.deps.logger.console(form.toString());
        return this.webService.postFormRequest(form, apiUrl(this.deps.baseUrl, '/register_customer'));
      },
      async (reply) => {
        this.showMessage(reply);
        // A refused registration keeps the page and its texts and stores nothing.
        if (reply.success === false) return;
        // A record the device would not keep leaves the page with its texts too.
        if (await this.signedIn(reply)) runInAction(() => this.clearcontroller());
      },
    );
  }
  // --- State and city lists, profile editing and photo, logout, device registration ---

  /** Loads every state into `stateList`. */
  StatApi(): Promise<void> {
    const url = apiUrl(this.deps.baseUrl, '/stateList');
    return this.deps.requests.list('State list', () => this.webService.getRequest(url), statelistmodelFromJson, (reply) => {
      this.stateList = reply.data;
    });
  }

  /** Loads the cities of one state into `cityList`; without a state there is nothing to ask for. */
  CityApi(stateId: string): Promise<void> {
    if (stateId === '' || stateId === 'null') {
      this.cityList = [];
      return Promise.resolve();
    }
    const url = apiUrl(this.deps.baseUrl, ['cityList', stateId]);
    return this.deps.requests.list(
      'City list',
      () => this.webService.getRequest(url),
      citylistmodelFromJson,
      (reply) => {
        this.cityList = reply.data;
      },
      // A late reply for a state no longer chosen must not offer (and save) that state's cities.
      () => this.stateIdText.text === stateId,
    );
  }

  /** A state picked in the editor: its cities replace the last state's. */
  chooseState(stateId: string | null): void {
    const id = stateId ?? '';
    this.stateIdText.set(id);
    this.cityList = [];
    this.cityIdText.clear();
    void this.CityApi(id);
  }

  chooseCity(cityId: string | null): void {
    this.cityIdText.set(cityId ?? '');
  }

  /** Opening the profile editor: both lists are asked for, and the texts filled from the stored record. */
  async openProfileEditor(): Promise<void> {
    const data = (await this.deps.stored.read())?.data ?? null;
    const stateId = editorText(data?.customer_state_id);
    void this.StatApi();
    void this.CityApi(stateId);
    runInAction(() => {
      this.stateIdText.set(stateId);
      this.cityIdText.set(editorText(data?.customer_city_id));
      this.nameText.set(data?.customer_name ?? '');
      this.mobileText.set(data?.customer_phone ?? '');
      this.emailText.set(data?.email ?? '');
      this.addressText.set(editorText(data?.customer_address));
      this.pincodeText.set(editorText(data?.customer_zip));
    });
  }

  /** "/customers/" and the stored customer's id, or the text "null" when none is stored. */
  private async customerUrl(): Promise<string> {
    const id = (await this.deps.stored.read())?.data?.id ?? null;
    return apiUrl(this.deps.baseUrl, ['customers', id === null ? 'null' : String(id)]);
  }

  /** An edit or photo reply: a refusal keeps everything; a success stores the new record and closes the screen. */
  private async profileSaved(reply: CustomerLoginresponse): Promise<void> {
    this.showMessage(reply);
    if (reply.success === false) return;
    // A reply without the record keeps the stored one rather than emptying the profile.
    if (reply.data !== null) {
      // The editor stays open with its texts while the device holds the old record, so "Update" can store it again.
      if (!(await this.deps.stored.save(reply))) {
        this.step('Showing the message', () => this.deps.toast(PROFILE_NOT_SAVED));
        return;
      }
      runInAction(() => this.setProfile(reply.data));
    }
    runInAction(() => this.clearcontroller());
    this.step('Going back', () => this.deps.navigation.back());
    this.deps.logger.info(customerLoginresponseToStoredJson(reply));
  }

  /** Sends the edited profile. */
  async EditProfileApi(): Promise<void> {
    const form = new MultipartForm()
      .addText('customer_name', this.nameText.text)
      .addText('customer_email', this.emailText.text)
      .addText('customer_phone', this.mobileText.text)
      .addText('customer_address', this.addressText.text)
      .addText('customer_city_id', this.cityIdText.text)
      .addText('customer_state_id', this.stateIdText.text)
      .addText('customer_zip', this.pincodeText.text)
      .addText('customer_country_id', '1');
    await this.deps.requests.send(
      'Profile edit',
      async () => {
        const url = await this.customerUrl();
        this.deps.logger.console(form.textFields());
        this.deps.logger.console(form.toString());
        return this.webService.putFormRequest(form, url);
      },
      (reply) => this.profileSaved(reply),
    );
  }

  /** Opens the gallery; null when the customer cancels or the picker fails. */
  async imagepicker(): Promise<PickedImage | null> {
    const result = await this.deps.imagePicker.pickFromGallery();
    switch (result.kind) {
      case 'picked':
        return this.imageOnly(result.image);
      case 'cancelled':
        return null;
      case 'failure':
        this.deps.logger.console('The image picker failed: ', result.message);
        return null;
    }
  }

  /** A photo picked while Android had closed the app for the gallery; null when there is none. */
  async pendingPhoto(): Promise<PickedImage | null> {
    const result = await this.deps.imagePicker.pendingPick();
    if (result?.kind === 'failure') this.deps.logger.console('The image picker failed: ', result.message);
    return result?.kind === 'picked' ? this.imageOnly(result.image) : null;
  }

  /** A browser's chooser only suggests images: a video or other file would be sent as the photo, so it is refused aloud. */
  private imageOnly(image: PickedImage): PickedImage | null {
    if (image.mimeType.toLowerCase().startsWith('image/')) return image;
    this.deps.logger.console('Not an image: ', image.mimeType === '' ? 'no type' : image.mimeType);
    this.step('Showing the message', () => this.deps.toast(NOT_AN_IMAGE));
    return null;
  }

  /** Uploads the picked photo, always under the same file name. */
  async ImageProfileApi(file: PickedImage): Promise<void> {
    const form = new MultipartForm().addFile('customer_image', imageFormFile(file, 'bank_image.jpg'));
    await this.deps.requests.send(
      'Photo',
      async () => this.webService.putFormRequest(form, await this.customerUrl()),
      (reply) => this.profileSaved(reply),
    );
  }

  /** Ends the session on this device; the next person finds empty forms and no trace of this customer. */
  logout(): void {
    void this.deps.stored.delete();
    this.signedOutHere();
  }

  /** Nobody is signed in any more: this customer's state goes and the login screen opens. */
  private signedOutHere(): void {
    this.clearCustomerState();
    this.step('Ending the session', () => this.deps.customerSession.signedOut());
    this.step('Opening LoginScreen', () => this.deps.navigation.reset('LoginScreen'));
  }

  /**
   * Another window of the app on this device (a second browser tab) changed
   * the stored record: this one follows as if the sign-out or sign-in had
   * been made here, so it never shows one customer's screens over another's
   * session. The store is not written again; that window has done it.
   */
  followSessionElsewhere(before: string | null, after: string | null): void {
    const change = sessionChange(before, after, this.deps.logger);
    switch (change.kind) {
      case 'signed-out':
        this.signedOutHere();
        return;
      case 'same-customer':
        this.setProfile(change.profile);
        return;
      case 'signed-in':
        this.step('Starting the session', () => this.deps.customerSession.signedInElsewhere(change.customerId));
        this.setProfile(change.profile);
        this.step('Opening CustomerHomeScreen', () => this.deps.navigation.reset('CustomerHomeScreen'));
        return;
    }
  }

  /** The profile, the editor's texts and its state and city lists. */
  clearCustomerState(): void {
    this.setProfile(null);
    this.clearcontroller();
    this.stateList = [];
    this.cityList = [];
  }

  /** Push messages are handled from now on (once per run), and the device is registered again. */
  startPushHandling(): void {
    this.deps.registration.startForegroundHandling();
    void this.posttokensApi();
  }

  /** The device's push token, the empty text when it has none, or null when it could not be asked. */
  getFirebaseToken(): Promise<string | null> {
    return this.deps.registration.token();
  }

  /** The build identifier of the device's system image ("id" of the Android device information). */
  getDeviceInfo(): string {
    return this.deps.registration.deviceId();
  }

  /** Tells the booking server this device's push token; shows no overlay, and a failure is only logged. */
  posttokensApi(): Promise<void> {
    return this.deps.registration.register();
  }
}

/** A stored value as an editor text: a text as it is, a number as its decimal text, anything else empty. */
export function editorText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
