import { SemVer } from 'semver';

const VERSION =
  /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:\.\d+)*(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?$/;

/**
 * A version text read by Semantic Versioning: the first three numbers count (a missing minor or
 * patch is 0, further numbers are ignored), then an optional pre-release; build metadata is
 * ignored. Null for an empty or malformed text.
 */
export function parseAppVersion(text: string | null | undefined): SemVer | null {
  if (typeof text !== 'string') return null;
  const match = VERSION.exec(text.trim());
  if (!match) return null;
  const [, major, minor = '0', patch = '0', pre] = match;
  try {
    return new SemVer(`${Number(major)}.${Number(minor)}.${Number(patch)}${pre ? `-${pre}` : ''}`);
  } catch {
    return null;
  }
}

/** The installed version as the gates compare it: the package version up to its first "-". */
export function installedVersionText(packageVersion: string | null | undefined): string | null {
  if (typeof packageVersion !== 'string') return null;
  return packageVersion.split('-')[0] ?? '';
}
