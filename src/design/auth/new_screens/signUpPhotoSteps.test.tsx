import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { Subject } from 'rxjs';

import { Cubit } from '../../../core/bloc';
import { PhotoUploadFlow } from '../../../core/enums/PhotoUploadFlow';
import { declare, ProviderScope } from '../../../core/di';
import { ProfileUpdate } from '../../../data/auth/dating_rpc/params/profileParams';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import type { MediaRepository as MediaRepositoryType } from '../../../data/repositories/MediaRepository';
import {
  LocalRepository,
  MediaRepository,
  TrackingRepository,
} from '../../../data/repositories/repositoryTokens';
import type { EventDataAbstract } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { boxStore } from '../../../platform/boxes';
import { MyApp } from '../../../router/MyApp';
import { pop } from '../../../router/navigate';
import { useRouteArgs } from '../../../router/useRouteArgs';
import type { SelfieInfoArgs } from '../../face_verification/self_verification_screens/selfieRoutes';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { RemoteConfigCubit, VerificationFlow } from '../../profile/cubit/RemoteConfigCubit';
import { ScopedTestRoot } from '../../ui_kit/sheets/testing';
import { tapThrottled } from '../../ui_kit/buttons/testHelpers';
import { AuthBloc } from '../bloc/AuthBloc';
import { GalleryLoaderCubit } from '../cubit/LoaderCubit';
import { MaintenanceCubit } from '../cubit/MaintenanceCubit';
import { PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import { PhotoUploadState } from '../cubit/PhotoUploadState';
import { SignUpCubit } from '../cubit/SignUpCubit';
import { GalleryImageModel } from '../models/GalleryImageModel';
import { GalleryImageStatus as S } from '../models/GalleryImageStatus';
import { PhotoDisposition as D } from '../models/PhotoDisposition';
import {
  QUESTIONNAIRE_FINISH_SCREEN,
  openQuestionnaireFinish,
} from '../../questionnaire/new_screens/finishScreenRoute';
import { EDIT_IMAGE_SCREEN, NewEditImageScreen } from './NewEditImageScreen';
import { NewUploadGalleryScreen } from './NewUploadGalleryScreen';
import { NewUploadPhotoScreen } from './NewUploadPhotoScreen';

// Jest lifts this call above the imports, so the factory loads the helper itself instead of using
// an imported name.
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

/** The seven slots, set by the test as the editors would leave them. */
class FakePhotos extends Cubit<PhotoUploadState> {
  /**
   * Counts the calls of `clearAll`, so a test can tell one clearing from none or from two.
   */
  cleared = 0;
  constructor() {
    super(PhotoUploadState.initial);
  }
  /**
   * Replaces one slot and leaves the others as they are. Without a hash the slot's own name is
   * used, so `galleryPhoto1` would get `galleryPhoto1-hash`.
   */
  set(slot: D, status: S, hash = `${slot}-hash`): void {
    this.emit(this.state.copyWithPhotoDisposition(new GalleryImageModel({ status, hash }), slot));
  }
  /**
   * Fills both halves of the main photo, because forward on the photo step needs the avatar
   * accepted as well. The hashes `m1` and `a1` are the ones the later expectations look for.
   */
  mainAccepted(): void {
    this.set(D.mainPhoto, S.validated, 'm1');
    this.set(D.avatarPhoto, S.validated, 'a1');
  }
  clearAll(): void {
    this.cleared++;
    this.emit(PhotoUploadState.initial);
  }
  /**
   * The stream stays open and emits nothing, so a subscriber gets no number during a test.
   */
  getUploadPhotoStream() {
    return new Subject<number>();
  }
  // The main-photo road's slot operations, as far as the gallery step's tile reaches them.
  clearPhotos(): void {}
  /**
   * Resolves at once and changes no slot: in these tests a slot's status moves only through `set`,
   * `mainAccepted` and `clearAll`.
   */
  async setFileChoosen(): Promise<void> {}
  restoreSaved(): void {}
}

/**
 * Null stands for a person whose own profile is not there yet, which the selfie gate treats like
 * an unverified one.
 */
type Own = { isVerified: boolean } | null;
class FakeProfile extends Cubit<{ profile: Own }> {
  readonly updates: ProfileUpdate[] = [];
  /**
   * Queued results for `updateProfile`, taken from the front. With `[false, true]` the first send
   * fails and the second succeeds; an empty queue means success.
   */
  answers: boolean[] = [];
  constructor(profile: Own) {
    super({ profile });
  }
  verify(): void {
    this.emit({ profile: { isVerified: true } });
  }
  async updateProfile(update: ProfileUpdate): Promise<boolean> {
    // Recorded before the answer is taken, so a failed send counts in `updates` too. `??` replaces
    // only a missing answer, so a queued `false` stays `false`.
    this.updates.push(update);
    return this.answers.shift() ?? true;
  }
}

/**
 * What a test changes from the defaults. Left empty, it gives the one combination in which the
 * selfie is asked for: the registration flow, an unverified profile and both verification settings
 * on.
 */
interface Setup {
  flow?: VerificationFlow;
  profile?: Own;
  verificationSystem?: boolean;
  useVerification?: boolean;
  signUp?: SignUpCubit;
}

/**
 * Gathers the arguments of each selfie opening, so its length also tells how often the check was
 * opened. Emptied before each test.
 */
let selfieArgs: SelfieInfoArgs[];
/**
 * Shared at module level because `SelfieStandIn` has to verify the same profile that `mount` put
 * into the scope. It is set by `mount`, so it must not be used before that call.
 */
let profile: FakeProfile;

/** The selfie check's introduction: it verifies the profile, or is left without. */
function SelfieStandIn() {
  const args = useRouteArgs<SelfieInfoArgs>();
  // Recording in an effect keyed on the arguments keeps a plain re-render from adding a second
  // entry.
  React.useEffect(() => {
    if (args) selfieArgs.push(args);
  }, [args]);
  return (
    <>
      <Text>Selfie check</Text>
      <Pressable
        accessibilityLabel="Pass selfie"
        onPress={() => {
          // The profile has to be verified before the pop: the gate reads it again once the check
          // has closed and pays no attention to the popped value.
          profile.verify();
          pop(true);
        }}
      />
      <Pressable accessibilityLabel="Leave selfie" onPress={() => pop(false)} />
    </>
  );
}
/** The invitation: its test taken, the finish screen takes its place. */
const Invitation = () => (
  <>
    <Text>Tests invitation</Text>
    <Pressable
      accessibilityLabel="Take the test"
      onPress={() => void openQuestionnaireFinish({ isPushReplacement: true, isSignUp: true })}
    />
  </>
);
const FinishStandIn = () => <Text>Test results</Text>;
/** The main photo editor: shows the flow it was opened with. */
function EditorStandIn() {
  const args = useRouteArgs<{ flow: string }>();
  return <Text>{`Editor in ${args?.flow}`}</Text>;
}
/**
 * The file the fake media repository hands out. The crop test expects this same file back as the
 * kept original.
 */
const PICKED = { path: '/tmp/picked.jpg', name: 'picked.jpg' };
const SignUpPage = () => <Text>Sign-up steps</Text>;

/** Time passes in small steps, so that what a timer's promise starts gets its own timers in time. */
async function settle(ms = 50) {
  // `settle(60)` moves the clock by 25, 25 and 10. Each step has its own async `act`, so promises
  // and renders are worked off before the next one; a single jump could end before a newly started
  // timer was even set.
  for (let left = ms; left > 0; left -= 25) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(25, left));
    });
  }
}

