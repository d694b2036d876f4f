import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Cubit } from '../../../core/bloc';
import { declare, ProviderScope, ScopeProvider } from '../../../core/di';
import { ProfileRPC } from '../../../data/auth';
import type { ProfileUpdate } from '../../../data/auth/dating_rpc/params/profileParams';
import { AppNavigator } from '../../../router/AppNavigator';
import { MyApp } from '../../../router/MyApp';
import { MaintenanceCubit } from '../../auth/cubit/MaintenanceCubit';
import { PhotoUploadCubit } from '../../auth/cubit/PhotoUploadCubit';
import { SignUpCubit } from '../../auth/cubit/SignUpCubit';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { tapThrottled } from '../../ui_kit/buttons/testHelpers';
import { toastService } from '../../ui_kit/toast';
import { navigateSelfiePreview } from './selfieRoutes';
import * as screens from './selfieScreens';

jest.mock('../../../core/constants/SvgAsset', () => {
  const { View } = jest.requireActual('react-native');
  return { SvgAsset: (props: object) => jest.requireActual('react').createElement(View, props) };
});

interface OwnProfile {
  profile: { isVerified: boolean; profilePicture: string; avatar: string } | null;
}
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

interface Setup {
  upload?: string | null;
  liveness?: string;
  match?: string;
  saves?: boolean[];
  slots?: { mainHash: string; avatarHash: string };
  profile?: OwnProfile['profile'];
}

const Home = () => <Text>Home page</Text>;
const EditProfile = () => <Text>Edit profile page</Text>;
const SCREENS = [
  { name: 'editProfile', component: EditProfile },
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

async function settle(ms = 50) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function tap(testID: string) {
  tapThrottled(testID);
  await settle(1_100);
}

async function mount(setup: Setup = {}) {
  const profile = new FakeProfile(
    setup.profile === undefined
      ? { isVerified: false, profilePicture: 'main-1', avatar: 'ava-1' }
      : setup.profile,
  );
  profile.saves = [...(setup.saves ?? [])];
  const rpc = {
    validateLiveness: jest.fn(async () => setup.liveness ?? 'live-ticket'),
    checkFaceMatch: jest.fn(async () => setup.match ?? 'match-ticket'),
  };
  const signUp = {
    uploadLivenessPhoto: jest.fn(async (_file: unknown, progress?: { next(v: number): void }) => {
      progress?.next(100);
      const hash = setup.upload === undefined ? 'selfie-hash' : setup.upload;
      return hash ? { hash } : null;
    }),
  };
  const photos = { state: setup.slots ?? { mainHash: 'main-1', avatarHash: 'ava-1' } };
  const maintenance = { state: { verificationSystem: true, useVerification: true } };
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
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ScopeProvider scopeKey="test" build={scope}>
        <AppNavigator firstPage={{ name: 'home', component: Home }} screens={SCREENS} />
      </ScopeProvider>
    </SafeAreaProvider>,
  );
  await settle();
  return { profile, rpc, signUp };
}

/** The preview of a selfie, as the capture screen leaves it; answers what its opener receives. */
async function preview(
  flow = { avatarHash: 'ava-1', profilePictureHash: 'main-1', fromRegistration: false },
) {
  const file = { path: '/tmp/selfie.jpg' };
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    // A page over home that the preview replaces, as it replaces the capture screen.
    result = navigateSelfiePreview(flow, file);
  });
  await settle();
  return result;
}

beforeEach(() => {
  jest.useFakeTimers();
  toastService.clear();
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
    await tap('selfie-verify-again');
    expect(screen.queryByTestId('selfie-info')).toBeNull();
    expect(screen.getByText('Edit profile page')).toBeTruthy();
  });
});
