import { v4 } from 'uuid';

type NativeUuid = { expo?: { uuidv4?: () => string } };

/**
 * A fresh version-4 UUID from a cryptographically secure source. Hermes has no
 * `crypto.getRandomValues`, so on the phone the generator that Expo installs natively is used.
 */
export function newRequestId(): string {
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: unknown } }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') {
    return v4();
  }
  const native = (globalThis as NativeUuid).expo?.uuidv4;
  if (typeof native === 'function') {
    return native().toLowerCase();
  }
  throw new Error('no secure random generator is available for request ids');
}