async function mount(setup: Setup = {}) {
  const photos = new FakePhotos();
  // Compared with `undefined` instead of using `??`, because null is a meaningful choice here and
  // must not turn into the unverified default.
  profile = new FakeProfile(setup.profile === undefined ? { isVerified: false } : setup.profile);
  // The real cubit is used, so the tests see its own merging of answers and photos. Its media
  // repository is an empty object, and calling a method on it would throw.
  const signUp = setup.signUp ?? new SignUpCubit(new GalleryLoaderCubit(), {} as MediaRepositoryType);
  const tracked: string[] = [];
  const tracking = { trackEvents: (e: EventDataAbstract) => tracked.push(e.eventName) };
  // Bound to the app here and declared in the scope below, so events sent by either road land in
  // the same `tracked` list in order.
  MyApp.bindTrackingRepository(tracking as never);
  const auth = { add: jest.fn() };
  const maintenance = {
    state: {
      verificationSystem: setup.verificationSystem ?? true,
      useVerification: setup.useVerification ?? true,
    },
  };
  // The fakes are made outside this function and only handed out by it, so the screens work on the
  // very instances the test holds.
  const scope = () =>
    new ProviderScope(
      [
        declare(PhotoUploadCubit, [], () => photos as never),
        declare(ProfileCubit, [], () => profile as never),
        declare(SignUpCubit, [], () => signUp),
        declare(
          RemoteConfigCubit,
          [],
          () => ({ state: { flow: setup.flow ?? VerificationFlow.onRegistration } }) as never,
        ),
        declare(MaintenanceCubit, [], () => maintenance as never),
        declare(AuthBloc, [], () => auth as never),
        declare(LocalRepository, [], () => ({ getApiKey: async () => 'key-1' }) as never),
        declare(
          MediaRepository,
          [],
          () => ({ pickPhotoProfile: async () => ({ file: PICKED, resource: 'gallery' }) }) as never,
        ),
        declare(TrackingRepository, [], () => tracking as never),
      ],
      'test',
    );
  render(
    <ScopedTestRoot
      build={scope}
      firstPage={{ name: 'questionnaire', component: SignUpPage }}
      screens={[
        { name: 'questionnaireUploadProfilePicture', component: NewUploadPhotoScreen },
        { name: 'registrationGallery', component: NewUploadGalleryScreen },
        { name: 'SelfieVerificationInfoScreen', component: SelfieStandIn },
        { name: 'questionnaireSignUpNotification', component: Invitation },
        { name: QUESTIONNAIRE_FINISH_SCREEN, component: FinishStandIn },
        { name: EDIT_IMAGE_SCREEN, component: EditorStandIn },
      ]}
    />,
  );
  // Lets the navigator come up before a test tries to open a step on it.
  await settle();
  return { photos, signUp, tracked, auth };
}

