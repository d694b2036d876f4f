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
}

/** The host's handle on a crop view; the moved flag outlives a rebuilt view. */
export class CropController {
  private current: CropControllerDelegate | null = null;
  isCropAlreadyMoved = false;

  set delegate(delegate: CropControllerDelegate) {
    this.current = delegate;
  }

  attach(delegate: CropControllerDelegate): void {
    this.current = delegate;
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
