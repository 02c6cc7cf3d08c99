/*
 * Takes registerAppWorker through its registered, skipped and failure results, handing in the
 * page's parts so that neither a browser nor a build flag is needed.
 */
import { registerAppWorker, WORKER_URL, type WorkerParts } from '../register.web';

/**
 * Registration succeeds unless a test passes its own mock.
 */
function container(register: jest.Mock = jest.fn().mockResolvedValue({})): Pick<ServiceWorkerContainer, 'register'> & { register: jest.Mock } {
  return { register };
}

describe('registering the web app’s service worker', () => {
  it('registers the build’s worker for the whole site, asked of the server every time', async () => {
    const parts = { production: true, container: container() };
    expect(await registerAppWorker(parts)).toEqual({ kind: 'registered' });
    expect(parts.container.register).toHaveBeenCalledWith(WORKER_URL, { scope: '/', updateViaCache: 'none' });
  });

  // Shared by both rows because the second has no container to inspect; neither row may call it,
  // so no reset is needed between them.
  const register = jest.fn();
  it.each<[string, WorkerParts]>([
    ['the development server', { production: false, container: container(register) }],
    ['a browser without service workers', { production: true, container: undefined }],
  ])('registers nothing on %s', async (_, parts) => {
    expect(await registerAppWorker(parts)).toEqual({ kind: 'skipped' });
    expect(register).not.toHaveBeenCalled();
  });

  it('reports a refused registration instead of throwing', async () => {
    const parts = { production: true, container: container(jest.fn().mockRejectedValue(new Error('SecurityError: insecure'))) };
    // Mutes console.log while the failure path logs its line; mockRestore gives it back
    // afterwards.
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await registerAppWorker(parts)).toEqual({ kind: 'failure', message: 'SecurityError: insecure' });
    spy.mockRestore();
  });
});