/**
 * The name of the screen in front, or `undefined` while the navigator has no state yet.
 */
const top = () => {
  const state = MyApp.navigator.getRootState();
  return state?.routes[state.index]?.name;
};

async function openPhotoStep() {
  await act(async () => {
    // The returned promise is left alone; `settle` gives the navigation its time.
    void NewUploadPhotoScreen.navigate();
  });
  await settle();
}

async function openGalleryStep() {
  await act(async () => {
    void NewUploadGalleryScreen.navigate();
  });
  await settle();
}

/** The editor's road answers as after a pick and a save (or nothing, when left). */
function editorAnswers(photos: FakePhotos, accepted: boolean) {
  // Fills the slots before it answers, since the step reads the two hashes from the photo state
  // right after the editor returns. The answer's paths only have to be non-empty for the step to
  // go on.
  return jest.spyOn(NewEditImageScreen, 'pickMainPhotoAndEditAndNavigate').mockImplementation(async () => {
    if (!accepted) return null;
    photos.mainAccepted();
    return { mainPhotoPath: '/tmp/main.jpg', avatarPath: '/tmp/avatar.jpg' };
  });
}

async function press(label: string, ms = 50) {
  // The lookup throws when no element has the label, so a missing button fails the test here and
  // not at a later expectation.
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  await settle(ms);
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Storage outlives a single test, so it is reset and opened anew; otherwise a profile record
  // kept by one test could show up in the next.
  boxStore.reset();
  await HiveRepository.hiveInit();
  selfieArgs = [];
});
afterEach(() => {
  // Undoes the spy on the static method of `NewEditImageScreen`, which would otherwise go on
  // answering in later tests.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the main-photo step', () => {
  // The selfie is asked for only when four conditions hold together. The first two rows meet them
  // all, with an unverified and with an absent profile; each later row breaks exactly one.
  it.each<[string, boolean, Setup]>([
    ['an unverified profile while the flow asks at sign-up', true, {}],
    ['no own profile yet', true, { profile: null }],
    ['a verified profile', false, { profile: { isVerified: true } }],
    ['the first-like flow', false, { flow: VerificationFlow.onFirstLike }],
    ['the verification system off', false, { verificationSystem: false }],
    ['verification unused', false, { useVerification: false }],
  ])('after the editor, with %s, the selfie is asked: %s', async (_case, asked, setup) => {
    const { photos } = await mount(setup);
    await openPhotoStep();
    const pick = editorAnswers(photos, true);
    tapThrottled('main-photo-box');
    await settle(100);
    expect(pick).toHaveBeenCalledWith(
      expect.anything(),
      false,
      'registrationMainPhoto',
      'validateAndVerifyProfile',
    );
    expect(top()).toBe(asked ? 'SelfieVerificationInfoScreen' : 'registrationGallery');
    if (asked) {
      // The hashes come from the photo state that the editor's answer filled: `a1` for the avatar
      // and `m1` for the main photo.
      expect(selfieArgs).toEqual([
        { avatarHash: 'a1', profilePictureHash: 'm1', fromRegistration: true, canGoBack: true },
      ]);
      await press('Pass selfie', 100);
      expect(top()).toBe('registrationGallery');
    }
  });

  it('a selfie left unverified keeps the person on the step; forward asks for it again', async () => {
    const { photos } = await mount();
    await openPhotoStep();
    editorAnswers(photos, true);
    tapThrottled('main-photo-box');
    await settle(100);
    await press('Leave selfie', 100);
    expect(top()).toBe('questionnaireUploadProfilePicture');
    // Leaving the selfie does not undo the photo, so forward can be pressed without going through
    // the editor again.
    expect(photos.state.isMainImageOk).toBe(true);
    await press('Next', 100);
    expect(top()).toBe('SelfieVerificationInfoScreen');
    // One opening came from the picture box and one from forward, as both roads go through the
    // same gate.
    expect(selfieArgs).toHaveLength(2);
    await press('Pass selfie', 100);
    expect(top()).toBe('registrationGallery');
  });

  it('an abandoned edit leaves the step as it was; the events are recorded', async () => {
    const { photos, tracked } = await mount();
    await openPhotoStep();
    editorAnswers(photos, false);
    tapThrottled('main-photo-box');
    await settle(100);
    expect(top()).toBe('questionnaireUploadProfilePicture');
    expect(selfieArgs).toEqual([]);
    // The click is recorded before the editor opens, which is why it appears even though no photo
    // came back.
    expect(tracked).toEqual(['registration_add_photo_show_screen', 'registration_add_photo_click_add_photo']);
  });

  it.each<[string, boolean, S]>([
    ['a refused avatar', false, S.validatingError],
    ['an avatar still uploading', false, S.uploading],
    ['both accepted', true, S.validated],
  ])('forward with the main photo accepted and %s: enabled %s', async (_case, enabled, avatar) => {
    // This flow never asks for the selfie, so the screen reached depends only on whether forward
    // was enabled.
    const { photos } = await mount({ flow: VerificationFlow.onFirstLike });
    await openPhotoStep();
    act(() => {
      photos.set(D.mainPhoto, S.validated, 'm1');
      photos.set(D.avatarPhoto, avatar, 'a1');
    });
    await press('Next', 100);
    expect(top()).toBe(enabled ? 'registrationGallery' : 'questionnaireUploadProfilePicture');
  });
});

