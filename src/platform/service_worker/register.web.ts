import { errorText, log } from '../../services/log';
import type { AppWorkerResult } from './types';

declare const __DEV__: boolean | undefined;

/** The file the web build writes at its root (scripts/web_build/service_worker.ts). */
export const WORKER_URL = '/sw.js';

export interface WorkerParts {
  /** A production export: the development server has no worker file, and its files change on every save. */
  readonly production: boolean;
  readonly container: Pick<ServiceWorkerContainer, 'register'> | undefined;
}

function pageParts(): WorkerParts {
  return {
    production: typeof __DEV__ === 'undefined' || __DEV__ !== true,
    container: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  };
}

/**
 * Registers the worker that keeps the app's own files. The worker file itself is always asked of the
 * server (never of the HTTP cache), so a new build's worker is found at the next start.
 */
export async function registerAppWorker(parts: WorkerParts = pageParts()): Promise<AppWorkerResult> {
  if (!parts.production || parts.container === undefined) return { kind: 'skipped' };
  try {
    await parts.container.register(WORKER_URL, { scope: '/', updateViaCache: 'none' });
    return { kind: 'registered' };
  } catch (error) {
    // The app runs as before, only without its offline start: worth a line in the log, not a word to the customer.
    const message = errorText(error);
    log.console('The offline copy of the app could not be set up:', message);
    return { kind: 'failure', message };
  }
}
