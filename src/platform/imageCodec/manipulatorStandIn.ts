// A Node stand-in for the phone's image manipulator and file system, for Jest and the benchmarks:
// it does the manipulator's work with the JavaScript codecs and counts what the phone's code asks
// of it (decodes, saves, bytes written, time spent inside), so the code left in JavaScript can be
// judged on its own.
import { decodeUpright, imageCodec as nodeCodec } from './index';
import { copyRect, rotateQuarterTurns } from './pixels';
import { scaledTo } from './scaledTo';
import type { Bitmap } from './types';

/**
 * State shared by File, ImageRef and Context, one set for the whole module, so a test calls
 * reset() first to start from zero. A URI in files links a written File or a saved image to a
 * later manipulate of that URI.
 */
export const standIn = {
  files: new Map<string, Uint8Array>(),
  decodes: 0,
  saves: 0,
  bytesSaved: 0,
  /** Bytes handed to the manipulator through files. */
  bytesFiled: 0,
  liveRefs: 0,
  nativeMs: 0,
  // fileNumber is left running, so saved URIs do not repeat across resets. Release refs before a
  // reset: one released afterwards takes liveRefs from 0 to -1.
  reset() {
    this.files.clear();
    this.decodes = this.saves = this.bytesSaved = this.bytesFiled = this.liveRefs = this.nativeMs = 0;
  },
};

let fileNumber = 0;

export class File {
  readonly uri: string;
  constructor(dirOrUri: string, name?: string) {
    this.uri = name === undefined ? dirOrUri : `${dirOrUri}/${name}`;
  }
  get exists(): boolean {
    return standIn.files.has(this.uri);
  }
  write(bytes: Uint8Array): void {
    standIn.files.set(this.uri, bytes.slice());
    standIn.bytesFiled += bytes.length;
  }
  async bytes(): Promise<Uint8Array> {
    const bytes = standIn.files.get(this.uri);
    if (!bytes) throw new Error(`no file ${this.uri}`);
    return bytes;
  }
  delete(): void {
    standIn.files.delete(this.uri);
  }
}

export const Paths = { cache: 'file:///cache' };

export enum SaveFormat {
  JPEG = 'jpeg',
  PNG = 'png',
  WEBP = 'webp',
}

async function timed<T>(work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    // The await holds finally back until the work has settled, so failed work is timed too. Calls
    // in flight together each add their full wait.
    return await work();
  } finally {
    standIn.nativeMs += performance.now() - start;
  }
}

export class ImageRef {
  private released = false;
  constructor(readonly bitmap: Bitmap) {
    standIn.liveRefs++;
  }
  get width(): number {
    return this.bitmap.width;
  }
  get height(): number {
    return this.bitmap.height;
  }
  saveAsync(options: { format?: SaveFormat; compress?: number } = {}) {
    return timed(async () => {
      // Thrown inside the async function, so a released image gives a rejected promise, not a
      // synchronous throw.
      if (this.released) throw new Error('the image was released');
      // compress goes up to 1 where the codec's quality goes up to 100: 0.95 gives 95, and leaving
      // it out gives 100.
      const bytes =
        options.format === SaveFormat.PNG
          ? await nodeCodec.encodePng(this.bitmap)
          : await nodeCodec.encodeJpeg(this.bitmap, Math.round((options.compress ?? 1) * 100));
      const uri = `file:///cache/saved_${++fileNumber}`;
      standIn.files.set(uri, bytes);
      standIn.saves++;
      standIn.bytesSaved += bytes.length;
      return { uri, width: this.width, height: this.height };
    });
  }
  release(): void {
    // Only the first call counts down, so a repeated release leaves liveRefs right.
    if (!this.released) standIn.liveRefs--;
    this.released = true;
  }
}

type Step =
  | { crop: { originX: number; originY: number; width: number; height: number } }
  | { rotate: number }
  | { resize: { width?: number | null; height?: number | null } };

/**
 * The chained calls just queue steps; renderAsync runs them in call order, each on the result of
 * the one before.
 */
class Context {
  private readonly steps: Step[] = [];
  constructor(private readonly source: string | ImageRef) {}
  crop(rect: { originX: number; originY: number; width: number; height: number }) {
    this.steps.push({ crop: rect });
    return this;
  }
  rotate(degrees: number) {
    this.steps.push({ rotate: degrees });
    return this;
  }
  resize(size: { width?: number | null; height?: number | null }) {
    this.steps.push({ resize: size });
    return this;
  }
  renderAsync(): Promise<ImageRef> {
    return timed(async () => {
      let image: Bitmap;
      if (typeof this.source === 'string') {
        const bytes = standIn.files.get(this.source);
        if (!bytes) throw new Error(`no file ${this.source}`);
        // Counted before decoding, so bytes that fail to decode count too. An ImageRef source
        // already has its pixels and adds nothing.
        standIn.decodes++;
        // Decoded upright, as the phone's decoder applies the EXIF orientation.
        image = await decodeUpright(bytes);
      } else {
        image = this.source.bitmap;
      }
      for (const step of this.steps) {
        if ('crop' in step) {
          const { originX, originY, width, height } = step.crop;
          // Measured against the size the earlier steps left. Without this check copyRect would
          // pad the outside with transparent pixels instead of failing.
          if (originX < 0 || originY < 0 || originX + width > image.width || originY + height > image.height)
            throw new Error('crop box outside the image');
          image = copyRect(image, originX, originY, width, height);
        } else if ('rotate' in step) {
          // Brings any multiple of 90 into 0 to 3; the added 4 is for %, which keeps the sign: -90
          // gives -1, then 3, and 450 gives 5, then 1.
          const turns = (((step.rotate / 90) % 4) + 4) % 4;
          if (turns !== 0) image = rotateQuarterTurns(image, turns as 1 | 2 | 3);
        } else if (step.resize.width) {
          image = scaledTo(image, step.resize.width);
        }
      }
      return new ImageRef(image);
    });
  }
}

export const ImageManipulator = {
  manipulate: (source: string | ImageRef) => new Context(source),
};
