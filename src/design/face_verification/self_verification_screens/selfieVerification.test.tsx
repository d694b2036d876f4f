import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Cubit } from '../../../core/bloc';
import { declare, ProviderScope } from '../../../core/di';
import { ProfileRPC } from '../../../data/auth';
import type { ProfileUpdate } from '../../../data/auth/dating_rpc/params/profileParams';
import { MyApp } from '../../../router/MyApp';
import { CustomRouteSettings } from '../../../router/CustomRouteSettings';
import { EventScreen } from '../../../router/EventScreen';
import { push, routeArgs } from '../../../router/navigate';
import { navigationRef } from '../../../router/navigationRef';
import { MaintenanceCubit } from '../../auth/cubit/MaintenanceCubit';
import { PhotoUploadCubit } from '../../auth/cubit/PhotoUploadCubit';
import { SignUpCubit } from '../../auth/cubit/SignUpCubit';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { ModalSheetHost } from '../../ui_kit/sheets/ModalSheetHost';
import { PHONE_METRICS, ScopedTestRoot } from '../../ui_kit/sheets/testing';
import { tapThrottled } from '../../ui_kit/buttons/testHelpers';
import { toastService } from '../../ui_kit/toast';
import { selfieVerificationState, SelfieVerificationState } from './selfieFlow';
import { navigateSelfiePreview } from './selfieRoutes';
import * as screens from './selfieScreens';

// Jest's Babel plugin lifts this call above the imports, so the factory cannot rely on imported
// names and loads the helper itself.
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

interface OwnProfile {
  profile: { isVerified: boolean; profilePicture: string; avatar: string } | null;
}
/**
 * Extends the real Cubit so that screens can subscribe to it. A save is only recorded and never
 * changes the state, so isVerified stays as it was mounted.
 */
class FakeProfile extends Cubit<OwnProfile> {
  readonly updates: ProfileUpdate[] = [];
  saves: boolean[] = [];
  constructor(profile: OwnProfile['profile']) {
    super({ profile });
  }
  async updateProfile(update: ProfileUpdate): Promise<boolean> {
    this.updates.push(update);
    return this.saves.shift() ?? true;
  }
}

/**
 * A field left out gives the passing answer. For `upload` and `profile`, null differs from leaving
 * the field out: it stands for a refused upload and for no profile at all.
 */
interface Setup {
  upload?: string | null;
  liveness?: string;
  match?: string;
  saves?: boolean[];
  slots?: { mainHash: string; avatarHash: string };
  profile?: OwnProfile['profile'];
}

const Home = () => <Text>Home page</Text>;
const MainScreenPage = () => <Text>Main screen</Text>;
const EditProfile = () => <Text>Edit profile page</Text>;
const Camera = () => <Text>Camera</Text>;
/**
 * The selfie names repeat the constants in selfieRoutes and must change with them.
 * "SelfieCameraStandIn" is known only here: it gives the preview a route to replace without
 * mounting the real camera.
 */
const SCREENS = [
  { name: 'editProfile', component: EditProfile },
  { name: 'HomeRoute', component: MainScreenPage },
  { name: 'SelfieCameraStandIn', component: Camera },
  { name: 'SelfieVerificationInfoScreen', component: screens.SelfieVerificationInfoScreen },
  { name: 'SelfieCameraScreen', component: screens.SelfieCameraScreen },
  { name: 'SelfiePreviewScreen', component: screens.SelfiePreviewScreen },
  { name: 'SelfieVerificationSuccessScreen', component: screens.SelfieVerificationSuccessScreen },
  { name: 'SelfieVerificationErrorScreen', component: screens.SelfieVerificationErrorScreen },
  { name: 'SelfieVerificationRetryScreen', component: screens.SelfieVerificationRetryScreen },
  {
    name: 'SelfieVerificationChangePhotoRetryScreen',
    component: screens.SelfieVerificationChangePhotoRetryScreen,
  },
];

