import { Cubit } from '../../../core/bloc';
import { PhotoNamespace } from '../../../core/enums/PhotoNamespace';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import type { HashModel, MediaRepository, ProgressSink } from '../../../data/repositories/MediaRepository';
import type { LocalFile } from '../../../platform/fileSystem';
import type { GalleryLoaderCubit } from './LoaderCubit';
import { SignUpCubitState, type SignUpUpdate } from './SignUpCubitState';

export type SignUpParams = Pick<
  SignUpUpdate,
  | 'aboutMe'
  | 'avatar'
  | 'birthdate'
  | 'cityId'
  | 'firstName'
  | 'galleryHashes'
  | 'gender'
  | 'matchingCriteria'
  | 'profilePictureHash'
  | 'showError'
>;

/** The profile a new person builds while signing up, and a scratch copy of the own profile elsewhere. */
export class SignUpCubit extends Cubit<SignUpCubitState> {
  constructor(
    readonly galleryLoaderCubit: GalleryLoaderCubit,
    readonly mediaRepository: MediaRepository,
  ) {
    super(SignUpCubitState.initial);
  }

  updateProfileParams(params: SignUpParams): void {
    this.emit(this.state.updateWith(params));
  }

  updateFromProfile(profile: Parameters<typeof SignUpCubitState.fromProfile>[0]): void {
    this.emit(SignUpCubitState.fromProfile(profile));
  }

  async clearPhotos(): Promise<void> {
    this.emit(
      this.state.copyWith({
        profilePictureHash: '',
        galleryHashes: [],
        avatar: '',
        profileOriginalPictureHash: '',
        selectedOriginalMainPhoto: null,
      }),
    );
  }

  clearMainPhoto(): void {
    this.emit(
      this.state.copyWith({
        selectedOriginalMainPhoto: null,
        profileOriginalPictureHash: '',
        profilePictureHash: '',
        avatar: '',
      }),
    );
  }

  async clearGallery(): Promise<void> {
    this.emit(this.state.copyWith({ galleryHashes: [], galleryFiles: new Map() }));
  }

  addOriginalSelectedMainPhoto(file: LocalFile): void {
    this.emit(this.state.updateWith({ selectedOriginalMainPhoto: file }));
  }

  async uploadLivenessPhoto(file: LocalFile, progress?: ProgressSink): Promise<HashModel | null> {
    try {
      const reply = await this.mediaRepository.uploadPhoto(file, {
        namespace: PhotoNamespace.liveness,
        uploadStream: progress,
      });
      if (!reply?.hash) return null;
      console.info('LIVENESS PHOTO UPLOADED!');
      return reply;
    } catch {
      return null;
    }
  }

  /** Keeps the answers on the phone; not awaited by the steps, and a failed write is ignored. */
  writeRecord(): void {
    void HiveRepository.putProfile(this.state.profileUpdate).catch(() => null);
  }

  static deleteRecord(): void {
    void HiveRepository.clearProfile().catch(() => null);
  }

  /**
   * Puts the answers of the record on the phone back into the state (not its photos, interests or
   * time zone) and gives the name the field should show.
   */
  async restoreRecord(): Promise<string> {
    try {
      const record = await HiveRepository.getProfile();
      if (record != null) {
        const name = record.firstName ?? this.state.firstName?.trim() ?? '';
        this.updateProfileParams({
          firstName: name,
          gender: record.gender,
          matchingCriteria: record.matchingCriteria,
          cityId: record.cityId,
          aboutMe: record.aboutMe,
          birthdate: record.birthdate,
        });
      }
    } catch (error) {
      console.warn(`Error getting local profile - ${String(error)}`);
    }
    return this.state.firstName?.trim() ?? '';
  }
}
