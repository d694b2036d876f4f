/*
 * Shows the live viewport with flash, shutter and lens controls, and closes itself with the
 * picture as its result. A tap on the shutter passes the guard, fixes the turn from the latest
 * accelerometer reading and the lens, saves the shot, rewrites it upright and then removes the
 * route with the file. That file, or null, is what the caller of navigate receives. The viewport
 * reports back through the shared camera state, which decides between the shutter button and its
 * spinner.
 */
import { useRoute } from '@react-navigation/native';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScale } from '../../../core/scaling';
import { accelerometer } from '../../../platform/accelerometer';
import { cameraCount, type CameraPreviewHandle, type LensDirection } from '../../../platform/camera';
import { fileSystem, type LocalFile } from '../../../platform/fileSystem';
import { MyApp } from '../../../router/MyApp';
import { push, removeRoute } from '../../../router/navigate';
import { CircleIconButton } from '../../ui_kit/buttons/CircleIconButton';
import { DefaultAppBar } from '../../ui_kit/small_controls/DefaultAppBar';
import { Loading } from '../../ui_kit/small_controls/Loading';
import { showToast } from '../../ui_kit/toast';
import { CameraState, CameraViewport, saveShot } from './CameraViewport';
import { attitudeOf, captureAngle, turnUpright, type CustomOrientation } from './cameraAttitude';
import { ShutterGuard } from './ShutterGuard';

export const CAMERA_PREVIEW_SCREEN = 'CameraPreviewScreen';
const ACCENT = '#6F4AFF';
export const NO_OTHER_CAMERA = 'There is no other camera';

/** The app's own camera page: one photo, from the front camera at first. */
export function CameraPreviewScreen() {
  const s = useScale();
  const route = useRoute();
  const camera = useRef<CameraPreviewHandle>(null);
  // The lazy initialiser makes one guard for the life of the page; a new one on each render would
  // forget that a capture is running.
  const [guard] = useState(() => new ShutterGuard());
  const [lens, setLens] = useState<LensDirection>('front');
  const [flash, setFlash] = useState(false);
  const [frontFlash, setFrontFlash] = useState(false);
  const [state, setState] = useState(CameraState.initializing);
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // How the phone is held; read at the shot, so a new reading needs no redraw.
  const attitude = useRef<CustomOrientation | null>(null);
  useEffect(() => {
    const subscription = accelerometer.subscribe((reading) => {
      attitude.current = attitudeOf(reading);
    });
    // Without this the sensor would keep feeding a page that has closed.
    return () => subscription.remove();
  }, []);

  const capture = async () => {
    // One capture at a time: a second tap while one runs does nothing.
    if (guard.capturing) return;
    // For the front lens a white sheet covers the page and lights the subject. It needs no reset,
    // since the page closes after the shot.
    if (flash && lens === 'front') setFrontFlash(true);
    const file = await guard.capture(async (): Promise<LocalFile | null> => {
      setState(CameraState.capturingPhoto);
      // Worked out before the shot is awaited, so moving the phone while the file is written does
      // not change the turn. Held as rightLandScape, the front lens gives 90 and the back lens
      // -90.
      const angle = captureAngle(attitude.current, lens);
      let shot: LocalFile;
      try {
        // A camera handle that is still null fails inside saveShot as a rejection, so it ends in
        // the same catch as a camera error.
        shot = await saveShot(camera.current!, 'camera');
      } catch {
        return null;
      }
      // A separate try from the one above: by now a picture exists, so a failure in reading,
      // turning or writing must not lose it. The upright bytes go to the same path, which leaves
      // one file per shot.
      try {
        const upright = await turnUpright(await fileSystem.readBytes(shot.path), angle);
        return await fileSystem.writeBytes(shot.path, upright);
      } catch {
        // The picture as the camera wrote it.
        return shot;
      }
    });
    // Reached after a failed shot as well. The file is then null, and the page still closes with
    // null as its answer.
    setState(CameraState.working);
    repaint();
    // Back may have closed the page while the shot was taken: then the page under it stays.
    requestAnimationFrame(() => removeRoute(route.key, file));
  };

  const switchLens = async () => {
    // With one camera the preview would wait for another that never starts: the one there is stays.
    const count = await cameraCount();
    // An unknown count, null, does not block the switch; a count of 0 or 1 does.
    if (count !== null && count < 2) {
      showToast(NO_OTHER_CAMERA);
      return;
    }
    // Brings the spinner back until the viewport reports that the new lens is ready.
    setState(CameraState.initializing);
    setLens((l) => (l === 'front' ? 'back' : 'front'));
  };

  // Covers looks and the accessibility state only: during start-up, a capture or after a camera
  // error the shutter shows a spinner.
  const ready = state === CameraState.working;
  return (
    <View style={styles.page} testID="camera-screen">
      <DefaultAppBar title="" hasBackButton />
      <CameraViewport
        camera={camera}
        lens={lens}
        flash={flash}
        state={state}
        onState={setState}
        barColor={ACCENT}
      >
        <View style={[styles.controls, { left: s.w(16), right: s.w(16), bottom: s.h(16) }]}>
          <CircleIconButton
            iconPath={flash ? 'assets/icons/flash_on.svg' : 'assets/icons/flash_off.svg'}
            accessibilityLabel={flash ? 'Flash on' : 'Flash off'}
            onTap={() => setFlash((on) => !on)}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Take the photo"
            accessibilityState={{ busy: !ready }}
            onPress={() => void capture()}
            style={[
              styles.shutter,
              { width: s.r(72), height: s.r(72), borderRadius: s.r(36), padding: s.r(8) },
            ]}
          >
            {ready ? <View style={styles.shutterInner} /> : <Loading width={52} color={ACCENT} />}
          </Pressable>
          <CircleIconButton
            iconPath="assets/icons/rotate.svg"
            color={ACCENT}
            accessibilityLabel="Switch camera"
            onTap={() => void switchLens()}
          />
        </View>
      </CameraViewport>
      {flash && lens === 'front' && frontFlash ? (
        <View style={[StyleSheet.absoluteFill, styles.white]} />
      ) : null}
    </View>
  );
}

/** Opens the camera page; answers the picture taken, or null. */
CameraPreviewScreen.navigate = async (): Promise<LocalFile | null> => {
  // With no navigator context there is nowhere to push the page, so the caller gets the same null
  // as for no picture.
  if (!MyApp.currentContextAwailable) return null;
  // A page closed without a result may answer undefined, which is turned into null so that callers
  // have one empty value to check.
  return (await push<LocalFile | null>({ screen: CAMERA_PREVIEW_SCREEN })) ?? null;
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ACCENT },
  controls: {
    position: 'absolute',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  shutter: { backgroundColor: '#FFFFFF', borderWidth: 2, borderColor: '#000000' },
  shutterInner: {
    flex: 1,
    borderRadius: 100,
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: ACCENT,
  },
  white: { backgroundColor: '#FFFFFF' },
});
