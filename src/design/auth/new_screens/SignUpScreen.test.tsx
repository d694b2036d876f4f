/*
 * Drives the sign-up screen as a person would, by label, over a real SignUpCubit and the
 * box-backed HiveRepository, with fake timers. The mount helper puts the screen on top of a home
 * page and returns the cubit and tracking stub, which the tests check alongside what is on screen.
 * Only the boxes and the session object outlive a mount, so mounting twice in one test acts as an
 * app restart, and beforeEach clears both between tests. Since the screen refuses input for a
 * while after each step, every press is followed by a settle long enough for what comes next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { declare, ProviderScope } from '../../../core/di';
import { ProfileUpdate } from '../../../data/auth/dating_rpc/params/profileParams';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import type { MediaRepository } from '../../../data/repositories/MediaRepository';
import { session } from '../../../data/session';
import { appLifecycle, type AppLifecycleControls } from '../../../platform/appState';
import { boxStore } from '../../../platform/boxes';
import { MyApp } from '../../../router/MyApp';
import { push } from '../../../router/navigate';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { AuthBloc } from '../bloc/AuthBloc';
import { GalleryLoaderCubit } from '../cubit/LoaderCubit';
import { OnboardingCubit, OnboardingState } from '../cubit/OnboardingCubit';
import { SignUpCubit } from '../cubit/SignUpCubit';
import { ScopedTestRoot } from '../../ui_kit/sheets/testing';
import { SignUpScreen } from './SignUpScreen';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

/**
 * The cast reaches setState, with which the tests play the app going to the background and back.
 */
const lifecycle = appLifecycle as unknown as AppLifecycleControls;
const Home = () => <Text>Home page</Text>;
/**
 * Counts renders of the location page, so 0 proves it was never shown.
 */
let locationOpened = 0;
const Location = () => {
  locationOpened++;
  return <Text>Location page</Text>;
};

/** Time passes in small steps, so that what a timer's promise starts gets its own timers in time. */
async function settle(ms = 50) {
  // A wait of 40 advances by 25 and then 15. Each piece has its own act, which lets pending
  // promises run before the clock moves again.
  for (let left = ms; left > 0; left -= 25) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(25, left));
    });
  }
}

async function mount() {
  // A new cubit for each mount carries no answers over, so what reappears after a second mount
  // came from the boxes. The media repository is an empty object, and calling a method on it would
  // throw.
  const cubit = new SignUpCubit(new GalleryLoaderCubit(), {} as MediaRepository);
  // trackVpnStatus has to return a promise, because the screen chains a catch on it when the app
  // resumes.
  const tracking = { trackEvents: jest.fn(), trackVpnStatus: jest.fn(async () => undefined) };
  MyApp.bindTrackingRepository(tracking as never);
  // With onboarding already shown the screen doesn't call finishOnboarding, which this stub lacks.
  // The null profile below likewise skips updateFromProfile.
  const onboarding = { state: OnboardingState.onboardingShowed };
  const scope = () =>
    new ProviderScope(
      [
        declare(SignUpCubit, [], () => cubit),
        declare(AuthBloc, [], () => ({ add: jest.fn() }) as never),
        declare(OnboardingCubit, [], () => onboarding as never),
        declare(ProfileCubit, [], () => ({ state: { profile: null } }) as never),
      ],
      'test',
    );
  render(
    <ScopedTestRoot
      build={scope}
      firstPage={{ name: 'home', component: Home }}
      screens={[
        { name: 'questionnaire', component: SignUpScreen },
        { name: 'enableLocation', component: Location },
      ]}
    />,
  );
  await settle();
  await act(async () => {
    // Not awaited, since push answers with what the page is closed with and the page stays open
    // here.
    void push({ screen: 'questionnaire' });
  });
  await settle();
  return { cubit, tracking };
}

/**
 * During a cross-fade this still finds the new title, because the outgoing text carries no header
 * role.
 */
const heading = () => screen.getAllByRole('header')[0]!.props.children as string;

/**
 * The default 350 ms outlasts both the 300 ms input lock and the 300 ms step fade, so the next
 * press is accepted.
 */
