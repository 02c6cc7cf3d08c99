import type { AppWorkerResult } from './types';

/** The phone installs the app's files with the app. */
export function registerAppWorker(): Promise<AppWorkerResult> {
  return Promise.resolve({ kind: 'skipped' });
}
