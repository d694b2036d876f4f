import type { SharedValue } from 'react-native-reanimated';

import { CropStatus, type CropController, type CropControllerDelegate } from './CropController';
import {
  cropAreaInPicture,
  moveCorner,
  resetGeometry,
  smartPlacement,
  type AcceptScale,
  type CropGeometry,
  type Corner,
  type InitialCropArea,
  type Rect,
} from './cropGeometry';
import { cropJob, imageImageCropper } from './ImageCropper';
import { defaultImageParser, type ImageDetail, type ImageParser } from './ImageParser';

export interface CropEngineConfig {
  readonly controller: CropController;
  readonly initialCropArea: InitialCropArea;
  readonly acceptScale: AcceptScale;
  readonly circleMode: boolean;
  readonly fixCropRect: boolean;
  readonly onStatus?: (status: CropStatus) => void;
  readonly onCropResult?: (bytes: Uint8Array, imageRect: Rect, scale: number) => void;
  /** The picture could not be read: the view stays empty. */
  readonly onLoadError?: () => void;
}

export interface CropEngineView {
  /** A parse is under way: the view is empty. */
  setPending(pending: boolean): void;
  /** The bytes the picture layer draws. */
  setShown(bytes: Uint8Array): void;
  setCropRect(rect: Rect): void;
}

function isEmpty(r: Rect): boolean {
  return r.left >= r.right || r.top >= r.bottom;
}

/**
 * The crop editor's work outside the drawing: loading, resets, smart placement, direct placement,
 * corner moves and crops. The gestures move the same geometry on the UI thread.
 */
export class CropEngine implements CropControllerDelegate {
  config: CropEngineConfig;
  private detail: ImageDetail | null = null;
  private lastBytes: Uint8Array | null = null;
  private lastParser: ImageParser | null = null;
  private parseId = 0;
  private pendingSmart: Rect | null = null;
  private attached = true;

  constructor(
    config: CropEngineConfig,
    private readonly geo: SharedValue<CropGeometry>,
    private readonly view: CropEngineView,
    private readonly parser: ImageParser = defaultImageParser,
    /** Where a picture that cannot be decoded is reported. */
    private readonly reportFailure: (error: unknown) => void = (error) =>
      setTimeout(() => {
        throw error;
      }),
  ) {
    this.config = config;
  }

  /** A new configuration from the host; the circle choice stays the one the editor was made with. */
  configure(config: CropEngineConfig): void {
    this.config = { ...config, circleMode: this.config.circleMode };
  }

  setAttached(attached: boolean): void {
    // A detached editor keeps its picture while its host may still ask it for a crop.
    this.attached = attached;
    this.letGoIfUnused();
  }

  /** Nothing can ask this editor for a crop: not shown and no longer the controller's, or host closed. */
  private get unused(): boolean {
    const controller = this.config.controller;
    return !controller.isOpen || (!this.attached && !controller.owns(this));
  }

  private letGoIfUnused(): void {
    if (!this.unused || !this.detail) return;
    this.detail.picture.release();
    this.detail = null;
    // Loaded again, the same bytes are decoded again.
    this.lastBytes = null;
  }

  onLetGo(): void {
    this.letGoIfUnused();
  }

  private publish(next: CropGeometry): void {
    this.geo.set(next);
    if (this.attached) this.view.setCropRect(next.cropRect);
  }

  setViewport(width: number, height: number): void {
    this.geo.set({ ...this.geo.get(), viewport: { width, height } });
  }

  /** Loads the picture; the very same bytes again do nothing. */
  load(bytes: Uint8Array): void {
    if (this.lastBytes === bytes && this.lastParser === this.parser) return;
    this.lastBytes = bytes;
    this.lastParser = this.parser;
    const id = ++this.parseId;
    this.view.setPending(true);
    this.parser(bytes).then(
      (detail) => {
        if (!this.attached || id !== this.parseId || this.unused) {
          detail.picture.release();
          if (id === this.parseId) this.lastBytes = null;
          return;
        }
        this.detail?.picture.release();
        this.detail = detail;
        this.geo.set({ ...this.geo.get(), picture: { width: detail.width, height: detail.height } });
        this.view.setShown(bytes);
        this.view.setPending(false);
        this.reset();
        this.config.onStatus?.(CropStatus.ready);
        if (this.pendingSmart) this.moveToSmart(this.pendingSmart);
      },
      (error: unknown) => {
        if (id !== this.parseId) return;
        this.config.onLoadError?.();
        this.reportFailure(error);
      },
    );
  }

  reset(): boolean {
    const next = resetGeometry(this.geo.get(), this.config.initialCropArea, this.config.acceptScale);
    if (!next) return false;
    this.publish(next);
    return true;
  }

  private moveToSmart(r: Rect): void {
    if (isEmpty(r) || this.config.controller.isCropAlreadyMoved) return;
    if (!this.reset()) return;
    const placed = smartPlacement(this.geo.get(), r, this.config.circleMode, this.config.acceptScale);
    this.config.controller.markMoved();
    this.publish(placed);
    this.pendingSmart = null;
  }

  moveCorner(corner: Corner, dx: number, dy: number): void {
    if (this.config.fixCropRect) return;
    const g = this.geo.get();
    this.publish({ ...g, cropRect: moveCorner(g, corner, dx, dy) });
  }

  // --- the controller's delegate --------------------------------------------------------------

  async onCrop(circle: boolean): Promise<Uint8Array | null> {
    const detail = this.detail;
    if (!detail) {
      this.config.onStatus?.(CropStatus.nothing);
      return null;
    }
    this.config.onStatus?.(CropStatus.cropping);
    const bytes = await cropJob(imageImageCropper, detail.picture, cropAreaInPicture(this.geo.get()), circle);
    const now = this.geo.get();
    this.config.onCropResult?.(bytes, now.imageRect, now.scale);
    this.config.onStatus?.(CropStatus.ready);
    return bytes;
  }

  onImageChanged(bytes: Uint8Array): void {
    this.config.onStatus?.(CropStatus.loading);
    this.load(bytes);
  }

  onCropSmart(rect: Rect): void {
    this.pendingSmart = rect;
    this.moveToSmart(rect);
  }

  onCropDirect(imageRect: Rect, scale: number): void {
    this.publish({ ...this.geo.get(), imageRect, scale });
  }
}
