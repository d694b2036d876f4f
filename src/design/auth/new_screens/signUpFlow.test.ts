/*
 * Checks the rules of the sign-up steps without rendering a screen: when Next is enabled, and what
 * a tap on it does. A real cubit holds the answers, while the flow's callbacks are mocks that
 * record labels, moves and the finish. The record is read back from the local store, so each test
 * starts with that store emptied and initialised again. The last test goes through `nextRunner`,
 * which guards `runNext` against overlapping taps.
 */
import { profileJson } from '../../../data/auth/testing/fixtures';
import { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import type { MediaRepository } from '../../../data/repositories/MediaRepository';
import { boxStore } from '../../../platform/boxes';
import { GalleryLoaderCubit } from '../cubit/LoaderCubit';
import { SignUpCubit } from '../cubit/SignUpCubit';
import type { SignUpParams } from '../cubit/SignUpCubit';
import { criteriaOrEmpty } from '../new_widgets/SignUpSteps';
import { SignUpStage, nextEnabled, nextRunner, runNext, type SignUpFlow } from './signUpFlow';

/**
 * Takes the remaining criteria fields from the profile fixture, so a case states only the ages and
 * the gender it is about.
 */
const criteria = (fromAge: number, toAge: number, gender = 'f') => ({
  ...Profile.decode(profileJson()).matchingCriteria,
  fromAge,
  toAge,
  gender,
});

/**
 * `wait` resolves at once, so the pause of the sought-gender step costs no time unless a test
 * replaces it.
 */
function setUp(params: SignUpParams) {
  const cubit = new SignUpCubit(new GalleryLoaderCubit(), {} as MediaRepository);
  cubit.updateProfileParams(params);
  const flow = {
    cubit,
    track: jest.fn(),
    advance: jest.fn(),
    finish: jest.fn(),
    wait: jest.fn(async () => undefined),
  } satisfies SignUpFlow;
  return { cubit, flow };
}

// A record found after a step was therefore written by that step and not by an earlier test.
beforeEach(async () => {
  boxStore.reset();
  await HiveRepository.hiveInit();
});

// A name error turns the button off only once it is shown: two spaces alone leave Next enabled,
// while a space with `showError` disables it. The range 30 to 30 is enabled too, because that step
// leaves the refusal to `runNext`.
it.each<[string, SignUpStage, SignUpParams, boolean]>([
  ['a name', SignUpStage.username, { firstName: 'Ann' }, true],
  ['spaces (refused by Next, not by the button)', SignUpStage.username, { firstName: '  ' }, true],
  ['no name', SignUpStage.username, {}, false],
  ['an empty name shown as an error', SignUpStage.username, { firstName: ' ', showError: true }, false],
  ['a valid birthday', SignUpStage.birthday, { birthdate: '1990-05-17', showError: true }, true],
  ['a too recent birthday, shown', SignUpStage.birthday, { birthdate: '2020-01-01', showError: true }, false],
  ['no gender', SignUpStage.gender, {}, false],
  ['a gender', SignUpStage.gender, { gender: 'n' }, true],
  ['no criteria', SignUpStage.matchingGender, {}, false],
  ['a sought gender', SignUpStage.matchingGender, { matchingCriteria: criteria(20, 30) }, true],
  ['an equal range', SignUpStage.matchingAgeRange, { matchingCriteria: criteria(30, 30) }, true],
])('Next is enabled for %s: %s', (_case, stage, params, enabled) => {
  expect(nextEnabled(stage, setUp(params).cubit.state)).toBe(enabled);
});

it.each<[string, SignUpStage, SignUpParams, 'refused' | 'advanced' | 'finished', string | null]>([
  ['a name of spaces', SignUpStage.username, { firstName: '   ' }, 'refused', null],
  ['a name', SignUpStage.username, { firstName: ' Ann ' }, 'advanced', 'age'],
  ['a birthday 17 years back', SignUpStage.birthday, { birthdate: '2099-01-01' }, 'refused', null],
  ['a valid birthday', SignUpStage.birthday, { birthdate: '1990-05-17' }, 'advanced', 'gender'],
  ['a gender', SignUpStage.gender, { gender: 'f' }, 'advanced', 'preferred_gender'],
  ['a sought gender', SignUpStage.matchingGender, { matchingCriteria: criteria(20, 30) }, 'advanced', null],
  ['30 to 30', SignUpStage.matchingAgeRange, { matchingCriteria: criteria(30, 30) }, 'refused', null],
  ['20 to 30', SignUpStage.matchingAgeRange, { matchingCriteria: criteria(20, 30) }, 'finished', null],
])('Next with %s', async (_case, stage, params, outcome, tracked) => {
  const { cubit, flow } = setUp(params);
  await runNext(stage, flow);
  expect(cubit.state.showError).toBe(outcome === 'refused');
  // Moving on means one call with the following stage, for example `birthday` (1) leads to
  // `gender` (2). The age range is the last step and calls `finish` instead.
  expect(flow.advance.mock.calls).toEqual(outcome === 'advanced' ? [[stage + 1]] : []);
  expect(flow.finish).toHaveBeenCalledTimes(outcome === 'finished' ? 1 : 0);
  expect(flow.track.mock.calls).toEqual(tracked ? [[tracked]] : []);
  // `runNext` does not wait for the record to be written, so a timer turn lets the write land
  // before the store is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const record = await HiveRepository.getProfile();
  // A refused step returns before writing, and the gender step moves on without writing, so
  // neither leaves a record.
  const writes = outcome !== 'refused' && stage !== SignUpStage.gender;
  expect(record !== null).toBe(writes);
  if (record && stage === SignUpStage.username) expect(record.firstName).toBe('Ann');
});

it('waits after the sought gender before showing the age range', async () => {
  const { flow } = setUp({ matchingCriteria: criteria(20, 30) });
  await runNext(SignUpStage.matchingGender, flow);
  expect(flow.wait).toHaveBeenCalledWith(100);
});

it('puts a sought gender onto empty criteria when none are held', () => {
  const { cubit } = setUp({});
  const chosen = { ...criteriaOrEmpty(cubit.state.matchingCriteria), gender: 'm' };
  cubit.updateProfileParams({ matchingCriteria: chosen });
  expect(nextEnabled(SignUpStage.matchingGender, cubit.state)).toBe(true);
  // No ages were given, so the 18 comes from the empty criteria and only the gender from the
  // choice.
  expect(cubit.state.matchingCriteria).toMatchObject({ gender: 'm', fromAge: 18 });
});

it('ignores a second Next while the sought-gender step waits, so the age range is not skipped', async () => {
  const { flow } = setUp({ matchingCriteria: criteria(20, 30) });
  // Holds the first wait open until the test calls `release`, which keeps the first tap in
  // progress while the second arrives.
  let release!: () => void;
  flow.wait.mockImplementationOnce(
    () => new Promise<undefined>((resolve) => (release = () => resolve(undefined))),
  );
  const busy: boolean[] = [];
  const runner = nextRunner(flow, (b) => busy.push(b));
  const first = runner.tap(SignUpStage.matchingGender);
  // This returns at once because the first tap is still running. Were it handled, it would use the
  // mock's ordinary instant wait and add a second call to `advance`.
  await runner.tap(SignUpStage.matchingGender);
  release();
  await first;
  expect(flow.advance.mock.calls).toEqual([[SignUpStage.matchingAgeRange]]);
  // The ignored tap reports nothing, so there is a single busy pair for the two taps.
  expect(busy).toEqual([true, false]);
  // Once handled, the next tap runs again.
  await runner.tap(SignUpStage.matchingAgeRange);
  expect(flow.finish).toHaveBeenCalledTimes(1);
});
