import type { LocalFile } from '../fileSystem';

export interface PickOptions {
  /** Pictures taller than this are scaled down to it. */
  readonly maxHeight: number;
  /** 0 to 100. */
  readonly quality: number;
}

/** The system's picture picker and camera, handing back files of the app's file system. */
export interface ImagePicker {
  /** One picture from the gallery; null when the person picks none. */
  pickOne(options: PickOptions): Promise<LocalFile | null>;
  /** Up to `limit` pictures, in the picker's order; empty when the person picks none. */
  pickMany(options: PickOptions & { readonly limit: number }): Promise<LocalFile[]>;
  /** A picture from the system camera; null when none was taken. */
  takePhoto(): Promise<LocalFile | null>;
  cameraPermissionGranted(): Promise<boolean>;
  /** Asks once; answers whether it is granted now. */
  requestCameraPermission(): Promise<boolean>;
}

/** A picture a test hands to the next pick, by file name and content. */
export interface QueuedPicture {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Test controls of the stand-in; the system pickers ignore them. */
export interface ImagePickerControls {
  /** The next pick (or camera) answers these pictures; null answers a cancelled pick. */
  queue(pictures: readonly QueuedPicture[] | null): void;
  failNext(error: Error): void;
  setCameraPermission(granted: boolean, grantedOnRequest: boolean): void;
  /** What the picks asked for, oldest first. */
  readonly requests: readonly ({ kind: 'one' | 'many' | 'camera' } & Partial<PickOptions> & {
      limit?: number;
    })[];
  reset(): void;
}
