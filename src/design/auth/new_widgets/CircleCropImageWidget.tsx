/*
 * Reads a picture file into memory and shows it in a crop view with a fixed-size circle, under a
 * painted overlay that follows touches. The host's controller links the parts: it receives the
 * crop results, is told when a finger goes down or up, and can ask for a crop.
 */
import React, { useEffect, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useScale } from '../../../core/scaling';
import { fileSystem, type LocalFile } from '../../../platform/fileSystem';
import { Crop } from '../../crop_image/Crop';
import { CropStatus } from '../../crop_image/CropController';
import { CIRCLE_SIDE, CircleDimensionPainter } from './cropPainters';
import { CropImageWidgetController, ImageInteractionStatus, MoveType } from './CropImageWidgetController';
import { acceptUpTo4, frameCentredOn } from './NewZoomImageWidget';

const initialCircle = frameCentredOn(CIRCLE_SIDE, CIRCLE_SIDE);

export interface CircleCropImageWidgetProps {
  readonly file: LocalFile;
  readonly controller: CropImageWidgetController;
  readonly status: ImageInteractionStatus;
  /** The box's height where its host sets one; 600 height units otherwise. */
  readonly height?: number;
  readonly testID?: string;
}

/** A circle of 240 placed on the picture (the avatar); never blurred. */
export function CircleCropImageWidget({
  file,
  controller,
  status,
  height: given,
  testID = 'circle-image',
}: CircleCropImageWidgetProps) {
  const s = useScale();
  const { width } = useWindowDimensions();
  const height = given ?? s.h(600);
  // The path is kept with the bytes because it is the crop view's key. When the file changes, the
  // old picture stays until the new bytes are read, and only then is a fresh crop view made.
  const [bytes, setBytes] = useState<{ path: string; bytes: Uint8Array } | null>(null);
  const [touching, setTouching] = useState(false);

  useEffect(() => {
    // Turned off when the file changes or the view goes away, so a slow read cannot put an
    // outdated picture back. A failed read is swallowed and changes nothing on screen.
    let live = true;
    void fileSystem.readBytes(file.path).then(
      (read) => {
        if (!live) return;
        setBytes({ path: file.path, bytes: read });
        try {
          if (controller.cropController.hasDelegate) controller.cropController.setImage(read);
        } catch {
          // Not attached yet: the crop view loads the bytes itself.
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [file.path, controller]);

  // Makes a first crop as soon as the picture is ready, so a result exists even if the person
  // never moves it. Later `ready` reports do nothing once `lastCropped` is set.
  const onStatus = (next: CropStatus) => {
    if (next === CropStatus.ready && controller.lastCropped === null) void controller.crop();
  };

  return (
    <View
      testID={testID}
      style={{ width, height, overflow: 'hidden' }}
      onPointerDown={() => {
        // A further finger put down during a touch does not report `moving` again.
        if (touching) return;
        controller.onMoveEvent?.(MoveType.moving);
        setTouching(true);
      }}
      onPointerUp={() => {
        controller.onMoveEvent?.(MoveType.idle);
        setTouching(false);
      }}
    >
      {bytes ? (
        <Crop
          key={bytes.path}
          imageBytes={bytes.bytes}
          controller={controller.cropController}
          backgroundColor="#000000"
          outsideColor="rgba(0,0,0,0.7)"
          cornerRadius={s.r(20)}
          circleMode
          initialCropArea={initialCircle}
          acceptScale={acceptUpTo4}
          cornerHandleBuilder={() => <View />}
          onCropResult={controller.onCropped}
          onStatus={onStatus}
        />
      ) : null}
      <CircleDimensionPainter touching={touching} width={width} height={height} />
    </View>
  );
}

export { ImageInteractionStatus };
