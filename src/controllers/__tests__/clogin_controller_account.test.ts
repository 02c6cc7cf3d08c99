// The profile editor's lists, the edit and photo uploads, logout and the device registration.
import { LoadingOverlayState } from '../../const/loading';
import { CLoginData, customerLoginresponseFromJson, type CustomerLoginresponse } from '../../customer/model/customer_loginresponse';
import { imageFormFile, type PickResult } from '../../platform/image_picker';
import type { PushService, PushTokenResult } from '../../platform/push';
import { SandboxPushService } from '../../platform/push';
import { WebService } from '../../services/web_service';
import { customerdata } from '../../services/customerdata';
import { appSessionStore, PrefKey, SharedPref, type SessionStore } from '../../shared_pref/shared_pref';
import {
  ANOTHER_PAGE,
  quotaStore,
  capturingLogger,
  fakeReply,
  type FetchArgs,
  memorySession,
  online,
  recordingCustomerSession,
  recordingNavigation,
  silentLogger,
} from '../../test_support/fakes';
import { buildCloginController } from '../../composition';
import { CloginController, editorText, PROFILE_NOT_SAVED, SESSION_NOT_SAVED } from '../clogin_controller';

/**
 * Handed to the controller as its base URL and reused to build the expected addresses. It has no
 * trailing slash because each expected path brings its own, as in "/stateList".
 */
const BASE = 'http://server.test/cab_booking/public/api';

/**
 * The customer as the server sends it, with mixed value forms that the tests depend on: the state
 * and city ids are strings, the zip is a number and several fields are null. The password is a
 * recognisable text, so the edit test can check that it reaches neither the saved record nor the
 * log. The six-digit fractions in the timestamps show up there too, since the record is saved with
 * three.
 */
const PROFILE = {
  id: 7,
  customer_name: 'Asha Verma',
  email: 'asha@example.in',
  customer_phone: '9876543210',
  customer_address: '14, 2nd Cross',
  customer_city_id: '345',
  customer_state_id: '12',
  customer_zip: 560038,
  customer_country_id: '1',
  customer_image: null,
  customer_gender: null,
  password: 'hash-from-server',
  customer_status: '1',
  customer_date_of_birth: null,
  is_verified: 1,
  is_active: 1,
  created_at: '2024-05-01T10:15:30.000000Z',
  updated_at: '2024-06-12T08:40:05.000000Z',
  firebase_token: null,
  device_id: null,
  customer_image_url: 'http://server.test/cab_booking/public/storage/a.jpg',
};

/**
 * List replies carry their text under "messages", while the customer replies use "message". The
 * ids are numbers here, although the editor's texts and the URLs hold them as strings.
 */
const STATES = { data: [{ id: 12, name: 'Karnataka', country_id: 1 }, { id: 13, name: 'Kerala', country_id: 1 }], messages: 'States' };
/**
 * Keyed by the state id as it appears in the request path, so a captured path segment can look up
 * its reply directly.
 */
const CITIES: Record<string, object> = {
  '12': { data: [{ id: 345, city: 'Bengaluru', state_id: 12 }], messages: 'Cities' },
  '13': { data: [{ id: 400, city: 'Kochi', state_id: 13 }], messages: 'Cities' },
};

/**
 * The promise form lets a test hold a reply back and decide when it arrives, which the tests on
 * late and slow city lists need.
 */
type Answer = { status: number; body: string } | Promise<{ status: number; body: string }>;

/**
 * The record goes through the real JSON reader, so tests get what the app would have read back.
 * The default applies only when the argument is left out: stored() holds PROFILE, while
 * stored(null) gives a record whose "data" is null.
 */
function stored(data: object | null = PROFILE): CustomerLoginresponse {
  return customerLoginresponseFromJson(JSON.stringify({ success: true, message: 'Login Successfully', data }));
}

