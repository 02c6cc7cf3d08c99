/*
 * Checks how the app is put together from its settings: the settings are read, the services are
 * built from them, and the controllers are registered as factories that make an instance only when
 * one is asked for. The tests go from the parts (registerControllers, controllerDeps,
 * buildServices) to the whole (compose, then startApp). Tests that look at a registry make a fresh
 * InstanceRegistry, so no controller made in one can satisfy another.
 */
import { buildServices, compose, controllerDeps, registerControllers } from '../composition';
import { LIVE_NEEDS_ANDROID, readConfig } from '../config';
import { InstanceRegistry } from '../const/registry';
import { AuthContrllerCustomer } from '../controllers/auth_contrller_customer';
import { CloginController } from '../controllers/clogin_controller';
import { startApp } from '../app';
import { SandboxPhoneAuth } from '../platform/phone_auth';
import { SandboxPushService } from '../platform/push';
import { answering, online, silentLogger } from '../test_support/fakes';
import { TEST_BASE_URL, testServices } from '../test_support/services';
import { WebService } from '../services/web_service';
import { english } from '../i18n/texts';

test('the registry makes each controller from the services, once, on its first request', async () => {
  const fetchMock = answering({ success: true, message: 'Welcome', data: null });
  const services = testServices({
    // A factory rather than one instance, so controllers can have separate web services while
    // their requests still land in the same fetchMock.
    webService: () => new WebService({ fetch: fetchMock, connectivity: online, logger: silentLogger }),
  });
  const registry = new InstanceRegistry();
  registerControllers(services, registry);
  // isRegistered tells of an instance already made, hasFactory (used further down) of a way to
  // make one; registering alone must leave this false.
  expect(registry.isRegistered(CloginController)).toBe(false);

  const login = registry.put(CloginController);
  await login.CustomerProfileApi('9876543210');
  expect(String(fetchMock.mock.calls[0]?.[0])).toBe(`${TEST_BASE_URL}/login_customer?mobile_number=9876543210`);
  expect(services.toast).toHaveBeenCalledWith('Welcome');

  const auth = registry.put(AuthContrllerCustomer);
  // Sign-in and the account screens share the one account controller.
  expect(auth.loginController).toBe(login);
  expect(registry.put(AuthContrllerCustomer)).toBe(auth);
});

test('each controller owns its own web service', () => {
  const services = testServices();
  // toBe compares identity: two calls over the same services must give two objects, not one shared
  // instance.
  expect(controllerDeps(services).webService).not.toBe(controllerDeps(services).webService);
});

test('the sandbox settings choose the in-app phone verification and push', () => {
  const checked = readConfig({ EXPO_PUBLIC_SERVICES: 'sandbox' });
  // Narrows the result to its ok form for TypeScript, and stops here if the settings are refused.
  if (checked.kind !== 'ok') throw new Error('refused');
  const built = buildServices(checked.config);
  expect(built.phoneAuth).toBeInstanceOf(SandboxPhoneAuth);
  expect(built.push).toBeInstanceOf(SandboxPushService);
  expect(built.config.bookingBaseUrl).toBe(checked.config.bookingBaseUrl);
});

test('compose registers every controller into the given registry', () => {
  const checked = readConfig({});
  if (checked.kind !== 'ok') throw new Error('refused');
  const registry = new InstanceRegistry();
  compose(checked.config, registry);
  expect(registry.hasFactory(CloginController)).toBe(true);
  expect(registry.hasFactory(AuthContrllerCustomer)).toBe(true);
});

describe('start-up', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [{ EXPO_PUBLIC_BOOKING_BASE_URL: 'localhost:8787/cab_booking/public/api' }, 'android', /EXPO_PUBLIC_BOOKING_BASE_URL must be an http\(s\) address/],
    [{ EXPO_PUBLIC_SERVICES: 'live' }, 'web', new RegExp(LIVE_NEEDS_ANDROID.replace(/[.()]/g, '\\$&'))],
  ])('%j on %s stops before anything is built, saying why', async (settings, platform, reason) => {
    const registry = new InstanceRegistry();
    const result = await startApp({ settings, platform, registry });
    // The array holds one matcher, so exactly one reason is accepted.
    expect(result).toEqual({ kind: 'failed', reasons: [expect.stringMatching(reason)], advice: expect.any(String) });
    if (result.kind === 'failed') expect(english(result.advice)).toBe('Rebuild the app with corrected settings.');
    expect(registry.hasFactory(CloginController)).toBe(false);
  });

  test('good settings start the app with the controllers registered', async () => {
    const registry = new InstanceRegistry();
    await expect(startApp({ settings: {}, platform: 'web', registry })).resolves.toEqual({ kind: 'ready' });
    expect(registry.put(CloginController)).toBeInstanceOf(CloginController);
  });
});
