/*
 * Holds the state of the photo slots and moves each one through picking, smart crop, cropping,
 * upload and validation. Long operations take a token and write through `guarded`, so an operation
 * whose token was aborted can still finish but no longer changes a slot. Records live in the
 * emitted state, while picture bytes live in the module-wide `byteStores`, so snapshot, restore
 * and rebuild have to replace both together. Editors take a hold with `openEditor`, and a rebuild
 * from the profile waits until the last hold is released.
 */
import { Subject, type Observable } from 'rxjs';

import type { ProfileRPC } from '../../../data/auth';
import type { Profile } from '../../../data/auth/dating_rpc/records';
import type { MediaRepository } from '../../../data/repositories/MediaRepository';
import { PhotoNamespace } from '../../../data/repositories/MediaRepository';
import { Cubit } from '../../../core/bloc';
import { fileSystem } from '../../../platform/fileSystem';
import { imageCodec } from '../../../platform/imageCodec';
import { validateFace as serverValidateFace } from '../../profile/cubit/validateFace';
import { byteStores, GalleryImageModel, type CropArea } from '../models/GalleryImageModel';
import {
  GalleryImageStatus,
  galleryPhotoComputedStatus,
  mainPhotoComputedStatus,
  PhotoValidationStatus,
} from '../models/GalleryImageStatus';
import {
  ALL_DISPOSITIONS,
  GALLERY_DISPOSITIONS,
  galleryPhotoIterator,
  isGalleryDisposition,
  PhotoDisposition,
} from '../models/PhotoDisposition';
import type { RectModel } from '../models/RectModel';
import type { LocalFile } from '../../../platform/fileSystem';
import { PhotoUploadState, type SlotMap } from './PhotoUploadState';

/** A long photo operation's cancellation token: once aborted, its slot changes are dropped. */
export type PhotoToken = AbortSignal;

/** What the slots need of the server settings: whether the face check is on. */
export interface FaceCheckSwitches {
  readonly state: { readonly verificationSystem: boolean | null; readonly useFaceCheck: boolean | null };
}

/**
 * Limits the face check request in `validatePhoto`. Running past it counts as an unknown error,
 * not as a refusal of the picture.
 */
export const VALIDATION_TIMEOUT_MS = 10_000;

/** A token nobody cancels. */
function freshToken(): PhotoToken {
  return new AbortController().signal;
}

function lastSegment(path: string): string {
  return path.split('/').pop() ?? '';
}

/**
 * An editor's hold on the slots: the tokens it handed out, cancelled together, and the rebuilds from
 * the profile that wait while it is open.
 */
export class PhotoEditorSession {
  private readonly controllers: AbortController[] = [];
  private closed = false;

  constructor(private readonly onClose: () => void) {}

  /** A new token, cancelled with the others by `cancelAll` and `close`. */
  token(): PhotoToken {
    const controller = new AbortController();
    // A session that is already closed still answers, but with an aborted token, so work started
    // too late cannot change the slots.
    if (this.closed) controller.abort();
    this.controllers.push(controller);
    return controller.signal;
  }

  cancelAll(): void {
    // `splice(0)` empties the list while handing over its entries, so a controller is aborted
    // once. The session stays open afterwards, and tokens requested later are live.
    for (const controller of this.controllers.splice(0)) controller.abort();
  }

  /** Cancels every token; a late answer of this editor's work no longer changes any slot. */
  close(): void {
    // A second close must do nothing, because `onClose` lowers the cubit's count of open editors
    // and would otherwise release another editor's hold.
    if (this.closed) return;
    this.cancelAll();
    this.closed = true;
    // Comes after the tokens are cancelled, since this call may start a waiting rebuild, which
    // this editor's late answers must not disturb.
    this.onClose();
  }
}

