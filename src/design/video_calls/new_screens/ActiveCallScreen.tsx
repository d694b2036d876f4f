/*
 * Shows a video call from dialling to its end and leaves by itself afterwards.
 * `ActiveCallScreen.navigate` puts the arguments on the route, the page reads them back, and the
 * view draws its layers from the state of `ActiveCallCubit`. The camera preview is held by the
 * cubit outside that state, so the view forces a redraw when the preview may have changed. Back
 * actions are turned into a hang-up, and the resulting end of the call either pops the page after
 * a pause or replaces it with the failure page. Two refs, `mounted` and `ended`, keep late
 * callbacks and repeated end states from acting twice or on a page that has gone.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubitListener, useCubitState } from '../../../core/bloc';
import { SvgAsset } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { ChatCubit } from '../../chat/cubit/ChatCubit';
import { HomeBloc } from '../../home/bloc/HomeBloc';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { AppText, useScale } from '../../../core/scaling';
import { UserExtension } from '../../../data/auth/api_objects_extension/UserExtension';
import type { User } from '../../../data/auth/dating_rpc/records';
import { callDevices, type LensDirection } from '../../../platform/callDevices';
import { calls } from '../../../platform/calls';
import { CustomRouteSettings } from '../../../router/CustomRouteSettings';
import { EventScreen } from '../../../router/EventScreen';
import { MyApp } from '../../../router/MyApp';
import { push, replace } from '../../../router/navigate';
import { useRouteArgs } from '../../../router/useRouteArgs';
import { NetworkImage } from '../../../platform/networkImage';
import { signedInPictureHeaders } from '../../home/new_widgets/signedInPictureHeaders';
import { Loading } from '../../ui_kit/small_controls/Loading';
import { ActiveCallCubit } from '../cubit/ActiveCallCubit';
import type { ActiveCallState } from '../cubit/ActiveCallState';
import { ActiveCallOptionsWidget } from '../new_widgets/ActiveCallOptionsWidget';
import { CallStatus, isCallOver } from '../service/CallService';
import { CAMERA_PERMISSION_TEXT, type PermissionDialogContext } from '../utils/permissionsHelper';
import { CallFailedPage, UNAVAILABLE_TEXT } from './CallFailedPage';

const VIOLET = '#6F4AFF';
/**
 * Leaves the final status text on screen for two seconds before the page closes.
 */
export const CLOSE_AFTER_END_MS = 2_000;

/**
 * The `Record` type demands an entry for each status, so a new `CallStatus` member fails to
 * compile until it gets one. Connected has null because the page hides the title and status block
 * during a running call.
 */
export const STATUS_TEXTS: Readonly<Record<CallStatus, string | null>> = {
  [CallStatus.none]: '',
  [CallStatus.connecting]: 'Connecting',
  [CallStatus.ringing]: 'video call...',
  [CallStatus.connected]: null,
  [CallStatus.ended]: 'The call has ended.',
  [CallStatus.failedAndEnded]: 'Failed',
  [CallStatus.declined]: 'Call rejected',
  [CallStatus.busy]: 'Busy',
};

/**
 * Up to 18 characters pass unchanged. A name of 19 is cut to its first 18 plus three dots, so the
 * result can be 21 long, more than the input.
 */
export function shortenedUsername(name: string): string {
  return name.length <= 18 ? name : `${name.slice(0, 18)}...`;
}

/**
 * `isIncoming` decides whether a camera preview is started, since only outgoing calls show one. A
 * null `user` means no avatar and no counter refresh afterwards; `fullName` is separate so that a
 * name can be shown even then.
 */
export interface ActiveCallArgs {
  readonly isIncoming: boolean;
  readonly user: User | null;
  readonly fullName: string;
}

