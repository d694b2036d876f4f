// The photo road's steps as the phone ran them before the manipulator took the pixel work, kept
// here so each run measures them on the same input as the road of today (the pixel helpers they
// call are the app's own, unchanged).
import jpeg from 'jpeg-js';

import { copyCircle, copyRect, rotateQuarterTurns } from '../../../src/platform/imageCodec/pixels';
import { writePng } from '../../../src/platform/imageCodec/pngWriter';

type Bitmap = { width: number; height: number; data: Uint8Array };

/** The manipulator's work (outside the JavaScript measured): bytes in, a JPEG at `compress` out. */
export type Native = (bytes: Uint8Array, compress: number) => Promise<Uint8Array>;

/** What `Native` wrote into files so far. */
export type Filed = () => number;

export interface RoadFigures {
  /** Milliseconds of JavaScript. */
  js: number;
  /** Pictures decoded in JavaScript or natively. */
  decodes: number;
  /** Every picture the road encodes: cuts, uploads, the smart crop's copy, the turned shot. */
  bytesWritten: number;
  /** Bytes handed to the manipulator through cache files. */
  bytesFiled: number;
  mainCropPng: Uint8Array;
}

export async function todaysRoad(
  source: Uint8Array,
  native: Native,
  filed: Filed,
  main: { x: number; y: number; width: number; height: number },
  circle: { cx: number; cy: number; radius: number },
): Promise<RoadFigures> {
  let js = 0;
  let decodes = 0;
  let bytesWritten = 0;
  const timed = <T>(work: () => T): T => {
    const start = performance.now();
    try {
      return work();
    } finally {
      js += performance.now() - start;
    }
  };
  const decode = (bytes: Uint8Array): Bitmap => {
    decodes++;
    return timed(() => jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 50 }));
  };
  const toJpeg = async (bitmap: Bitmap, compress: number) => {
    const png = timed(() => writePng(bitmap));
    decodes++;
    const out = await native(png, compress);
    bytesWritten += out.length;
    return out;
  };

  // The smart crop's copy at quality 20.
  await toJpeg(decode(source), 0.2);
  // Each crop view parses the picture.
  const mainView = decode(source);
  const circleView = decode(source);
  // A crop of each view.
  const mainPng = timed(() => writePng(copyRect(mainView, main.x, main.y, main.width, main.height)));
  const circlePng = timed(() => writePng(copyCircle(circleView, circle.cx, circle.cy, circle.radius)));
  bytesWritten += mainPng.length + circlePng.length;
  // Each upload: the PNG through the manipulator to read it, decoded, written again, encoded at 95.
  for (const png of [mainPng, circlePng]) {
    decodes++;
    const readable = await native(png, 1);
    await toJpeg(decode(readable), 0.95);
  }
  // A camera shot held sideways: decoded, turned, encoded again.
  await toJpeg(
    timed(() => rotateQuarterTurns(decode(source), 1)),
    1,
  );
  return { js, decodes, bytesWritten, bytesFiled: filed(), mainCropPng: mainPng };
}