/** A controller over fakes; `answer` gives each request's reply by method and URL. */
function setup(
  answer: (method: string, url: string) => Answer,
  options: {
    storedCustomer?: () => Promise<CustomerLoginresponse | null>;
    pick?: PickResult;
    push?: PushService;
    buildId?: string;
    session?: SessionStore;
  } = {},
) {
  const overlay = new LoadingOverlayState();
  const toast = jest.fn<void, [string]>();
  const navigation = recordingNavigation();
  // This in-memory session is returned even when options.session replaces it in the controller. A
  // test that passes its own store must look at that store, because nothing the controller saves
  // would reach this one.
  const session = memorySession();
  const log = capturingLogger();
  // Awaiting the answer accepts plain replies and promised ones alike. A call without a method
  // counts as GET, the default of fetch itself.
  const fetchSpy = jest.fn<Promise<Response>, FetchArgs>(async (input, init) => {
    const reply = await answer(init?.method ?? 'GET', String(input));
    return fakeReply(reply.status, reply.body);
  });
  const controller = buildCloginController({
    webService: new WebService({ fetch: fetchSpy, connectivity: online, logger: silentLogger }),
    overlay,
    toast,
    navigation,
    session: options.session ?? session,
    logger: log.logger,
    baseUrl: BASE,
    storedCustomer: options.storedCustomer ?? (() => Promise.resolve(stored())),
    imagePicker: { pickFromGallery: () => Promise.resolve(options.pick ?? { kind: 'cancelled' }), pendingPick: () => Promise.resolve(null) },
    deviceInfo: { buildId: () => options.buildId ?? 'UP1A.231005.007' },
    push: options.push ?? new SandboxPushService(),
    customerSession: recordingCustomerSession(),
  });
  return { controller, fetchSpy, overlay, toast, navigation, session, log };
}

/**
 * A string body is passed on unchanged, so a reply with status 200 can still be something other
 * than JSON, such as an HTML page. Other values are serialised.
 */
const ok = (body: unknown) => ({ status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) });

/**
 * The well-behaved server for both lists. An unknown state id gets an empty list with status 200,
 * and an unexpected request gets a 404 that names its method and URL, which makes a wrong address
 * easy to spot.
 */
function lists(method: string, url: string): Answer {
  if (url === `${BASE}/stateList`) return ok(STATES);
  const city = /\/cityList\/(.*)$/.exec(url);
  if (city) return ok(CITIES[city[1]] ?? { data: [], messages: 'none' });
  return { status: 404, body: `{"message": "no ${method} ${url}"}` };
}

/**
 * Gives a promise together with the function that settles it. The Promise constructor runs its
 * callback at once, so the placeholder has already been replaced by the real resolver when the
 * pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Waits for one turn of the event loop. Promise callbacks that are already due, and those they
 * queue in turn, run before setImmediate fires, so calls that were started without being awaited
 * can move on.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Returns the form as name and value pairs in the order they were appended. Turning it into an
 * object would hide a repeated name and make the order impossible to compare.
 */
function formFields(init: RequestInit | undefined): [string, FormDataEntryValue][] {
  const fields: [string, FormDataEntryValue][] = [];
  (init?.body as FormData).forEach((value, name) => void fields.push([name, value]));
  return fields;
}

