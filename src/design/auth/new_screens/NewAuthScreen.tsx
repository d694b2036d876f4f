/*
 * Draws the sign-in screen and turns its taps into auth events, navigation and tracking.
 * NewAuthScreenView gets its collaborators as props, which lets it run with fakes, while the route
 * component at the end takes the real ones from the scope and passes them in. The loaded settings
 * decide whether phone, Facebook and TikTok are open; Google does not depend on them. An accepted
 * tap first reads the first-open flag, then starts the sign-in and last tracks the click, whereas
 * a refused tap ends in a toast.
 */
import React, { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitState, type StateSource } from '../../../core/bloc';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { useProvided } from '../../../core/di/ScopeProvider';
import { ContentType } from '../../../core/enums/ContentType';
import { SignInType } from '../../../core/enums/SignInType';
import { TosType } from '../../../core/enums/TosType';
import { userTypeFromFirstOpen } from '../../../core/enums/UserType';
import { fontFace, SvgAsset, type AssetPath } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import type { TrackingRepository as TrackingRepositoryType } from '../../../data/repositories/TrackingRepository';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { DarkGradientBackgroundWidget } from '../../ui_kit/backgrounds';
import { WhiteButton } from '../../ui_kit/buttons';
import { AutoLoading } from '../../ui_kit/small_controls';
import { RateLimiter } from '../../ui_kit/throttle';
import { showToastWithPadding } from '../../ui_kit/toast';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import { ChangeServerBehaviour, ChangeServerWidget } from '../../widgets/ChangeServerWidget';
import { AuthBloc } from '../bloc/AuthBloc';
import { AuthorizeSocialRequestEvent, type AuthEvent } from '../bloc/AuthEvent';
import { AppSettingCubit, type AppSettingsState } from '../cubit/AppSettingCubit';
import { PhoneAuthScreenCubit } from '../cubit/PhoneAuthScreenCubit';
import { SplashScreenCubit } from '../cubit/SplashScreenCubit';
import { navigateNewAuthScreen, navigatePhoneAuthScreen } from './authRoutes';

/**
 * Marks a disallowed Facebook or TikTok button. The grey is only a look: the button still takes
 * taps, so that a tap can answer with the reason in a toast.
 */
const DISALLOWED_GREY = '#ACACAC';

/** What the sign-in screen needs around it. */
export interface NewAuthScreenDeps {
  authBloc: { add(event: AuthEvent): void };
  settings: StateSource<AppSettingsState>;
  tracking: Pick<TrackingRepositoryType, 'trackEvents'>;
  splash: { readyToHideSplashDelayed(): void };
  readIsFirstOpen: () => Promise<boolean | null>;
  /**
   * Called only once the settings allow phone sign-in and the first-open flag has been read.
   */
  openPhoneAuth: () => void;
  /** Opens the terms (true) or the privacy policy (false). */
  openLegal?: (terms: boolean) => void;
  /** Wraps the logo in the hidden server switch. */
  logoWrapper?: (logo: React.ReactElement) => React.ReactElement;
}

/**
 * Without text just the icon is drawn, as on the Facebook and TikTok buttons. The check is against
 * undefined, so an empty string would still add the 8-wide gap and a text node.
 */
function IconButtonContent({
  icon,
  text,
  color = '#140F2A',
}: {
  icon: AssetPath;
  text?: string;
  color?: string;
}) {
  const s = useScale();
  return (
    <View style={styles.row}>
      <SvgAsset path={icon} width={20} height={20} />
      {text !== undefined && (
        <>
          <View style={{ width: 8 }} />
          <AppText style={{ fontFamily: fontFace('Inter', 600), fontSize: s.sp(16), color }}>{text}</AppText>
        </>
      )}
    </View>
  );
}