/**
 * With fake timers, time passes only when it is advanced. The async act also lets promise
 * callbacks run and applies the React updates they cause before the test goes on.
 */
async function settle(ms = 50) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Moves the clock 1,100 ms on after the press, so tests can tap one button after another without
 * waiting themselves.
 */
async function tap(testID: string) {
  tapThrottled(testID);
  await settle(1_100);
}

async function mount(setup: Setup = {}) {
  // Compared with undefined instead of using `??`, which would turn a deliberate null profile into
  // the default one.
  const profile = new FakeProfile(
    setup.profile === undefined
      ? { isVerified: false, profilePicture: 'main-1', avatar: 'ava-1' }
      : setup.profile,
  );
  // Copied because updateProfile shifts answers off the list and would otherwise empty the test's
  // own array.
  profile.saves = [...(setup.saves ?? [])];
  // `??` steps in only for null or undefined, so a ticket given by a test is answered exactly as
  // given.
  const rpc = {
    validateLiveness: jest.fn(async () => setup.liveness ?? 'live-ticket'),
    checkFaceMatch: jest.fn(async () => setup.match ?? 'match-ticket'),
  };
  const signUp = {
    uploadLivenessPhoto: jest.fn(async (_file: unknown, progress?: { next(v: number): void }) => {
      // Reports the upload as complete at once. A test that wants to see the progress view has to
      // replace this function and hold the upload open.
      progress?.next(100);
      const hash = setup.upload === undefined ? 'selfie-hash' : setup.upload;
      return hash ? { hash } : null;
    }),
  };
  // Plain objects are enough here because the outcome screens only read `state` from these two
  // cubits. With both maintenance flags on, "Verify again" leads to a check and not back to the
  // main screen.
  const photos = { state: setup.slots ?? { mainHash: 'main-1', avatarHash: 'ava-1' } };
  const maintenance = { state: { verificationSystem: true, useVerification: true } };
  // Opening the introduction or the success page sends tracking events, and this repository drops
  // them.
  MyApp.bindTrackingRepository({ trackEvents: () => undefined } as never);
  const scope = () =>
    new ProviderScope(
      [
        declare(ProfileCubit, [], () => profile as never),
        declare(ProfileRPC, [], () => rpc as never),
        declare(SignUpCubit, [], () => signUp as never),
        declare(PhotoUploadCubit, [], () => photos as never),
        declare(MaintenanceCubit, [], () => maintenance as never),
      ],
      'test',
    );
  // The sheet host stands beside the navigator with its own safe-area metrics; the sheet behind
  // "Later" needs a host to appear in.
  render(
    <>
      <ScopedTestRoot build={scope} firstPage={{ name: 'home', component: Home }} screens={SCREENS} />
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <ModalSheetHost />
      </SafeAreaProvider>
    </>,
  );
  await settle();
  return { profile, rpc, signUp };
}

/**
 * The preview of a selfie, as the capture screen leaves it. What its opener receives comes wrapped:
 * an async function answering the bare promise would wait for the page to close.
 */
async function preview(
  flow = { avatarHash: 'ava-1', profilePictureHash: 'main-1', fromRegistration: false },
): Promise<{ result: Promise<boolean | undefined> }> {
  const file = { path: '/tmp/selfie.jpg' };
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    // The capture screen the preview takes the place of.
    void push({ screen: 'SelfieCameraStandIn' });
  });
  // The callback assigns the promise and does not return it. act would wait for a returned
  // promise, and this one settles only when the preview closes.
  await act(async () => {
    result = navigateSelfiePreview(flow, file);
  });
  await settle();
  return { result };
}

