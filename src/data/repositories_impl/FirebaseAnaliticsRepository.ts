import { analytics as defaultAnalytics, type AnalyticsService } from '../../platform/analytics';
import type { AnaliticsRepository } from '../repositories/AnaliticsRepository';
import { logTracking } from './trackingLog';

/** Product analytics of the default application instance. */
export class FirebaseAnaliticsRepository implements AnaliticsRepository {
  constructor(private readonly service: AnalyticsService = defaultAnalytics) {}

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    // Handed over without waiting for the service; its refusal is only logged.
    this.service.logEvent(name, parameters).catch((error: unknown) => {
      logTracking(`Event send error - ${String(error)}`);
    });
  }
}