/** The first screen a signed-out person sees. */
export function NewAuthScreenView(deps: NewAuthScreenDeps) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  // The initializer function makes one limiter for the life of the mounted screen. One built on
  // each render would forget the previous tap and let a quick second one through.
  const [googleThrottle] = useState(() => new RateLimiter());
  // Null until settings with features are there; the screen subscribes to the cubit, so the
  // buttons open up when they arrive.
  const features = useCubitState(deps.settings, (st) => st.settings?.features ?? null);
  // Comparing with true closes the option for null, undefined and false alike, so sign-in methods
  // stay refused while the settings are still loading.
  const allowPhone = features?.loginByPhone === true;
  const allowFacebook = features?.loginByFacebook === true;
  const allowTikTok = features?.loginByTikTok === true;

  // The empty dependency list makes this run on mount and not on later renders, so a settings
  // change does not report the screen again or release the splash twice.
  useEffect(() => {
    deps.tracking.trackEvents({
      eventData: new EventData({
        eventCategory: 'signup',
        eventAction: 'show',
        eventLabel: 'screen',
        eventObject: 'screen',
        params: null,
        page: EventData.getCurrentEventPage(ContentType.login),
      }),
    });
    deps.splash.readyToHideSplashDelayed();
    // Disposes the limiter along with the screen that owns it.
    return () => googleThrottle.dispose();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const trackSignup = (type: SignInType, isFirstOpen: boolean | null) =>
    deps.tracking.trackEvents({ eventData: EventData.signup(type, userTypeFromFirstOpen(isFirstOpen)) });

  // The order matters. The flag is read before the event goes to the bloc, so the tracked user
  // type is the one that held at the tap, whatever the sign-in changes afterwards. If the read
  // rejects, neither the request nor the tracking happens.
  const social = async (type: SignInType) => {
    const isFirstOpen = await deps.readIsFirstOpen();
    deps.authBloc.add(new AuthorizeSocialRequestEvent(type));
    trackSignup(type, isFirstOpen);
  };
  const notAvailable = (what: string) =>
    showToastWithPadding(`Authorization with ${what} is not\navailable`, { authScreenInit: true });

  // Same order as social, with the phone step opened in place of a bloc event. A refusal returns
  // before the flag is read, so it leaves no signup click in the tracking.
  const onPhone = async () => {
    if (!allowPhone) return notAvailable('mobile number');
    const isFirstOpen = await deps.readIsFirstOpen();
    deps.openPhoneAuth();
    trackSignup(SignInType.phone, isFirstOpen);
  };
  // The click is tracked even when no openLegal was given. Terms and conditions map to true, the
  // privacy policy to false.
  const onLegal = (type: TosType) => {
    deps.tracking.trackEvents({ eventData: EventData.clickTos(type) });
    deps.openLegal?.(type === TosType.terms_and_conditions);
  };

  // The content area already has 16 of side padding, so a margin of 92 - 16 = 76 puts the logo 92
  // from the edge in design units. Both sides together leave 393 - 2 * 92 = 209 for its width, and
  // the height uses the same value to keep it square.
  const logo = (
    <View style={{ marginTop: s.h(64), marginHorizontal: s.w(92 - 16), alignItems: 'center' }}>
      <SvgAsset path="assets/icons/app_logo.svg" width={s.w(393 - 2 * 92)} height={s.w(393 - 2 * 92)} />
    </View>
  );
  const legal = { fontFamily: fontFace('Inter', 400), fontSize: 12, color: '#E2E1EF' } as const;

  // The empty flexible View under the logo takes the spare height and pushes the buttons to the
  // bottom. The loading indicator comes last, so it is drawn over everything, and pointerEvents
  // none lets touches pass through its full-screen layer to the buttons. The Google button has its
  // own 500 ms limiter: two taps 100 ms apart send one request.
  return (
    <View style={styles.fill} testID="new-auth-screen">
      <StatusBar barStyle="light-content" />
      <DarkGradientBackgroundWidget color={0xff6530f7} />
      <View
        style={[
          styles.fill,
          { paddingTop: insets.top, paddingBottom: insets.bottom + s.h(16), paddingHorizontal: 16 },
        ]}
      >
        {deps.logoWrapper ? deps.logoWrapper(logo) : logo}
        <View style={styles.fill} />
        <View style={{ gap: 16, marginTop: 12 }}>
          <WhiteButton
            onTap={onPhone}
            isFullWidth
            color="transparent"
            height={48}
            text="Use mobile number"
            textStyle={{ fontFamily: fontFace('Inter', 600), fontSize: s.sp(16), color: '#FFFFFF' }}
            accessibilityLabel="Use mobile number"
            testID="phoneAuthButton"
          />
          <WhiteButton
            onTap={() => googleThrottle.throttle(() => social(SignInType.google), 500)}
            isFullWidth
            hasShadow
            hasBorder
            height={48}
            child={<IconButtonContent icon="assets/icons/google.svg" text="Continue with Google" />}
            accessibilityLabel="Continue with Google"
            testID="googleAuthButton"
          />
          <View style={[styles.row, { gap: 16 }]}>
            <View style={styles.fill}>
              <WhiteButton
                onTap={() => (allowFacebook ? void social(SignInType.facebook) : notAvailable('Facebook'))}
                isFullWidth
                hasShadow
                hasBorder
                height={48}
                color={allowFacebook ? '#FFFFFF' : DISALLOWED_GREY}
                child={<IconButtonContent icon="assets/icons/facebook.svg" />}
                accessibilityLabel="Continue with Facebook"
                testID="facebookAuthButton"
              />
            </View>
            <View style={styles.fill}>
              <WhiteButton
                onTap={() => (allowTikTok ? void social(SignInType.tiktok) : notAvailable('TikTok'))}
                isFullWidth
                hasShadow
                hasBorder
                height={48}
                color={allowTikTok ? '#FFFFFF' : DISALLOWED_GREY}
                child={<IconButtonContent icon="assets/icons/tiktok.svg" />}
                accessibilityLabel="Continue with TikTok"
                testID="tiktokAuthButton"
              />
            </View>
          </View>
          <AppText style={[legal, styles.centred]}>
            {'By signing up for Kindro, you agree to our '}
            <AppText
              accessibilityRole="link"
              style={[legal, styles.underline]}
              onPress={() => onLegal(TosType.terms_and_conditions)}
            >
              Terms and conditions
            </AppText>
            {' and '}
            <AppText
              accessibilityRole="link"
              style={[legal, styles.underline]}
              onPress={() => onLegal(TosType.privacy_policy)}
            >
              Privacy policy.
            </AppText>
          </AppText>
        </View>
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <AutoLoading width={52} color="#FFFFFF" />
      </View>
    </View>
  );
}

/**
 * Kept outside the component so that every render of the route passes the same function.
 */
const wrapLogo = (logo: React.ReactElement) => (
  <ChangeServerWidget behaviour={ChangeServerBehaviour.modalBottom}>{logo}</ChangeServerWidget>
);

/** The sign-in screen in the app, with its neighbours from the scope. */
function NewAuthScreenRoute() {
  const authBloc = useProvided(AuthBloc);
  const settings = useProvided(AppSettingCubit);
  const tracking = useProvided(TrackingRepository);
  const splash = useProvided(SplashScreenCubit);
  const phoneCubit = useProvided(PhoneAuthScreenCubit);
  // The legal screen is imported on the first tap, so its module is not needed to show sign-in.
  // The phone cubit's clear is handed to the navigation as a callback and does not run here.
  return (
    <NewAuthScreenView
      authBloc={authBloc}
      settings={settings}
      tracking={tracking}
      splash={splash}
      readIsFirstOpen={() => HiveRepository.getIsFirstOpen()}
      openPhoneAuth={() => void navigatePhoneAuthScreen(() => phoneCubit.clear())}
      openLegal={(terms) =>
        void import('../../legal/new_screens/PrivacyPolicyScreen').then((m) =>
          m.PrivacyPolicyScreen.navigate(terms),
        )
      }
      logoWrapper={wrapLogo}
    />
  );
}

/**
 * Object.assign adds navigate to the route component itself and returns it, so callers render the
 * screen and navigate to it through one name.
 */
export const NewAuthScreen = Object.assign(NewAuthScreenRoute, { navigate: navigateNewAuthScreen });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
});
