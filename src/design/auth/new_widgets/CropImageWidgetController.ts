import { fileSystem, type LocalFile } from '../../../platform/fileSystem';
import { CropController } from '../../crop_image/CropController';
import type { Rect } from '../../crop_image/cropGeometry';

export enum CropType {
  circle = 'circle',
  zoom = 'zoom',
}

export enum MoveType {
  idle = 'idle',
  moving = 'moving',
}

export enum ImageInteractionStatus {
  canInteract = 'canInteract',
  bloorAndCantIntercat = 'bloorAndCantIntercat',
}

export type CroppedHandler = (bytes: Uint8Array, imageRect: Rect, scale: number) => void;

/** Between an editor and one crop view: what kind of crop it makes, the last crop, the user's moves. */
export class CropImageWidgetController {
  readonly cropType: CropType;
  readonly onCropStart?: () => void;
  readonly onMoveEvent?: (move: MoveType) => void;
  readonly cropController = new CropController();
  /** The last crop's PNG bytes; cleared when the view gets a new picture. */
  lastCropped: Uint8Array | null = null;
  private viewReady = false;
  private readyWaiters: ((ready: boolean) => void)[] = [];

  constructor(
    private readonly handler: CroppedHandler,
    options: { cropType?: CropType; onCropStart?: () => void; onMoveEvent?: (move: MoveType) => void } = {},
  ) {
    this.cropType = options.cropType ?? CropType.zoom;
    this.onCropStart = options.onCropStart;
    this.onMoveEvent = options.onMoveEvent;
  }

  clearLastCropped(): void {
    this.lastCropped = null;
  }

  /** The view tells whether its picture is drawn and can be cut (false: loading, or none). */
  setViewReady(ready: boolean, final = false): void {
    this.viewReady = ready;
    if (!ready && !final) return;
    for (const wake of this.readyWaiters.splice(0)) wake(ready);
  }

  /** True once the view can cut its picture; false when it never will (no picture, view gone). */
  whenViewReady(): Promise<boolean> {
    if (this.viewReady) return Promise.resolve(true);
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  readonly onCropped: CroppedHandler = (bytes, imageRect, scale) => {
    this.lastCropped = bytes;
    this.handler(bytes, imageRect, scale);
  };

  /** The crop's bytes, or null when there is no picture or the crop failed. */
  async crop(): Promise<Uint8Array | null> {
    try {
      return await (this.cropType === CropType.zoom
        ? this.cropController.crop()
        : this.cropController.cropCircle());
    } catch {
      return null;
    }
  }

  /** The crop written to the documents folder as "cropped_image_CropType.<type>.png". */
  async cropAndGetFile(): Promise<LocalFile | null> {
    const bytes = await this.crop();
    if (!bytes) return null;
    const dir = await fileSystem.documentsDirectoryPath();
    return fileSystem.writeBytes(`${dir}/cropped_image_CropType.${this.cropType}.png`, bytes);
  }

  /** The editor that owns this view closed: the view's decoded pictures are let go. */
  close(): void {
    this.cropController.close();
  }

  /** The editor is shown (again). */
  reopen(): void {
    this.cropController.reopen();
  }

  /** Another picture comes into the view: its smart crop is placed again, whatever the last one did. */
  newPicture(): void {
    this.cropController.isCropAlreadyMoved = false;
  }

  cropSmart(rect: Rect): void {
    this.cropController.cropSmart(rect);
  }
}
