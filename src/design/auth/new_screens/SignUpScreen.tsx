/*
 * Leads a new user through the sign-up steps, from name to sought age range, under a title that
 * changes with the step. SignUpScreenRoute owns the current stage, while the answers live in
 * SignUpCubit and are drawn by the step widgets. A Next tap goes to a single runner, which calls
 * back into changeStage to advance or finishSignUpSteps to end; Back calls changeStage itself.
 * changeStage also stores the stage, so a later opening can restore the record and resume there.
 * The server profile has to reach the cubit before the first step mounts, which is why nothing is
 * drawn until then.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Keyboard,
  StatusBar,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc';
import { NewAppTextStyles } from '../../../core/constants';
import { useProvided } from '../../../core/di/ScopeProvider';
import { AppText, useScale } from '../../../core/scaling';
import { trackRegistrationEvent } from '../../../data/repositories_impl/tracking_events_impl/trackRegistrationEvent';
import { session } from '../../../data/session';
import { appLifecycle } from '../../../platform/appState';
import { MyApp } from '../../../router';
import { pop } from '../../../router/navigate';
import { WhiteBottomGradientBackgroundWidget } from '../../ui_kit/backgrounds';
import { dismissKeyboardOnBackgroundTap, useKeyboardInset } from '../../ui_kit/inputs';
import { AuthBloc } from '../bloc/AuthBloc';
import { LogoutEvent } from '../bloc/AuthEvent';
import { OnboardingCubit, OnboardingState } from '../cubit/OnboardingCubit';
import { SignUpCubit } from '../cubit/SignUpCubit';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { BottomPrevNextButtonsWidget } from '../new_widgets/BottomPrevNextButtonsWidget';
import {
  SignUpStepBirthdayWidget,
  SignUpStepGenderWidget,
  SignUpStepMatchingAgeWidget,
  SignUpStepMatchingGenderWidget,
  SignUpStepUsernameWidget,
  nextTapped,
} from '../new_widgets/SignUpSteps';
import { SignUpStage, nextEnabled, nextRunner, type SignUpFlow } from './signUpFlow';
import { finishSignUpSteps } from './finishSignUpSteps';

/**
 * The lines value must match the line breaks in the title, since the height of the title box is
 * picked from it.
 */
const TITLES: Record<SignUpStage, { title: string; subtitle: string; lines: number }> = {
  [SignUpStage.username]: {
    title: 'Tell Us\nYour Name',
    subtitle: "Let's get to know each other better",
    lines: 2,
  },
  [SignUpStage.birthday]: {
    title: 'When is\nYour Birthday?',
    subtitle: "Let's get to know each other better",
    lines: 2,
  },
  [SignUpStage.gender]: { title: 'What’s Your Gender?', subtitle: 'This can be changed later', lines: 1 },
  [SignUpStage.matchingGender]: {
    title: 'Who are You\nLooking For?',
    subtitle: 'This can be changed later',
    lines: 2,
  },
  [SignUpStage.matchingAgeRange]: { title: 'Age Range', subtitle: 'This can be changed later', lines: 1 },
};

/** A text that cross-fades into its next value over 300 ms; the outgoing one is not read out. */
function CrossFadeText({
  text,
  style,
  header = false,
  testID,
}: {
  text: string;
  testID: string;
  style: React.ComponentProps<typeof AppText>['style'];
  header?: boolean;
}) {
  // The text on show and the one fading out. A change during a fade makes the half-faded text the
  // outgoing one and drops the older.
  const [shown, setShown] = useState({ latest: text, previous: null as string | null });
  const [fade] = useState(() => new Animated.Value(1));
  // Set during render, so React renders again at once with the new pair; the texts then match and
  // the condition stops it from looping.
  if (shown.latest !== text) setShown({ latest: text, previous: shown.latest });
  useEffect(() => {
    // The first text has no predecessor and appears without a fade.
    if (shown.previous === null) return;
    fade.setValue(0);
    const run = Animated.timing(fade, { toValue: 1, duration: TEXT_FADE_MS, useNativeDriver: false });
    run.start(({ finished }) => {
      // A run stopped by a newer change reports finished as false and must not clear the outgoing
      // text, which by then belongs to the next run.
      if (finished) setShown((now) => ({ latest: now.latest, previous: null }));
    });
    return () => run.stop();
  }, [fade, shown.latest, shown.previous]);
  // Mirrors the incoming opacity: at 0.25 for the new text the old one is at 0.75.
  const outgoing = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.crossFade}>
      {shown.previous !== null ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.crossFade, { opacity: outgoing }]}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID={testID}
        >
          <AppText style={style}>{shown.previous}</AppText>
        </Animated.View>
      ) : null}
      <Animated.View style={{ opacity: fade }}>
        <AppText accessibilityRole={header ? 'header' : undefined} style={style}>
          {shown.latest}
        </AppText>
      </Animated.View>
    </View>
  );
}

