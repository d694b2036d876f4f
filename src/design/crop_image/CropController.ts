import type { Rect } from './cropGeometry';

export enum CropStatus {
  nothing = 'nothing',
  loading = 'loading',
  ready = 'ready',
  cropping = 'cropping',
}

export enum EdgeAlignment {
  topLeft = 'topLeft',
  topRight = 'topRight',
  bottomLeft = 'bottomLeft',
  bottomRight = 'bottomRight',
}

/** The editor that currently owns a controller. */
export interface CropControllerDelegate {
  onCrop(circle: boolean): Promise<Uint8Array | null>;
  onImageChanged(bytes: Uint8Array): void;
  onCropSmart(rect: Rect): void;
  onCropDirect(imageRect: Rect, scale: number): void;
  /** Another editor took the controller over, or its host closed: this one may let its picture go. */
  onLetGo?(): void;
}

/** The host's handle on a crop view; the moved flag outlives a rebuilt view. */
export class CropController {
  private current: CropControllerDelegate | null = null;
  private closed = false;
  isCropAlreadyMoved = false;

  set delegate(delegate: CropControllerDelegate) {
    this.attach(delegate);
  }

  attach(delegate: CropControllerDelegate): void {
    const previous = this.current;
    this.current = delegate;
    if (previous && previous !== delegate) previous.onLetGo?.();
  }

  /** Whether `delegate` is the editor this controller asks. */
  owns(delegate: CropControllerDelegate): boolean {
    return this.current === delegate;
  }

  /** False once the host has closed: nothing will ask its editors for a crop any more. */
  get isOpen(): boolean {
    return !this.closed;
  }

  /** The host closed: its editors let their decoded pictures go. */
  close(): void {
    this.closed = true;
    this.current?.onLetGo?.();
  }

  /** The host is shown again (a remount): editors that load from here on keep their pictures. */
  reopen(): void {
    this.closed = false;
  }

  markMoved(): void {
    this.isCropAlreadyMoved = true;
  }

  get delegate(): CropControllerDelegate {
    if (!this.current) throw new Error('CropController used before its crop view was created');
    return this.current;
  }

  get hasDelegate(): boolean {
    return this.current !== null;
  }

  /** The PNG of the area as a rectangle; null without a picture. */
  crop(): Promise<Uint8Array | null> {
    return this.delegate.onCrop(false);
  }

  cropCircle(): Promise<Uint8Array | null> {
    return this.delegate.onCrop(true);
  }

  /** Places the picture on a rectangle in picture pixels. */
  cropSmart(rect: Rect): void {
    this.delegate.onCropSmart(rect);
  }

  /** Puts back an earlier placement exactly. */
  cropDirect(imageRect: Rect, scale: number): void {
    this.delegate.onCropDirect(imageRect, scale);
  }

  set image(bytes: Uint8Array) {
    this.setImage(bytes);
  }

  /** Loads another picture into the same view. */
  setImage(bytes: Uint8Array): void {
    this.delegate.onImageChanged(bytes);
  }
}
