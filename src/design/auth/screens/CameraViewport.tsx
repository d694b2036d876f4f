import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useScale } from '../../../core/scaling';
import { CameraPreview, type CameraPreviewHandle, type LensDirection } from '../../../platform/camera';
import { fileSystem, type LocalFile } from '../../../platform/fileSystem';
import { Loading } from '../../ui_kit/small_controls/Loading';

export enum CameraState {
  initializing = 'initializing',
  initializeError = 'initializeError',
  working = 'working',
  capturingPhoto = 'capturingPhoto',
}

let shots = 0;

/** Takes a picture and writes it to a new file of the temporary directory. */
export async function saveShot(camera: CameraPreviewHandle, prefix: string): Promise<LocalFile> {
  const bytes = await camera.takePicture();
  const dir = await fileSystem.temporaryDirectoryPath();
  return fileSystem.writeBytes(`${dir}/${prefix}_${Date.now()}_${++shots}.jpg`, bytes);
}

interface Props {
  readonly camera: React.Ref<CameraPreviewHandle>;
  readonly lens: LensDirection;
  readonly flash: boolean;
  readonly state: CameraState;
  readonly onState: (state: CameraState) => void;
  /** The bars above and below the picture. */
  readonly barColor: string;
  /** The page's controls, over the lower bar. */
  readonly children?: React.ReactNode;
}

/** A camera page's picture: the live preview, a spinner until it runs, and the bars framing it. */
export function CameraViewport({ camera, lens, flash, state, onState, barColor, children }: Props) {
  const s = useScale();
  return (
    <View style={styles.body}>
      <CameraPreview
        ref={camera}
        lens={lens}
        flash={flash}
        // Every lens at its minimum zoom, the back one after a switch too.
        zoom={0}
        style={StyleSheet.absoluteFill}
        onReady={() => onState(CameraState.working)}
        onError={() => onState(CameraState.initializeError)}
      />
      {state === CameraState.initializing ? (
        <View style={styles.centre}>
          <Loading width={52} color="#FFFFFF" />
        </View>
      ) : null}
      <View style={[styles.bar, { top: 0, height: s.h(24), backgroundColor: barColor }]} />
      <View style={[styles.bar, { bottom: 0, height: s.h(110), backgroundColor: barColor }]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, right: 0 },
});
