import { Cubit } from '../../../core/bloc';
import { PhotoNamespace } from '../../../core/enums/PhotoNamespace';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import type { HashModel, MediaRepository, ProgressSink } from '../../../data/repositories/MediaRepository';
import type { FacebookRepository } from '../../../data/repositories/FacebookRepository';
import type { SocialSignIn } from '../../../platform/socialSignIn';
import { showToast } from '../../ui_kit/toast';
import { SignUpRemoteGalleries } from './SignUpRemoteGalleries';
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
    readonly facebookRepository: FacebookRepository | null = null,
    facebookLogin: Pick<SocialSignIn, 'facebookLogIn' | 'facebookAccessToken'> | null = null,
  ) {
    super(SignUpCubitState.initial);
    // The host reads the live state.
    const cubit = this;
    this.remoteGalleries = new SignUpRemoteGalleries({
      get state() {
        return cubit.state;
      },
      publish: (state) => this.emit(state),
      galleryLoader: galleryLoaderCubit,
      facebookRepository,
      facebookLogin: facebookLogin ?? {
        facebookLogIn: async () => null,
        facebookAccessToken: async () => null,
      },
      showToast,
      log: (line) => console.log(line),
    });
  }

  // --- the remote galleries (Facebook, Instagram) ---
  readonly remoteGalleries: SignUpRemoteGalleries;

  get facebookAccessToken(): string | null {
    return this.remoteGalleries.facebookAccessToken;
  }

  get instagramAccessToken(): string | null {
    return this.remoteGalleries.instagramAccessToken;
  }

  get nextPageUrl(): string | null {
    return this.remoteGalleries.nextPageUrl;
  }

  set nextPageUrl(address: string | null) {
    this.remoteGalleries.nextPageUrl = address;
  }

  loginToFacebook(): Promise<boolean> {
    return this.remoteGalleries.loginToFacebook();
  }

  getFacebookPhotos(keep: boolean, small: boolean): Promise<boolean> {
    return this.remoteGalleries.getFacebookPhotos(keep, small);
  }

  getInstagramPhotos(code: string, keep: boolean, small: boolean): Promise<boolean> {
    return this.remoteGalleries.getInstagramPhotos(code, keep, small);
  }

  /** On sign-out: the galleries' tokens, next page and pictures belong to the account that left. */
  clearRemoteGalleries(): void {
    this.remoteGalleries.clear();
  }
  // --- end of the remote galleries ---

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

  /** An answer of a sign-up step: into the state and at once onto the phone, so a restart keeps it. */
  keepAnswer(params: SignUpParams): void {
    this.updateProfileParams(params);
    this.writeRecord();
  }

  /** The sign-up step shown now, kept beside the record; not awaited, failures ignored. */
  static writeStage(stage: number): void {
    void HiveRepository.putSignUpStage(stage).catch(() => null);
  }

  /** The sign-up step kept beside the record, or null. */
  static readStage(): Promise<number | null> {
    return HiveRepository.getSignUpStage().catch(() => null);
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
