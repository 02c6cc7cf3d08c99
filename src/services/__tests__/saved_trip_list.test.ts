import { ErrorModel, type ApiResult } from '../api_result';
import { CustomerEpoch } from '../customer_epoch';
import type { Saved } from '../saved_replies';
import { SavedTripList } from '../saved_trip_list';
import { silentLogger } from '../../test_support/fakes';

const NO_NETWORK: ApiResult = { kind: 'failure', error: new ErrorModel('Internet Not Available') };
const REFUSED: ApiResult = { kind: 'success', reply: { status: 503, reasonPhrase: 'Service Unavailable', headers: {}, body: '' } };

/** A list over a device copy the test sets, with its writes recorded and its reads held until released. */
function setup(options: { device?: Saved<string[]> | null; online?: boolean } = {}) {
  const epoch = new CustomerEpoch({ customer: () => Promise.resolve(null), logger: silentLogger });
  const writes: [string, readonly string[], number][] = [];
  let release: () => void = () => undefined;
  let held: Promise<void> = Promise.resolve();
  const list = new SavedTripList<string>({
    read: async () => {
      await held;
      return options.device ?? null;
    },
    write: (customerId, trips, savedAt) => {
      writes.push([customerId, trips, savedAt]);
      return Promise.resolve();
    },
    now: () => 5000,
    isOnline: () => Promise.resolve(options.online ?? true),
    epoch,
  });
  const hold = () => {
    held = new Promise((resolve) => (release = resolve));
    return () => release();
  };
  return { list, epoch, writes, hold };
}

const DEVICE: Saved<string[]> = { value: ['TRIP-1 from the device'], savedAt: 1000 };

test('while a load runs the device copy shows marked updating; the good reply replaces it and is saved', async () => {
  const { list, epoch, writes } = setup({ device: DEVICE });
  const load = list.begin(false);
  expect(list.loaded).toBe(false);
  await list.preview('12', epoch.current, load);
  expect(list.list).toEqual(['TRIP-1 from the device']);
  expect(list.from).toEqual({ kind: 'updating', savedAt: 1000 });
  expect(list.serverList).toBeNull();

  list.showServer(['TRIP-1', 'TRIP-2'], '12');
  expect([list.list, list.from, list.loaded, list.serverList]).toEqual([['TRIP-1', 'TRIP-2'], { kind: 'server' }, true, ['TRIP-1', 'TRIP-2']]);
  expect(writes).toEqual([['12', ['TRIP-1', 'TRIP-2'], 5000]]);
});

describe('a copy read too late is not shown', () => {
  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['once the reply was shown', (s) => s.list.showServer(['TRIP-9'], '12')],
    ['once a later load began', (s) => void s.list.begin(false)],
    ['once the customer signed out', (s) => s.epoch.advance()],
  ])('%s', async (_case, meanwhile) => {
    const s = setup({ device: DEVICE });
    const release = s.hold();
    const load = s.list.begin(false);
    const shown = s.list.preview('12', s.epoch.current, load);
    meanwhile(s);
    release();
    await shown;
    expect(s.list.list).not.toContain('TRIP-1 from the device');
    expect(s.list.from.kind).not.toBe('updating');
  });
});

test('a quiet load keeps what is shown', () => {
  const { list } = setup();
  list.showServer(['TRIP-1'], '12');
  list.begin(true);
  expect([list.loaded, list.list]).toEqual([true, ['TRIP-1']]);
});

describe('after a failed load', () => {
  test("this run's last good list wins over the device's, under the banner", async () => {
    const { list, epoch } = setup({ device: DEVICE, online: false });
    list.showServer(['TRIP-1 of this run'], '12');
    list.begin(false);
    await list.showSaved(NO_NETWORK, '12', epoch.current);
    expect([list.list, list.from, list.loaded]).toEqual([['TRIP-1 of this run'], { kind: 'saved', savedAt: 5000, offline: true }, true]);
  });

  test.each<[string, ApiResult, string]>([
    ['no network', NO_NETWORK, 'Internet Not Available'],
    ['a refused request', REFUSED, '503 Service Unavailable'],
  ])('with nothing saved, %s is the message', async (_case, result, message) => {
    const { list, epoch } = setup({ device: null });
    await list.showSaved(result, '12', epoch.current);
    expect(list.from).toEqual({ kind: 'failed', offline: false, message });
    expect(list.loaded).toBe(true);
  });

  test('nothing changes for a customer who signed out meanwhile', async () => {
    const { list, epoch } = setup({ device: DEVICE });
    const asked = epoch.current;
    epoch.advance();
    await list.showSaved(NO_NETWORK, '12', asked);
    expect([list.list, list.from, list.loaded]).toEqual([[], { kind: 'server' }, false]);
  });
});

test('a readable reply without a list keeps the shown copy, marked as the device copy', async () => {
  const { list, epoch } = setup({ device: DEVICE });
  await list.preview('12', epoch.current, list.begin(false));
  list.keepShown();
  expect([list.list, list.from, list.loaded]).toEqual([['TRIP-1 from the device'], { kind: 'saved', savedAt: 1000, offline: false }, true]);
});

test("clearing forgets this run's list too: a later failure shows only what the device has", async () => {
  const { list, epoch } = setup({ device: null });
  list.showServer(['TRIP-1 of Asha'], '12');
  list.clear();
  expect([list.list, list.from, list.loaded]).toEqual([[], { kind: 'server' }, false]);
  await list.showSaved(NO_NETWORK, '40', epoch.current);
  expect(list.list).toEqual([]);
  expect(list.from.kind).toBe('failed');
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
