/*
 * Takes a selfie with the front camera, stores it as an upright JPEG where that is possible, and
 * opens the preview with the file. The camera state drives the page: the shutter button exists
 * only while the state is working, and capture moves it to capturingPhoto and back. ShutterGuard
 * runs the capture, and its capturing flag turns away a second press. The preview's result comes
 * back here, and a true verdict closes this flow's next page as well.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SvgAsset } from '../../../core/constants';
import { useScale } from '../../../core/scaling';
import type { CameraPreviewHandle } from '../../../platform/camera';
import { fileSystem, type LocalFile } from '../../../platform/fileSystem';
import { MyApp } from '../../../router/MyApp';
import { useRouteArgs } from '../../../router/useRouteArgs';
import { CameraState, CameraViewport, saveShot } from '../../auth/screens/CameraViewport';
import { ShutterGuard } from '../../auth/screens/ShutterGuard';
import { turnUpright } from '../../auth/screens/cameraAttitude';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SelfieFlow } from './selfieFlow';
import { navigateSelfieCamera, navigateSelfiePreview } from './selfieRoutes';

/** The front camera for the selfie; the picture goes on to the preview. */
export function SelfieCameraScreen() {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const args = useRouteArgs<SelfieFlow>();
  const camera = useRef<CameraPreviewHandle>(null);
  // Read after the awaits in capture, since the user can leave the page while a picture is still
  // being saved.
  const mounted = useRef(true);
  // Held in state so that one guard lasts for the life of the screen; a new one per render would
  // forget a capture in progress.
  const [guard] = useState(() => new ShutterGuard());
  const [flash, setFlash] = useState(false);
  // Two flags work together: flash is the user's setting, frontFlash is raised for a shot, and the
  // white sheet shows only when both are set.
  const [frontFlash, setFrontFlash] = useState(false);
  const [state, setState] = useState(CameraState.initializing);
  React.useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const capture = async () => {
    // The ref is null until the camera preview has mounted, so a press before that does nothing.
    if (guard.capturing || !camera.current) return;
    // Raised before the shot is taken, so that the white screen lights the face.
    if (flash) setFrontFlash(true);
    const file = await guard.capture(async (): Promise<LocalFile | null> => {
      setState(CameraState.capturingPhoto);
      let shot: LocalFile;
      // Two separate steps with different outcomes: a failed shot gives null and no preview, while
      // a failed conversion still gives the saved shot.
      try {
        shot = await saveShot(camera.current!, 'selfie');
      } catch {
        return null;
      }
      try {
        // Decoded and written again as a full-quality JPEG; a picture that cannot be stays as taken.
        return await fileSystem.writeBytes(
          shot.path,
          await turnUpright(await fileSystem.readBytes(shot.path), 0),
        );
      } catch {
        return shot;
      }
    });
    if (!mounted.current) return;
    // Set after success and failure alike; otherwise the shutter button would stay hidden.
    setState(CameraState.working);
    // Without a file the user stays on this page, so the white sheet is taken down and another try
    // is possible.
    if (!file) {
      setFrontFlash(false);
      return;
    }
    // Navigation waits for the next animation frame, after the state change above has been
    // requested. The promise gives the preview's result; anything but true leaves this page open
    // for another picture.
    requestAnimationFrame(() => {
      void navigateSelfiePreview(flowOf(args), file).then((verified) => {
        // The introduction closes with the verdict once the preview has.
        if (verified === true) MyApp.pop(true);
      });
    });
  };

  return (
    <View style={styles.page} testID="selfie-camera">
      <View style={{ height: insets.top + s.h(56), paddingLeft: s.w(8), justifyContent: 'flex-end' }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => MyApp.pop(false)}
          style={{ width: s.r(48), height: s.r(48), justifyContent: 'center', alignItems: 'center' }}
        >
          <SvgAsset
            path="assets/icons/arrow_button_back.svg"
            color="#FFFFFF"
            width={s.r(24)}
            height={s.r(24)}
          />
        </Pressable>
      </View>
      <CameraViewport
        camera={camera}
        lens="front"
        flash={flash}
        state={state}
        onState={setState}
        barColor="#000000"
      >
        {state === CameraState.working ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Take the selfie"
            onPress={() => void capture()}
            style={[
              styles.shutter,
              {
                width: s.r(72),
                height: s.r(72),
                borderRadius: s.r(36),
                padding: s.r(6),
                bottom: s.h(16),
                marginLeft: -s.r(36),
              },
            ]}
          >
            <View style={styles.shutterInner} />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={flash ? 'Flash on' : 'Flash off'}
          onPress={() => {
            // Switching the flash also lowers the white sheet, so turning the setting back on does
            // not bring up the sheet of an earlier shot.
            setFlash((on) => !on);
            setFrontFlash(false);
          }}
          style={[
            styles.flash,
            {
              width: s.r(48),
              height: s.r(48),
              borderRadius: s.r(24),
              left: s.w(16),
              bottom: s.h(28),
              backgroundColor: flash ? '#FFFFFF' : 'rgba(241, 241, 249, 0.1)',
            },
          ]}
        >
          <SvgAsset
            path="assets/icons/bolt_filled.svg"
            color={flash ? '#000000' : '#FFFFFF'}
            width={s.r(24)}
            height={s.r(24)}
          />
        </Pressable>
      </CameraViewport>
      {flash && frontFlash ? <View style={[StyleSheet.absoluteFill, styles.white]} /> : null}
    </View>
  );
}

/**
 * Fills in empty hashes and false when the screen was opened without arguments, so the preview
 * receives a complete flow.
 */
function flowOf(args: SelfieFlow | undefined): SelfieFlow {
  return {
    avatarHash: args?.avatarHash ?? '',
    profilePictureHash: args?.profilePictureHash ?? '',
    fromRegistration: args?.fromRegistration ?? false,
  };
}

// Attached to the component so that callers can open the screen through it.
SelfieCameraScreen.navigate = navigateSelfieCamera;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  shutter: {
    position: 'absolute',
    left: '50%',
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: '#000000',
  },
  shutterInner: {
    flex: 1,
    borderRadius: 100,
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: '#000000',
  },
  flash: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: '#FFFFFF' },
});