/** The seven photo slots and their pipeline: pick, smart crop, crop, upload, validation. */
export class PhotoUploadCubit extends Cubit<PhotoUploadState> {
  /**
   * One progress stream per slot, created up front and reused for each upload of that slot. A
   * plain Subject does not replay, so a listener sees only the progress reported after it
   * subscribed.
   */
  private readonly streams = new Map<PhotoDisposition, Subject<number>>(
    ALL_DISPOSITIONS.map((slot) => [slot, new Subject<number>()]),
  );
  /**
   * How many editors hold the slots. Above zero, `updateFromProfile` stores its profile instead of
   * publishing.
   */
  private openEditors = 0;
  /**
   * Smart crops that have not settled yet. `getSmartCropRect` adds and removes them, and
   * `whenPlaced` waits for the set to run empty.
   */
  private readonly placing = new Set<Promise<unknown>>();
  /**
   * The profile waiting for the editors to close. The wrapper object keeps a waiting null profile
   * apart from nothing waiting.
   */
  private pendingProfile: { profile: Profile | null } | null = null;
  /**
   * Number of the latest rebuild. A rebuild remembers its own number and publishes only if no
   * later one has started.
   */
  private rebuildGeneration = 0;

  constructor(
    private readonly maintenance: FaceCheckSwitches,
    private readonly media: MediaRepository,
    private readonly profileRPC: ProfileRPC,
    private readonly validateFace: (
      hash: string,
      rpc: ProfileRPC,
    ) => Promise<PhotoValidationStatus> = serverValidateFace,
  ) {
    super(PhotoUploadState.initial);
    this.onClose(() => {
      for (const stream of this.streams.values()) stream.complete();
    });
  }

  getUploadPhotoStream(slot: PhotoDisposition): Observable<number> {
    return this.streams.get(slot)!.asObservable();
  }

  private record(slot: PhotoDisposition): GalleryImageModel {
    // A slot missing from the map reads as the empty record, so callers need no null check.
    return this.state.images.get(slot) ?? GalleryImageModel.empty;
  }

  /** Runs the change only while the token is not cancelled. */
  emitIfNotCanceled(token: PhotoToken, change: () => void): void {
    // The token is looked at when the change is due, not when the operation began. That makes it
    // work for answers that arrive after a cancel.
    if (!token.aborted) change();
  }

  private guarded(
    token: PhotoToken,
    slot: PhotoDisposition,
    transition: (r: GalleryImageModel) => GalleryImageModel,
  ) {
    this.emitIfNotCanceled(token, () => {
      // State and record are read at this moment, so the transition builds on the slot as it is
      // now and changes made during an await are kept.
      this.emit(this.state.copyWithPhotoDisposition(transition(this.record(slot)), slot));
    });
  }

  // --- editors' holds -------------------------------------------------------------------------

  /** Opens an editor's hold: profile rebuilds wait until the last editor closes. */
  openEditor(): PhotoEditorSession {
    this.openEditors++;
    return new PhotoEditorSession(() => {
      this.openEditors = Math.max(0, this.openEditors - 1);
      // The waiting profile is taken out before the rebuild starts, so it is used once. The
      // rebuild awaits its pictures before it publishes, so a `restoreSaved` called directly after
      // the close still comes first, and the profile's photos then replace the restored ones.
      const pending = this.pendingProfile;
      if (this.openEditors === 0 && pending) {
        this.pendingProfile = null;
        void this.updateFromProfile(pending.profile);
      }
    });
  }

  // --- picking --------------------------------------------------------------------------------

  /** `bytes`, when given, are the file's already read (one picture for two slots is decoded once). */
  async setFileChoosen(slot: PhotoDisposition, file: LocalFile, bytes?: Uint8Array): Promise<void> {
    // The read comes before the state is touched: if it fails, the slot stays as it was, and
    // `record` below sees the slot as it is after the wait.
    bytes ??= await fileSystem.readBytes(file.path);
    this.emit(
      this.state.copyWithPhotoDisposition(
        GalleryImageModel.fileChoosen(this.record(slot), file, slot, bytes),
        slot,
      ),
    );
  }