describe('the gallery step', () => {
  async function atGallery(setup: Setup = {}) {
    const mounted = await mount(setup);
    // The spaces around the name are deliberate: both the sent update and the stored record are
    // expected to hold `Ann`.
    mounted.signUp.updateProfileParams({ firstName: ' Ann ', gender: 'f', birthdate: '1995-05-17' });
    // Stores a record up front, so that a test can tell whether sending emptied it or a failure
    // kept it.
    await HiveRepository.putProfile(mounted.signUp.state.profileUpdate);
    act(() => mounted.photos.mainAccepted());
    // The photo step is opened first so that it lies under the gallery in the stack, as on the way
    // a person takes.
    await openPhotoStep();
    await openGalleryStep();
    return mounted;
  }

  it('shows the six tiles and records its event', async () => {
    const { tracked } = await atGallery();
    for (const slot of [
      D.mainPhoto,
      D.galleryPhoto1,
      D.galleryPhoto2,
      D.galleryPhoto3,
      D.galleryPhoto4,
      D.galleryPhoto5,
    ]) {
      expect(screen.getByTestId(`slot-${slot}`)).toBeTruthy();
    }
    // The avatar has a slot but no tile of its own, which leaves six tiles.
    expect(screen.queryByTestId('slot-avatarPhoto')).toBeNull();
    expect(tracked).toContain('registration_add_gallery_photos_show_screen');
  });

  // Gallery photos are optional, so an empty gallery may go on. One that is still uploading or was
  // refused holds forward back.
  it.each<[string, boolean, S | null]>([
    ['no gallery photo', true, null],
    ['a gallery photo uploading', false, S.uploading],
    ['a refused gallery photo', false, S.validatingError],
    ['an accepted gallery photo', true, S.validated],
  ])('forward with %s sends: %s', async (_case, sends, status) => {
    const { photos } = await atGallery();
    if (status) act(() => photos.set(D.galleryPhoto2, status, 'g2'));
    await press('Next', 100);
    expect(profile.updates).toHaveLength(sends ? 1 : 0);
    if (sends) expect(profile.updates[0]!.galleryHashes).toEqual(status ? ['g2'] : []);
  });

  it('sends the answers with the photos in slot order, then empties the slots and the record and invites to the tests', async () => {
    const { photos, auth } = await atGallery();
    // Filled in reverse, third slot before first, so the expected `['g1', 'g3']` can come only
    // from slot order and not from the order of arrival.
    act(() => {
      photos.set(D.galleryPhoto3, S.validated, 'g3');
      photos.set(D.galleryPhoto1, S.validated, 'g1');
    });
    await press('Next', 100);
    expect(profile.updates).toEqual([
      expect.objectContaining({
        firstName: 'Ann',
        gender: 'f',
        birthdate: '1995-05-17',
        profilePictureHash: 'm1',
        avatarHash: 'a1',
        galleryHashes: ['g1', 'g3'],
      }),
    ]);
    expect(photos.cleared).toBe(1);
    expect(await HiveRepository.getProfile()).toBeNull();
    expect(top()).toBe('questionnaireSignUpNotification');
    // Back from the invitation, the sign-in check opens the deck.
    await act(async () => pop());
    await settle(100);
    expect(auth.add).toHaveBeenCalledTimes(1);
  });

  it("the main tile crops the main photo again in the editor's own flow and keeps the picked original", async () => {
    const { signUp } = await atGallery();
    await press('Photo 1', 100);
    expect(top()).toBe(EDIT_IMAGE_SCREEN);
    expect(screen.getByText(`Editor in ${PhotoUploadFlow.registrationMainPhotoCrop}`)).toBeTruthy();
    expect(signUp.state.selectedOriginalMainPhoto).toEqual(PICKED);
  });

  it('the test taken, its results stay on screen: the sign-in check is theirs to send', async () => {
    const { auth } = await atGallery();
    await press('Next', 100);
    expect(top()).toBe('questionnaireSignUpNotification');
    await press('Take the test', 100);
    expect(top()).toBe(QUESTIONNAIRE_FINISH_SCREEN);
    expect(screen.getByText('Test results')).toBeTruthy();
    // The finish screen replaced the invitation instead of being opened above it, and that
    // replacement must not count as coming back from the invitation.
    expect(auth.add).not.toHaveBeenCalled();
  });

  it('a failed send brings the tiles back with every photo and keeps the record', async () => {
    const { photos } = await atGallery();
    act(() => photos.set(D.galleryPhoto1, S.validated, 'g1'));
    // The first press gets `false` and the retry gets `true`.
    profile.answers = [false, true];
    await press('Next', 100);
    expect(screen.getByTestId('gallery-photos-body')).toBeTruthy();
    expect(photos.cleared).toBe(0);
    expect(photos.state.galleryHashes).toEqual(['g1']);
    expect((await HiveRepository.getProfile())?.firstName).toBe('Ann');
    expect(top()).toBe('registrationGallery');
    // The person tries again.
    await press('Next', 100);
    // Both attempts carry `g1`, which shows that the failure lost nothing between them.
    expect(profile.updates.map((u) => u.galleryHashes)).toEqual([['g1'], ['g1']]);
    expect(top()).toBe('questionnaireSignUpNotification');
  });

  it('a second tap on forward while the profile is being sent sends once', async () => {
    const { photos } = await atGallery();
    // Set inside the promise's executor, which TypeScript cannot follow, hence the `!`. It holds a
    // function only once the first send has begun.
    let release!: (ok: boolean) => void;
    // Only the first call is held open. A second one would reach the fake's own method, which
    // records too, so a double send would show as two updates.
    jest.spyOn(profile, 'updateProfile').mockImplementationOnce(
      (update) =>
        new Promise((resolve) => {
          profile.updates.push(update);
          release = resolve;
        }),
    );
    await press('Next');
    expect(screen.getByTestId('gallery-sending')).toBeTruthy();
    await press('Next');
    await act(async () => release(true));
    await settle(100);
    expect(profile.updates).toHaveLength(1);
    expect(photos.cleared).toBe(1);
  });

  it('clears that take their time finish before the send, so the photos stay in what was sent and held', async () => {
    // Delays both clears by timers, 30 and 10 ms. If the send did not wait for them, they would
    // end late and wipe the hashes that had just been put in.
    class SlowClears extends SignUpCubit {
      override async clearPhotos(): Promise<void> {
        await new Promise((resolve) => setTimeout(resolve, 30));
        return super.clearPhotos();
      }
      override async clearGallery(): Promise<void> {
        await new Promise((resolve) => setTimeout(resolve, 10));
        return super.clearGallery();
      }
    }
    const signUp = new SlowClears(new GalleryLoaderCubit(), {} as MediaRepositoryType);
    // Leftovers from an earlier choice. They must be gone from the update and from the cubit's
    // state, replaced by `m1` and `g1`.
    signUp.updateProfileParams({ profilePictureHash: 'old-main', galleryHashes: ['old-g'] });
    const { photos } = await atGallery({ signUp });
    act(() => photos.set(D.galleryPhoto1, S.validated, 'g1'));
    // 200 ms is well beyond the 40 ms the two clears take one after the other.
    await press('Next', 200);
    expect(profile.updates).toHaveLength(1);
    expect(profile.updates[0]).toMatchObject({
      profilePictureHash: 'm1',
      avatarHash: 'a1',
      galleryHashes: ['g1'],
    });
    // Checks the cubit as well as the update, because a late clear could leave the sent data right
    // and still empty the state afterwards.
    expect(signUp.state).toMatchObject({ profilePictureHash: 'm1', avatar: 'a1', galleryHashes: ['g1'] });
  });
});
