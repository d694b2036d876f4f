import type { SemVer } from 'semver';

import { Cubit, copyWith } from '../../../core/bloc';
import { packageInfo } from '../../../core/flavor';
import type { AppRPC } from '../../../data/auth';
import { session } from '../../../data/session';
import { installedVersionText, parseAppVersion } from './appVersion';

export enum MaintenanceStatus {
  loading = 'loading',
  loaded = 'loaded',
}

export enum MaintenanceErrorStatus {
  idle = 'idle',
  error = 'error',
}

export const MAINTENANCE_POLL_MS = 10_000;
/** Consecutive failed checks after which the splash reports connection issues. */
export const MAX_FAILED_CHECKS = 3;

/** What the gates and the feature switches need of the server settings. */
export class MaintenanceState {
  readonly maintenance: boolean | null = null;
  readonly useVerification: boolean | null = null;
  readonly verificationSystem: boolean | null = null;
  readonly useFaceCheck: boolean | null = null;
  readonly minVersion: string | null = null;
  readonly warningVersion: string | null = null;
  readonly warningVersionIgnore: boolean = false;
  readonly statSrvEnabled: boolean = false;
  readonly invalidVersions: readonly string[] | null = null;
  readonly maintenanceStatus: MaintenanceStatus = MaintenanceStatus.loading;
  readonly errorStatus: MaintenanceErrorStatus = MaintenanceErrorStatus.idle;
  /** The installed version; read from the package when not given. */
  readonly currentVersionString: string | null;

  constructor(currentVersionString?: string | null) {
    this.currentVersionString =
      currentVersionString !== undefined
        ? currentVersionString
        : installedVersionText(packageInfo.value?.version);
  }

  copyWith(changes: Partial<Omit<MaintenanceState, 'copyWith'>>): MaintenanceState {
    return copyWith<MaintenanceState>(this, changes as Partial<MaintenanceState>);
  }

  get parsedCurrentVersion(): SemVer | null {
    return parseAppVersion(this.currentVersionString);
  }

  get parsedMinVersion(): SemVer | null {
    return parseAppVersion(this.minVersion);
  }

  get parsedWarningVersion(): SemVer | null {
    return parseAppVersion(this.warningVersion);
  }

  get parsedInvalidVersions(): SemVer[] | null {
    if (this.invalidVersions === null) return null;
    return this.invalidVersions.map(parseAppVersion).filter((v): v is SemVer => v !== null);
  }

  get isMinVersionError(): boolean {
    const current = this.parsedCurrentVersion;
    const min = this.parsedMinVersion;
    return current !== null && min !== null && min.compare(current) > 0;
  }

  get isInvalidVersion(): boolean {
    const current = this.parsedCurrentVersion;
    const invalid = this.parsedInvalidVersions;
    return current !== null && invalid !== null && invalid.some((v) => v.compare(current) === 0);
  }

  get isWarningVersion(): boolean {
    const current = this.parsedCurrentVersion;
    const warning = this.parsedWarningVersion;
    return !this.warningVersionIgnore && current !== null && warning !== null && warning.compare(current) > 0;
  }
}

/** What the check needs of the app-wide busy indicator. */
export interface BusyIndicator {
  loading(): void;
  finish(): void;
}

/**
 * Loads the server settings at once and every 10 s, for the maintenance and version gates. Failures
 * are counted while they follow one another: a check that succeeds clears them, so only a run of
 * failures reports connection issues.
 */
export class MaintenanceCubit extends Cubit<MaintenanceState> {
  private failures = 0;
  private running = 0;
  private readonly poll: ReturnType<typeof setInterval>;

  constructor(
    private readonly appRPC: AppRPC,
    private readonly loader: BusyIndicator,
    initialState: MaintenanceState = new MaintenanceState(),
  ) {
    super(initialState);
    void this.checkMaintenance();
    this.poll = setInterval(() => {
      if (this.running === 0) void this.checkMaintenance();
    }, MAINTENANCE_POLL_MS);
    this.onClose(() => clearInterval(this.poll));
  }

  /** Failed checks in a row since the last success or Retry. */
  get failureCount(): number {
    return this.failures;
  }

  protected override emit(state: MaintenanceState): void {
    super.emit(state);
    if (!this.isClosed) session.latestMaintenanceState = this.state;
  }

  /** One load of the settings; `showBusy` shows the app-wide indicator for a check the user asked for. */
  async checkMaintenance(options: { showBusy?: boolean } = {}): Promise<void> {
    this.running += 1;
    // Only the first load (or a user's check) holds the app-wide indicator, and only a holder
    // releases it: a background poll must not end someone else's spinner.
    const holdsIndicator =
      options.showBusy === true || this.state.maintenanceStatus === MaintenanceStatus.loading;
    if (holdsIndicator) this.loader.loading();
    try {
      const settings = await this.appRPC.settings();
      this.failures = 0;
      this.emit(
        this.state.copyWith({
          maintenance: settings.maintenance,
          useVerification: settings.features.useVerification,
          verificationSystem: settings.features.verificationSystem,
          useFaceCheck: settings.features.useFaceCheck,
          statSrvEnabled: settings.features.useStatsrv,
          minVersion: settings.versions.minVersion,
          warningVersion: settings.versions.warningVersion,
          invalidVersions: [...settings.versions.invalidVersions],
          maintenanceStatus: MaintenanceStatus.loaded,
          errorStatus: MaintenanceErrorStatus.idle,
        }),
      );
    } catch {
      this.failures += 1;
      if (this.failures > MAX_FAILED_CHECKS) {
        this.emit(this.state.copyWith({ errorStatus: MaintenanceErrorStatus.error }));
      }
    } finally {
      if (holdsIndicator) this.loader.finish();
      this.running -= 1;
    }
  }

  retryToGetSettings(): void {
    this.failures = 0;
    void this.checkMaintenance();
    this.emit(this.state.copyWith({ errorStatus: MaintenanceErrorStatus.idle }));
  }

  ignoreMinVersionWarning(): void {
    this.emit(this.state.copyWith({ warningVersionIgnore: true }));
  }
}
