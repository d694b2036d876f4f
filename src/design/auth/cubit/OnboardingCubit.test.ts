/*
 * Checks that the onboarding state follows the flag in storage, which outlives a single cubit. The
 * flag is therefore reset before each test.
 */
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import { OnboardingCubit, OnboardingState } from './OnboardingCubit';

describe('OnboardingCubit', () => {
  beforeEach(async () => {
    await HiveRepository.hiveInit();
    await HiveRepository.putIsOnboardingSeen(false);
  });

  it('follows the stored flag across instances', async () => {
    const first = new OnboardingCubit();
    await first.ready;
    expect(first.state).toBe(OnboardingState.onboardingNotShowed);
    await first.finishOnboarding();
    expect(first.state).toBe(OnboardingState.onboardingShowed);

    const next = new OnboardingCubit();
    // The state starts as not showed, so the stored value is visible only after this read.
    await next.ready;
    expect(next.state).toBe(OnboardingState.onboardingShowed);
    next.showOnboarding();
    expect(next.state).toBe(OnboardingState.onboardingNotShowed);
    // `showOnboarding` does not return its write, so the test yields once before reading the flag.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(HiveRepository.getIsOnboardingSeen()).resolves.toBe(false);
  });

  it('lets a reset made during the first read win over what that read finds', async () => {
    await HiveRepository.putIsOnboardingSeen(true);
    const cubit = new OnboardingCubit();
    // Called while the constructor's read is still waiting; without the guard, a stored true would
    // overwrite this reset.
    cubit.showOnboarding();
    await cubit.ready;
    expect(cubit.state).toBe(OnboardingState.onboardingNotShowed);
  });
});