describe('StatApi and CityApi', () => {
  test('replace the lists, toast "messages", hide the overlay', async () => {
    const { controller, fetchSpy, overlay, toast } = setup(lists);
    await controller.StatApi();
    // The chosen state has to match the id being requested, because a list that arrives for a
    // state no longer chosen is not supposed to fill the cities.
    controller.stateIdText.set('12');
    await controller.CityApi('12');
    expect(fetchSpy.mock.calls.map(([url]) => url)).toEqual([`${BASE}/stateList`, `${BASE}/cityList/12`]);
    expect(controller.stateList.map((s) => s.name)).toEqual(['Karnataka', 'Kerala']);
    expect(controller.cityList.map((c) => [c.id, c.city])).toEqual([[345, 'Bengaluru']]);
    expect(toast.mock.calls).toEqual([['States'], ['Cities']]);
    expect(overlay.visible).toBe(false);
  });

  // The first row fails as a request. The other two arrive with status 200 and fail only when the
  // body is read, so they log the reading error instead of the server message.
  test.each([
    ['a failed request', { status: 500, body: '' }, 'Internal Server Issue'],
    ['"data" missing', ok({ messages: 'x' }), 'State list reply could not be read: '],
    ['an HTML page', ok('<html></html>'), 'State list reply could not be read: '],
  ])('%s: lists kept, overlay hidden, only logged', async (_, reply, logged) => {
    // The controller is given a closure that looks this variable up on each request. That allows
    // the server to turn bad after setup, once a good reply has filled the list.
    let answer: (method: string, url: string) => Answer = lists;
    const { controller, overlay, toast, log } = setup((method, url) => answer(method, url));
    await controller.StatApi();
    const before = controller.stateList;
    answer = () => reply;
    await controller.StatApi();
    // toBe compares identity: the list must be the very same array, not one that was emptied and
    // refilled with equal entries.
    expect(controller.stateList).toBe(before);
    expect(controller.stateList).toHaveLength(2);
    expect(overlay.visible).toBe(false);
    // The single toast comes from the first, successful call, which shows that the failed one
    // added none.
    expect(toast.mock.calls).toEqual([['States']]);
    expect(log.text()).toContain(logged);
  });

  // The text "null" stands beside the empty one because it is what a null id becomes when it is
  // turned into a string. The list starts with an old city, so finding it empty proves that it was
  // cleared and not merely left alone.
  test.each(['', 'null'])('with the state id %j nothing is sent and the city list empties', async (id) => {
    const { controller, fetchSpy, overlay } = setup(lists);
    controller.cityList = [{ id: 1, city: 'Old', state_id: 1 }];
    await controller.CityApi(id);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(controller.cityList).toEqual([]);
    expect(overlay.visible).toBe(false);
  });

  test('the state id is one percent-encoded path segment', async () => {
    const { controller, fetchSpy } = setup(lists);
    controller.stateIdText.set('1/../x?y');
    await controller.CityApi('1/../x?y');
    // Each slash becomes %2F and the question mark %3F, while the dots stay as they are.
    // Unencoded, the same id would add path segments and start a query.
    expect(fetchSpy.mock.calls[0][0]).toBe(`${BASE}/cityList/1%2F..%2Fx%3Fy`);
  });

  test("a late city list of the previous state does not replace the chosen state's cities", async () => {
    const late = deferred<{ status: number; body: string }>();
    const { controller } = setup((method, url) => (url.endsWith('/cityList/12') ? late.promise : lists(method, url)));
    // Neither choice is awaited. The request for state 12 is left hanging while the one for state
    // 13 is answered at once, so the replies come in the opposite order to the choices.
    controller.chooseState('12');
    controller.chooseState('13');
    await flush();
    expect(controller.cityList.map((c) => c.city)).toEqual(['Kochi']);
    late.resolve(ok(CITIES['12']));
    // Two turns give the late list ample time to work through the request and parsing steps.
    // Checking too early would pass even if the list were about to overwrite Kochi.
    await flush();
    await flush();
    expect(controller.cityList.map((c) => c.city)).toEqual(['Kochi']);
    expect(controller.stateIdText.text).toBe('13');
  });

  test("choosing another state empties the first state's cities and city while the new list loads", async () => {
    const held = deferred<{ status: number; body: string }>();
    const { controller } = setup((method, url) => (url.endsWith('/cityList/13') ? held.promise : lists(method, url)));
    controller.chooseState('12');
    await flush();
    controller.chooseCity('345');
    expect([controller.cityList.map((c) => c.city), controller.cityIdText.text]).toEqual([['Bengaluru'], '345']);

    controller.chooseState('13');
    // Checked before any await, so the clearing has to happen inside the chooseState call itself.
    // Waiting for the reply to clear would leave Bengaluru on offer, and 345 selected, under state
    // 13.
    expect([controller.stateIdText.text, controller.cityIdText.text, controller.cityList]).toEqual(['13', '', []]);
    await flush();
    expect(controller.cityList).toEqual([]);
    held.resolve(ok(CITIES['13']));
    await flush();
    await flush();
    expect(controller.cityList.map((c) => c.city)).toEqual(['Kochi']);
    // The arrival of the new list selects nothing; the city stays empty until one is chosen.
    expect(controller.cityIdText.text).toBe('');
  });

  test('picking a state empties the city and asks for its cities; picking none asks nothing', async () => {
    const { controller, fetchSpy } = setup(lists);
    controller.cityIdText.set('345');
    controller.cityList = [{ id: 345, city: 'Bengaluru', state_id: 12 }];
    // Null stands for no selection and is kept as empty text. The city text and list are filled
    // beforehand so that clearing them is visible.
    controller.chooseState(null);
    expect([controller.stateIdText.text, controller.cityIdText.text, controller.cityList]).toEqual(['', '', []]);
    expect(fetchSpy).not.toHaveBeenCalled();
    controller.chooseCity('400');
    expect(controller.cityIdText.text).toBe('400');
  });
});

