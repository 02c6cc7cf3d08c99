/*
 * Tests how CustomerEpoch reads the stored customer and decides whether a late reply still belongs
 * to whoever is signed in. A reply is tied to both a customer id and the epoch value noted when it
 * was asked for, and either one going stale must be enough to drop it. The stored customer is a
 * variable the tests can swap, even in the middle of a read.
 */
import { customerLoginresponseFromJson, type CustomerLoginresponse } from '../../customer/model/customer_loginresponse';
import { capturingLogger } from '../../test_support/fakes';
import { CustomerEpoch } from '../customer_epoch';

/**
 * Goes through the app's own parser, so the record has the shape a real login reply would give.
 */
function customer(id: number): CustomerLoginresponse {
  return customerLoginresponseFromJson(JSON.stringify({ success: true, message: '', data: { id, customer_name: 'Asha Rao', customer_phone: '9876543210', created_at: '2025-01-02', updated_at: '2025-01-02' } }));
}

/** An epoch over a stored customer the test changes, and whose reads it can hold. */
function setup() {
  const log = capturingLogger();
  let stored: CustomerLoginresponse | null = customer(12);
  let beforeRead: () => void = () => undefined;
  const epoch = new CustomerEpoch({
    // The hook runs before the customer is handed back, so a test can make something happen while
    // the read is under way.
    customer: () => {
      beforeRead();
      return Promise.resolve(stored);
    },
    logger: log.logger,
  });
  return {
    epoch,
    log,
    store: (next: CustomerLoginresponse | null) => (stored = next),
    onRead: (run: () => void) => (beforeRead = run),
  };
}

test('the customer id is read as decimal text; none stored, or a store that fails, reads as no one', async () => {
  const { epoch, store, log } = setup();
  expect(await epoch.customerIdText()).toBe('12');
  store(null);
  expect(await epoch.customerIdText()).toBe('');
  // Here the read itself rejects; the caller still gets null or an empty text, and the cause shows
  // up only in the log.
  const broken = new CustomerEpoch({ customer: () => Promise.reject(new Error('disk gone')), logger: log.logger });
  expect(await broken.storedCustomer()).toBeNull();
  expect(await broken.customerIdText()).toBe('');
  expect(log.text()).toContain('disk gone');
});

describe('a reply asked for customer 12 may be shown', () => {
  // In the two sign-out cases the store still holds customer 12, so only the epoch can tell. The
  // second of them advances it during the read, so a comparison made only before reading would let
  // the reply through. In the two tab cases the epoch here never moves, and only the stored id
  // gives the change away.
  it.each<[string, (s: ReturnType<typeof setup>) => void, boolean]>([
    ['when nothing changed', () => undefined, true],
    ['not after a sign-out here', (s) => s.epoch.advance(), false],
    ['not after a sign-out while the stored customer is read', (s) => s.onRead(() => s.epoch.advance()), false],
    ['not once another tab signed in someone else', (s) => s.store(customer(40)), false],
    ['not once another tab signed out', (s) => s.store(null), false],
  ])('%s', async (_case, change, shown) => {
    const s = setup();
    // Noted before the change, as a caller would do when sending its request.
    const asked = s.epoch.current;
    change(s);
    expect(await s.epoch.stillFor('12', asked, 'My bookings')).toBe(shown);
  });

  test('a reply dropped for another customer is logged as such', async () => {
    const s = setup();
    const asked = s.epoch.current;
    s.store(customer(40));
    await s.epoch.stillFor('12', asked, 'Booking history');
    expect(s.log.text()).toContain('Booking history reply came for a customer no longer signed in and was dropped');
  });
});
