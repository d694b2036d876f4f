import type { PackageInfo } from '../core/flavor';
import { releaseApplicationId } from './buildSettings';

/** The version, "+", the build number. */
export function versionRepresent(info: PackageInfo): string {
  return `${info.version}+${info.buildNumber}`;
}

/** The error reports' release name: the application id, "@", the version and build number. */
export function appNameRepresent(info: PackageInfo, applicationId: string = releaseApplicationId): string {
  return `${applicationId}@${versionRepresent(info)}`;
}