describe('opening the profile editor', () => {
  test('asks for both lists and fills the texts from the stored record', async () => {
    const { controller, fetchSpy } = setup(lists);
    // Opening the editor must overwrite what was left in the texts, so one of them starts with a
    // leftover value.
    controller.nameText.set('typed before');
    await controller.openProfileEditor();
    const texts = [controller.nameText, controller.mobileText, controller.emailText, controller.addressText, controller.pincodeText, controller.stateIdText, controller.cityIdText].map((t) => t.text);
    expect(texts).toEqual(['Asha Verma', '9876543210', 'asha@example.in', '14, 2nd Cross', '560038', '12', '345']);
    // The extra turn lets list requests finish in case openProfileEditor resolved before their
    // replies were handled.
    await flush();
    expect(fetchSpy.mock.calls.map(([url]) => url)).toEqual([`${BASE}/stateList`, `${BASE}/cityList/12`]);
    expect(controller.cityList.map((c) => c.city)).toEqual(['Bengaluru']);
  });

  // In all three cases the state text stays empty, and that is why the city request is left out.
  // The state list is still fetched, and the rejected read must not make openProfileEditor reject.
  test.each([
    ['no stored record', () => Promise.resolve(null)],
    ['a record without a state', () => Promise.resolve(stored({ ...PROFILE, customer_state_id: null }))],
    ['an unreadable record', () => Promise.reject(new Error('bad JSON'))],
  ])('%s: no city request', async (_, storedCustomer) => {
    const { controller, fetchSpy } = setup(lists, { storedCustomer });
    await controller.openProfileEditor();
    await flush();
    expect(fetchSpy.mock.calls.map(([url]) => url)).toEqual([`${BASE}/stateList`]);
    expect(controller.stateIdText.text).toBe('');
  });

  // Strings and numbers become text; null, objects and booleans give an empty field. An odd stored
  // value therefore never appears in the editor as "null", "true" or "[object Object]".
  test.each([
    ['12', '12'],
    [12, '12'],
    [null, ''],
    [{ id: 12 }, ''],
    [true, ''],
  ])('a stored %j shows as %j', (value, text) => {
    expect(editorText(value)).toBe(text);
  });
});

