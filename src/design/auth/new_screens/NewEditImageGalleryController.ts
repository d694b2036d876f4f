import { ContentType } from '../../../core/enums/ContentType';
import { PhotoUploadFlow } from '../../../core/enums/PhotoUploadFlow';
import type { ProfileUpdate } from '../../../data/auth/dating_rpc/params/profileParams';
import type { MediaRepository } from '../../../data/repositories/MediaRepository';
import type { TrackingRepository } from '../../../data/repositories/TrackingRepository';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import type { PhotoEditorSession, PhotoToken, PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import type { GalleryImageModel } from '../models/GalleryImageModel';
import { GalleryImageStatus, ValidateGalleryActionType } from '../models/GalleryImageStatus';
import { GALLERY_DISPOSITIONS, type PhotoDisposition } from '../models/PhotoDisposition';
import { toRectMainPhoto, type RectModel } from '../models/RectModel';
import {
  CropImageWidgetController,
  ImageInteractionStatus,
  MoveType,
} from '../new_widgets/CropImageWidgetController';

export interface GalleryEditorDeps {
  readonly photos: PhotoUploadCubit;
  readonly media: Pick<MediaRepository, 'pickImagesForGallery' | 'pickPhotoProfile'>;
  readonly tracking: Pick<TrackingRepository, 'trackEvents'>;
  readonly profile: {
    updateProfileOnly(update: ProfileUpdate): Promise<boolean>;
    getProfile(): Promise<unknown>;
  };
}

export interface GalleryEditorView {
  mounted(): boolean;
  setMounted(mounted: boolean): void;
  repaint(): void;
  pop(result: boolean): void;
}

const INTERACTIVE = new Set([
  GalleryImageStatus.noFile,
  GalleryImageStatus.fileChoosen,
  GalleryImageStatus.gettingCroppingRect,
  GalleryImageStatus.readyToCrop,
  GalleryImageStatus.cropped,
  GalleryImageStatus.validated,
]);

/** A picture in these has no crop of what its view shows. */
const NOT_CUT_YET = new Set([
  GalleryImageStatus.fileChoosen,
  GalleryImageStatus.gettingCroppingRect,
  GalleryImageStatus.readyToCrop,
]);

export function galleryInteractionStatus(record: GalleryImageModel | undefined): ImageInteractionStatus {
  return !record || INTERACTIVE.has(record.status)
    ? ImageInteractionStatus.canInteract
    : ImageInteractionStatus.bloorAndCantIntercat;
}

const fresh = () => new AbortController().signal;

/** The gallery editor's state: five rectangle crops, a strip to reorder, one-by-one saves. */
export class NewEditImageGalleryController {
  saving = false;
  /** One Save at a time: a second tap while one runs does nothing. */
  private saveRunning = false;
  lastMove = MoveType.idle;
  current: PhotoDisposition;
  private readonly tokens: AbortController[] = [];
  private session: PhotoEditorSession | null = null;
  private readonly controllers = new Map<PhotoDisposition, CropImageWidgetController>();
  private readonly placedRects = new Map<PhotoDisposition, RectModel | null>();

  constructor(
    private readonly deps: GalleryEditorDeps,
    handedOver: readonly AbortController[],
    start: PhotoDisposition,
    private readonly action: ValidateGalleryActionType,
    private readonly view: GalleryEditorView,
  ) {
    this.tokens.push(...handedOver);
    this.current = start;
  }

  private track(label: string, action = 'click', object = 'btn') {
    this.deps.tracking.trackEvents(
      new EventData({
        eventCategory: 'registration_crop_gallery_photo',
        eventAction: action,
        eventLabel: label,
        eventObject: object,
        page: EventData.getCurrentEventPage(ContentType.registration),
      }),
    );
  }

  private token(): PhotoToken {
    const controller = new AbortController();
    this.tokens.push(controller);
    return controller.signal;
  }

  cancelAllCompleters(): void {
    for (const controller of this.tokens) controller.abort();
  }

  private slot(slot: PhotoDisposition) {
    return this.deps.photos.state.images.get(slot);
  }

  start(): void {
    this.track('screen', 'show', 'screen');
  }

  /** The screen is shown: the editor holds the slots (profile rebuilds wait) until it goes. */
  attach(): void {
    this.view.setMounted(true);
    this.session = this.deps.photos.openEditor();
    for (const controller of this.controllers.values()) controller.reopen();
  }

  /** The screen went away: its work still running (a smart crop, an upload) no longer changes a slot. */
  detach(): void {
    this.view.setMounted(false);
    this.cancelAllCompleters();
    this.session?.close();
    this.session = null;
    // A Save waiting for a view to draw its picture stops waiting.
    for (const controller of this.controllers.values()) controller.setViewReady(false, true);
    // Every picture its views decoded is let go.
    for (const controller of this.controllers.values()) controller.close();
  }

  interactionStatus(slot: PhotoDisposition): ImageInteractionStatus {
    return galleryInteractionStatus(this.slot(slot));
  }

  controllerOf(slot: PhotoDisposition): CropImageWidgetController {
    let controller = this.controllers.get(slot);
    if (!controller) {
      controller = new CropImageWidgetController(
        (bytes, rect, scale) => {
          if (this.saving) return;
          const record = this.slot(slot);
          if (!record || record.shouldReUpload || !record.hash) {
            this.deps.photos.setFileCroppedPhoto(fresh(), bytes, rect, slot, scale);
            if (this.view.mounted()) this.view.repaint();
          }
        },
        {
          onMoveEvent: (move) => {
            const record = this.slot(slot);
            // A moved photo must be uploaded again.
            if (!record || !record.shouldReUpload) this.deps.photos.setFileShouldReUpload(fresh(), slot);
            this.lastMove = move;
            if (this.view.mounted()) this.view.repaint();
          },
        },
      );
      this.controllers.set(slot, controller);
    }
    return controller;
  }

  /** A new suggestion for a slot: its view moves onto it, then crops. */
  onSlotsChanged(): void {
    for (const slot of GALLERY_DISPOSITIONS) {
      const record = this.slot(slot);
      const rect = record?.cropRectModel ?? null;
      if (this.placedRects.get(slot) === rect) continue;
      this.placedRects.set(slot, rect);
      if (record?.status !== GalleryImageStatus.readyToCrop || !rect) continue;
      void this.placeWhenDrawn(slot, rect);
    }
  }

  /** An answer that comes before the slot's view has drawn its picture is applied once it has. */
  private async placeWhenDrawn(slot: PhotoDisposition, rect: RectModel): Promise<void> {
    const controller = this.controllerOf(slot);
    if (!(await controller.whenViewReady()) || !this.view.mounted()) return;
    // A newer answer (or a new picture) took its place meanwhile.
    if (this.slot(slot)?.cropRectModel !== rect) return;
    controller.cropSmart(toRectMainPhoto(rect));
    await controller.crop();
  }

  select(slot: PhotoDisposition): void {
    this.current = slot;
    this.view.repaint();
  }

  /** A thumbnail dropped in a new place, in a reorderable list's drop positions. */
  reorder(oldPosition: number, newPosition: number): void {
    this.track('change_order');
    this.deps.photos.swapSortedGalleryImages(newPosition, oldPosition);
  }

  /** Add or replace from the strip or the overlay. */
  async changeCurrentImageFiles(slot: PhotoDisposition): Promise<void> {
    const status = this.slot(slot)?.status;
    const failed =
      status === GalleryImageStatus.uploadingError || status === GalleryImageStatus.validatingError;
    this.track(failed ? 'error_change_photo' : 'add_more_photos');
    const files = await this.deps.media.pickImagesForGallery(5, PhotoUploadFlow.registrationGalleryCrop);
    if (!files || files.length === 0) return;
    const filled = await this.deps.photos.setMultipleFileChoosen(slot, files);
    for (const each of filled) this.deps.photos.setFileShouldReUpload(fresh(), each);
    void this.deps.photos.getSmartCropRectOneByOne(this.token(), filled);
  }

  /** The Change photo button: one new picture for the shown slot. */
  async onChangePhotoRequest(slot: PhotoDisposition): Promise<void> {
    this.track('change_photo', 'click', 'screen');
    const picked = await this.deps.media.pickPhotoProfile(false, PhotoUploadFlow.registrationGalleryCrop);
    if (!picked) return;
    this.controllerOf(slot).newPicture();
    this.deps.photos.setFileShouldReUpload(fresh(), slot);
    await this.deps.photos.setFileChoosen(slot, picked.file);
    void this.deps.photos.getSmartCropRect(this.token(), slot);
  }

  async deletePhoto(slot: PhotoDisposition, fromOverlay = false): Promise<void> {
    this.track(fromOverlay ? 'error_delete' : 'delete');
    this.deps.photos.deletePhoto(slot);
    const next = this.deps.photos.state.nextGalleryPhoto(slot);
    if (next === null) {
      await this.manageSuccessfullPop();
      return;
    }
    this.current = next;
    this.view.repaint();
  }

  cropAgain(slot: PhotoDisposition): void {
    this.track('error_crop_again');
    this.deps.photos.setCropAgain(slot);
  }

  async saveAndValidateSinglePhoto(slot: PhotoDisposition): Promise<void> {
    const file = await this.controllerOf(slot).cropAndGetFile();
    if (!file) return;
    const upload = this.token();
    const validate = this.token();
    await this.deps.photos.uploadPhoto(upload, slot);
    await this.deps.photos.validatePhoto(validate, slot);
  }

  private allValidated(): boolean {
    return this.deps.photos.state.filledGalleryImages.every((r) => r.status === GalleryImageStatus.validated);
  }

  /**
   * Every picture not cut since it was picked or placed is cut from the placement its view shows,
   * once the server's smart crops asked so far have placed theirs: a Save right after a pick must
   * not lose the picture.
   */
  private async cropPicturesToUpload(): Promise<void> {
    await this.deps.photos.whenPlaced();
    for (const slot of GALLERY_DISPOSITIONS) {
      const record = this.slot(slot);
      if (!record || !NOT_CUT_YET.has(record.status)) continue;
      if (!record.shouldReUpload && record.hash) continue;
      const controller = this.controllerOf(slot);
      if (!(await controller.whenViewReady()) || !this.view.mounted()) continue;
      await controller.crop();
    }
  }

  async saveAndValidate(): Promise<void> {
    if (!this.view.mounted() || this.saveRunning) return;
    this.saveRunning = true;
    this.track('save');
    try {
      await this.cropPicturesToUpload();
      if (!this.view.mounted()) return;
      this.saving = true;
      this.cancelAllCompleters();
      this.deps.photos.setGalleryImagesInPlace();
      if (this.allValidated()) {
        if (this.view.mounted()) await this.manageSuccessfullPop();
        return;
      }
      await this.deps.photos.uploadAllCroppedPhotosOneByOne(this.token());
      if (!this.view.mounted()) return;
      this.saving = false;
      this.view.repaint();
      if (this.allValidated()) await this.manageSuccessfullPop();
    } finally {
      // Crops are stored again, and Save answers again, once the save has ended however it did.
      this.saving = false;
      this.saveRunning = false;
    }
  }

  private async manageSuccessfullPop(): Promise<void> {
    if (this.action === ValidateGalleryActionType.validateAndSaveProfile) {
      const ok = await this.deps.profile.updateProfileOnly({
        galleryHashes: this.deps.photos.state.galleryHashes,
      } as ProfileUpdate);
      if (!ok) return;
      await this.deps.profile.getProfile();
    }
    if (this.view.mounted()) this.view.pop(true);
  }
}
