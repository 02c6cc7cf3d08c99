import { ErrorModel, type ApiResult } from '../api_result';
import { CustomerEpoch } from '../customer_epoch';
import type { Saved } from '../saved_replies';
import { SavedTripList, type ListRequest } from '../saved_trip_list';
import { customerLoginresponseFromJson, type CustomerLoginresponse } from '../../customer/model/customer_loginresponse';
import { silentLogger } from '../../test_support/fakes';
import { flushPromises } from '../../test_support/timers';

const NO_NETWORK: ApiResult = { kind: 'failure', error: new ErrorModel('Internet Not Available') };
const REFUSED: ApiResult = { kind: 'success', reply: { status: 503, reasonPhrase: 'Service Unavailable', headers: {}, body: '' } };
const GOOD: ApiResult = { kind: 'success', reply: { status: 200, reasonPhrase: 'OK', headers: {}, body: '' } };

function customer(id: number): CustomerLoginresponse {
  return customerLoginresponseFromJson(
    JSON.stringify({
      success: true,
      message: '',
      data: { id, customer_name: 'Asha Rao', customer_phone: '9876543210', created_at: '2025-01-02', updated_at: '2025-01-02' },
    }),
  );
}

const DEVICE: Saved<string[]> = { value: ['TRIP-1 from the device'], savedAt: 1000 };

/** A list of customer 12's trips over a device copy the test sets, with its writes recorded. */
function setup(options: { device?: Saved<string[]> | null; online?: boolean } = {}) {
  let stored: CustomerLoginresponse | null = customer(12);
  const epoch = new CustomerEpoch({ customer: () => Promise.resolve(stored), logger: silentLogger });
  const writes: [string, readonly string[], number][] = [];
  const list = new SavedTripList<string>({
    read: () => Promise.resolve(options.device ?? null),
    write: (customerId, trips, savedAt) => {
      writes.push([customerId, trips, savedAt]);
      return Promise.resolve();
    },
    now: () => 5000,
    isOnline: () => Promise.resolve(options.online ?? true),
    epoch,
  });
  return { list, epoch, writes, signIn: (id: number | null) => (stored = id === null ? null : customer(id)) };
}

/** A request whose reply the test gives when it likes; `read` answers as told. */
function held(read: (result: ApiResult) => string[] | 'kept' | null) {
  let answer: (result: ApiResult) => void = () => undefined;
  const sends: string[] = [];
  const request: ListRequest<string> = {
    what: 'My bookings',
    customerId: () => Promise.resolve('12'),
    send: (customerId) => {
      sends.push(customerId);
      return new Promise<ApiResult>((resolve) => (answer = resolve));
    },
    read,
  };
  return { request, sends, answer: (result: ApiResult) => answer(result) };
}


test('while a load runs the device copy shows marked updating; the good reply replaces it and is saved', async () => {
  const { list, writes } = setup({ device: DEVICE });
  const server = held(() => ['TRIP-1', 'TRIP-2']);
  const loading = list.load(false, server.request);
  expect(list.loaded).toBe(false);
  await flushPromises();
  expect(server.sends).toEqual(['12']);
  expect([list.list, list.from, list.serverList]).toEqual([['TRIP-1 from the device'], { kind: 'updating', savedAt: 1000 }, null]);
  server.answer(GOOD);
  await loading;
  expect([list.list, list.from, list.loaded, list.serverList]).toEqual([['TRIP-1', 'TRIP-2'], { kind: 'server' }, true, ['TRIP-1', 'TRIP-2']]);
  expect(writes).toEqual([['12', ['TRIP-1', 'TRIP-2'], 5000]]);
});

test('a quiet load keeps what is shown until its reply, with no copy meanwhile', async () => {
  const { list } = setup({ device: DEVICE });
  await list.load(false, { ...held(() => ['TRIP-1']).request, send: () => Promise.resolve(GOOD) });
  const server = held(() => ['TRIP-1', 'TRIP-3']);
  const loading = list.load(true, server.request);
  await flushPromises();
  expect([list.loaded, list.list, list.from]).toEqual([true, ['TRIP-1'], { kind: 'server' }]);
  server.answer(GOOD);
  await loading;
  expect(list.list).toEqual(['TRIP-1', 'TRIP-3']);
});

