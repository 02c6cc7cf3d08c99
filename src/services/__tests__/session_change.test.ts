import { capturingLogger } from '../../test_support/fakes';
import { sessionChange } from '../session_change';

const DATES = { created_at: '2024-05-01T10:15:30.000Z', updated_at: '2024-05-01T10:15:30.000Z' };
const session = (id: number | null, name = 'Asha') =>
  JSON.stringify({ success: true, message: 'Login Successfully', data: { id, customer_name: name, ...DATES } });
const NOBODY_YET = JSON.stringify({ success: true, message: 'ok', data: null });

describe('a session changed in another window', () => {
  // [case, before, after, the change, logged as unreadable]
  test.each<[string, string | null, string | null, object, number]>([
    ['a sign-out there', session(7), null, { kind: 'signed-out' }, 0],
    ['a record this app cannot read', session(7), '{"data": "someone"}', { kind: 'signed-out' }, 1],
    ['a profile edit there', session(7), session(7, 'Asha V'), { kind: 'same-customer', profile: expect.objectContaining({ customer_name: 'Asha V' }) }, 0],
    ['a sign-in there with nobody before', null, session(7), { kind: 'signed-in', customerId: '7', profile: expect.objectContaining({ id: 7 }) }, 0],
    ['another customer signed in there', session(3), session(7), { kind: 'signed-in', customerId: '7', profile: expect.objectContaining({ id: 7 }) }, 0],
    ['an unreadable record before', 'not json', session(7), { kind: 'signed-in', customerId: '7', profile: expect.objectContaining({ id: 7 }) }, 1],
    ['a record without "data" saved again', NOBODY_YET, NOBODY_YET, { kind: 'same-customer', profile: null }, 0],
    ['a record without "id" after one with it', session(7), session(null), { kind: 'signed-in', customerId: '', profile: expect.objectContaining({ id: null }) }, 0],
  ])('%s', (_, before, after, change, unreadable) => {
    const log = capturingLogger();
    expect(sessionChange(before, after, log.logger)).toEqual(change);
    expect(log.lines.filter(([first]) => first === 'The stored customer could not be read: ')).toHaveLength(unreadable);
  });
});
