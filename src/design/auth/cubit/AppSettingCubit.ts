import { Cubit } from '../../../core/bloc';
import type { AppRPC } from '../../../data/auth';
import type { AppTrackExperimentParams } from '../../../data/auth/dating_rpc/params/appParams';
import type { Settings } from '../../../data/auth/dating_rpc/records/settingsRecords';

export class AppSettingsState {
  constructor(readonly settings: Settings | null = null) {}
}

/** The whole server settings for the screens that read them, and two app-wide reports. */
export class AppSettingCubit extends Cubit<AppSettingsState> {
  constructor(private readonly appRPC: AppRPC) {
    super(new AppSettingsState());
    void this.getAppSettings();
  }

  /** One load; a failure keeps what was there (the maintenance poll keeps the gates current). */
  async getAppSettings(): Promise<void> {
    try {
      const settings = await this.appRPC.settings();
      this.emit(new AppSettingsState(settings));
    } catch {
      // Nothing to show: screens keep reading the previous settings.
    }
  }

  async rateApp(rating: number, comment: string): Promise<void> {
    try {
      await this.appRPC.rate({ rating, comment });
    } catch {
      // A lost rating is not worth bothering the user about.
    }
  }

  async trackExperiment(params: AppTrackExperimentParams): Promise<void> {
    try {
      await this.appRPC.trackExperiment(params);
    } catch {
      // Best effort.
    }
  }
}