  /** Places the files in gallery slots from `start` on; answers the slots filled, in order. */
  async setMultipleFileChoosen(
    start: PhotoDisposition,
    files: readonly LocalFile[],
  ): Promise<PhotoDisposition[]> {
    // All files are read before the slots are copied. From the copy to the emit there is no await,
    // so no other change can be lost in between, and one unreadable file leaves the slots
    // unchanged.
    const contents = await Promise.all(files.map((f) => fileSystem.readBytes(f.path)));
    const images = new Map(this.state.images);
    const filled: PhotoDisposition[] = [];
    let next = 0;
    const place = (slot: PhotoDisposition) => {
      images.set(
        slot,
        GalleryImageModel.fileChoosen(
          images.get(slot) ?? GalleryImageModel.empty,
          files[next]!,
          slot,
          contents[next]!,
        ),
      );
      filled.push(slot);
      next++;
    };
    if (files.length === 0) return filled;
    // The start slot takes the first file whatever its status, because that is the slot the caller
    // named. Only the following slots are checked for being open.
    place(start);
    const it = galleryPhotoIterator(start);
    // Steps onto the start slot, which has just been filled, so that the loop begins with the one
    // after it.
    it.moveNext();
    // Statuses whose picture may be replaced. Slots with others, such as cropped or validated, are
    // passed over. With slots 1 and 3 validated, four files from slot 4 fill 4, 5 and 2, and the
    // fourth file is not placed.
    const open = new Set([
      GalleryImageStatus.noFile,
      GalleryImageStatus.fileChoosen,
      GalleryImageStatus.gettingCroppingRect,
      GalleryImageStatus.readyToCrop,
      GalleryImageStatus.uploaded,
      GalleryImageStatus.uploadingError,
      GalleryImageStatus.validatingError,
    ]);
    while (next < files.length && it.moveNext()) {
      const status = (images.get(it.current) ?? GalleryImageModel.empty).status;
      if (open.has(status)) place(it.current);
    }
    // One emit for the whole batch, so listeners do not see it half placed.
    this.emit(this.state.copyWith({ images }));
    return filled;
  }

  // --- guarded changes ------------------------------------------------------------------------

  setFileGettingCroppingRect(token: PhotoToken, slot: PhotoDisposition) {
    this.guarded(token, slot, GalleryImageModel.gettingCroppingRect);
  }
  setFileReadyToCrop(token: PhotoToken, suggestion: RectModel | null, slot: PhotoDisposition) {
    this.guarded(token, slot, (r) => GalleryImageModel.readyToCrop(r, suggestion));
  }
  setFileCroppedPhoto(
    token: PhotoToken,
    bytes: Uint8Array,
    area: CropArea,
    slot: PhotoDisposition,
    scale: number,
  ) {
    this.guarded(token, slot, (r) => GalleryImageModel.fileCropped(r, bytes, slot, area, scale));
  }
  setFileUploading(token: PhotoToken, slot: PhotoDisposition) {
    this.guarded(token, slot, GalleryImageModel.fileUploading);
  }
  setFileUploaded(token: PhotoToken, hash: string, slot: PhotoDisposition, webPath: string) {
    this.guarded(token, slot, (r) => GalleryImageModel.fileUploaded(r, hash, webPath));
  }
  setFileUploadingError(token: PhotoToken, slot: PhotoDisposition) {
    this.guarded(token, slot, GalleryImageModel.fileUploadingError);
  }
  setFileValidating(token: PhotoToken, slot: PhotoDisposition) {
    this.guarded(token, slot, GalleryImageModel.fileValidating);
  }
  setFileValidated(token: PhotoToken, slot: PhotoDisposition) {
    this.guarded(token, slot, GalleryImageModel.fileValidated);
  }
  setFileValidatingError(token: PhotoToken, slot: PhotoDisposition, verdict: PhotoValidationStatus) {
    this.guarded(token, slot, (r) => GalleryImageModel.fileValidatingError(r, verdict));
  }
  setFileShouldReUpload(token: PhotoToken, slot: PhotoDisposition) {
    this.guarded(token, slot, GalleryImageModel.needToReUpload);
  }