beforeEach(() => {
  jest.useFakeTimers();
  toastService.clear();
  // The phase is the process's: one test's unfinished check would keep the next one's preview busy.
  selfieVerificationState.next(SelfieVerificationState.idle);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a new check from a retry screen', () => {
  it('the change-photo retry’s "Verify again" without any main photo asks for one instead of a check', async () => {
    await mount({
      slots: { mainHash: '', avatarHash: '' },
      profile: { isVerified: true, profilePicture: '', avatar: '' },
    });
    await act(async () => {
      void screens.SelfieVerificationChangePhotoRetryScreen.navigate();
    });
    await settle();
    // The screen was opened without a photo, and neither the slots nor the profile offers a main
    // one, so retryHashes gives null. verifyAgain then pops the page and opens the editor.
    await tap('selfie-verify-again');
    expect(screen.queryByTestId('selfie-info')).toBeNull();
    expect(screen.getByText('Edit profile page')).toBeTruthy();
  });
});

describe('the change-photo retry on a new main photo', () => {
  // The editor under the retry screen has gone and put the former slots back ("main-1").
  const chosen = { mainHash: 'main-new', avatarHash: 'ava-new' };

  /** The retry screen over the main screen, as the editor leaves it. */
  async function openRetry() {
    // The home settings matter more than the screen name here: the reset behind the retry screen
    // looks for a route whose settings name is EventScreen.home, and this is the page it stops at.
    await act(async () => {
      void push({ screen: 'HomeRoute', settings: new CustomRouteSettings(EventScreen.home) });
    });
    await act(async () => {
      void screens.SelfieVerificationChangePhotoRetryScreen.navigate(chosen);
    });
    await settle();
  }

  it('"Later", then "Continue", saves the photo just chosen, unverified', async () => {
    const { profile } = await mount({
      profile: { isVerified: true, profilePicture: 'main-1', avatar: 'ava-1' },
    });
    await openRetry();
    await tap('selfie-later');
    await tap('continue-without-verification');
    // The slots still hold "main-1", so "main-new" can only have come from the route arguments.
    // The null ticket marks the photo as saved without proof.
    expect(profile.updates).toEqual([
      { profilePictureHash: 'main-new', avatarHash: 'ava-new', profilePictureLivenessTicket: null },
    ]);
    expect(screen.getByText('Main screen')).toBeTruthy();
  });

  it('"Verify again" checks a selfie against the photo just chosen and closes the introduction once verified', async () => {
    const { profile, rpc } = await mount({
      match: 'face-ticket',
      profile: { isVerified: true, profilePicture: 'main-1', avatar: 'ava-1' },
    });
    await openRetry();
    await tap('selfie-verify-again');
    expect(screen.getByTestId('selfie-info')).toBeTruthy();
    // The introduction, opened so that the system back does not close it, hands its flow on.
    const flow = await introductionFlow();
    // `chosen` wins over the slots and the profile, which both name "main-1". canGoBack is false
    // because "Verify again" calls verifyAgain(false, true).
    expect(flow).toMatchObject({ profilePictureHash: 'main-new', avatarHash: 'ava-new', canGoBack: false });
    await act(async () => {
      // The capture screen's road: the preview in its place, whose verdict closes the introduction.
      void push({ screen: 'SelfieCameraStandIn' });
    });
    await act(async () => {
      // Plays the part of the introduction's own opener: only an exact true from the preview
      // closes the introduction, so another ending would leave it open.
      void navigateSelfiePreview(flow, { path: '/tmp/selfie.jpg' }).then((verified) => {
        if (verified === true) MyApp.pop(true);
      });
    });
    await settle();
    await tap('selfie-use-photo');
    expect(rpc.checkFaceMatch).toHaveBeenCalledWith(
      expect.objectContaining({ profilePictureHash: 'main-new' }),
    );
    // Checked before "Great!" is tapped, because the save comes before the success page and does
    // not wait for it to close.
    expect(profile.updates).toEqual([
      { profilePictureHash: 'main-new', avatarHash: 'ava-new', profilePictureLivenessTicket: 'face-ticket' },
    ]);
    await tap('selfie-great');
    // One tap closes three pages in turn: the success page, then the preview with true, then the
    // introduction through the callback above.
    expect(screen.queryByTestId('selfie-info')).toBeNull();
    expect(screen.getByText('Main screen')).toBeTruthy();
  });

  it('the introduction opened so keeps out the system back', async () => {
    await mount();
    await openRetry();
    await tap('selfie-verify-again');
    // Goes back through the navigator itself, as a system back would, and not through a button on
    // the page.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(screen.getByTestId('selfie-info')).toBeTruthy();
  });
});

