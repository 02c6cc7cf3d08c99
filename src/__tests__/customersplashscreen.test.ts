/*
 * Exercises the decision taken once the stored customer record has been read: without a usable
 * record the login screen opens after two seconds, and with one the profile refresh runs before
 * the home screen opens. Each test goes through `setup`, which starts `splashDecision` at once and
 * returns its promise as `done`, so navigation can be inspected midway and again at the end. Fake
 * timers are in force for every test, so the wait elapses only when a test advances it. Some cases
 * replace the small callbacks with the real `customerdata` or a controller's methods, to cover how
 * those fit the splash.
 */
import { LoadingOverlayState } from '../const/loading';
import { customerLoginresponseFromJson, type CustomerLoginresponse } from '../customer/model/customer_loginresponse';
import { splashDecision, type SplashDeps } from '../customersplashscreen';
import { customerdata } from '../services/customerdata';
import { WebService } from '../services/web_service';
import { type KeyValueStore, SharedPref } from '../shared_pref/shared_pref';
import {
  accountFakes,
  answering,
  capturingLogger,
  type FetchMock,
  memorySession,
  offline,
  online,
  recordingNavigation,
  silentLogger,
} from '../test_support/fakes';
import { advanceTimers, flushPromises } from '../test_support/timers';
import { buildCloginController, controllerDeps } from '../composition';
import type { PickResult } from '../platform/image_picker';
import { testServices } from '../test_support/services';

/**
 * The phone in this text is what the refresh is expected to receive. One case below also parses it
 * again and uses its `data` as the server's profile reply.
 */
const RECORD_WITH_PHONE = JSON.stringify({
  success: true,
  message: 'Login successfully',
  data: {
    id: 7,
    customer_name: 'Priya R',
    customer_phone: '9876543210',
    created_at: '2024-06-13T09:47:25.000Z',
    updated_at: '2024-11-02T16:05:41.000Z',
  },
});

function record(text: string): CustomerLoginresponse {
  return customerLoginresponseFromJson(text);
}

