import { uuidFromBytes } from './uuid';

/** The browser's randomUUID; a page served over plain http has only getRandomValues, so that makes one there. */
export function randomUUID(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return uuidFromBytes(crypto.getRandomValues(new Uint8Array(16)));
}