  // --- smart crop -----------------------------------------------------------------------------

  /** Resolves once every smart crop asked so far has answered (or failed). */
  async whenPlaced(): Promise<void> {
    // A loop, because new smart crops may be asked while the current ones are awaited.
    // `allSettled` keeps a failed one from ending the wait early.
    while (this.placing.size > 0) await Promise.allSettled([...this.placing]);
  }

  getSmartCropRect(token: PhotoToken, slot: PhotoDisposition): Promise<RectModel | null> {
    const asking = this.askSmartCropRect(token, slot);
    this.placing.add(asking);
    const done = () => void this.placing.delete(asking);
    // Registered before `whenPlaced` can attach to the promise, so the entry is gone from the set
    // by the time that wait resumes. Passing `done` for both outcomes also keeps this side chain
    // from rejecting.
    asking.then(done, done);
    return asking;
  }

  private async askSmartCropRect(token: PhotoToken, slot: PhotoDisposition): Promise<RectModel | null> {
    const record = this.record(slot);
    // An empty slot has nothing to crop, and a validated one is left as it is. Both answer null
    // without a status change or a request.
    if (record.status === GalleryImageStatus.noFile || record.status === GalleryImageStatus.validated)
      return null;
    this.setFileGettingCroppingRect(token, slot);
    let suggestion: RectModel | null = null;
    try {
      const file = record.file;
      if (file !== null) {
        // The slot's own bytes: the editor's views open the same ones and share the decoded picture.
        const picture = await imageCodec.open(record.sourceImage ?? (await fileSystem.readBytes(file.path)));
        let small: Uint8Array;
        try {
          small = await picture.jpeg(20);
        } finally {
          // The decoded picture is given back even when encoding fails. The request below needs
          // just the small JPEG.
          picture.release();
        }
        suggestion = await this.media.getRectWithSmartCrop(small, lastSegment(file.path));
      }
    } catch {
      suggestion = null;
    }
    // Reached on failure too: without a suggestion the slot still becomes ready to crop, so it
    // does not stay in the waiting status and the user can crop by hand.
    this.setFileReadyToCrop(token, suggestion, slot);
    return suggestion;
  }

  /** The main photo's smart crop, shared with the avatar, which never asks on its own. */
  async getSmartCropRectMainPhotos(avatarToken: PhotoToken, mainToken: PhotoToken): Promise<void> {
    // The avatar shows the waiting status under its own token while the main photo's request runs,
    // so each of the two can be cancelled without the other.
    this.setFileGettingCroppingRect(avatarToken, PhotoDisposition.avatarPhoto);
    let suggestion: RectModel | null = null;
    try {
      suggestion = await this.getSmartCropRect(mainToken, PhotoDisposition.mainPhoto);
    } catch {
      suggestion = null;
    }
    this.setFileReadyToCrop(
      avatarToken,
      avatarToken.aborted ? null : suggestion,
      PhotoDisposition.avatarPhoto,
    );
  }

  async getSmartCropRectOneByOne(token: PhotoToken, slots: readonly PhotoDisposition[]): Promise<void> {
    for (const slot of slots) {
      // Checked between slots: a cancel prevents the next request, while the one already running
      // finishes and has its changes dropped.
      if (token.aborted) return;
      await this.getSmartCropRect(token, slot);
    }
  }

  setCropAgain(slot: PhotoDisposition): void {
    if (this.record(slot).status === GalleryImageStatus.noFile) return;
    // Drops the earlier suggestion. A fresh token is used because this is an immediate user action
    // with no operation to cancel.
    this.setFileReadyToCrop(freshToken(), null, slot);
  }

  // --- upload and validation ------------------------------------------------------------------