describe('EditProfileApi and ImageProfileApi', () => {
  // City and state change together, 400 belonging to state 13 in the lists above, so that the
  // record remains consistent.
  const UPDATED = { ...PROFILE, customer_name: 'Asha V', customer_city_id: '400', customer_state_id: '13' };
  const updatedReply = ok({ success: true, message: 'Customer Updated Successfully', data: UPDATED });

  // Fills the seven texts the editor holds. The edit sends eight fields: the remaining one,
  // customer_country_id, has no text here and is expected as "1".
  function typed(c: CloginController) {
    c.nameText.set('Asha V');
    c.mobileText.set('9876543210');
    c.emailText.set('asha@example.in');
    c.addressText.set('14, 2nd Cross');
    c.pincodeText.set('560038');
    c.stateIdText.set('13');
    c.cityIdText.set('400');
  }

  test('puts the eight fields in order to /customers/<stored id>; success stores, sets the profile, goes back', async () => {
    const { controller, fetchSpy, overlay, toast, session, navigation, log } = setup(() => updatedReply);
    typed(controller);
    await controller.EditProfileApi();
    const [url, init] = fetchSpy.mock.calls[0];
    expect([url, init?.method]).toEqual([`${BASE}/customers/7`, 'PUT']);
    // Comparing arrays of pairs fixes the order of the fields as well as their values. Note that
    // the email travels as customer_email, although the record calls it email.
    expect(formFields(init)).toEqual([
      ['customer_name', 'Asha V'],
      ['customer_email', 'asha@example.in'],
      ['customer_phone', '9876543210'],
      ['customer_address', '14, 2nd Cross'],
      ['customer_city_id', '400'],
      ['customer_state_id', '13'],
      ['customer_zip', '560038'],
      ['customer_country_id', '1'],
    ]);
    expect(toast.mock.calls).toEqual([['Customer Updated Successfully']]);
    expect(controller.nameText.text).toBe('');
    // What is saved is a rewritten record and not the raw reply: the password is replaced by null,
    // and a timestamp such as 10:15:30.000000Z is written back as 10:15:30.000Z.
    expect(JSON.parse(session.saved[0]).data).toEqual({
      ...UPDATED,
      password: null,
      created_at: '2024-05-01T10:15:30.000Z',
      updated_at: '2024-06-12T08:40:05.000Z',
    });
    expect(controller.profileData.customer_name).toBe('Asha V');
    expect(navigation.calls).toEqual([{ op: 'back' }]);
    expect(overlay.visible).toBe(false);
    expect(log.text()).not.toContain('hash-from-server');
  });

  // The id is absent at three different depths: no record, a null id inside "data", and a null
  // "data". The edit is sent in each case, whereas posttokensApi posts nothing for the first and
  // the last.
  test.each([
    ['no stored record', () => Promise.resolve(null)],
    ['a record without "id"', () => Promise.resolve(stored({ ...PROFILE, id: null }))],
    ['a record without "data"', () => Promise.resolve(stored(null))],
  ])('%s: the path ends in "null"', async (_, storedCustomer) => {
    const { controller, fetchSpy } = setup(() => updatedReply, { storedCustomer });
    await controller.EditProfileApi();
    expect(fetchSpy.mock.calls[0][0]).toBe(`${BASE}/customers/null`);
  });

  test('"success" false: its message, nothing stored, the texts and screen stay', async () => {
    // The refusal arrives with status 200, so the "success" flag alone marks it as a refusal.
    const { controller, toast, session, navigation } = setup(() => ok({ success: false, message: 'City does not belong to the state' }));
    typed(controller);
    const before = controller.profileData;
    await controller.EditProfileApi();
    expect(toast.mock.calls).toEqual([['City does not belong to the state']]);
    expect([session.saved, navigation.calls, controller.profileData, controller.nameText.text]).toEqual([[], [], before, 'Asha V']);
  });

  test('a refused photo: its message, nothing stored, the profile screen stays', async () => {
    const { controller, toast, session, navigation, overlay } = setup(() => ok({ success: false, message: 'The customer_image must be a JPEG, PNG or WebP image.' }));
    const before = controller.profileData;
    // Called directly, without imagepicker, so the refusal under test is the one in the server's
    // reply and not the picker's own check.
    await controller.ImageProfileApi({ uri: 'file:///pics/a.gif', mimeType: 'image/gif', webFile: null });
    expect(toast.mock.calls).toEqual([['The customer_image must be a JPEG, PNG or WebP image.']]);
    expect([session.saved, navigation.calls, controller.profileData, overlay.visible]).toEqual([[], [], before, false]);
  });

  test('a reply without "data" keeps the stored record and the profile', async () => {
    const { controller, session, navigation } = setup(() => ok({ success: true, message: 'Updated' }));
    // A known profile is set first, so that overwriting it with an empty one would be noticed. The
    // reply still counts as a success, and the editor closes.
    controller.setProfile(CLoginData.make({ id: 7, customer_name: 'Asha Verma' }));
    await controller.EditProfileApi();
    expect(session.saved).toEqual([]);
    expect(controller.profileData.customer_name).toBe('Asha Verma');
    expect(navigation.calls).toEqual([{ op: 'back' }]);
  });

  test('a failure is shown and keeps the editor and its texts', async () => {
    const { controller, overlay, toast, navigation, log } = setup(() => ({ status: 500, body: '' }));
    typed(controller);
    await controller.EditProfileApi();
    expect([overlay.visible, navigation.calls, controller.cityIdText.text]).toEqual([false, [], '400']);
    expect(toast.mock.calls).toEqual([['Internal Server Issue']]);
    // Each captured log line is the list of arguments passed to the logger, so a message logged
    // alone is an array of one element.
    expect(log.lines).toContainEqual(['Internal Server Issue']);
  });

  test('the photo goes as the one file field "customer_image" named "bank_image.jpg"', async () => {
    // The name, the type and the length of three bytes are chosen so the upload can be recognised:
    // the name has to change on the way, while the content keeps its size.
    const picked = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'holiday.png', { type: 'image/png' });
    const { controller, fetchSpy, navigation } = setup(() => updatedReply, {
      pick: { kind: 'picked', image: { uri: 'blob:x', mimeType: 'image/png', webFile: picked } },
    });
    const file = await controller.imagepicker();
    expect(file).not.toBeNull();
    await controller.ImageProfileApi(file!);
    const [url, init] = fetchSpy.mock.calls[0];
    expect([url, init?.method]).toEqual([`${BASE}/customers/7`, 'PUT']);
    const fields = formFields(init);
    // The photo travels alone, with none of the editor's fields, although the address and the
    // method are those of the profile edit.
    expect(fields.map(([name]) => name)).toEqual(['customer_image']);
    expect((fields[0][1] as File).name).toBe('bank_image.jpg');
    expect((fields[0][1] as File).size).toBe(3);
    expect(navigation.calls).toEqual([{ op: 'back' }]);
  });

  test('on a phone the photo is sent from its uri under the same name', () => {
    // Without a webFile the form part is a plain object that points to the picture by its uri. Its
    // type is taken from mimeType and not from the ending of the path, so a .heic path is still
    // sent as image/jpeg.
    expect(imageFormFile({ uri: 'file:///pics/IMG_1.heic', mimeType: 'image/jpeg', webFile: null }, 'bank_image.jpg')).toEqual({
      uri: 'file:///pics/IMG_1.heic',
      name: 'bank_image.jpg',
      type: 'image/jpeg',
    });
  });

  test.each<[string, string, boolean]>([
    ['a video', 'video/mp4', false],
    ['a file without a type', '', false],
    ['a document', 'application/pdf', false],
    ['a picture', 'image/webp', true],
  ])('%s from the gallery: only a picture is kept; anything else is refused aloud', async (_, mimeType, kept) => {
    // The Blob repeats the MIME type of the row, so both places where a type could be read agree.
    const pick: PickResult = { kind: 'picked', image: { uri: 'blob:x', mimeType, webFile: new Blob(['abc'], { type: mimeType }) } };
    const { controller, fetchSpy, toast } = setup(() => updatedReply, { pick });
    const file = await controller.imagepicker();
    expect(file !== null).toBe(kept);
    expect(toast.mock.calls).toEqual(kept ? [] : [['Please choose an image']]);
    // Picking and uploading are separate steps: imagepicker returns the file or null, and sending
    // it is left to ImageProfileApi.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test.each<[string, PickResult]>([
    ['cancelling', { kind: 'cancelled' }],
    ['a failing picker', { kind: 'failure', message: 'no gallery' }],
  ])('%s gives no file', async (_, pick) => {
    const { controller, fetchSpy } = setup(() => updatedReply, { pick });
    // The caller gets null for a cancelled pick and for a failed one alike, so it cannot tell the
    // two apart by the result.
    expect(await controller.imagepicker()).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  test('empties the profile and the texts, deletes the session, resets to the login screen', () => {
    const { controller, session, navigation } = setup(lists);
    controller.setProfile(CLoginData.make({ id: 7, customer_name: 'Asha Verma' }));
    controller.mobileText.set('9876543210');
    controller.addressText.set('14, 2nd Cross');
    // Logout is not awaited, so everything checked below must be done or started within the call
    // itself. That includes the request to delete the session, whose completion logout does not
    // wait for here.
    controller.logout();
    expect(controller.profileData).toEqual(CLoginData.empty());
    expect([controller.mobileText.text, controller.addressText.text]).toEqual(['', '']);
    expect(session.deleted).toBe(1);
    expect(navigation.calls).toEqual([{ op: 'reset', name: 'LoginScreen' }]);
  });
});

describe('posttokensApi', () => {
  // Covers both ways of failing to get a token: a result of kind "failure" resolves normally,
  // while an Error makes getToken reject.
  function pushWith(token: PushTokenResult | Error): PushService {
    const push = new SandboxPushService();
    // The members are named one by one because a spread would miss methods that live on the class
    // prototype.
    return {
      requestPermission: push.requestPermission,
      setBackgroundMessageHandler: push.setBackgroundMessageHandler,
      requestLocalNotificationPermission: push.requestLocalNotificationPermission,
      onForegroundMessage: push.onForegroundMessage,
      onNotificationOpenedApp: push.onNotificationOpenedApp,
      createChannel: push.createChannel,
      showLocalNotification: push.showLocalNotification,
      forgetShown: push.forgetShown,
      getToken: () => (token instanceof Error ? Promise.reject(token) : Promise.resolve(token)),
    };
  }

  // [label, stored record, token, build id, expected fields]
  test.each<[string, () => Promise<CustomerLoginresponse | null>, PushTokenResult, string, string[]]>([
    ['a signed-in customer', () => Promise.resolve(stored()), { kind: 'token', token: 'tok-1' }, 'UP1A', ['7', 'tok-1', 'UP1A']],
    ['"data" without "id"', () => Promise.resolve(stored({ ...PROFILE, id: null })), { kind: 'token', token: 'tok-2' }, 'UP1A', ['null', 'tok-2', 'UP1A']],
    ['no token, no build id', () => Promise.resolve(stored()), { kind: 'token', token: null }, '', ['7', '', '']],
  ])('%s', async (_, storedCustomer, token, buildId, values) => {
    const { controller, fetchSpy, overlay, log } = setup(() => ok({ status: true }), { storedCustomer, push: pushWith(token), buildId });
    overlay.show();
    await controller.posttokensApi();
    const [url, init] = fetchSpy.mock.calls[0];
    expect([url, init?.method]).toEqual([`${BASE}/update_firebase_token`, 'POST']);
    // Absent values are not all sent alike: a null customer id goes out as the text "null", a null
    // token as empty text.
    expect(formFields(init)).toEqual([
      ['customer_id', values[0]],
      ['firebase_token', values[1]],
      ['device_id', values[2]],
    ]);
    // Another request's overlay is not this one's to hide.
    expect(overlay.visible).toBe(true);
    // The token may appear in lines marked [info], as the check further down expects, and [debug]
    // lines are left out as well. What remains must not contain it.
    const consoleLines = log.lines.filter((line) => line[0] !== '[info]' && line[0] !== '[debug]');
    // The row without a token is skipped, because every string contains the empty string and the
    // check would fail.
    if (values[1] !== '') expect(JSON.stringify(consoleLines)).not.toContain(values[1]);
    expect(log.lines).toContainEqual(['[info]', `Firebase Token: ${values[1]}`]);
    expect(log.lines).toContainEqual(['[info]', `Device ID ${values[2]}`]);
  });

  test.each<[string, () => Promise<CustomerLoginresponse | null>]>([
    ['no stored record', () => Promise.resolve(null)],
    ['a record without "data"', () => Promise.resolve(stored(null))],
  ])('%s: nothing is posted, as no request goes out without a customer', async (_, storedCustomer) => {
    // A token is available, so the missing customer is the only thing that can stop the post.
    const { controller, fetchSpy, log } = setup(() => ok({ status: true }), { storedCustomer, push: pushWith({ kind: 'token', token: 'tok-1' }) });
    await controller.posttokensApi();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(log.lines).toContainEqual(['No customer is signed in: the device is not registered']);
  });

  /** A store whose writes end only when the test says so, read as the app reads it. */
  function slowStore(initial: string | null) {
    // The stored text changes only when a queued write is finished. Until then a reader sees the
    // previous record, which is the gap the two tests below look into.
    let text = initial;
    const pending: (() => void)[] = [];
    const write = (next: string | null) =>
      new Promise<void>((resolve) => {
        pending.push(() => {
          text = next;
          resolve();
        });
      });
    return {
      session: { save: (value: string) => write(value), deleteAll: () => write(null) } satisfies SessionStore,
      storedCustomer: async () => (text === null ? null : customerLoginresponseFromJson(text)),
      // The queue is emptied before the writes are carried out, so a write queued as a consequence
      // waits for the next call.
      finishWrites: () => pending.splice(0).forEach((finish) => finish()),
    };
  }

  // The sign-in request goes through the same spy, so the registrations are picked out by address
  // before their fields are read.
  const tokenFields = (fetchSpy: jest.Mock<Promise<Response>, FetchArgs>) =>
    fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/update_firebase_token')).map(([, init]) => formFields(init));

  test('right after a sign-in, while the record is still being saved, the post carries the new customer', async () => {
    // The old record belongs to customer 3 and the new one to customer 7. A registration that read
    // the store too early would post 3, which makes the mistake visible.
    const store = slowStore(JSON.stringify({ success: true, message: 'old', data: { ...PROFILE, id: 3 } }));
    const { controller, fetchSpy } = setup(
      (_, url) => (url.includes('/login_customer') ? ok({ success: true, message: 'Login Successfully', data: PROFILE }) : ok({ status: true })),
      { session: store.session, storedCustomer: store.storedCustomer },
    );
    const login = controller.LoginApi('9876543210');
    // Lets the sign-in receive its reply and reach the save, which then hangs until finishWrites.
    await flush();
    // A registration started while the save has not ended waits for it.
    const posted = controller.posttokensApi();
    // Gives the registration a chance to post too soon; the check that follows shows it is still
    // waiting for the save.
    await flush();
    expect(tokenFields(fetchSpy)).toEqual([]);
    store.finishWrites();
    await login;
    await posted;
    expect(tokenFields(fetchSpy)).toEqual([[['customer_id', '7'], ['firebase_token', expect.stringMatching(/^sandbox-/)], ['device_id', 'UP1A.231005.007']]]);
  });

  test('after a logout whose delete has not ended, nothing is posted: no request goes out without a customer', async () => {
    // The store goes on holding customer 7 until the delete is finished, so a registration that
    // did not wait would still find someone to register.
    const store = slowStore(JSON.stringify({ success: true, message: 'Login Successfully', data: PROFILE }));
    const { controller, fetchSpy } = setup(() => ok({ status: true }), { session: store.session, storedCustomer: store.storedCustomer });
    controller.logout();
    const posted = controller.posttokensApi();
    await flush();
    store.finishWrites();
    await posted;
    expect(tokenFields(fetchSpy)).toEqual([]);
  });

  test('a failing token request sends nothing and is logged', async () => {
    const { controller, fetchSpy, log } = setup(() => ok({}), { push: pushWith({ kind: 'failure', message: 'SERVICE_NOT_AVAILABLE' }) });
    // The caller sees a normal completion, so it can start a registration without handling a
    // rejection.
    await expect(controller.posttokensApi()).resolves.toBeUndefined();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(log.lines).toContainEqual(['The push token could not be obtained: ', 'SERVICE_NOT_AVAILABLE']);
  });

  test('a push service that throws is logged, never rejected', async () => {
    const { controller, fetchSpy, log } = setup(() => ok({}), { push: pushWith(new Error('native module missing')) });
    await expect(controller.posttokensApi()).resolves.toBeUndefined();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(log.lines).toContainEqual(['Device registration failed: ', 'native module missing']);
  });

  test('a failed registration is only logged', async () => {
    // The default record and push service supply a customer and a token, so the run gets as far as
    // the request and fails there.
    const { controller, toast, log } = setup(() => ({ status: 502, body: '' }));
    await controller.posttokensApi();
    expect(log.lines).toContainEqual(['Internal Server Issue']);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a full device', () => {
  // Values of 800, 600 and 300 characters, 1700 in total: the space that dropping the copies can
  // win back, apart from their keys.
  const COPIES = { 'savedbookings/3': 'b'.repeat(800), 'saveddetails/3': 'd'.repeat(600), 'recentplaces/9': 'r'.repeat(300) };
  const login = ok({ success: true, message: 'Login Successfully', data: PROFILE });

  afterEach(() => {
    // The preferences are held in a static field shared by the whole module, so they are cleared
    // to keep one test's full store from reaching the next.
    SharedPref._sharedPreferences = null;
  });

  // Saving through appSessionStore and reading through customerdata must meet in the same
  // quota-bound store, so it is put in place before the controller is built.
  function onDevice(store: ReturnType<typeof quotaStore>, answer: (method: string, url: string) => Answer = () => login) {
    SharedPref._sharedPreferences = store;
    return setup(answer, { session: appSessionStore, storedCustomer: customerdata });
  }

  test('a sign-in record that does not fit drops the copies and is stored; home opens; the other page keeps its data', async () => {
    const store = quotaStore(COPIES, 4000);
    store.fillTo();
    const { controller, navigation, toast } = onDevice(store);
    await controller.LoginApi('9876543210');
    // One refusal means that the first write failed and the next one, made after the copies were
    // dropped, fitted.
    expect(store.refused).toEqual([PrefKey.customerlogin]);
    // The keys are sorted because their order is irrelevant. ANOTHER_PAGE is not among the copies,
    // so it must survive the clearing.
    expect([...store.entries.keys()].sort()).toEqual([ANOTHER_PAGE, PrefKey.customerlogin].sort());
    expect((await customerdata())?.data?.id).toBe(7);
    expect(navigation.calls).toEqual([{ op: 'reset', name: 'CustomerHomeScreen', params: undefined }]);
    expect(toast).not.toHaveBeenCalledWith(SESSION_NOT_SAVED);
  });

  test('a sign-in record that fits nowhere keeps the screen, says why, and registers nobody', async () => {
    // There are no copies here, so nothing can be dropped to make room for the record.
    const store = quotaStore({}, 1500);
    store.fillTo();
    const { controller, navigation, toast, overlay, fetchSpy } = onDevice(store);
    await controller.LoginApi('9876543210');
    expect(navigation.calls).toEqual([]);
    expect(toast).toHaveBeenLastCalledWith(SESSION_NOT_SAVED);
    expect(await customerdata()).toBeNull();
    expect(overlay.visible).toBe(false);
    await controller.posttokensApi();
    // The sign-in is the only request: posttokensApi finds no stored customer after the failed
    // save and sends nothing.
    expect(fetchSpy.mock.calls.map(([url]) => String(url))).toEqual([`${BASE}/login_customer?mobile_number=9876543210`]);
  });

  test('an edited profile that fits nowhere keeps the editor and its texts, says why, and keeps the stored record', async () => {
    // Kept as text so the final check can compare it character by character. The password is
    // already null, as in a record the app has saved.
    const before = JSON.stringify({ success: true, message: 'Login Successfully', data: { ...PROFILE, password: null } });
    const store = quotaStore({ [PrefKey.customerlogin]: before }, 3000);
    store.fillTo();
    const { controller, navigation, toast } = onDevice(store, () => ok({ success: true, message: 'Customer Updated Successfully', data: { ...PROFILE, customer_name: 'Asha V' } }));
    controller.nameText.set('Asha V');
    await controller.EditProfileApi();
    expect(toast).toHaveBeenLastCalledWith(PROFILE_NOT_SAVED);
    expect(navigation.calls).toEqual([]);
    expect(controller.nameText.text).toBe('Asha V');
    // The failed write must leave the old record in place; deleting it first to make room would
    // sign the customer out when the new one did not fit.
    expect(store.entries.get(PrefKey.customerlogin)).toBe(before);
  });
});
