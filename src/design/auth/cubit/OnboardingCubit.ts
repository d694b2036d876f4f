import { Cubit } from '../../../core/bloc';
import { HiveRepository } from '../../../data/repositories/HiveRepository';

export enum OnboardingState {
  onboardingNotShowed = 'onboardingNotShowed',
  onboardingShowed = 'onboardingShowed',
}

/** Whether this phone has been through the onboarding, following the stored flag. */
export class OnboardingCubit extends Cubit<OnboardingState> {
  readonly ready: Promise<void>;
  // A finish or reset made while the first read waits is newer than what that read finds.
  private decided = false;

  constructor() {
    super(OnboardingState.onboardingNotShowed);
    this.ready = this.init();
  }

  async init(): Promise<void> {
    const seen = await HiveRepository.getIsOnboardingSeen();
    if (seen === true && !this.decided) this.emit(OnboardingState.onboardingShowed);
  }

  async finishOnboarding(): Promise<void> {
    this.decided = true;
    await HiveRepository.putIsOnboardingSeen(true);
    this.emit(OnboardingState.onboardingShowed);
  }

  showOnboarding(): void {
    this.decided = true;
    void HiveRepository.putIsOnboardingSeen(false);
    this.emit(OnboardingState.onboardingNotShowed);
  }
}
