/*
 * Reads the device position when permission allows and reports it to the server, retrying a few
 * times on failure. getLocation checks permission quietly, emits the result as state and sends
 * that state; hasPermissions can also be called by itself to prompt the person. Once a report with
 * both coordinates succeeds, locationSent makes later getLocation calls do nothing.
 */
import { Cubit } from '../../../core/bloc';
import type { ProfileRPC } from '../../../data/auth';
import type { LocationService } from '../../../platform/location';
import { showToast } from '../../ui_kit/toast/toasts';

export const LOCATION_ERROR_TOAST = 'Something went wrong, please, try again';
/**
 * Counts retries after the first send, so one report makes at most four attempts.
 */
const RETRIES = 3;
const RETRY_MS = 200;

export class LocationState {
  static readonly initial = new LocationState(null, null);

  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {}

  toString(): string {
    return `LocationState(latitude: ${this.latitude}, longitude: ${this.longitude})`;
  }
}

interface ProfileReload {
  getProfile(): Promise<unknown>;
}

/** Tells the server where the device is, until one report with a position has reached it. */
export class LocationCubit extends Cubit<LocationState> {
  locationSent = false;
  /**
   * Retries still waiting, kept so that closing the cubit can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly location: LocationService,
    private readonly profileRPC: Pick<ProfileRPC, 'updateLocation'>,
    private readonly profileCubit: ProfileReload,
    private readonly toast: (text: string) => void = showToast,
  ) {
    super(LocationState.initial);
    this.onClose(() => {
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  async getLocation(): Promise<void> {
    if (this.locationSent) return;
    try {
      // The quiet form: no permission prompt and no settings page, though a disabled location
      // service is still requested.
      if (await this.hasPermissions({ doNotRequestPermission: true })) {
        const position = await this.location.currentPosition();
        this.emit(new LocationState(position.latitude, position.longitude));
      } else {
        this.emit(LocationState.initial);
      }
    } catch {
      this.toast(LOCATION_ERROR_TOAST);
    }
    // Sends the state, not a local value: after a failed read this is whatever was last emitted.
    // Only the first attempt is awaited; retries run later from timers.
    await this.sendLocation(this.state.latitude, this.state.longitude);
  }

  async hasPermissions({ doNotRequestPermission = false } = {}): Promise<boolean> {
    if (!(await this.location.isServiceEnabled())) {
      const on = await this.location.requestService();
      if (!on) {
        if (!doNotRequestPermission) await this.location.openAppSettings();
        return false;
      }
    }
    const status = await this.location.permission();
    if (status === 'granted' || status === 'limited') return true;
    if (status === 'denied') {
      if (doNotRequestPermission) return false;
      const answer = await this.location.requestPermission();
      return answer === 'granted' || answer === 'limited';
    }
    // Reached when the status is neither granted, limited nor denied, where asking again is not
    // tried. The result is false even after the settings open, so the caller has to check again.
    if (!doNotRequestPermission) await this.location.openAppSettings();
    return false;
  }

  async sendLocation(latitude: number | null, longitude: number | null, counter = 0): Promise<void> {
    // Covers a cubit closed before this attempt began.
    if (this.isClosed) return;
    try {
      await this.profileRPC.updateLocation({ lat: latitude, lon: longitude });
      // Inside the try on purpose of order: a failed reload also counts as a failed report, leaves
      // locationSent false and sends the position again.
      await this.profileCubit.getProfile();
      // A report without a position tells the server nothing to match on: a later grant still reports.
      if (latitude != null && longitude != null) this.locationSent = true;
    } catch {
      if (counter < RETRIES) {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          void this.sendLocation(latitude, longitude, counter + 1);
        }, RETRY_MS);
        this.timers.add(timer);
      }
      // Runs on each failed attempt, including those with a retry already scheduled.
      this.toast(LOCATION_ERROR_TOAST);
    }
  }
}
