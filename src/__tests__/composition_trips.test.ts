/*
 * Checks how the app's parts are wired together. One test registers the controllers on test
 * services in a fresh registry and compares the instances it hands out; the other turns raw
 * settings into a checked config and looks at the checkout built from them.
 */
import { buildServices, registerControllers } from '../composition';
import { readConfig } from '../config';
import { InstanceRegistry } from '../const/registry';
import { CustomerTripContrller } from '../controllers/customer_trip_contrller';
import { PaymentController } from '../controllers/payment_controller';
import { TripController } from '../controllers/trip_controller';
import { SandboxCheckout, sandboxSheet } from '../platform/checkout';
import { testServices } from '../test_support/services';

test('the trip, payment and details controllers are made once, the payment one on the shared booking controller', () => {
  const registry = new InstanceRegistry();
  const services = testServices();
  registerControllers(services, registry);
  const payment = registry.put(PaymentController);
  // toBe compares identity, so an equal but separate booking controller would fail: payment has to
  // work on the very object the registry gives to others.
  expect(payment.tripController).toBe(registry.put(CustomerTripContrller));
  expect(payment.checkout).toBe(services.checkout);
  expect(registry.put(PaymentController)).toBe(payment);
  expect(registry.put(TripController)).toBe(registry.put(TripController));
});

test('the sandbox settings choose the in-app checkout sheet on the payment host', () => {
  const checked = readConfig({ EXPO_PUBLIC_PAYMENT_REST_HOST: 'http://pay.test/' });
  // Narrows the result to its ok form, so that config can be read below.
  if (checked.kind !== 'ok') throw new Error('refused');
  const built = buildServices(checked.config);
  expect(built.checkout).toBeInstanceOf(SandboxCheckout);
  expect(sandboxSheet(built.checkout)).toBe(built.checkout);
});
