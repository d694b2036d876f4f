/**
 * Adds read-only properties computed on every read, so that defaults in design units follow the
 * current window (a plain `Object.assign` would copy the value read at import time).
 */
export function withStaticGetters<T extends object, G extends Record<string, () => unknown>>(
  target: T,
  getters: G,
): T & { readonly [K in keyof G]: ReturnType<G[K]> } {
  for (const [name, get] of Object.entries(getters)) {
    Object.defineProperty(target, name, { get, enumerable: true });
  }
  return target as T & { readonly [K in keyof G]: ReturnType<G[K]> };
}