async function next(wait = 350) {
  await act(async () => fireEvent.press(screen.getByLabelText('Next')));
  await settle(wait);
}

/** From the name step to the sought-gender step. */
async function walkToMatchingGender() {
  // The second Next leaves the birthday step without entering a date.
  fireEvent.changeText(screen.getByLabelText('Your Name'), 'Ann');
  await next();
  await next();
  await act(async () => fireEvent.press(screen.getByLabelText('Female')));
  await next();
  expect(heading()).toBe('Who are You\nLooking For?');
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Emptied before hiveInit, so every test starts with no record and no stage.
  boxStore.reset();
  await HiveRepository.hiveInit();
  // The session is one object shared by the whole module, and a flag set by one test would silence
  // the report in the next.
  session.vpnStatusReported = false;
  locationOpened = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

it('with no criteria held, the sought gender is stored on empty criteria and Next moves on', async () => {
  const { cubit } = await mount();
  await walkToMatchingGender();
  expect(cubit.state.matchingCriteria).toBeNull();
  expect(screen.getByLabelText('Next')).toBeDisabled();
  await act(async () => fireEvent.press(screen.getByLabelText('Male')));
  expect(cubit.state.matchingCriteria).toMatchObject({ gender: 'm' });
  expect(screen.getByLabelText('Next')).toBeEnabled();
  // Longer than the default because this step waits before it advances, and the fade and input
  // lock follow that wait.
  await next(500);
  expect(heading()).toBe('Age Range');
});

it('a second Next while the sought-gender step waits is ignored: one write, and the age range is shown', async () => {
  await mount();
  await walkToMatchingGender();
  await act(async () => fireEvent.press(screen.getByLabelText('Male')));
  // Spied on only now, so writes made by the earlier steps stay out of the count.
  const put = jest.spyOn(HiveRepository, 'putProfile');
  await act(async () => fireEvent.press(screen.getByLabelText('Next')));
  // At 40 ms the first tap is still in its wait, so the second one lands in the middle of it.
  await settle(40);
  await act(async () => fireEvent.press(screen.getByLabelText('Next')));
  await settle(500);
  expect(put).toHaveBeenCalledTimes(1);
  expect(heading()).toBe('Age Range');
  // Had the second tap counted as a Next on the age range, the location page would have opened.
  expect(locationOpened).toBe(0);
  // Once handled, Next works again: the range ends the steps.
  await next(400);
  expect(locationOpened).toBe(1);
  put.mockRestore();
});

it('a restart at the sought-gender step resumes there with every answer, the gender too', async () => {
  await mount();
  await walkToMatchingGender();
  await act(async () => fireEvent.press(screen.getByLabelText('Male')));
  // Unmounting leaves the boxes as they are; the stage and answers in them are all the second
  // mount has to go on.
  screen.unmount();
  // The app starts again over the same boxes, from a server profile without the answers.
  const { cubit } = await mount();
  // Gives the screen time to read the record and stage, jump to the step, and unlock input again.
  await settle(400);
  expect(heading()).toBe('Who are You\nLooking For?');
  expect(cubit.state).toMatchObject({ firstName: 'Ann', gender: 'f' });
  expect(cubit.state.matchingCriteria).toMatchObject({ gender: 'm' });
  expect(screen.getByLabelText('Male').props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByLabelText('Next')).toBeEnabled();
  // Back from there goes on as usual, and the name step shows the kept name.
  for (let step = 0; step < 3; step++) {
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await settle(350);
  }
  expect(screen.getByLabelText('Your Name').props.value).toBe('Ann');
});

it('Back on the name step forgets the step reached with the record', async () => {
  await mount();
  fireEvent.changeText(screen.getByLabelText('Your Name'), 'Ann');
  await next();
  await act(async () => fireEvent.press(screen.getByLabelText('Back')));
  await settle(350);
  // The first Back only returned to the name step; this one leaves the screen and deletes the
  // record.
  await act(async () => fireEvent.press(screen.getByLabelText('Back')));
  await settle(100);
  expect(await HiveRepository.getProfile()).toBeNull();
  expect(await HiveRepository.getSignUpStage()).toBeNull();
});

it('Back to the name step lays the record over answers given since it was written', async () => {
  const { cubit } = await mount();
  fireEvent.changeText(screen.getByLabelText('Your Name'), 'Ann');
  await next();
  expect(heading()).toBe('When is\nYour Birthday?');
  // The record on the phone now says another name, as after a write from an earlier session.
  await HiveRepository.putProfile(ProfileUpdate.create({ firstName: 'Bea' }));
  // Three names are now in play: Ann was typed, Bea is in the record, and Changed is in the cubit
  // alone. Seeing Bea shows that the name step reads the record again when it mounts.
  cubit.updateProfileParams({ firstName: 'Changed' });
  await act(async () => fireEvent.press(screen.getByLabelText('Back')));
  await settle(350);
  expect(screen.getByLabelText('Your Name').props.value).toBe('Bea');
  expect(cubit.state.firstName).toBe('Bea');
});

describe('the steps move by animation', () => {
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it('the title cross-fades over 300 ms and its box changes height over 150 ms', async () => {
    await mount();
    fireEvent.changeText(screen.getByLabelText('Your Name'), 'Ann');
    await next();
    const twoLines = flat('title-box').height as number;
    await act(async () => fireEvent.press(screen.getByLabelText('Next')));
    // 75 ms is half of the 150 ms box animation and a quarter of the 300 ms fade, so both are
    // under way.
    await settle(75);
    // Halfway: the old title still fading out under the new one, the box between its heights.
    expect(screen.getByTestId('title-outgoing', { includeHiddenElements: true })).toHaveTextContent(
      /When is\s+Your Birthday\?/,
    );
    expect(heading()).toBe('What’s Your Gender?');
    const between = flat('title-box').height as number;
    expect(between).toBeLessThan(twoLines);
    expect(between).toBeGreaterThan(twoLines / 2);
    // 375 ms in total is past both animations, so the outgoing title is gone and the box has the
    // one-line height, half of the two-line one.
    await settle(300);
    expect(screen.queryByTestId('title-outgoing', { includeHiddenElements: true })).toBeNull();
    expect(flat('title-box').height).toBeCloseTo(twoLines / 2);
  });

  it('a chosen box takes its fill over 400 ms', async () => {
    await mount();
    fireEvent.changeText(screen.getByLabelText('Your Name'), 'Ann');
    await next();
    await next();
    await act(async () => fireEvent.press(screen.getByLabelText('Female')));
    // Halfway through the 400 ms the colour must be neither of its two end values, which rules out
    // an instant switch.
    await settle(200);
    const midway = flat('choice-female').backgroundColor;
    expect(midway).not.toMatch(/^rgba\(255, 255, 255, 1\)$/);
    expect(midway).not.toBe('rgba(111, 74, 255, 1)');
    await settle(250);
    expect(flat('choice-female').backgroundColor).toBe('rgba(111, 74, 255, 1)');
  });
});

it('reports the VPN on opening unless already reported, and on every resume while shown', async () => {
  session.vpnStatusReported = true;
  const { tracking } = await mount();
  expect(tracking.trackVpnStatus).toHaveBeenCalledTimes(0);
  // Four changes but two reports: only the resumed ones count. With the flag already set, opening
  // added none.
  for (const state of ['paused', 'resumed', 'paused', 'resumed'] as const) {
    await act(async () => lifecycle.setState(state));
  }
  expect(tracking.trackVpnStatus).toHaveBeenCalledTimes(2);
  // Closed, it reports no more.
  await act(async () => MyApp.pop());
  // Lets the closing page unmount, which removes its lifecycle listener before the next resume.
  await settle(400);
  await act(async () => lifecycle.setState('paused'));
  await act(async () => lifecycle.setState('resumed'));
  expect(tracking.trackVpnStatus).toHaveBeenCalledTimes(2);
});

it('reports the VPN on opening when nothing reported it yet', async () => {
  const { tracking } = await mount();
  expect(tracking.trackVpnStatus).toHaveBeenCalledTimes(1);
});