/** The flow the shown introduction was opened with. */
async function introductionFlow() {
  // The arguments are not read from the route's params but looked up by id: the routeId param when
  // there is one, else the route's key.
  const route = navigationRef.getCurrentRoute() as { key: string; params?: { routeId?: string } };
  return routeArgs<{
    avatarHash: string;
    profilePictureHash: string;
    fromRegistration: boolean;
    canGoBack: boolean;
  }>(route.params?.routeId ?? route.key)!;
}

describe('the preview’s "Use photo"', () => {
  it('uploads the selfie under the progress view; a verified verdict saves the proof, shows the success and answers true', async () => {
    let finish!: (answer: { hash: string }) => void;
    let sent!: { next(v: number): void };
    const { profile, rpc, signUp } = await mount({ match: 'face-ticket' });
    // Replaces one upload with a promise the test settles itself. `sent` reports progress and
    // `finish` delivers the hash, so the progress view can be examined in between.
    signUp.uploadLivenessPhoto.mockImplementationOnce(
      (_file: unknown, progress?: { next(v: number): void }) =>
        new Promise((resolve) => {
          sent = progress!;
          finish = resolve;
        }),
    );
    const { result } = await preview();
    await tap('selfie-use-photo');
    expect(signUp.uploadLivenessPhoto).toHaveBeenCalledWith({ path: '/tmp/selfie.jpg' }, expect.anything());
    // The 40 reported here appears as "Uploading 40%". The button is gone meanwhile, so the same
    // selfie cannot be sent twice.
    await act(async () => sent.next(40));
    expect(screen.getByText('Uploading 40%')).toBeTruthy();
    expect(screen.queryByTestId('selfie-use-photo')).toBeNull();
    await act(async () => finish({ hash: 'selfie-hash' }));
    await settle();
    // Each answer feeds the next call: "selfie-hash" earns "live-ticket", both go into the face
    // match, and the "face-ticket" it returns is what the profile update carries as proof.
    expect(rpc.validateLiveness).toHaveBeenCalledWith({ livenessHash: 'selfie-hash' });
    expect(rpc.checkFaceMatch).toHaveBeenCalledWith({
      profilePictureHash: 'main-1',
      livenessHash: 'selfie-hash',
      livenessTicket: 'live-ticket',
    });
    expect(profile.updates).toEqual([
      { profilePictureHash: 'main-1', avatarHash: 'ava-1', profilePictureLivenessTicket: 'face-ticket' },
    ]);
    expect(screen.getByText('Congrats!')).toBeTruthy();
    // "Great!" closes the success and then the preview, which answers its opener.
    await tap('selfie-great');
    await expect(result).resolves.toBe(true);
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(selfieVerificationState.value).toBe(SelfieVerificationState.idle);
  });

  // A refused upload takes the error branch of handleVerificationResults, while the two failed
  // face checks take the retry branch.
  it.each([
    ['a selfie the server refuses to store', { upload: null }, 'selfie-error'],
    ['a face that does not match the main photo', { match: '' }, 'selfie-retry'],
    ['a selfie that is not a live person', { liveness: '' }, 'selfie-retry'],
  ])(
    '%s leads to its outcome screen, saves nothing and lets a new check start',
    async (_, setup, outcome) => {
      const { profile } = await mount(setup);
      await preview();
      await tap('selfie-use-photo');
      expect(screen.getByTestId(outcome)).toBeTruthy();
      expect(screen.queryByText('Congrats!')).toBeNull();
      expect(profile.updates).toEqual([]);
      // The phase is idle although the outcome page is still open: these branches return as soon
      // as they have opened it, and the handler's `finally` then resets the phase.
      expect(selfieVerificationState.value).toBe(SelfieVerificationState.idle);
    },
  );
});