  async uploadPhoto(token: PhotoToken, slot: PhotoDisposition): Promise<boolean> {
    if (this.record(slot).status === GalleryImageStatus.noFile) return false;
    try {
      this.setFileUploading(token, slot);
      // Read again after the change to uploading, since the transition put a new record in the
      // slot.
      const current = this.record(slot);
      // The cropped picture is preferred, written to a file on demand. The picked file is used if
      // there is no crop, and with neither the upload counts as failed.
      const file = (await current.getCroppedFile()) ?? current.file;
      if (file === null) {
        this.setFileUploadingError(token, slot);
        return false;
      }
      const answer = await this.media.uploadPhoto(file, {
        namespace: PhotoNamespace.users,
        uploadStream: this.streams.get(slot)!,
      });
      if (answer) {
        this.setFileUploaded(token, answer.hash, slot, answer.webPath);
        return true;
      }
      this.setFileUploadingError(token, slot);
      return false;
    } catch {
      // Errors thrown on the way end here as a false answer, so callers that run several uploads
      // together are not interrupted by one. An aborted token does not stop the request itself, it
      // only keeps the result out of the slot.
      this.setFileUploadingError(token, slot);
      return false;
    }
  }

  async validatePhoto(token: PhotoToken, slot: PhotoDisposition): Promise<boolean> {
    const record = this.record(slot);
    if (record.status === GalleryImageStatus.noFile || record.status === GalleryImageStatus.uploadingError)
      return false;
    // A slot still marked as uploading has no finished upload to check, so it is turned into an
    // upload error instead of being validated.
    if (record.status === GalleryImageStatus.uploading) {
      this.setFileUploadingError(token, slot);
      return false;
    }
    this.setFileValidating(token, slot);
    const switches = this.maintenance.state;
    // Both switches must be exactly true. Null counts as off, and then the photo is accepted
    // without a request or a hash.
    if (switches.verificationSystem !== true || switches.useFaceCheck !== true) {
      this.setFileValidated(token, slot);
      return true;
    }
    try {
      const hash = this.record(slot).hash;
      // Thrown into the catch below, so a missing hash ends as errorUnknown, just like a timeout
      // or a failed request.
      if (!hash) throw new Error('no hash to validate');
      const verdict = await withTimeout(this.validateFace(hash, this.profileRPC), VALIDATION_TIMEOUT_MS);
      // The same verdict weighs differently by slot: errorNoFace becomes success for a gallery
      // photo but stays an error for the main photo and the avatar.
      const computed = isGalleryDisposition(slot)
        ? galleryPhotoComputedStatus(verdict)
        : mainPhotoComputedStatus(verdict);
      if (computed === PhotoValidationStatus.success) {
        this.setFileValidated(token, slot);
        return true;
      }
      this.setFileValidatingError(token, slot, computed);
      return false;
    } catch {
      this.setFileValidatingError(token, slot, PhotoValidationStatus.errorUnknown);
      return false;
    }
  }

  /** The main photo and the avatar: uploads side by side, then validations side by side. */
  async uploadAllCroppedPhotos(token: PhotoToken): Promise<boolean> {
    // The slots are chosen once, before the uploads change their status. With none cropped both
    // lists stay empty, and `every` on an empty list makes the answer true.
    const slots = ALL_DISPOSITIONS.filter((slot) => this.record(slot).status === GalleryImageStatus.cropped);
    const uploads = await Promise.all(slots.map((slot) => this.uploadPhoto(token, slot)));
    // Starts after all uploads have ended. Slots whose upload failed are validated too, but
    // `validatePhoto` returns false for them at once.
    const validations = await Promise.all(slots.map((slot) => this.validatePhoto(token, slot)));
    return [...uploads, ...validations].every(Boolean);
  }

