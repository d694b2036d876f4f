import type { SignUpCubit } from '../cubit/SignUpCubit';
import type { SignUpCubitState } from '../cubit/SignUpCubitState';

/** The steps in the order of Next. */
export enum SignUpStage {
  username = 0,
  birthday = 1,
  gender = 2,
  matchingGender = 3,
  matchingAgeRange = 4,
}

export function nextEnabled(stage: SignUpStage, st: SignUpCubitState): boolean {
  switch (stage) {
    case SignUpStage.username:
      // Not trimmed: a name of spaces enables Next and is refused by it.
      return !st.showNameValidationError && (st.firstName ?? '') !== '';
    case SignUpStage.birthday:
      return !st.showBirthdateValidationError;
    case SignUpStage.gender:
      return (st.gender ?? '') !== '';
    case SignUpStage.matchingGender:
      return (st.matchingCriteria?.gender ?? '') !== '';
    case SignUpStage.matchingAgeRange:
      return true;
  }
}

export interface SignUpFlow {
  cubit: SignUpCubit;
  track(label: string): void;
  advance(next: SignUpStage): void;
  finish(): void;
  wait(ms: number): Promise<void>;
}

function logged(step: () => void) {
  try {
    step();
  } catch (error) {
    console.warn(`Error putting = ${String(error)}`);
  }
}

/** One Next on the step: its rule, the record, then the next step or the end of the steps. */
export async function runNext(stage: SignUpStage, flow: SignUpFlow): Promise<void> {
  const { cubit } = flow;
  const st = cubit.state;
  switch (stage) {
    case SignUpStage.username:
      if (st.hasNameValivationError) {
        cubit.updateProfileParams({ showError: true });
        return;
      }
      logged(() => {
        cubit.writeRecord();
        flow.track('age');
      });
      break;
    case SignUpStage.birthday:
      if (st.birthDate == null || st.hasBirthdateValidationError) {
        cubit.updateProfileParams({ showError: true });
        return;
      }
      cubit.updateProfileParams({ showError: false });
      logged(() => {
        cubit.writeRecord();
        flow.track('gender');
      });
      break;
    case SignUpStage.gender:
      flow.track('preferred_gender');
      break;
    case SignUpStage.matchingGender:
      cubit.writeRecord();
      await flow.wait(100);
      break;
    case SignUpStage.matchingAgeRange: {
      const criteria = st.matchingCriteria;
      if (criteria && criteria.fromAge >= criteria.toAge) {
        cubit.updateProfileParams({ showError: true });
        return;
      }
      cubit.writeRecord();
      flow.finish();
      return;
    }
  }
  flow.advance(stage + 1);
}

/**
 * Next as the screen runs it: a tap that arrives while one is handled is ignored, since the
 * sought-gender step waits before it moves on and a second run would skip the age range.
 */
export function nextRunner(flow: SignUpFlow, onBusy: (busy: boolean) => void = () => undefined) {
  let running = false;
  return {
    get running() {
      return running;
    },
    async tap(stage: SignUpStage): Promise<void> {
      if (running) return;
      running = true;
      onBusy(true);
      try {
        await runNext(stage, flow);
      } finally {
        onBusy(false);
        running = false;
      }
    },
  };
}
