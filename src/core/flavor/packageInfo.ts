import type { PackageInfo } from '../../platform/deviceInfo/types';

export type { PackageInfo };

let current: PackageInfo | null = null;

/** The installed package as the start-up read it; null until then. */
export const packageInfo = {
  get value(): PackageInfo | null {
    return current;
  },
  set value(next: PackageInfo | null) {
    current = next;
  },
};
