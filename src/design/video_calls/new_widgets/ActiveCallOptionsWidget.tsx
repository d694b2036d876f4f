/*
 * Draws the row of call controls and turns taps into requests to the cubit. What is shown comes
 * from the cubit's state, while the component itself keeps just one busy flag for each of the
 * three icon slots. A tap sets its flag, awaits the cubit and clears the flag in a finally block,
 * so a failed request also gives the button back. Once the call is over the whole panel stops
 * taking touches and its colours fade.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { SvgAsset } from '../../../core/constants';
import type { AssetPath } from '../../../core/constants/assetNames';
import { useScale } from '../../../core/scaling';
import type { LensDirection } from '../../../platform/callDevices';
import { Button } from '../../ui_kit/buttons/Button';
import { Loading } from '../../ui_kit/small_controls/Loading';
import type { ActiveCallCubit } from '../cubit/ActiveCallCubit';
import type { ActiveCallState } from '../cubit/ActiveCallState';
import { CallStatus, isCallOver } from '../service/CallService';
import type { PermissionDialogContext } from '../utils/permissionsHelper';

const HANGUP = '#FF3434';
const HANGUP_FADED = 'rgba(255,52,52,0.3)';
const GREY = '#ACACAC';

export const hangupButtonColor = (state: ActiveCallState): string =>
  isCallOver(state.callStatus) ? HANGUP_FADED : HANGUP;

/**
 * Either source counts as video being on: a local stream in the call, or the system camera shown
 * without one. With a null stream id and showSystemCamera true the icon is video_on.
 */
export const videoIcon = (state: ActiveCallState): AssetPath =>
  state.localVideoStreamID !== null || state.showSystemCamera
    ? 'assets/icons/video_on.svg'
    : 'assets/icons/no_video.svg';

/**
 * In these statuses the video button toggles the system camera; in the others, such as connected,
 * it starts or stops the video of the call itself.
 */
const DIALING_OR_REFUSED = new Set([
  CallStatus.connecting,
  CallStatus.ringing,
  CallStatus.busy,
  CallStatus.declined,
]);

function IconButton({
  icon,
  disabled,
  onPress,
  tooltip,
}: {
  icon: AssetPath;
  disabled: boolean;
  onPress: () => void;
  tooltip: string;
}) {
  const s = useScale();
  const colour = disabled ? 'rgba(0,0,0,0.3)' : '#000000';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityState={{ disabled }}
      style={[
        styles.round,
        { width: s.w(56), height: s.w(56), borderRadius: s.w(28), borderWidth: s.w(2), borderColor: colour },
      ]}
    >
      <SvgAsset path={icon} width={s.w(32)} height={s.w(32)} color={colour} />
    </Pressable>
  );
}

/**
 * Has the same outer size and border as IconButton, so the row does not shift when one replaces
 * the other, and it has no press handler, so a running action cannot be started twice.
 */
function BusyMark() {
  const s = useScale();
  return (
    <View
      testID="call-control-busy"
      style={[
        styles.round,
        { width: s.w(56), height: s.w(56), borderRadius: s.w(28), borderWidth: s.w(2), borderColor: GREY },
      ]}
    >
      <Loading width={s.sp(32)} color={GREY} />
    </View>
  );
}

/** Switch camera, video, mute and hang up, at the bottom of the call screen. */
export function ActiveCallOptionsWidget({
  cubit,
  initCameraController,
  dialog,
}: {
  cubit: ActiveCallCubit;
  initCameraController: (lens: LensDirection) => void;
  dialog: PermissionDialogContext;
}) {
  const s = useScale();
  const state = useCubitState(cubit);
  // Slot 0 is the camera switch, 1 the video, 2 the mute. Hanging up has no flag.
  const [busy, setBusy] = useState<Record<0 | 1 | 2, boolean>>({ 0: false, 1: false, 2: false });
  const over = isCallOver(state.callStatus);
  // Updates from the previous value, so two actions that finish close together do not overwrite
  // each other's flag.
  const mark = (slot: 0 | 1 | 2, value: boolean) => setBusy((b) => ({ ...b, [slot]: value }));

  const switchCamera = async () => {
    // While a preview exists the lens is changed there, back to front and anything else to back,
    // and the call is left alone. This path returns before the busy mark is set.
    const preview = cubit.cameraController;
    if (preview) {
      initCameraController(preview.camera.lensDirection === 'back' ? 'front' : 'back');
      return;
    }
    mark(0, true);
    try {
      // Without a local stream there is no sent picture to switch, so the slot just clears its
      // mark again.
      if (state.localVideoStreamID !== null) await cubit.switchCamera();
    } catch {
      // The camera stays as it was.
    } finally {
      mark(0, false);
    }
  };

  const switchVideo = async () => {
    mark(1, true);
    try {
      // Read from the cubit and not from the rendered snapshot, so a call that has connected since
      // the last render takes the branch for a running call.
      if (DIALING_OR_REFUSED.has(cubit.state.callStatus)) {
        await cubit.sendSystemCameraVideo(dialog, !cubit.state.showSystemCamera);
      } else {
        await cubit.sendVideo(dialog, state.localVideoStreamID === null);
      }
    } catch {
      // Nothing changes.
    } finally {
      mark(1, false);
    }
  };

  const switchMute = async () => {
    mark(2, true);
    try {
      // The icon is drawn from state.isMuted and not from the tap, so it changes only when the
      // cubit's state does.
      await cubit.muteAudio(!state.isMuted);
    } catch {
      // Without a call there is nothing to mute.
    } finally {
      mark(2, false);
    }
  };

  const slot = (index: 0 | 1 | 2, control: React.ReactNode) => (busy[index] ? <BusyMark /> : control);

  // The hang-up button gets no disabled prop, so pointerEvents is what keeps it from being pressed
  // after the end.
  return (
    <View
      testID="call-controls"
      pointerEvents={over ? 'none' : 'auto'}
      style={[
        styles.panel,
        {
          height: s.h(97),
          borderTopLeftRadius: s.r(32),
          borderTopRightRadius: s.r(32),
          paddingBottom: s.h(8),
        },
      ]}
    >
      {slot(
        0,
        <IconButton
          icon="assets/icons/switch_camera.svg"
          disabled={over}
          tooltip="Switch camera"
          onPress={() => void switchCamera()}
        />,
      )}
      {slot(
        1,
        <IconButton
          icon={videoIcon(state)}
          disabled={over}
          tooltip="Send video"
          onPress={() => void switchVideo()}
        />,
      )}
      {slot(
        2,
        <IconButton
          icon={state.isMuted ? 'assets/icons/mic_off.svg' : 'assets/icons/mic_on.svg'}
          disabled={over}
          tooltip={state.isMuted ? 'Unmute' : 'Mute'}
          onPress={() => void switchMute()}
        />,
      )}
      <View style={{ width: s.w(104) }}>
        <Button
          width={s.w(104)}
          height={s.h(65)}
          isFullWidth
          hasShadow
          hasBorder
          shadowAndBorderColor={hangupButtonColor(state)}
          accessibilityLabel="Hang up"
          onTap={() => void cubit.hangupCall()}
          child={
            <SvgAsset
              path="assets/icons/decline_call.svg"
              width={s.w(32)}
              height={s.w(32)}
              color={hangupButtonColor(state)}
            />
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  round: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
