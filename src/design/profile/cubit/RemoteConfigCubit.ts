import { Cubit } from '../../../core/bloc';
import {
  remoteConfig as defaultRemoteConfig,
  type RemoteConfigService,
} from '../../../platform/remoteConfig';
import type { AppSettingCubit } from '../../auth/cubit/AppSettingCubit';

export enum VerificationFlow {
  onFirstLike = 0,
  onRegistration = 1,
}

export const VERIFICATION_CONFIG_KEY = 'version';

/** The flow a remote configuration text selects: "registration" (any case, blanks around) or else the first like. */
export function getVerificationFlow(text: string): VerificationFlow {
  return text.trim().toLowerCase() === 'registration'
    ? VerificationFlow.onRegistration
    : VerificationFlow.onFirstLike;
}

export class RemoteConfigState {
  constructor(readonly flow: VerificationFlow = VerificationFlow.onFirstLike) {}
}

/** Which verification flow applies, from the remote configuration. */
export class RemoteConfigCubit extends Cubit<RemoteConfigState> {
  /** Resolves once the creation's fetch and read are over, whatever their outcome. */
  readonly ready: Promise<void>;

  constructor(
    private readonly appSettingCubit: AppSettingCubit,
    private readonly config: RemoteConfigService = defaultRemoteConfig,
  ) {
    super(new RemoteConfigState());
    this.ready = this.getAllRemoteConfigs();
  }

  async getAllRemoteConfigs(): Promise<void> {
    try {
      if (this.config.lastFetchStatus !== 'success') await this.config.fetchAndActivate();
      this.getVerificationConfigValue();
    } catch {
      // A failed fetch leaves the flow as it was.
    }
  }

  getVerificationConfigValue(): void {
    this.emit(new RemoteConfigState(getVerificationFlow(this.config.getString(VERIFICATION_CONFIG_KEY))));
  }

  setVerificationFlow(flow: VerificationFlow): void {
    this.emit(new RemoteConfigState(flow));
  }

  trackVerificationConfigValue(): Promise<void> {
    return this.appSettingCubit.trackExperiment({
      experimentId: 'verification',
      experimentVariant: this.state.flow === VerificationFlow.onRegistration ? 'registration' : 'like',
    });
  }
}