/** The partner's card while they send no picture. */
export function ActiveCallUserInfo({ avatarUrl, name }: { avatarUrl: string | null; name: string }) {
  // Without an avatar both the round picture and the crossed-out camera icon are left out, and
  // only the sentence about the camera remains.
  const s = useScale();
  return (
    <View style={{ alignItems: 'center' }} testID="partner-card">
      {avatarUrl ? (
        <>
          <View
            style={{
              width: s.w(124),
              height: s.w(124),
              borderRadius: s.w(62),
              borderWidth: 2,
              borderColor: '#000000',
              overflow: 'hidden',
            }}
          >
            <NetworkImage
              uri={avatarUrl}
              headers={signedInPictureHeaders()}
              contentFit="cover"
              style={{ width: s.w(124), height: s.w(124) }}
            />
          </View>
          <View style={{ height: s.h(16) }} />
        </>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        {avatarUrl ? (
          <>
            <View
              style={{
                width: s.w(32),
                height: s.w(32),
                borderRadius: s.w(16),
                backgroundColor: '#000000',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SvgAsset path="assets/icons/no_video.svg" width={s.w(24)} height={s.w(24)} color="#FFFFFF" />
            </View>
            <View style={{ width: s.w(12) }} />
          </>
        ) : null}
        <AppText numberOfLines={1} style={{ fontSize: s.sp(16), color: '#FFFFFF', textAlign: 'center' }}>
          {`${shortenedUsername(name)}’s camera is off`}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The person's own picture in a corner tile. While the camera is being switched a spinner takes
 * the place of the video, and only the front camera is mirrored.
 */
function SmallVideoWidget({ state, ratio }: { state: ActiveCallState; ratio: number }) {
  const s = useScale();
  const maxW = s.w(113);
  const maxH = s.h(206);
  // Fits the largest tile of the given width-to-height ratio into a box of 113 by 206 design
  // units. At scale 1, a ratio of 0.75 gives min(113, 154.5) = 113 wide and about 151 high; a
  // ratio of 0.5 gives 103 by 206. The ratio must be above zero, as the height is found by
  // dividing by it.
  const width = Math.min(maxW, maxH * ratio);
  const height = width / ratio;
  return (
    <View style={{ width, height, borderRadius: s.r(16), overflow: 'hidden', backgroundColor: '#000000' }}>
      {state.changingCamera ? (
        <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
          <Loading width={s.sp(36)} />
        </View>
      ) : (
        <calls.VideoView
          streamId={state.localVideoStreamID}
          mirror={state.cameraType === 'front'}
          style={StyleSheet.absoluteFill}
          testID="local-video"
        />
      )}
    </View>
  );
}

/** "Please, add camera permission…" with Ok and Settings, over the call. */
function PermissionDialog({ onClose }: { onClose: () => void }) {
  // Both buttons end in `onClose`, which also settles the promise that the asker awaits. Settings
  // calls it in `finally`, so the dialog closes even if the settings page can't be opened.
  const s = useScale();
  return (
    <View style={[StyleSheet.absoluteFill, styles.scrim]} accessibilityViewIsModal>
      <View style={[styles.dialog, { padding: s.w(20), borderRadius: s.r(16), gap: s.h(16) }]}>
        <AppText style={{ fontSize: s.sp(16), textAlign: 'center', color: '#140F2A' }}>
          {CAMERA_PERMISSION_TEXT}
        </AppText>
        <View style={{ flexDirection: 'row', justifyContent: 'space-evenly' }}>
          <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
            <AppText style={{ fontSize: s.sp(16), color: VIOLET }}>Ok</AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => void callDevices.openAppSettings().finally(onClose)}
          >
            <AppText style={{ fontSize: s.sp(16), color: VIOLET }}>Settings</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Draws the call and owns what lasts as long as the page: the wake lock, the preview's release,
 * the back handling and the single exit.
 */
function ActiveCallView({ args }: { args: ActiveCallArgs }) {
  const s = useScale();
  const navigation = useNavigation();
  const cubit = useProvided(ActiveCallCubit);
  const chatCubit = useProvided(ChatCubit);
  const profileCubit = useProvided(ProfileCubit);
  const homeBloc = useProvided(HomeBloc);
  const tracking = useProvided(TrackingRepository);
  const state = useCubitState(cubit);
  // Starting guess for the small tile until a video view reports the real ratio. The report comes
  // from a second, zero-sized view of the same local stream, drawn beside the tile.
  const [localRatio, setLocalRatio] = useState(3 / 4);
  const [remoteRatio, setRemoteRatio] = useState(1);
  const [remoteShows, setRemoteShows] = useState(false);
  // The cubit's `cameraController` is not part of its state, so a change to it causes no render.
  // Raising this counter does.
  const [, redraw] = useState(0);
  // Holds the function that closes the open dialog; null means that no dialog is shown.
  const [dialogClose, setDialogClose] = useState<(() => void) | null>(null);
  const mounted = useRef(true);
  // Set once the exit has begun. It keeps a second end state from leaving twice and lets the
  // page's own pop through the back handler.
  const ended = useRef(false);

  // The empty dependency list gives the options widget the same object on each render. The promise
  // settles when the dialog is closed, so the caller can wait for the person's answer.
  const dialog = useMemo<PermissionDialogContext>(
    () => ({
      showPermissionSettingsDialog: () =>
        new Promise<void>((resolve) => {
          // React treats a function passed to a state setter as an updater and calls it. The outer
          // arrow is that updater; the inner one is the value to store.
          setDialogClose(() => () => {
            setDialogClose(null);
            resolve();
          });
        }),
    }),
    [],
  );

  // Does nothing for an incoming call. For an outgoing one it redraws after the start, because
  // only then can the new controller be picked up, and skips that if the page has gone meanwhile.
  const initCameraController = (lens: LensDirection) => {
    if (args.isIncoming) return;
    void cubit.startCameraPreview(lens).then(() => {
      if (mounted.current) redraw((n) => n + 1);
    });
  };

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for the
    // same component when its dependency changes.
    mounted.current = true;
    void callDevices.activateWakeLock('call');
    initCameraController('front');
    return () => {
      mounted.current = false;
      void callDevices.deactivateWakeLock('call');
      // However the screen goes, the camera preview goes with it.
      void cubit.releaseCameraController();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  // The back action hangs up; the screen leaves by itself once the call is over.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const type = event.data.action.type;
        // Only back actions are held up. Other removals, such as the replacement by the failure
        // page, must pass or the page could not be exchanged.
        if (type !== 'GO_BACK' && type !== 'POP') return;
        // A failed call has nothing left to hang up, and after `ended` is set the removal is
        // wanted. Without this test the delayed pop could be turned into another hang-up and the
        // page would stay.
        if (cubit.state.callStatus === CallStatus.failedAndEnded || ended.current) return;
        // Keeps the page in place while the hang-up runs. The end of the call then arrives as a
        // state change and leads to `leaveAfterEnd`.
        event.preventDefault();
        void cubit.hangupCall();
      }),
    [navigation, cubit],
  );

  /** The call is over: the screen leaves after a moment, or a failure's page opens. */
  const leaveAfterEnd = (current: ActiveCallState) => {
    if (ended.current) return;
    ended.current = true;
    const code = current.failCode;
    // No code, 603 and 486 count as ordinary ends: the page stays for the pause with its status
    // text and then pops. Other codes go to the failure page at once.
    if (code === null || code === 603 || code === 486) {
      // Read now and not in the timer, so the match screen gets the profile as it was when the
      // call ended.
      const own = profileCubit.state.profile;
      setTimeout(() => {
        // The timer isn't cancelled on unmount, so it checks for itself. If the page went away
        // during the two seconds, a pop here would close whichever page is on top instead.
        if (!mounted.current || !MyApp.canPop) return;
        MyApp.pop();
        // Looked at again after the pop, since the match screens need a live navigation context.
        // Their module is imported only when there is a match to show.
        if (!MyApp.currentContextAwailable) return;
        // The matches that arrived during the call show now.
        void chatCubit.showMatchScreenForNewMatches(({ user }) =>
          import('../../match/new_screens/NewMatchScreen').then(({ NewMatchScreen }) =>
            NewMatchScreen.navigate(own, user, { home: homeBloc, tracking }),
          ),
        );
      }, CLOSE_AFTER_END_MS);
    } else {
      // Code 480 has its own sentence; other codes show the reason from the state. A missing
      // reason is sent as empty text, which the failure page replaces with its general sentence.
      void CallFailedPage.navigate(code === 480 ? UNAVAILABLE_TEXT : (current.reason ?? ''));
    }
  };

  // Runs on cubit changes and sorts them into two kinds: a call that goes on is redrawn, a call
  // that is over starts the exit.
  const onCallState = (current: ActiveCallState) => {
    if (!mounted.current) return;
    // Once connected, the page shows the local stream from the call instead of the preview, so the
    // preview's controller is given back.
    if (current.callStatus === CallStatus.connected && cubit.cameraController) {
      void cubit.releaseCameraController();
    }
    if (!isCallOver(current.callStatus)) {
      redraw((n) => n + 1);
      return;
    }
    leaveAfterEnd(current);
  };

  // The filter drops a repeated ended state. Other repeated end states still get through, and the
  // `ended` ref makes them harmless.
  useCubitListener(
    cubit,
    onCallState,
    (previous, current) =>
      !(previous.callStatus === CallStatus.ended && current.callStatus === CallStatus.ended),
  );

  // An answered call can be hung up before this screen comes up: it leaves as after any end.
  useEffect(() => {
    // The listener may report the same end as well; whichever comes first sets `ended`, and the
    // other returns early.
    if (args.isIncoming && isCallOver(cubit.state.callStatus)) leaveAfterEnd(cubit.state);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  const status = state.callStatus;
  const over = isCallOver(status);
  const preview = cubit.cameraController;
  // The preview belongs to outgoing calls before they connect. It stays for declined and busy too,
  // so the violet overlay tints the camera picture during the closing pause.
  const showPreview =
    !args.isIncoming &&
    preview !== null &&
    state.showSystemCamera &&
    [CallStatus.connecting, CallStatus.ringing, CallStatus.declined, CallStatus.busy].includes(status);
  // The same two codes that `leaveAfterEnd` treats as ordinary ends. They lay a translucent violet
  // over the page.
  const refused = state.failCode === 603 || state.failCode === 486;
  // The remote view is removed for these statuses. Where it stays mounted although the call is
  // over, it is given a null stream instead.
  const remoteLayer = ![CallStatus.ended, CallStatus.failedAndEnded, CallStatus.busy].includes(status);
  // Having a stream id isn't enough: the video view must also report that it shows the stream.
  // Until both hold, a connected call displays the partner's card and the remote layer keeps no
  // black background.
  const showsRemote = remoteShows && state.remoteVideoStreamID !== null;
  const avatar = args.user ? UserExtension.profileAvatarUrl(args.user) : null;
  const statusText = STATUS_TEXTS[status];

  // Later children lie on top: remote video, camera preview, own tile, refusal tint, texts,
  // controls and finally the permission dialog. The remote layer ignores touches, and the text
  // area passes them through where it has no child.
  return (
    <View style={[styles.page]} testID="call-screen">
      {remoteLayer ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: showsRemote ? '#000000' : 'transparent' }]}
          pointerEvents="none"
        >
          <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
            <calls.VideoView
              streamId={over ? null : state.remoteVideoStreamID}
              onAspectRatio={setRemoteRatio}
              onShowsStream={setRemoteShows}
              style={{ width: '100%', aspectRatio: remoteRatio }}
              testID="remote-video"
            />
          </View>
        </View>
      ) : null}
      {showPreview && preview ? (
        <callDevices.CameraPreview
          controller={preview}
          style={StyleSheet.absoluteFill}
          testID="camera-preview"
        />
      ) : null}
      {status === CallStatus.connected ? (
        <View style={{ position: 'absolute', right: s.w(16), bottom: s.h(137) }}>
          <SmallVideoWidget state={state} ratio={localRatio} />
          <View style={{ position: 'absolute', width: 0, height: 0, overflow: 'hidden' }}>
            <calls.VideoView streamId={state.localVideoStreamID} onAspectRatio={setLocalRatio} />
          </View>
        </View>
      ) : null}
      {refused ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(111,74,255,0.8)' }]}
          testID="refused-overlay"
        />
      ) : null}
      <SafeAreaView style={StyleSheet.absoluteFill} edges={['top']} pointerEvents="box-none">
        {status === CallStatus.connected && !showsRemote ? (
          <View style={{ marginTop: s.h(92), alignItems: 'center' }}>
            <ActiveCallUserInfo avatarUrl={avatar} name={args.fullName} />
          </View>
        ) : null}
        {status !== CallStatus.connected ? (
          <View style={{ marginTop: s.h(78), alignItems: 'center' }}>
            <AppText
              numberOfLines={1}
              style={{
                fontSize: s.sp(32),
                fontWeight: '600',
                color: '#FFFFFF',
                textAlign: 'center',
                maxWidth: '90%',
              }}
            >
              {args.fullName}
            </AppText>
            <AppText
              style={{ fontSize: s.sp(20), color: '#FFFFFF', textAlign: 'center' }}
              testID="call-status"
            >
              {statusText ?? ''}
            </AppText>
          </View>
        ) : null}
      </SafeAreaView>
      <View style={styles.controls}>
        <ActiveCallOptionsWidget cubit={cubit} initCameraController={initCameraController} dialog={dialog} />
      </View>
      {dialogClose ? <PermissionDialog onClose={dialogClose} /> : null}
    </View>
  );
}

/**
 * Renders nothing when the route carries no arguments, so the view below can rely on having them.
 */
function ActiveCallPage() {
  const args = useRouteArgs<ActiveCallArgs>();
  if (!args) return null;
  return <ActiveCallView args={args} />;
}

export interface ActiveCallNavigateOptions {
  readonly isPushReplacement?: boolean;
  /** Refreshes the partner's dialog entry once the call's page has gone. */
  readonly dialogs?: { updateUserCounters(userId: string): Promise<unknown> };
}

/**
 * `Object.assign` adds `navigate` to the component function itself, so one export serves both as
 * the screen and as the way to open it.
 */
export const ActiveCallScreen = Object.assign(ActiveCallPage, {
  navigate(
    isIncoming: boolean,
    user: User | null,
    fullName: string,
    { isPushReplacement = false, dialogs }: ActiveCallNavigateOptions = {},
  ): Promise<unknown> {
    const page = {
      screen: EventScreen.videoCall,
      settings: new CustomRouteSettings(EventScreen.videoCall),
      args: { isIncoming, user, fullName } satisfies ActiveCallArgs,
    };
    // Replacing takes the current page, such as the ringing one, out of the stack, so leaving the
    // call doesn't return to it. A push keeps the current page underneath.
    const done = isPushReplacement ? replace(page) : push(page);
    return done.then((result) => {
      // The refresh is neither awaited nor allowed to fail loudly: the caller gets the route's
      // result either way. It is skipped without a user or when the navigation context has gone.
      if (user && MyApp.currentContextAwailable) void dialogs?.updateUserCounters(user.id).catch(() => {});
      return result;
    });
  },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VIOLET, overflow: 'hidden' },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#FFFFFF', width: '80%' },
});