describe('a reply is not shown', () => {
  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['after a sign-out here', (s) => s.epoch.advance()],
    ['once another tab signed in someone else', (s) => s.signIn(40)],
  ])('%s', async (_case, meanwhile) => {
    const s = setup({ device: null });
    const server = held(() => ['TRIP-1 of Asha']);
    const loading = s.list.load(false, server.request);
    await flushPromises();
    meanwhile(s);
    server.answer(GOOD);
    await loading;
    expect(s.list.list).toEqual([]);
    expect(s.writes).toEqual([]);
  });
});

test('nothing is sent when the request says so, and the copy is not shown for it', async () => {
  const { list } = setup({ device: DEVICE });
  const send = jest.fn(() => null);
  await list.load(false, { ...held(() => []).request, send });
  await list.load(false, { ...held(() => []).request, customerId: () => Promise.resolve(null), send });
  await flushPromises();
  expect(send).toHaveBeenCalledTimes(1);
  expect(list.from).toEqual({ kind: 'server' });
});

describe('after a failed load', () => {
  test("this run's last good list wins over the device's, under the banner", async () => {
    const { list } = setup({ device: DEVICE, online: false });
    await list.load(false, { ...held(() => ['TRIP-1 of this run']).request, send: () => Promise.resolve(GOOD) });
    await list.load(false, { ...held(() => null).request, send: () => Promise.resolve(NO_NETWORK) });
    expect([list.list, list.from, list.loaded]).toEqual([['TRIP-1 of this run'], { kind: 'saved', savedAt: 5000, offline: true }, true]);
  });

  test.each<[string, ApiResult, string]>([
    ['no network', NO_NETWORK, 'Internet Not Available'],
    ['a refused request', REFUSED, '503 Service Unavailable'],
  ])('with nothing saved, %s is the message', async (_case, result, message) => {
    const { list } = setup({ device: null });
    await list.load(false, { ...held(() => null).request, send: () => Promise.resolve(result) });
    expect([list.from, list.loaded]).toEqual([{ kind: 'failed', offline: false, message }, true]);
  });
});

test('a readable reply without a list keeps the shown copy, marked as the device copy', async () => {
  const { list } = setup({ device: DEVICE });
  await list.load(false, { ...held(() => 'kept').request, send: () => Promise.resolve(GOOD) });
  expect([list.list, list.from, list.loaded]).toEqual([['TRIP-1 from the device'], { kind: 'saved', savedAt: 1000, offline: false }, true]);
});

test('a copy read after the reply was shown is not shown over it', async () => {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const epoch = new CustomerEpoch({ customer: () => Promise.resolve(customer(12)), logger: silentLogger });
  const list = new SavedTripList<string>({
    read: async () => {
      await gate;
      return DEVICE;
    },
    write: () => Promise.resolve(),
    now: () => 5000,
    isOnline: () => Promise.resolve(true),
    epoch,
  });
  await list.load(false, { ...held(() => ['TRIP-9']).request, send: () => Promise.resolve(GOOD) });
  release();
  await flushPromises();
  expect([list.list, list.from]).toEqual([['TRIP-9'], { kind: 'server' }]);
});

test("clearing forgets this run's list: a later failure shows only what the device has", async () => {
  const { list } = setup({ device: null });
  await list.load(false, { ...held(() => ['TRIP-1 of Asha']).request, send: () => Promise.resolve(GOOD) });
  list.clear();
  expect([list.list, list.from, list.loaded]).toEqual([[], { kind: 'server' }, false]);
  await list.load(false, { ...held(() => null).request, send: () => Promise.resolve(NO_NETWORK) });
  expect([list.list, list.from.kind]).toEqual([[], 'failed']);
});

test('the load last started is the running one until it ends; a sign-out forgets it', async () => {
  const { list } = setup();
  let end: () => void = () => undefined;
  const first = list.track(new Promise<void>((resolve) => (end = resolve)));
  expect(list.running).toBe(first);
  end();
  await first;
  expect(list.running).toBeNull();
  const second = list.track(new Promise<void>(() => undefined));
  expect(list.running).toBe(second);
  list.clear();
  expect(list.running).toBeNull();
});
