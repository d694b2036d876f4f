import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Cubit } from '../../../core/bloc';
import { ProviderScope, declare } from '../../../core/di/ProviderScope';
import { ScopeContextProvider } from '../../../core/di/ScopeProvider';
import { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { profileJson } from '../../../data/auth/testing/fixtures';
import { MaintenanceCubit } from '../../auth/cubit/MaintenanceCubit';
import { QuestionnaireCubit } from '../../questionnaire/cubit/QuestionnaireCubit';
import { QuestionnaireState } from '../../questionnaire/cubit/QuestionnaireState';
import { ProfileCubit } from '../cubit/ProfileCubit';
import { ProfileState } from '../cubit/ProfileState';
import { ringDash } from '../new_widgets/completionRing';
import { NewProfileScreen } from './NewProfileScreen';

// Icons are swapped for the helper's version, which is loaded inside the factory because jest
// moves mock calls above the imports.
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

/**
 * Offers a fixed state through the Cubit base class and nothing more, enough for widgets that only
 * read or subscribe.
 */
class Holder<S> extends Cubit<S> {
  // Public, for the test.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(state: S) {
    super(state);
  }
}

/**
 * Pass null for the state before loading, or a number to decode the fixture with that completion
 * and a known name and age.
 */
function mount(completion: number | null) {
  const tracked: unknown[] = [];
  const profile =
    completion === null ? null : Profile.decode({ ...profileJson(), completion, firstName: 'Ann', age: 31 });
  const profiles = new Holder(ProfileState.initial.copyWith({ profile }));
  // Each dependency is declared with no dependencies of its own, and the casts to never let
  // partial objects stand in for the full classes. The tracking one appends every event to the
  // array that mount returns.
  const scope = new ProviderScope([
    declare(TrackingRepository, [], () => ({ trackEvents: (e: unknown) => tracked.push(e) }) as never),
    declare(ProfileCubit, [], () => profiles as never),
    declare(QuestionnaireCubit, [], () => new Holder(QuestionnaireState.initial) as never),
    declare(
      MaintenanceCubit,
      [],
      () => ({ state: { verificationSystem: false, useVerification: false } }) as never,
    ),
  ]);
  render(
    <ScopeContextProvider scope={scope}>
      <NewProfileScreen />
    </ScopeContextProvider>,
  );
  return { tracked };
}

describe('profile tab', () => {
  // 99 and 100 sit on either side of the switch in the label: only a complete profile is offered
  // "Edit" instead of "Complete".
  it.each([
    [99, 'Complete profile'],
    [100, 'Edit profile'],
  ])('at %i %% it shows the figure, the ring and "%s"', async (completion, label) => {
    mount(completion);
    // An empty async act lets effects and already resolved promises settle, so the queries below
    // see the finished tree.
    await act(async () => undefined);
    expect(screen.getByTestId('completion-figure')).toHaveTextContent(`${completion} %`);
    expect(screen.getByText(label)).toBeOnTheScreen();
    const dash = screen.getByTestId('completion-ring-progress').props.strokeDasharray as unknown;
    // The dash pattern may arrive as an array or as a string separated by blanks or commas; either
    // way it becomes two numbers, the drawn length and the gap.
    const [drawn, gap] = (Array.isArray(dash) ? dash : String(dash).split(/[ ,]+/)).map(Number);
    // Drawn plus gap is the full circle, so the quotient is the visible share, 0.99 for 99
    // percent, whatever the ring's radius.
    expect(drawn! / (drawn! + gap!)).toBeCloseTo(completion / 100);
    // With a radius of 1 the circumference is 2π, so 99 percent gives a dash of about 6.22.
    expect(ringDash(1, completion).dash).toBeCloseTo((2 * Math.PI * completion) / 100);
    expect(screen.getByText('Ann,\u00A0')).toBeOnTheScreen();
    // Three questionnaires and the two tests to come.
    expect(screen.getAllByText('Available soon')).toHaveLength(5);
  });

  it('shows only the loading indicator before the profile, and sends the opening event once', async () => {
    const { tracked } = mount(null);
    await act(async () => undefined);
    // The "Tests" heading belongs to the loaded layout, so its absence shows that the screen
    // stopped at the loading branch.
    expect(screen.queryByText('Tests')).toBeNull();
    // The event is sent even though no profile has been loaded, and exactly one is recorded.
    expect(tracked).toHaveLength(1);
    expect(JSON.stringify(tracked[0])).toContain('profile');
  });
});