  /** The gallery: kept photos become validated, changed ones are uploaded and validated in turn. */
  async uploadAllCroppedPhotosOneByOne(token: PhotoToken): Promise<boolean> {
    // Selects by the stored crop rather than by status, so a slot left in uploadingError by an
    // earlier pass is taken up again.
    const withCrop = ALL_DISPOSITIONS.filter((slot) => this.record(slot).croppedFileHash !== null);
    const kept = withCrop.filter((slot) => !this.record(slot).shouldReUpload);
    const changed = withCrop.filter((slot) => this.record(slot).shouldReUpload);
    for (const slot of kept) this.setFileValidated(token, slot);
    // Marks the whole batch first, so the slots still waiting for their turn already show as
    // uploading.
    for (const slot of changed) this.setFileUploading(token, slot);
    let ok = true;
    for (const slot of changed) {
      if (token.aborted) return false;
      // The await stands on the left of `&&`, so a failure does not skip the remaining uploads.
      // With the operands swapped, the first false would stop them from being started.
      ok = (await this.uploadPhoto(token, slot)) && ok;
    }
    // Validation begins once the uploads are through. One cancelled in between returns false and
    // leaves the remaining slots unchecked.
    for (const slot of changed) {
      if (token.aborted) return false;
      ok = (await this.validatePhoto(token, slot)) && ok;
    }
    return ok;
  }

  // --- gallery order, deletion ----------------------------------------------------------------

  deletePhoto(slot: PhotoDisposition): void {
    this.emit(this.state.copyWithPhotoDisposition(GalleryImageModel.empty, slot));
  }

  /** Moves one entry of the display order with a reorderable list's drop positions. */
  swapSortedGalleryImages(newPosition: number, oldPosition: number): void {
    const order = [...this.state.sortedGalleryImagesDispositions];
    if (newPosition === oldPosition || oldPosition < 0 || oldPosition >= order.length) return;
    const moved = order[oldPosition]!;
    if (oldPosition < newPosition) {
      // Moving down, the entry is inserted first and then removed from its old place, which
      // matches positions counted with the entry still in the list. From 0 to 3, `a b c d e`
      // becomes `a b c a d e` and then `b c a d e`. A target equal to the length appends.
      order.splice(newPosition, 0, moved);
      order.splice(oldPosition, 1);
    } else {
      order.splice(oldPosition, 1);
      order.splice(newPosition, 0, moved);
    }
    this.emit(this.state.copyWith({ sortedGalleryImagesDispositions: order }));
  }

  /** Moves the gallery records into the display order's slots. */
  setGalleryImagesInPlace(): void {
    const images = new Map<PhotoDisposition, GalleryImageModel>();
    images.set(PhotoDisposition.mainPhoto, this.record(PhotoDisposition.mainPhoto));
    images.set(PhotoDisposition.avatarPhoto, this.record(PhotoDisposition.avatarPhoto));
    // With the order `b c a d e`, the first slot receives the second slot's record, the second the
    // third's, and the third the first's. The old state is read throughout, so no record is
    // overwritten before it is moved.
    GALLERY_DISPOSITIONS.forEach((slot, k) => {
      const from = this.state.sortedGalleryImagesDispositions[k];
      images.set(slot, from === undefined ? GalleryImageModel.empty : this.record(from));
    });
    // The order goes back to its default in the same emit. Otherwise a second call would shuffle
    // the moved records again.
    this.emit(this.state.copyWith({ images, sortedGalleryImagesDispositions: [...GALLERY_DISPOSITIONS] }));
  }

  // --- snapshot and restore -------------------------------------------------------------------

  /**
   * Snapshots the slots, with the bytes they show, then empties the listed ones. The bytes are taken
   * too: a restore puts the stores back, and without them the restored records would have none.
   */
  clearPhotos(slots: readonly PhotoDisposition[]): void {
    byteStores.savedCroppedHashes = new Map(byteStores.croppedHashes);
    byteStores.savedSourcesHashes = new Map(byteStores.sourceHashes);
    const saved = new Map(this.state.images);
    const images = new Map(this.state.images);
    for (const slot of slots) images.set(slot, GalleryImageModel.empty);
    this.emit(this.state.copyWith({ images, savedImages: saved }));
  }

