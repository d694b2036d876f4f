// How long the last of eight pictures decoded at once waits, against one picture decoded alone in
// the same run: the stand-in decodes every uploaded picture (12-megapixel JPEGs here) in its worker
// pool. With one worker the ratio is about 8; with the pool, about 8 over the pool's size. It only
// prints; it never fails.
//
//   npx tsx bench/pictureWorkers/index.ts

import { analysePicture, PICTURE_WORKERS, stopPictureWorker } from '../../server/media/analysePicture';
import { encodeJpeg } from '../../server/media/images';

const AT_ONCE = 8;

async function main(): Promise<void> {
  const width = 4000;
  const height = 3000;
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([180, 140, (i >> 2) % 251, 255], i);
  const picture = encodeJpeg({ width, height, data }, 60);
  // Every worker started before anything is timed.
  const tiny = encodeJpeg({ width: 8, height: 8, data: new Uint8Array(256) }, 80);
  await Promise.all(Array.from({ length: PICTURE_WORKERS }, () => analysePicture(tiny, 40)));

  let start = Date.now();
  await analysePicture(picture, 40);
  const alone = Date.now() - start;

  start = Date.now();
  const waits: number[] = [];
  await Promise.all(
    Array.from({ length: AT_ONCE }, () =>
      analysePicture(picture, 40).then(() => waits.push(Date.now() - start)),
    ),
  );
  const last = Math.max(...waits);
  console.log(
    `picture workers: ${PICTURE_WORKERS}; one 12 MP picture alone ${alone} ms; ` +
      `the last of ${AT_ONCE} at once ${last} ms; ratio ${(last / alone).toFixed(2)} ` +
      `(one worker: about ${AT_ONCE})`,
  );
  await stopPictureWorker();
}

main().catch((error: unknown) => {
  console.log(`picture worker benchmark could not run: ${String(error)}`);
});
