import { Cubit, reportStateManagerError } from '../../../core/bloc';
import { session } from '../../../data/session';
import {
  trackingTransparency as platformTrackingTransparency,
  type TrackingTransparency,
} from '../../../platform/trackingTransparency';

export const SPLASH_HIDE_DELAY_MS = 2_500;
export const SPLASH_TICK_MS = 500;
/** How long after the splash may hide the tracking permission is read. */
export const TRACKING_PERMISSION_DELAY_MS = 1_000;

export enum SplashScreenCubitStatus {
  showSplashScreen = 'showSplashScreen',
  readyToHideSplashScreen = 'readyToHideSplashScreen',
}

/** When the splash may go (absent until a screen asks) and the tick that made the state. */
export class SplashScreenCubitState {
  constructor(
    readonly hideTime: Date | null,
    readonly lastTick: Date | null,
  ) {
    Object.freeze(this);
  }

  /** Read against the clock each time, so a hide time in the past reads as ready. */
  get activeSplashScreenCubitStatus(): SplashScreenCubitStatus {
    return this.hideTime === null || this.hideTime.getTime() > Date.now()
      ? SplashScreenCubitStatus.showSplashScreen
      : SplashScreenCubitStatus.readyToHideSplashScreen;
  }
}

/** What the splash needs of the tracking: the once-per-run installation report. */
export interface SplashTracking {
  trackDeviceInstallation(): Promise<unknown> | void;
}

/**
 * Holds the time at which the splash may hide and ticks every 500 ms until it has passed. Once it
 * has, the tracking permission is read and the installation is reported.
 */
export class SplashScreenCubit extends Cubit<SplashScreenCubitState> {
  private readonly timers = new Set<ReturnType<typeof setInterval>>();
  private readonly delayed = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly tracking: SplashTracking | null,
    private readonly permission: TrackingTransparency = platformTrackingTransparency,
  ) {
    super(new SplashScreenCubitState(null, new Date()));
    this.onClose(() => {
      this.timers.forEach(clearInterval);
      this.delayed.forEach(clearTimeout);
      this.timers.clear();
      this.delayed.clear();
    });
    this.startTimer();
  }

  get status(): SplashScreenCubitStatus {
    return this.state.activeSplashScreenCubitStatus;
  }

  /** The splash may hide 2.5 s from now; only the first call of a run takes effect. */
  readyToHideSplashDelayed(): void {
    if (this.state.hideTime !== null) return;
    this.emit(new SplashScreenCubitState(new Date(Date.now() + SPLASH_HIDE_DELAY_MS), null));
  }

  /** The splash may hide now. */
  readyToHideSplash(): void {
    this.emit(new SplashScreenCubitState(new Date(), null));
  }

  /** Shows the splash again for 2.5 s. */
  showSplashScreen(): void {
    this.emit(new SplashScreenCubitState(new Date(Date.now() + SPLASH_HIDE_DELAY_MS), null));
    this.startTimer();
  }

  startTimer(): void {
    if (this.isClosed) return;
    const timer = setInterval(() => {
      this.emit(new SplashScreenCubitState(this.state.hideTime, new Date()));
      if (this.status !== SplashScreenCubitStatus.readyToHideSplashScreen) return;
      clearInterval(timer);
      this.timers.delete(timer);
      const later = setTimeout(() => {
        this.delayed.delete(later);
        void this.getTrackingPermission();
      }, TRACKING_PERMISSION_DELAY_MS);
      this.delayed.add(later);
    }, SPLASH_TICK_MS);
    this.timers.add(timer);
  }

  private async getTrackingPermission(): Promise<void> {
    try {
      session.appTrackingPermitted = await this.permission.isGranted();
    } catch (error) {
      reportStateManagerError(error, 'SplashScreenCubit.getTrackingPermission');
    }
    if (this.isClosed || !this.tracking) return;
    try {
      // Not awaited: the report guards itself to once per run.
      Promise.resolve(this.tracking.trackDeviceInstallation()).catch((error: unknown) =>
        reportStateManagerError(error, 'SplashScreenCubit.trackDeviceInstallation'),
      );
    } catch (error) {
      reportStateManagerError(error, 'SplashScreenCubit.trackDeviceInstallation');
    }
  }
}