/**
 * CrossFadeText above reads this inside an effect, by which time the module has been evaluated in
 * full.
 */
export const TEXT_FADE_MS = 300;
export const TITLE_BOX_MS = 150;

export function SignUpStepsTitleWidget({ stage }: { stage: SignUpStage }) {
  const s = useScale();
  const { title, subtitle, lines } = TITLES[stage];
  // Two-line titles get 80 and one-line titles 40 before scaling, so the subtitle moves up when a
  // short title comes.
  const boxHeight = s.h(lines === 2 ? 80 : 40);
  // Created at the height of the first title, so the box does not animate as the screen opens.
  const [height] = useState(() => new Animated.Value(boxHeight));
  useEffect(() => {
    // Starts from wherever the value stands, so a change halfway through carries on without a
    // jump. Height is a layout property, which the native driver cannot animate.
    const run = Animated.timing(height, {
      toValue: boxHeight,
      duration: TITLE_BOX_MS,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [height, boxHeight]);
  return (
    <View style={{ alignItems: 'center', paddingTop: s.h(24) }}>
      <Animated.View style={{ height, justifyContent: 'center' }} testID="title-box">
        <CrossFadeText
          text={title}
          header
          testID="title-outgoing"
          style={[NewAppTextStyles.s28w600Poppins, styles.centred]}
        />
      </Animated.View>
      <CrossFadeText
        text={subtitle}
        testID="subtitle-outgoing"
        style={[NewAppTextStyles.s14w500, styles.subtitle]}
      />
    </View>
  );
}

/**
 * Given to the runner as its busy callback; the flag is the one exported next to the step widgets.
 */
function setNextTapped(busy: boolean) {
  nextTapped.value = busy;
}

function trackShow(label: string) {
  trackRegistrationEvent('registration', 'show', label, 'screen');
}

function StepView({ stage, cubit }: { stage: SignUpStage; cubit: SignUpCubit }) {
  switch (stage) {
    case SignUpStage.username:
      return <SignUpStepUsernameWidget cubit={cubit} />;
    case SignUpStage.birthday:
      return <SignUpStepBirthdayWidget cubit={cubit} />;
    case SignUpStage.gender:
      return <SignUpStepGenderWidget cubit={cubit} />;
    case SignUpStage.matchingGender:
      return <SignUpStepMatchingGenderWidget cubit={cubit} />;
    case SignUpStage.matchingAgeRange:
      return <SignUpStepMatchingAgeWidget cubit={cubit} />;
  }
}

export const STEP_FADE_MS = 300;

/**
 * Each layer owns its opacity, so a step interrupted while fading in fades out from the value it
 * had reached.
 */
interface StepLayer {
  readonly stage: SignUpStage;
  readonly opacity: Animated.Value;
}

/**
 * The current step over the one it replaces: the old one fades out while the new one fades in, so
 * what the old one still runs (the gender columns' slide-out) stays in sight. Only the current step
 * takes touches and is read out.
 */
function StepCrossFade({ stage, cubit }: { stage: SignUpStage; cubit: SignUpCubit }) {
  const [layers, setLayers] = useState<readonly StepLayer[]>(() => [
    { stage, opacity: new Animated.Value(1) },
  ]);
  const top = layers[layers.length - 1]!;
  if (top.stage !== stage) {
    // An older layer of the same stage is removed first, because the stage is the React key and
    // must not occur twice. Going Back from matchingGender to gender during the fade turns
    // [gender, matchingGender] into [matchingGender, gender], with gender starting again from 0.
    setLayers([
      ...layers.filter((layer) => layer.stage !== stage),
      { stage, opacity: new Animated.Value(0) },
    ]);
  }
  useEffect(() => {
    // Every layer but the top one heads for 0, including those left over from an interrupted fade.
    const fades = layers.map((layer) =>
      Animated.timing(layer.opacity, {
        toValue: layer === top ? 1 : 0,
        duration: STEP_FADE_MS,
        useNativeDriver: false,
      }),
    );
    const run = Animated.parallel(fades);
    run.start(({ finished }) => {
      // Trims to the top layer once the fade has run to its end. A single layer returns the same
      // array: a new one would trigger this effect again without end.
      if (finished) setLayers((now) => (now.length > 1 ? [now[now.length - 1]!] : now));
    });
    return () => run.stop();
  }, [layers, top]);
  return (
    <View style={styles.fill}>
      {layers.map((layer) => {
        const current = layer === top;
        return (
          <Animated.View
            key={layer.stage}
            style={[StyleSheet.absoluteFill, { opacity: layer.opacity }]}
            pointerEvents={current ? 'box-none' : 'none'}
            importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
            aria-hidden={!current}
            testID={current ? 'sign-up-step' : 'sign-up-step-outgoing'}
          >
            <StepView stage={layer.stage} cubit={cubit} />
          </Animated.View>
        );
      })}
    </View>
  );
}

function SignUpScreenRoute() {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const cubit = useProvided(SignUpCubit);
  const authBloc = useProvided(AuthBloc);
  const onboarding = useProvided(OnboardingCubit);
  const profileCubit = useProvided(ProfileCubit);
  const [ready, setReady] = useState(false);
  // Every sign-up starts from the server's profile; the name step then lays the record over it. Done
  // once the page is committed, before its paint: the steps read the record as they mount.
  useLayoutEffect(() => {
    // With no profile held, the cubit keeps whatever state it already has.
    const profile = profileCubit.state.profile;
    if (profile) cubit.updateFromProfile(profile);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the steps mount once the record is in
    setReady(true);
  }, [cubit, profileCubit]);
  const [stage, setStage] = useState(SignUpStage.username);
  const [inputEnabled, setInputEnabled] = useState(true);
  const mounted = useRef(true);
  // Worked out from both the stage and the answers, so Next follows each edit as well as each step
  // change.
  const enabled = useCubitState(cubit, (st) => nextEnabled(stage, st));

  useEffect(() => {
    // Set again here because the cleanup also runs when the effect repeats, not just on unmount.
    mounted.current = true;
    trackShow('name');
    // Completion is tracked only after finishOnboarding has resolved.
    if (onboarding.state === OnboardingState.onboardingNotShowed) {
      void onboarding.finishOnboarding().then(() => MyApp.trackingRepository?.trackOnboardingComplete());
    }
    if (!session.vpnStatusReported) void MyApp.trackingRepository?.trackVpnStatus();
    return () => {
      mounted.current = false;
    };
  }, [onboarding]);

  // A VPN switched on while the app was in the background is reported when it comes back.
  useEffect(() => {
    try {
      // What addListener returns serves as the effect's cleanup. If subscribing throws, the screen
      // works on without reports on resume.
      return appLifecycle.addListener((state) => {
        if (state === 'resumed') void MyApp.trackingRepository?.trackVpnStatus().catch(() => undefined);
      });
    } catch {
      return undefined;
    }
  }, []);

  useEffect(() => {
    // Returning true swallows the hardware back press while input is locked; false leaves it to
    // the other handlers. The listener is renewed on each change because it closes over
    // inputEnabled.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => !inputEnabled);
    return () => sub.remove();
  }, [inputEnabled]);

  // Lets the asynchronous restore below see the present stage; its closure would otherwise keep
  // the stage of the first render.
  const stageNow = useRef(stage);
  // The stage is stored before it is shown, so a restart during the fade resumes at the new step.
  // Input stays locked for 300 ms, as long as the step fade, and a screen closed meanwhile is left
  // alone by the timer.
  const changeStage = (next: SignUpStage) => {
    stageNow.current = next;
    SignUpCubit.writeStage(next);
    setStage(next);
    setInputEnabled(false);
    setTimeout(() => {
      if (mounted.current) setInputEnabled(true);
    }, 300);
  };

  // A restart resumes at the step reached, with the answers of the record.
  useEffect(() => {
    let alive = true;
    void (async () => {
      // The answers go in before the stage is read, so the resumed step mounts with them in place.
      await cubit.restoreRecord();
      const reached = await SignUpCubit.readStage();
      // Stops if the screen has closed, if no stage was stored, or if the user has already moved
      // past the name step.
      if (!alive || reached == null || stageNow.current !== SignUpStage.username) return;
      // Relies on the numeric order of the stages: the name step needs no jump, and a stored
      // number beyond the last step is ignored.
      if (reached > SignUpStage.username && reached <= SignUpStage.matchingAgeRange) changeStage(reached);
    })();
    return () => {
      alive = false;
    };
    // Once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Built anew on each render, but the runner keeps the one from the first Next tap. What it calls
  // must therefore not depend on values of a later render; changeStage uses only refs, state
  // setters and storage.
  const flow: SignUpFlow = {
    cubit,
    track: trackShow,
    advance: changeStage,
    finish: () => finishSignUpSteps(cubit),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  // One runner for the screen's life, so a tap during another is seen.
  const runner = useRef<ReturnType<typeof nextRunner> | null>(null);

  const onNext = async () => {
    if (!inputEnabled) return;
    Keyboard.dismiss();
    runner.current ??= nextRunner(flow, setNextTapped);
    // The stage is passed with each tap, since the runner outlives the individual steps.
    await runner.current.tap(stage);
  };

  const onBack = () => {
    // Back is refused while a Next is still being handled, or the runner would advance from a step
    // the user had just left.
    if (!inputEnabled || runner.current?.running) return;
    // Leaving the first step abandons the sign-up: the user is logged out and the record deleted,
    // so the next opening starts from the name again.
    if (stage === SignUpStage.username) {
      authBloc.add(new LogoutEvent());
      SignUpCubit.deleteRecord();
      pop();
      return;
    }
    // The stages are consecutive numbers, so matchingGender goes to gender; the branch above keeps
    // this from going below the first step.
    changeStage(stage - 1);
  };

  // Placed after all the hooks, which must run in the same order on every render, including this
  // empty one.
  if (!ready) return null;
  return (
    <View style={styles.fill} pointerEvents={inputEnabled ? 'auto' : 'none'} testID="sign-up-screen">
      <StatusBar barStyle="dark-content" />
      <TouchableWithoutFeedback accessible={false} onPress={dismissKeyboardOnBackgroundTap}>
        <View style={styles.fill}>
          <WhiteBottomGradientBackgroundWidget height={s.h(320)} />
          <View style={[styles.fill, { paddingTop: insets.top }]}>
            <SignUpStepsTitleWidget stage={stage} />
            <StepCrossFade stage={stage} cubit={cubit} />
          </View>
        </View>
      </TouchableWithoutFeedback>
      <View
        style={[styles.bottom, { paddingHorizontal: s.w(16), bottom: keyboard + insets.bottom + s.h(16) }]}
      >
        <BottomPrevNextButtonsWidget
          onBack={onBack}
          onNext={() => void onNext()}
          nextEnabled={enabled}
          loading={false}
        />
      </View>
    </View>
  );
}

/**
 * Object.assign returns the same function with the flag attached, so code holding the screen can
 * reach nextTapped through it.
 */
export const SignUpScreen = Object.assign(SignUpScreenRoute, { nextTapped });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  subtitle: { color: '#67648B', textAlign: 'center', marginTop: 8 },
  bottom: { position: 'absolute', left: 0, right: 0 },
  crossFade: { alignItems: 'center', justifyContent: 'center' },
});
