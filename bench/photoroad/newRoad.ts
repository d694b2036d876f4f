// The photo road of today through the phone's codec, its manipulator and files replaced by the Node
// stand-in: the time left in JavaScript is the run's time less the stand-in's.
import { standIn } from '../../src/platform/imageCodec/manipulatorStandIn';
import { LINGER_MS } from '../../src/platform/imageCodec/sharedOpen';
import type { ImageCodec } from '../../src/platform/imageCodec/types';
import { cropJob, imageImageCropper } from '../../src/design/crop_image/ImageCropper';
import { makeImageParser } from '../../src/design/crop_image/ImageParser';
import type { RoadFigures } from './today/road';

export async function newRoad(
  codec: ImageCodec,
  source: Uint8Array,
  main: { x: number; y: number; width: number; height: number },
  circle: { cx: number; cy: number; radius: number },
): Promise<RoadFigures> {
  standIn.reset();
  const start = performance.now();
  const parse = makeImageParser(codec);
  // The smart crop's copy at quality 20, from the slot's bytes, which both crop views then parse.
  const smart = await codec.open(source);
  await smart.jpeg(20);
  smart.release();
  const mainView = await parse(source);
  const circleView = await parse(source);
  const mainArea = { left: main.x, top: main.y, right: main.x + main.width, bottom: main.y + main.height };
  const side = circle.radius * 2;
  const circleArea = {
    left: circle.cx - circle.radius,
    top: circle.cy - circle.radius,
    right: circle.cx - circle.radius + side,
    bottom: circle.cy - circle.radius + side,
  };
  const mainPng = await cropJob(imageImageCropper, mainView.picture, mainArea, false);
  const circlePng = await cropJob(imageImageCropper, circleView.picture, circleArea, true);
  mainView.picture.release();
  circleView.picture.release();
  // Each upload at quality 95.
  for (const png of [mainPng, circlePng]) await codec.toJpeg(png, 95);
  // A camera shot held sideways.
  await codec.toJpeg(source, 100, 1);
  const total = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, LINGER_MS + 100));
  if (standIn.liveRefs !== 0) throw new Error(`${standIn.liveRefs} pictures left unreleased`);
  return {
    js: total - standIn.nativeMs,
    decodes: standIn.decodes,
    bytesWritten: standIn.bytesSaved,
    bytesFiled: standIn.bytesFiled,
    mainCropPng: mainPng,
  };
}
