import type { AccelerometerReading } from '../../../platform/accelerometer';
import type { LensDirection } from '../../../platform/camera';
import { imageCodec, isJpeg, readExifOrientation } from '../../../platform/imageCodec';

/** How the phone is held, from the accelerometer. */
export enum CustomOrientation {
  portrait = 'portrait',
  rightLandScape = 'rightLandScape',
  leftLandScape = 'leftLandScape',
}

/** Lying on its back counts as upright whatever the sideways pull. */
export function attitudeOf({ x, z }: AccelerometerReading): CustomOrientation {
  if (z < -8) return CustomOrientation.portrait;
  if (x > 5) return CustomOrientation.rightLandScape;
  if (x < -5) return CustomOrientation.leftLandScape;
  return CustomOrientation.portrait;
}

/** Degrees clockwise that turn a shot upright; the front lens sees the world mirrored. */
export function captureAngle(attitude: CustomOrientation | null, lens: LensDirection): -90 | 0 | 90 {
  const angle =
    attitude === CustomOrientation.rightLandScape
      ? -90
      : attitude === CustomOrientation.leftLandScape
        ? 90
        : 0;
  if (angle === 0) return 0;
  return lens === 'front' ? (-angle as -90 | 90) : angle;
}

/**
 * The shot turned by `angle` and encoded again as a JPEG at full quality; a JPEG already upright
 * with no turn to make is kept as taken, and a picture that cannot be read or turned stays as the
 * camera took it.
 */
export async function turnUpright(bytes: Uint8Array, angle: -90 | 0 | 90): Promise<Uint8Array> {
  const orientation = readExifOrientation(bytes);
  if (angle === 0 && isJpeg(bytes) && (orientation === null || orientation === 1)) return bytes;
  try {
    return await imageCodec.toJpeg(bytes, 100, angle === 0 ? 0 : angle === 90 ? 1 : 3);
  } catch {
    return bytes;
  }
}
