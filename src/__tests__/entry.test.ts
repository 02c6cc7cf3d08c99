// The entry module sets the background message handler itself: a start for a
// background message runs the entry module but never mounts the root.
import type { PushMessage } from '../platform/push';

const order: string[] = [];

jest.mock('expo', () => ({
  registerRootComponent: jest.fn(() => order.push('root registered')),
}));
jest.mock('../main', () => ({ main: () => () => null }));

test('the background handler is set before the root is registered, and logs the message id', async () => {
  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  let handler: ((message: PushMessage) => Promise<void>) | null = null;
  jest.isolateModules(() => {
    const push = jest.requireActual<typeof import('../platform/push')>('../platform/push');
    const set = jest.spyOn(push.SandboxPushService.prototype, 'setBackgroundMessageHandler');
    set.mockImplementation((given) => {
      order.push('handler set');
      handler = given;
    });
    jest.requireActual('../../index');
  });
  expect(order).toEqual(['handler set', 'root registered']);
  expect(handler).not.toBeNull();
  await handler!({ messageId: 'm-1', data: {}, notification: null });
  expect(logged).toHaveBeenCalledWith('Handling a background message: m-1');
  logged.mockRestore();
});
