import type { LocationPermission, LocationService, Position } from './types';

export type { LocationPermission, LocationService, Position } from './types';

interface Geo {
  getCurrentPosition(
    ok: (p: { coords: { latitude: number; longitude: number } }) => void,
    fail: (e: { code: number; message: string }) => void,
    options?: { timeout?: number; maximumAge?: number },
  ): void;
}

const DENIED = 1;

/**
 * The browser's Geolocation API. The browser has no permission status we can read everywhere, so the
 * first read is the request; a refusal is remembered as denied until a later request succeeds.
 */
class BrowserLocation implements LocationService {
  private status: LocationPermission = 'denied';
  private asked = false;

  constructor(private readonly geo: Geo) {}

  async isServiceEnabled() {
    return true;
  }
  async requestService() {
    return true;
  }
  async permission() {
    if (this.asked) return this.status;
    const query = (
      globalThis.navigator as { permissions?: { query(d: { name: string }): Promise<{ state: string }> } }
    ).permissions;
    try {
      const answer = await query?.query({ name: 'geolocation' });
      if (answer?.state === 'granted') this.status = 'granted';
    } catch {
      // Not every browser answers the query; the status stays as it was.
    }
    return this.status;
  }
  async requestPermission() {
    this.asked = true;
    try {
      await this.currentPosition();
      this.status = 'granted';
    } catch (error) {
      if ((error as { code?: number }).code === DENIED) this.status = 'denied';
    }
    return this.status;
  }
  currentPosition(): Promise<Position> {
    return new Promise((resolve, reject) =>
      this.geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(Object.assign(new Error(`location: ${e.message}`), { code: e.code })),
        { timeout: 10_000, maximumAge: 60_000 },
      ),
    );
  }
  async openAppSettings() {
    // A page cannot open the browser's site settings.
  }
}

/** Under Jest: a device whose service, permission and position tests set, and that can fail. */
export class MemoryLocation implements LocationService {
  serviceOn = true;
  status: LocationPermission = 'denied';
  /** What a permission request answers. */
  grantOnRequest: LocationPermission = 'granted';
  position: Position | null = { latitude: 52.52, longitude: 13.405 };
  settingsOpened = 0;
  requests = 0;

  async isServiceEnabled() {
    return this.serviceOn;
  }
  async requestService() {
    return this.serviceOn;
  }
  async permission() {
    return this.status;
  }
  async requestPermission() {
    this.requests += 1;
    this.status = this.grantOnRequest;
    return this.status;
  }
  async currentPosition() {
    if (this.position == null) throw new Error('location: no position');
    return this.position;
  }
  async openAppSettings() {
    this.settingsOpened += 1;
  }
}

const geo = (globalThis.navigator as { geolocation?: Geo } | undefined)?.geolocation;
export const locationService: LocationService = geo ? new BrowserLocation(geo) : new MemoryLocation();
