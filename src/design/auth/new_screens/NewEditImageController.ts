/*
 * Drives the main photo editor, where one picture is cropped twice, as a main photo and as a round
 * avatar. The controller draws nothing: the slots and their statuses live in the shared photo
 * cubit, the crops in two view controllers, and the screen is reached through a small view
 * interface. attach opens a session on the slots and must come before start, whose smart crops
 * need that session's tokens; dispose closes it. Saving crops both views, uploads and validates
 * them, and then follows the caller's action: pop, face match or profile save.
 */
import { ContentType } from '../../../core/enums/ContentType';
import { CropResult } from '../../../core/enums/CropResult';
import { PhotoUploadFlow } from '../../../core/enums/PhotoUploadFlow';
import type { Profile } from '../../../data/auth/dating_rpc/records';
import type { ProfileUpdate } from '../../../data/auth/dating_rpc/params/profileParams';
import type { MediaRepository } from '../../../data/repositories/MediaRepository';
import type { TrackingRepository } from '../../../data/repositories/TrackingRepository';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { fileSystem, type LocalFile } from '../../../platform/fileSystem';
import type { PhotoEditorSession, PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import type { GalleryImageModel } from '../models/GalleryImageModel';
import { GalleryImageStatus, ValidateMainImageActionType } from '../models/GalleryImageStatus';
import { PhotoDisposition } from '../models/PhotoDisposition';
import { toRectAvatar, toRectMainPhoto, type RectModel } from '../models/RectModel';
import {
  CropImageWidgetController,
  CropType,
  ImageInteractionStatus,
  MoveType,
} from '../new_widgets/CropImageWidgetController';
import type { RetryPhoto } from './photoEditorRoutes';

/** The editor's answer: the files of the cropped main photo and avatar. */
export interface ImageProcessResult {
  /**
   * Local paths of the crop files, not upload hashes; those stay in the photo cubit's state.
   */
  readonly mainPhotoPath: string;
  readonly avatarPath: string;
}

/** What the main photo editor needs of the app. */
export interface MainPhotoEditorDeps {
  readonly photos: PhotoUploadCubit;
  readonly media: MediaRepository;
  readonly tracking: Pick<TrackingRepository, 'trackEvents'>;
  readonly profile: {
    readonly state: { readonly profile: Profile | null };
    updateProfileOnly(update: ProfileUpdate): Promise<boolean>;
    getProfile(): Promise<unknown>;
  };
  readonly maintenance: {
    readonly state: { readonly verificationSystem: boolean | null; readonly useVerification: boolean | null };
  };
  /** The change-photo retry of the selfie check, for a verified person whose new face does not match. */
  openChangePhotoRetry(photo: RetryPhoto): void;
}

/**
 * The controller asks mounted after its waits, because the screen may have gone in the meantime,
 * and sets the flag itself in attach and dispose.
 */
export interface MainPhotoEditorView {
  mounted(): boolean;
  setMounted(mounted: boolean): void;
  repaint(): void;
  pop(result: ImageProcessResult | undefined): void;
}

/**
 * Tracking from this editor is limited to these flows; elsewhere track does nothing.
 */
const SIGN_UP_FLOWS = new Set([
  PhotoUploadFlow.registrationMainPhoto,
  PhotoUploadFlow.registrationMainPhotoCrop,
]);

/**
 * Statuses in which the views may still be moved. Any other status, such as validated or
 * validatingError, blurs and locks them.
 */
const INTERACTIVE = new Set([
  GalleryImageStatus.noFile,
  GalleryImageStatus.fileChoosen,
  GalleryImageStatus.gettingCroppingRect,
  GalleryImageStatus.readyToCrop,
  GalleryImageStatus.cropping,
  GalleryImageStatus.cropped,
]);

export function getImageInteractionStatus(record: GalleryImageModel | undefined): ImageInteractionStatus {
  // A slot without a record counts as interactive, so a missing entry does not lock the view.
  return !record || INTERACTIVE.has(record.status)
    ? ImageInteractionStatus.canInteract
    : ImageInteractionStatus.bloorAndCantIntercat;
}

/**
 * A signal that nothing can abort, as its controller is dropped at once. It is for slot changes
 * that must go through even after the session's tokens are cancelled.
 */
const fresh = () => new AbortController().signal;

/** The main photo editor's state: two crops of one picture, saved, validated and (maybe) verified. */
export class NewEditImageController {
  saving = false;
  cropType = CropType.zoom;
  lastMove = MoveType.idle;
  currentImageFile: LocalFile;
  /**
   * Set between attach and dispose and null otherwise, which is why its uses are guarded.
   */
  private session: PhotoEditorSession | null = null;
  /**
   * The suggestions seen last, kept so that a slot change that brings no new rect does not place
   * the crop again.
   */
  private lastMainRect: RectModel | null = null;
  private lastAvatarRect: RectModel | null = null;
  readonly zoomController: CropImageWidgetController;
  readonly circleController: CropImageWidgetController;

  constructor(
    private readonly deps: MainPhotoEditorDeps,
    initialFile: LocalFile,
    private readonly action: ValidateMainImageActionType,
    private readonly flow: PhotoUploadFlow,
    private readonly view: MainPhotoEditorView,
  ) {
    this.currentImageFile = initialFile;
    this.zoomController = new CropImageWidgetController(
      (bytes, rect, scale) => {
        // A crop can finish after the screen has gone; its result is then dropped and does not
        // touch slots the editor no longer holds.
        if (!view.mounted()) return;
        view.repaint();
        deps.photos.setFileCroppedPhoto(fresh(), bytes, rect, PhotoDisposition.mainPhoto, scale);
      },
      { cropType: CropType.zoom, onMoveEvent: (move) => this.move(move) },
    );
    this.circleController = new CropImageWidgetController(
      (bytes, rect, scale) => {
        if (!view.mounted()) return;
        view.repaint();
        deps.photos.setFileCroppedPhoto(fresh(), bytes, rect, PhotoDisposition.avatarPhoto, scale);
      },
      {
        cropType: CropType.circle,
        // Once the person moves the circle, a smart crop still under way must not override them,
        // so the session's tokens are cancelled first. errorReset then unlocks both views if the
        // avatar had been refused.
        onMoveEvent: (move) => {
          this.session?.cancelAll();
          this.move(move);
          this.errorReset();
        },
      },
    );
  }

  private get signUp(): boolean {
    return SIGN_UP_FLOWS.has(this.flow);
  }

  private track(action: string, label: string, object = 'btn', params?: Record<string, string>) {
    if (!this.signUp) return;
    this.deps.tracking.trackEvents(
      new EventData({
        eventCategory: 'registration_crop_photo',
        eventAction: action,
        eventLabel: label,
        eventObject: object,
        params: params ?? null,
        page: EventData.getCurrentEventPage(ContentType.registration),
      }),
    );
  }

  private move(move: MoveType) {
    this.lastMove = move;
    if (this.view.mounted()) this.view.repaint();
  }

  private slot(slot: PhotoDisposition) {
    return this.deps.photos.state.images.get(slot);
  }

  start(): void {
    this.clearCroppedPreview();
    this.startSmartCrop();
    this.track('show', 'screen', 'screen');
  }

  /**
   * Does nothing without a session, that is before attach or after dispose. Each slot gets a token
   * of its own, and cancelAll stops both.
   */
  private startSmartCrop(): void {
    if (!this.session) return;
    const avatar = this.session.token();
    const main = this.session.token();
    void this.deps.photos.getSmartCropRectMainPhotos(avatar, main);
  }

  /** The screen is shown: the editor holds the slots (profile rebuilds wait) until it goes. */
  attach(): void {
    this.view.setMounted(true);
    this.session = this.deps.photos.openEditor();
    this.zoomController.reopen();
    this.circleController.reopen();
  }

  /** The screen went away: every token it handed out is cancelled, every picture it decoded let go. */
  dispose(): void {
    // The flag goes down before anything is closed, so a callback fired during the closing already
    // finds the view unmounted.
    this.view.setMounted(false);
    this.session?.close();
    this.session = null;
    this.zoomController.close();
    this.circleController.close();
  }

  clearCroppedPreview(): void {
    this.zoomController.clearLastCropped();
    this.circleController.clearLastCropped();
  }

  interactionStatus(slot: PhotoDisposition): ImageInteractionStatus {
    return getImageInteractionStatus(this.slot(slot));
  }

  /** Runs whenever the slots change: places a new suggestion on each view once. */
  onSlotsChanged(): void {
    const main = this.slot(PhotoDisposition.mainPhoto);
    const avatar = this.slot(PhotoDisposition.avatarPhoto);
    // Rects are compared by identity, so a new object counts as a new suggestion even with equal
    // numbers. A change in either slot runs both placements, and each of them checks its own
    // slot's status first.
    if (main?.cropRectModel !== this.lastMainRect || avatar?.cropRectModel !== this.lastAvatarRect) {
      this.lastMainRect = main?.cropRectModel ?? null;
      this.lastAvatarRect = avatar?.cropRectModel ?? null;
      this.cropSmartMainPhoto();
      this.cropSmartAvatar();
    }
  }

  cropSmartMainPhoto(): void {
    const main = this.slot(PhotoDisposition.mainPhoto);
    // Outside readyToCrop, for example during validation, a suggestion must not shift the crop.
    if (main?.status !== GalleryImageStatus.readyToCrop || !main.cropRectModel) return;
    this.zoomController.cropSmart(toRectMainPhoto(main.cropRectModel));
  }

  cropSmartAvatar(): void {
    const avatar = this.slot(PhotoDisposition.avatarPhoto);
    if (avatar?.status !== GalleryImageStatus.readyToCrop || !avatar.cropRectModel) return;
    // The avatar rect may yield no usable face area; the circle then stays where it is.
    const face = toRectAvatar(avatar.cropRectModel);
    if (!face) return;
    this.circleController.cropSmart(face);
    // Crops right after placing, so the preview shows the suggested face without waiting for a
    // move; the repaint follows if the screen is still there.
    void this.circleController.crop().then(() => this.view.mounted() && this.view.repaint());
  }

  /** Both slots back to readyToCrop when the avatar was refused, so both views can move again. */
  errorReset(): void {
    // Any other avatar status leaves both slots alone, so callers may run this at any time. The
    // main photo is reset as well, because a validated slot would keep its view locked.
    if (this.slot(PhotoDisposition.avatarPhoto)?.status !== GalleryImageStatus.validatingError) return;
    this.deps.photos.setFileReadyToCrop(fresh(), null, PhotoDisposition.avatarPhoto);
    this.deps.photos.setFileReadyToCrop(fresh(), null, PhotoDisposition.mainPhoto);
  }

  async switchCropType(): Promise<void> {
    // Tracked before the flip, so it reports going from zoom to circle and not the way back.
    if (this.cropType === CropType.zoom) this.track('click', 'circular_photo');
    this.errorReset();
    if (!this.view.mounted()) return;
    this.cropType = this.cropType === CropType.zoom ? CropType.circle : CropType.zoom;
    this.view.repaint();
    // cropType has already changed, so this crops the view being left: going from zoom to circle
    // crops the zoom view, whose result can then be shown as a preview.
    await (this.cropType === CropType.circle ? this.zoomController : this.circleController).crop();
    if (this.view.mounted()) this.view.repaint();
  }

  /** The Change photo button; `fromOverlay` for the error overlay's action. */
  async changePhoto(fromOverlay: boolean): Promise<void> {
    if (fromOverlay) this.track('click', 'error_change_photo');
    else {
      this.errorReset();
      this.track('click', 'change_photo');
    }
    const picked = await this.deps.media.pickPhotoProfile(false, PhotoUploadFlow.registrationMainPhotoCrop);
    // A cancelled picker leaves the current picture and its slots in place.
    if (!picked || !this.view.mounted()) return;
    const photos = this.deps.photos;
    // Clears the moved marks of the old picture; with them the new picture's smart crop would not
    // be placed.
    this.zoomController.newPicture();
    this.circleController.newPicture();
    photos.clearPhotosWithoutSave([PhotoDisposition.mainPhoto, PhotoDisposition.avatarPhoto]);
    // Both slots start from the same file, and both must be filled before the smart crop asks
    // about them.
    await photos.setFileChoosen(PhotoDisposition.mainPhoto, picked.file);
    await photos.setFileChoosen(PhotoDisposition.avatarPhoto, picked.file);
    this.startSmartCrop();
    this.currentImageFile = picked.file;
    this.clearCroppedPreview();
    this.view.repaint();
  }

  /**
   * Sends both slots back together. Also used after a save that left a hash missing, where nothing
   * is tracked.
   */
  cropAgain(fromOverlay = false): void {
    if (fromOverlay) this.track('click', 'error_crop_again');
    this.deps.photos.setCropAgain(PhotoDisposition.mainPhoto);
    this.deps.photos.setCropAgain(PhotoDisposition.avatarPhoto);
  }

  /** Save: both crops uploaded and validated, then what the caller asked for. One at a time. */
  async saveAndValidate(): Promise<void> {
    // The saving flag is raised before the first await, so a second tap during a running save
    // returns here and uploads nothing.
    if (this.saving || !this.view.mounted()) return;
    // A smart crop answering now could change the slots under the save.
    this.session?.cancelAll();
    this.cropType = CropType.zoom;
    this.saving = true;
    this.view.repaint();
    let ok: boolean;
    try {
      const [mainFile, avatarFile] = await Promise.all([
        this.zoomController.cropAndGetFile(),
        this.circleController.cropAndGetFile(),
      ]);
      // Either crop missing ends the save without an upload; the finally block then frees the
      // button.
      if (!mainFile || !avatarFile) return;
      const photos = this.deps.photos;
      // The files are cropped already, so the slots get an empty rect and a scale of 1 along with
      // the bytes.
      const empty = { left: 0, top: 0, right: 0, bottom: 0 };
      photos.setFileCroppedPhoto(
        fresh(),
        await fileSystem.readBytes(mainFile.path),
        empty,
        PhotoDisposition.mainPhoto,
        1,
      );
      photos.setFileCroppedPhoto(
        fresh(),
        await fileSystem.readBytes(avatarFile.path),
        empty,
        PhotoDisposition.avatarPhoto,
        1,
      );
      ok = await photos.uploadAllCroppedPhotos(fresh());
      // The screen may have closed during the upload; its result then causes no pop and no profile
      // save.
      if (!this.view.mounted()) return;
      this.saving = false;
      this.view.repaint();
      if (!ok) {
        this.track('click', 'save', 'btn', { result: CropResult.error });
        this.track('show', 'error', 'screen');
        // When only the avatar failed, the circle is brought forward, since that is the crop to
        // correct. If the main photo failed, the zoom view set at the start of the save stays.
        if (
          this.slot(PhotoDisposition.mainPhoto)?.status === GalleryImageStatus.validated &&
          this.slot(PhotoDisposition.avatarPhoto)?.status !== GalleryImageStatus.validated
        ) {
          this.cropType = CropType.circle;
          this.view.repaint();
        }
        return;
      }
      if (this.signUp)
        this.deps.tracking.trackEvents(EventData.registrationCropPhotoClickSave(CropResult.success));
      await this.afterValidation({ mainPhotoPath: mainFile.path, avatarPath: avatarFile.path });
    } finally {
      // However the save ends, Save answers again.
      if (this.saving) {
        this.saving = false;
        if (this.view.mounted()) this.view.repaint();
      }
    }
  }

  /**
   * Runs after both photos were accepted. validateOnly pops at once, while the other actions need
   * both hashes and a loaded profile, and return without a pop when either is missing.
   */
  private async afterValidation(result: ImageProcessResult): Promise<void> {
    if (this.action === ValidateMainImageActionType.validateOnly) {
      if (this.view.mounted()) this.view.pop(result);
      return;
    }
    const mainHash = this.deps.photos.state.mainHash;
    const avatarHash = this.deps.photos.state.avatarHash;
    if (!mainHash || !avatarHash) {
      this.cropAgain();
      return;
    }
    const profile = this.deps.profile.state.profile;
    if (!profile) return;
    const switches = this.deps.maintenance.state;
    let ticket: string | null = null;
    // The face match needs a verified person and both switches exactly true, so a null switch
    // counts as off. In other cases the ticket stays null and the flow goes on without proof.
    if (profile.isVerified && switches.verificationSystem === true && switches.useVerification === true) {
      ticket = await this.deps.media.checkVerifiedFaceMatch(mainHash);
      if (!ticket) {
        // The profile is read again because it may have been cleared during the match. The hashes
        // are passed along since the slots do not keep them once the editor closes, and the editor
        // itself pops nothing.
        if (this.deps.profile.state.profile) this.deps.openChangePhotoRetry({ mainHash, avatarHash });
        return;
      }
    }
    // validateAndVerifyProfile skips this block: it ends with the pop after the same face check,
    // but without touching the profile.
    if (this.action === ValidateMainImageActionType.validateAndVerifyAndSaveProfile) {
      // The proof field carries a face-match ticket or nothing; a photo hash is no proof.
      const saved = await this.deps.profile.updateProfileOnly({
        avatarHash,
        profilePictureHash: mainHash,
        profilePictureLivenessTicket: ticket || null,
      } as ProfileUpdate);
      // A failed save keeps the editor open with its photos, so the person can press Save again.
      if (!saved) return;
      // Awaited before the pop, so the reload has finished by the time the caller gets its result.
      await this.deps.profile.getProfile();
    }
    if (this.view.mounted()) this.view.pop(result);
  }
}
