// The manipulator and files for the Hermes run of the road of today: no pixel work at all (that is
// the phone's native code), only the sizes, so what is timed is the JavaScript around it.
export const standIn = {
  decodes: 0,
  saves: 0,
  bytesSaved: 0,
  bytesFiled: 0,
  liveRefs: 0,
  nativeMs: 0,
  files: new Map<string, Uint8Array>(),
  reset() {
    this.files.clear();
    this.decodes = this.saves = this.bytesSaved = this.bytesFiled = this.liveRefs = this.nativeMs = 0;
  },
};

export class File {
  readonly uri: string;
  constructor(dirOrUri: string, name?: string) {
    // A lone argument is already a full uri, so the uri from `saveAsync` finds its entry in
    // `standIn.files`.
    this.uri = name === undefined ? dirOrUri : `${dirOrUri}/${name}`;
  }
  get exists(): boolean {
    return standIn.files.has(this.uri);
  }
  write(bytes: Uint8Array): void {
    standIn.files.set(this.uri, bytes);
    // A running total: writing the same uri again adds again, and `delete` takes nothing off.
    standIn.bytesFiled += bytes.length;
  }
  async bytes(): Promise<Uint8Array> {
    // An unknown or deleted uri reads as empty bytes instead of failing.
    return standIn.files.get(this.uri) ?? new Uint8Array(0);
  }
  delete(): void {
    standIn.files.delete(this.uri);
  }
}

export const Paths = { cache: 'file:///cache' };
export enum SaveFormat {
  JPEG = 'jpeg',
  PNG = 'png',
}

/**
 * Kept outside `standIn`, so `reset` leaves it alone and no saved uri repeats between runs.
 */
let saved = 0;
class ImageRef {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Pairs with `release`; `newRoad` throws unless the count is back to zero at its end.
    standIn.liveRefs++;
  }
  async saveAsync() {
    const uri = `file:///cache/saved_${++saved}`;
    standIn.files.set(uri, new Uint8Array(16));
    standIn.saves++;
    return { uri, width: this.width, height: this.height };
  }
  release() {
    standIn.liveRefs--;
  }
}

class Context {
  private size: { width: number; height: number };
  constructor(source: string | ImageRef) {
    // Any uri counts as one decode of a 4000 × 3000 picture; an ImageRef brings its own size and
    // adds no decode.
    this.size = typeof source === 'string' ? { width: 4000, height: 3000 } : source;
    if (typeof source === 'string') standIn.decodes++;
  }
  crop(rect: { width: number; height: number }) {
    this.size = rect;
    return this;
  }
  rotate(degrees: number) {
    // 90 turns 4000 × 3000 into 3000 × 4000, while 180 keeps it.
    if (degrees % 180 !== 0) this.size = { width: this.size.height, height: this.size.width };
    return this;
  }
  resize() {
    return this;
  }
  async renderAsync() {
    return new ImageRef(this.size.width, this.size.height);
  }
}

export const ImageManipulator = { manipulate: (source: string | ImageRef) => new Context(source) };
export const LINGER_MS = 0;