function deferred() {
  // A Promise runs its executor synchronously, so `resolve` already holds the real resolver by the
  // time the object is returned.
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Starts the decision without awaiting it, so the caller decides when timers and promises move on.
 * By default the refresh succeeds, no photo is pending, and the splash stays beneath the screen it
 * opens, which makes the first navigation a push.
 */
function setup(
  readRecord: SplashDeps['readRecord'],
  refreshProfile: SplashDeps['refreshProfile'] = () => Promise.resolve(),
  pendingPhoto: SplashDeps['pendingPhoto'] = () => Promise.resolve(null),
  staysBeneath = true,
) {
  const navigation = recordingNavigation();
  const log = capturingLogger();
  const refresh = jest.fn(refreshProfile);
  const pending = jest.fn(pendingPhoto);
  // `setTimeout` is looked up when the wait is called, so it is the fake one installed in
  // `beforeEach`. Being a mock, it also lets a test assert that no wait was asked for.
  const wait = jest.fn((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const done = splashDecision({ readRecord, refreshProfile: refresh, pendingPhoto: pending, navigation, wait, logger: log.logger, staysBeneath });
  return { done, navigation, log, refresh, wait, pending };
}

function memoryStore(entries: Record<string, string>): KeyValueStore {
  const map = new Map(Object.entries(entries));
  return {
    // A missing key must give null rather than the map's undefined, as the `KeyValueStore`
    // contract has it.
    getItem: (key) => Promise.resolve(map.get(key) ?? null),
    setItem: (key, value) => Promise.resolve(void map.set(key, value)),
    removeItem: (key) => Promise.resolve(void map.delete(key)),
    getAllKeys: () => Promise.resolve([...map.keys()]),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // The store is a static field and would otherwise carry one test's entries into the next.
  SharedPref._sharedPreferences = null;
});

describe('no usable stored record: the login screen after two seconds', () => {
  test.each<[string, SplashDeps['readRecord']]>([
    ['nothing stored', () => Promise.resolve(null)],
    ['a record that cannot be read', () => Promise.reject(new SyntaxError('Unexpected token'))],
  ])('%s', async (_, readRecord) => {
    const { done, navigation, refresh } = setup(readRecord);
    // One millisecond short of the limit nothing may have opened; the next step brings the total
    // to 1,999 + 1 = 2,000 and the login screen with it.
    await advanceTimers(1_999);
    expect(navigation.calls).toEqual([]);
    await advanceTimers(1);
    expect(navigation.calls).toEqual([{ op: 'push', name: 'LoginScreen' }]);
    await done;
    expect(refresh).not.toHaveBeenCalled();
  });

  // The second text breaks off after `"data": ` and is not valid JSON, while the third is valid
  // JSON holding a string instead of an object. Both must end just like an empty store.
  test.each([
    ['nothing stored', {}],
    ['an unreadable stored text', { customerlogin: '{"success": true, "data": ' }],
    ['a stored text of the wrong shape', { customerlogin: '"just a string"' }],
  ])('from the session store: %s', async (_, entries) => {
    // `setup` begins reading straight away, so the store has to be in place before it is called.
    await SharedPref.init(memoryStore(entries));
    const { done, navigation, refresh } = setup(customerdata);
    await advanceTimers(1_999);
    expect(navigation.calls).toEqual([]);
    await advanceTimers(1);
    await done;
    expect(navigation.calls).toEqual([{ op: 'push', name: 'LoginScreen' }]);
    expect(refresh).not.toHaveBeenCalled();
  });

  test('an unreadable record is logged', async () => {
    const { done, log } = setup(() => Promise.reject(new Error('bad record')));
    await advanceTimers(2_000);
    await done;
    expect(log.lines).toContainEqual(['Stored customer record could not be read: ', 'bad record']);
  });
});

describe('a stored record: the profile refresh, then the home screen without delay', () => {
  // A missing phone does not skip the refresh: whether `data` is absent, null or merely lacks the
  // phone, the refresh is still called, with an empty string.
  test.each([
    ['with a phone', '9876543210', RECORD_WITH_PHONE],
    ['without a data part', '', JSON.stringify({ success: true, message: 'x' })],
    ['with "data": null', '', JSON.stringify({ success: true, data: null })],
    [
      'without a phone',
      '',
      JSON.stringify({ data: { id: 7, created_at: '2024-06-13T09:47:25Z', updated_at: '2024-06-13T09:47:25Z' } }),
    ],
  ])('%s: refreshed with %j', async (_, phone, text) => {
    const refreshDone = deferred();
    const { done, navigation, refresh, wait } = setup(() => Promise.resolve(record(text)), () => refreshDone.promise);
    // Lets the decision run as far as the refresh, which `refreshDone` then holds open. Comparing
    // the whole call list next proves one call with a single argument.
    await flushPromises();
    expect(refresh.mock.calls).toEqual([[phone]]);
    // Home opens only once the refresh has finished.
    expect(navigation.calls).toEqual([]);
    refreshDone.resolve();
    await flushPromises();
    expect(navigation.calls).toEqual([{ op: 'push', name: 'CustomerHomeScreen' }]);
    expect(wait).not.toHaveBeenCalled();
    await done;
  });

  test('a refresh that rejects still leads home, and the error is logged', async () => {
    const { done, navigation, log } = setup(
      () => Promise.resolve(record(RECORD_WITH_PHONE)),
      () => Promise.reject(new Error('refresh blew up')),
    );
    // No timer is advanced here, so `done` could not settle if the failure led into the two-second
    // wait.
    await expect(done).resolves.toBeUndefined();
    expect(navigation.calls).toEqual([{ op: 'push', name: 'CustomerHomeScreen' }]);
    expect(log.text()).toContain('refresh blew up');
  });

  // The account controller's real refresh, against a fake server.
  test.each<[string, FetchMock, boolean]>([
    ['a good reply', answering({ message: 'Welcome', data: JSON.parse(RECORD_WITH_PHONE).data }), true],
    ['no network', answering({}), false],
    ['a server error', answering('', 500), true],
    ['an unreadable reply', answering('<html>maintenance</html>'), true],
  ])('%s: overlay hidden and the home screen opened', async (_, fetchMock, isOnline) => {
    // The controller and the assertion share this overlay, so a path that shows it and then fails
    // without hiding it again would be noticed.
    const overlay = new LoadingOverlayState();
    const controller = buildCloginController({
      ...accountFakes(),
      webService: new WebService({ fetch: fetchMock, connectivity: isOnline ? online : offline, logger: silentLogger }),
      overlay,
      toast: jest.fn(),
      navigation: recordingNavigation(),
      session: memorySession(),
      logger: silentLogger,
      baseUrl: 'http://server.test/cab_booking/public/api',
    });
    // The method is passed detached from its controller, so it has to work without being called as
    // `controller.CustomerProfileApi()`.
    const { done, navigation } = setup(() => Promise.resolve(record(RECORD_WITH_PHONE)), controller.CustomerProfileApi);
    await done;
    expect(overlay.visible).toBe(false);
    expect(navigation.calls).toEqual([{ op: 'push', name: 'CustomerHomeScreen' }]);
  });
});

describe('in a browser, the splash gives its place to the screen it opens', () => {
  // Back onto a splash that stayed beneath would show the logo for good.
  test('no record: the login screen replaces it after two seconds', async () => {
    // Passing undefined keeps the default refresh and photo callbacks; only the last argument,
    // `staysBeneath`, differs from the other groups.
    const { done, navigation } = setup(() => Promise.resolve(null), undefined, undefined, false);
    await advanceTimers(2_000);
    await done;
    expect(navigation.calls).toEqual([{ op: 'replace', name: 'LoginScreen' }]);
  });

  test('a record: the home screen replaces it, and a restored photo still opens the profile above home', async () => {
    const PHOTO = { uri: 'blob:photo', mimeType: 'image/jpeg', webFile: null };
    const { done, navigation } = setup(() => Promise.resolve(record(RECORD_WITH_PHONE)), undefined, () => Promise.resolve(PHOTO), false);
    await done;
    // Only the first navigation replaces. The profile is pushed, so home remains below it for
    // going back.
    expect(navigation.calls).toEqual([
      { op: 'replace', name: 'CustomerHomeScreen' },
      { op: 'push', name: 'CustomerProfile', params: { restoredPhoto: PHOTO } },
    ]);
  });
});

describe('a photo picked while Android had closed the app', () => {
  const PHOTO = { uri: 'file:///data/user/0/app/cache/ImagePicker/5b1c.jpeg', mimeType: 'image/jpeg', webFile: null };

  test('signed in: home, then the profile screen again with the photo to upload', async () => {
    const { done, navigation } = setup(() => Promise.resolve(record(RECORD_WITH_PHONE)), undefined, () => Promise.resolve(PHOTO));
    await done;
    // The order matters: home has to be opened first, or the profile would have the splash
    // directly beneath it.
    expect(navigation.calls).toEqual([
      { op: 'push', name: 'CustomerHomeScreen' },
      { op: 'push', name: 'CustomerProfile', params: { restoredPhoto: PHOTO } },
    ]);
  });

  test('signed out: it is left unread, as there is no profile to give it to', async () => {
    const { done, pending } = setup(() => Promise.resolve(null), undefined, () => Promise.resolve(PHOTO));
    await advanceTimers(2_000);
    await done;
    // Checks that the photo is not even asked for, rather than read and then dropped.
    expect(pending).not.toHaveBeenCalled();
  });

  test('a read that fails is logged and leaves the customer at home', async () => {
    const { done, navigation, log } = setup(
      () => Promise.resolve(record(RECORD_WITH_PHONE)),
      undefined,
      () => Promise.reject(new Error('ReactContextLost')),
    );
    // `done` must resolve although the photo read rejects, since an error there comes after the
    // customer is already signed in.
    await done;
    expect(navigation.calls).toEqual([{ op: 'push', name: 'CustomerHomeScreen' }]);
    expect(log.lines).toContainEqual(['The picked photo could not be read: ', 'ReactContextLost']);
  });

  // The account controller's real reading of the gallery's left-over result.
  test.each<[string, PickResult | null, boolean, unknown[][]]>([
    ['a picked photo', { kind: 'picked', image: PHOTO }, true, []],
    ['nothing pending', null, false, []],
    ['a cancelled pick', { kind: 'cancelled' }, false, []],
    ['an unreadable file', { kind: 'failure', message: 'Failed to read picked image' }, false, [['The image picker failed: ', 'Failed to read picked image']]],
  ])('%s', async (_, pending, reopened, logged) => {
    // This log belongs to the controller, while `setup` creates a separate one for the splash. The
    // last assertion reads this one, because a failed pick is reported by the controller and
    // reaches the splash as no photo.
    const log = capturingLogger();
    // Later spreads win, so the account fakes override the general dependencies and the picker
    // given here overrides both.
    const controller = buildCloginController({
      ...controllerDeps(testServices({ logger: log.logger })),
      ...accountFakes(),
      imagePicker: { pickFromGallery: () => Promise.resolve({ kind: 'cancelled' }), pendingPick: () => Promise.resolve(pending) },
    });
    const { done, navigation } = setup(() => Promise.resolve(record(RECORD_WITH_PHONE)), undefined, controller.pendingPhoto);
    await done;
    // Not every recorded call has a `name`; falling back to `op` keeps an unexpected kind of
    // navigation visible in the comparison.
    expect(navigation.calls.map((call) => ('name' in call ? call.name : call.op))).toEqual(
      reopened ? ['CustomerHomeScreen', 'CustomerProfile'] : ['CustomerHomeScreen'],
    );
    // Only the picker's lines are compared, so other messages of the controller do not affect the
    // result.
    expect(log.lines.filter(([first]) => first === 'The image picker failed: ')).toEqual(logged);
  });
});
