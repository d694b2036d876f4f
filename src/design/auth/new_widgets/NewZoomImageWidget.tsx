/*
 * Shows a picture that the person drags and zooms under a fixed frame, and keeps a controller
 * informed of what the crop view is doing. Bytes go down to the crop view, whose status changes
 * come back through one handler that marks the view ready or not and starts the first crop. Finger
 * events travel separately, as moving and idle notices, and can trigger a crop on release. The
 * result kept in the controller decides whether a ready status starts a crop, so it is cleared
 * whenever the controller or the picture changes.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useScale } from '../../../core/scaling';
import { Crop } from '../../crop_image/Crop';
import { CropStatus } from '../../crop_image/CropController';
import { rectFromLTWH, type Rect } from '../../crop_image/cropGeometry';
import { BlurCustomClipper, DimmensionPainter, FRAME } from './cropPainters';
import { CropImageWidgetController, ImageInteractionStatus, MoveType } from './CropImageWidgetController';

export const MAX_SCALE = 4;

/**
 * Runs as a worklet, so it may use nothing that cannot be captured for the UI thread. The limit
 * itself is accepted: 4 passes, 4.01 does not.
 */
export function acceptUpTo4(scale: number): boolean {
  'worklet';
  return scale <= MAX_SCALE;
}

/**
 * Returns a function that ignores the viewport and centres the frame on the picture. For a 345 ×
 * 600 frame and a picture spanning 0 to 400 across and 0 to 800 down, left is 200 - 172.5 = 27.5
 * and top is 400 - 300 = 100.
 */
export function frameCentredOn(width: number, height: number) {
  return (_viewport: Rect, image: Rect): Rect =>
    rectFromLTWH(
      (image.left + image.right) / 2 - width / 2,
      (image.top + image.bottom) / 2 - height / 2,
      width,
      height,
    );
}

const initialFrame = frameCentredOn(FRAME.width, FRAME.height);
const noop = () => {};

export interface NewZoomImageWidgetProps {
  readonly bytes: Uint8Array;
  readonly controller?: CropImageWidgetController;
  readonly status: ImageInteractionStatus;
  /** The gallery editor crops at every lift of the finger. */
  readonly cropOnRelease?: boolean;
  readonly earlierArea?: Rect | null;
  readonly earlierScale?: number | null;
  /** The box's height where its host sets one; 600 otherwise. */
  readonly height?: number;
  readonly testID?: string;
}

/** The picture moved and zoomed under a fixed 345 × 600 frame (main photo, gallery photos). */
export function NewZoomImageWidget({
  bytes,
  controller: given,
  status,
  cropOnRelease = false,
  earlierArea = null,
  earlierScale = null,
  height = 600,
  testID = 'zoom-image',
}: NewZoomImageWidgetProps) {
  const s = useScale();
  const { width } = useWindowDimensions();
  // Made even when a controller is passed in, since hooks cannot be conditional; it then stays
  // unused.
  const [own] = useState(() => new CropImageWidgetController(noop));
  const controller = given ?? own;
  const [touching, setTouching] = useState(false);
  const lastStatus = useRef<CropStatus | null>(null);
  // The crop view loads its first picture itself; later ones go through its controller.
  const [firstBytes] = useState(bytes);
  const shownBytes = useRef(bytes);

  // A passed controller can still hold a result from an earlier view, which would make the first
  // ready status skip its crop.
  useLayoutEffect(() => {
    controller.clearLastCropped();
  }, [controller]);
  useEffect(() => {
    // Compared by reference: the first run stops here, while a new array with equal contents
    // counts as a new picture.
    if (shownBytes.current === bytes) return;
    shownBytes.current = bytes;
    controller.clearLastCropped();
    if (controller.cropController.hasDelegate) controller.cropController.setImage(bytes);
  }, [bytes, controller]);

  useLayoutEffect(() => () => controller.setViewReady(false), [controller]);
  // The view's own controller goes with the view, and its picture with it.
  useLayoutEffect(() => {
    // React may run the cleanup and then this effect again on the same instance, as Strict Mode
    // does, so a closed controller has to be opened again.
    own.reopen();
    return () => own.close();
  }, [own]);

  const onStatus = (next: CropStatus) => {
    lastStatus.current = next;
    if (next === CropStatus.ready) controller.setViewReady(true);
    else if (next === CropStatus.loading) controller.setViewReady(false);
    if (next === CropStatus.cropping) controller.onCropStart?.();
    if (next !== CropStatus.ready) return;
    // An earlier area is restored only together with its scale; null or 0 for the scale skips
    // this. The check below reads the result afresh, so the plain crop runs unless one is already
    // stored.
    if (controller.lastCropped === null && earlierArea && earlierScale) {
      controller.cropController.cropDirect(earlierArea, earlierScale);
    }
    if (controller.lastCropped === null) void controller.crop();
  };

  const interactive = status === ImageInteractionStatus.canInteract;
  const down = () => {
    // A second finger going down sends no second moving notice.
    if (touching) return;
    controller.onMoveEvent?.(MoveType.moving);
    setTouching(true);
  };
  const up = () => {
    controller.onMoveEvent?.(MoveType.idle);
    setTouching(false);
    // No crop is asked for while the view is loading or already cropping, and a failed one is
    // swallowed.
    if (cropOnRelease && lastStatus.current === CropStatus.ready)
      void controller.cropController.crop().catch(() => null);
  };

  return (
    <View
      testID={testID}
      style={{ width, height }}
      pointerEvents={interactive ? undefined : 'none'}
      onPointerDown={interactive ? down : undefined}
      onPointerUp={interactive ? up : undefined}
      onPointerCancel={interactive ? up : undefined}
    >
      <Crop
        imageBytes={firstBytes}
        controller={controller.cropController}
        backgroundColor="transparent"
        outsideColor={interactive ? 'rgba(0,0,0,0.7)' : 'transparent'}
        cornerRadius={s.r(20)}
        fixCropRect
        initialCropArea={initialFrame}
        acceptScale={acceptUpTo4}
        cornerHandleBuilder={() => <View />}
        onCropResult={controller.onCropped}
        onStatus={onStatus}
        onLoadError={() => controller.setViewReady(false, true)}
      />
      <DimmensionPainter touching={interactive && touching} width={width} height={height} />
      {interactive ? null : <BlurCustomClipper width={width} height={height} />}
    </View>
  );
}
