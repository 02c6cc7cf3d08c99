import { customerLoginresponseFromJson, type CustomerLoginresponse } from '../../customer/model/customer_loginresponse';
import type { SessionStore } from '../../shared_pref/shared_pref';
import { capturingLogger, memorySession } from '../../test_support/fakes';
import { StoredSession } from '../stored_session';

const record = (id: number): CustomerLoginresponse =>
  customerLoginresponseFromJson(
    JSON.stringify({
      success: true,
      message: 'Login Successfully',
      data: { id, customer_name: 'Asha', password: 'hash-from-server', created_at: '2024-05-01T10:15:30.000Z', updated_at: '2024-05-01T10:15:30.000Z' },
    }),
  );

/** A store whose writes end only when the test says so; reads see what has ended. */
function slowStore() {
  let text: string | null = null;
  const pending: (() => void)[] = [];
  const write = (next: string | null) => new Promise<void>((resolve) => void pending.push(() => ((text = next), resolve())));
  return {
    session: { save: (value: string) => write(value), deleteAll: () => write(null) } satisfies SessionStore,
    storedCustomer: () => Promise.resolve(text === null ? null : customerLoginresponseFromJson(text)),
    finishNextWrite: () => pending.shift()?.(),
  };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the stored session', () => {
  test('a reply is stored without its password, and the save says it was taken', async () => {
    const session = memorySession();
    const stored = new StoredSession({ session, storedCustomer: () => Promise.resolve(null), logger: capturingLogger().logger });
    expect(await stored.save(record(7))).toBe(true);
    expect(JSON.parse(session.saved[0]).data).toMatchObject({ id: 7, customer_name: 'Asha', password: null });
    expect(await stored.delete()).toBe(true);
    expect(session.deleted).toBe(1);
  });

  // [write, store, logged]
  test.each<[string, (s: StoredSession) => Promise<boolean>, SessionStore, string]>([
    ['a save the store refuses', (s) => s.save(record(7)), { save: () => Promise.reject(new Error('disk full')), deleteAll: () => Promise.resolve() }, 'Saving the session failed: '],
    ['a save the store throws on at once', (s) => s.save(record(7)), { save: () => { throw new Error('disk full'); }, deleteAll: () => Promise.resolve() }, 'Saving the session failed: '],
    ['a delete the store refuses', (s) => s.delete(), { save: () => Promise.resolve(), deleteAll: () => Promise.reject(new Error('disk full')) }, 'Deleting the session failed: '],
  ])('%s answers false, is logged, and later reads still answer', async (_, write, session, logged) => {
    const log = capturingLogger();
    const stored = new StoredSession({ session, storedCustomer: () => Promise.resolve(record(3)), logger: log.logger });
    expect(await write(stored)).toBe(false);
    expect(log.lines).toContainEqual([logged, 'disk full']);
    expect((await stored.read())?.data?.id).toBe(3);
  });

  test('a read waits for the writes started before it: the saved customer after a save, nobody after a delete', async () => {
    const store = slowStore();
    const stored = new StoredSession({ ...store, logger: capturingLogger().logger });
    void stored.save(record(7));
    const afterSave = stored.read();
    void stored.delete();
    const afterDelete = stored.read();
    const answered: string[] = [];
    void afterSave.then(() => answered.push('after the save'));
    void afterDelete.then(() => answered.push('after the delete'));
    await flush();
    expect(answered).toEqual([]);
    store.finishNextWrite();
    expect((await afterSave)?.data?.id).toBe(7);
    await flush();
    expect(answered).toEqual(['after the save']);
    store.finishNextWrite();
    expect(await afterDelete).toBeNull();
  });

  test('an unreadable record reads as nobody, and is logged', async () => {
    const log = capturingLogger();
    const stored = new StoredSession({ session: memorySession(), storedCustomer: () => Promise.reject(new Error('bad JSON')), logger: log.logger });
    expect(await stored.read()).toBeNull();
    expect(log.lines).toContainEqual(['The stored customer could not be read: ', 'bad JSON']);
  });
});