  clearPhotosWithoutSave(slots: readonly PhotoDisposition[]): void {
    // The snapshot is left alone, so `restoreSaved` still goes back to the last `savePhotos` or
    // `clearPhotos`.
    const images = new Map(this.state.images);
    for (const slot of slots) images.set(slot, GalleryImageModel.empty);
    this.emit(this.state.copyWith({ images }));
  }

  savePhotos(): void {
    // There is one snapshot, not a stack: this replaces whatever was saved before. The maps are
    // copied so that later picks do not change it.
    byteStores.savedCroppedHashes = new Map(byteStores.croppedHashes);
    byteStores.savedSourcesHashes = new Map(byteStores.sourceHashes);
    this.emit(this.state.copyWith({ savedImages: new Map(this.state.images) }));
  }

  restoreSaved(): void {
    // The live stores receive copies, so writes after a restore cannot reach the snapshot and a
    // second restore gives the same result. The bytes are put back before the emit, so listeners
    // find them when the records appear.
    byteStores.croppedHashes = new Map(byteStores.savedCroppedHashes);
    byteStores.sourceHashes = new Map(byteStores.savedSourcesHashes);
    this.emit(this.state.copyWith({ images: new Map(this.state.savedImages) as SlotMap }));
  }

  clearAll(): void {
    this.emit(PhotoUploadState.initial);
  }

  // --- rebuild from the own profile -----------------------------------------------------------

  /**
   * Rebuilds the slots from the profile's hashes. Waits while an editor is open; of overlapping
   * rebuilds only the newest request publishes.
   */
  async updateFromProfile(profile: Profile | null): Promise<void> {
    if (this.openEditors > 0) {
      // A later profile replaces the one waiting, so closing the last editor rebuilds from the
      // newest.
      this.pendingProfile = { profile };
      return;
    }
    if (!profile || !profile.firstName || !profile.profilePicture || !profile.avatar || !profile.gender)
      return;
    // Counted after the completeness check, so an incomplete profile does not make a running
    // rebuild stale.
    const generation = ++this.rebuildGeneration;
    try {
      const built = new Map<PhotoDisposition, GalleryImageModel>();
      // This rebuild's own stores: a stale rebuild must not leave its bytes behind a newer one's slots.
      const stores = {
        sourceHashes: new Map<string, Uint8Array>(),
        croppedHashes: new Map<string, Uint8Array>(),
      };
      const take = async (hash: string | undefined, slot: PhotoDisposition) => {
        built.set(
          slot,
          hash ? await GalleryImageModel.fromHash(hash, slot, stores) : GalleryImageModel.empty,
        );
      };
      await take(profile.profilePicture, PhotoDisposition.mainPhoto);
      await take(profile.avatar, PhotoDisposition.avatarPhoto);
      for (let k = 0; k < GALLERY_DISPOSITIONS.length; k++) {
        // Gallery slots beyond the profile's list get an undefined hash and become empty. A
        // profile with one gallery photo empties the other four.
        await take(profile.gallery[k], GALLERY_DISPOSITIONS[k]!);
      }
      // From here to the emit nothing is awaited, so neither a newer rebuild nor an editor can
      // slip in between the checks and the change.
      if (generation !== this.rebuildGeneration || this.isClosed) return;
      // An editor opened meanwhile: this profile waits for it, unless a newer one already does.
      if (this.openEditors > 0) {
        this.pendingProfile ??= { profile };
        return;
      }
      // Both stores are swapped before the records are emitted, so a listener that reads a new
      // record finds its bytes.
      byteStores.sourceHashes = stores.sourceHashes;
      byteStores.croppedHashes = stores.croppedHashes;
      this.emit(this.state.copyWith({ images: built }));
    } catch {
      // A failing download ends the rebuild; the slots stay as they were.
    }
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  // Settles with the promise or rejects after `ms`, whichever comes first. The work behind the
  // promise is not cancelled, but a result after the limit has no effect, because a settled
  // promise ignores later calls.
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        // The timer is cleared on failure as on success, so none is left running for a call that
        // has ended.
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
