import { isAxiosError, type AxiosInstance, type AxiosProgressEvent, type AxiosResponse } from 'axios';

import { PhotoResource } from '../../core/enums/PhotoResource';
import { PhotoUploadFlow } from '../../core/enums/PhotoUploadFlow';
import { RectModel } from '../../design/auth/models/RectModel';
import { NewPhotoResourcesWidget } from '../../design/auth/new_widgets/NewPhotoResourcesWidget';
import { CameraPreviewScreen } from '../../design/auth/screens/CameraPreviewScreen';
import { InstagramAuthorizeScreen } from '../../design/auth/new_screens/InstagramAuthorizeScreen';
import { RemoteGalleryScreen } from '../../design/auth/new_screens/RemoteGalleryScreen';
import { fileSystem } from '../../platform/fileSystem';
import { buildIdentity, isSafeServiceAddress } from '../../platform/photoServices';
import { showToast } from '../../design/ui_kit/toast';
import { formFilePart, type LocalFile } from '../../platform/fileSystem';
import { imagePicker as systemPicker, type ImagePicker } from '../../platform/imagePicker';
import type { ProfileRPC } from '../auth';
import { browserOwnsCookiesAndAgent } from '../http/headers';
import { decodeRpcError, isJsonObject, RPCException } from '../json_rpc';
import {
  HashModel,
  PhotoNamespace,
  type MediaRepository,
  type PhotoResourceWithPhoto,
  type ProgressSink,
} from '../repositories/MediaRepository';
import type { TrackingRepository } from '../repositories/TrackingRepository';
import { EventData } from './tracking_events_impl/EventData';
import { readPicture, UNREADABLE_PICTURE } from './readPicture';

export const SOMETHING_WENT_WRONG = 'Something went wrong, please, try again';
export const INSTAGRAM_NOT_AVAILABLE = 'Instagram photos are not available';
const UPLOAD_TIMEOUT_MS = 60_000;
const PICK_OPTIONS = { maxHeight: 1280, quality: 100 };

/** Percent sent, cut (not rounded) to two decimals. */
export function progressPercent(sent: number, total: number): number {
  return Math.trunc((sent / total) * 100 * 100) / 100;
}

/**
 * Feeds a sink only with values that grew by 0.01 or more since the last one (0 at first), up to
 * 100: a transport that counts more than the total, or counts back, never shows it.
 */
export function progressReporter(sink: ProgressSink | undefined) {
  let last = 0;
  return (event: AxiosProgressEvent) => {
    const total = event.total;
    if (!sink || total === undefined || total === -1 || !(total > 0) || !Number.isFinite(event.loaded))
      return;
    const value = Math.min(100, Math.max(0, progressPercent(event.loaded, total)));
    // Compared in hundredths so that 0.1 - 0.09 counts as the step it is.
    if (Math.round(value * 100) - Math.round(last * 100) >= 1) {
      last = value;
      sink.next(value);
    }
  };
}

/**
 * The server's refusal in an upload reply, whatever its HTTP status: the media endpoints answer
 * with the JSON-RPC envelope, and the client's interceptors pass it on without raising.
 */
export function refusalOf(replyOrError: unknown): RPCException | null {
  let body: unknown;
  if (isAxiosError(replyOrError)) body = replyOrError.response?.data;
  else if (replyOrError instanceof RPCException) return replyOrError;
  else body = (replyOrError as AxiosResponse | null)?.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  if (!isJsonObject(body) || body.error === undefined || body.error === null) return null;
  try {
    const error = decodeRpcError(body.error);
    return new RPCException(error.message, error.code, error.data ?? null, 'upload');
  } catch {
    return null;
  }
}

function fileNameOf(file: LocalFile): string {
  return file.path.split('/').pop() ?? '';
}

/** The most of a server's refusal a toast shows. */
export const REFUSAL_SHOWN_MAX = 300;

/** Tells the person what went wrong: the server's own words (the start of them), or the general line. */
function toastFailure(error: unknown): void {
  const refusal = refusalOf(error);
  const words = refusal?.message.trim() ?? '';
  if (words === '') showToast(SOMETHING_WENT_WRONG);
  else if (words.length <= REFUSAL_SHOWN_MAX) showToast(words);
  else showToast(`${words.slice(0, REFUSAL_SHOWN_MAX - 1).replace(/[\uD800-\uDBFF]$/, '')}…`);
}

/** A chooser that could not read what was chosen (a file that is no picture) refuses it with a message. */
async function refusedIfUnread<T>(picking: Promise<T>, none: T): Promise<T> {
  try {
    return await picking;
  } catch (error) {
    console.log(`Photo pick error - ${String(error)}`);
    showToast(UNREADABLE_PICTURE);
    return none;
  }
}

/**
 * One picture from the gallery (at most 1,280 pixels high, quality 100) or from the camera after its
 * permission, asked once; null when none was picked or the permission stays refused.
 */
export async function pictureFromSource(
  source: PhotoResource,
  picker: ImagePicker,
  openCamera: () => Promise<LocalFile | null> = () => picker.takePhoto(),
): Promise<LocalFile | null> {
  if (source === PhotoResource.gallery) return refusedIfUnread(picker.pickOne(PICK_OPTIONS), null);
  if (source !== PhotoResource.selfie) return null;
  if (!(await picker.cameraPermissionGranted())) {
    await picker.requestCameraPermission();
    if (!(await picker.cameraPermissionGranted())) return null;
  }
  return openCamera();
}

export interface MediaRepositoryDeps {
  readonly profileRPC: ProfileRPC;
  readonly tracking: TrackingRepository;
  readonly picker?: ImagePicker;
  /** The in-app camera. */
  readonly openCamera?: () => Promise<LocalFile | null>;
  /** The photo-source sheet. */
  readonly chooseSource?: () => Promise<PhotoResource | undefined>;
  /** Instagram's sign-in page: the authorisation code, or null. */
  readonly openInstagramSignIn?: () => Promise<string | null>;
  /** The remote gallery, which starts loading (for Instagram with the code): the tapped address. */
  readonly openRemoteGallery?: (isInstagram: boolean, code: string | null) => Promise<string[] | undefined>;
  /** Whether this build can exchange Instagram codes (it has the client secret). */
  readonly instagramAvailable?: () => boolean;
}

let remotePictures = 0;

/** The picked files the phone can read; the person is told once when any could not be. */
async function readableOnly(files: LocalFile[]): Promise<LocalFile[]> {
  const read = await Promise.all(files.map((file) => readPicture(file)));
  const kept = files.filter((_, i) => read[i] !== null);
  if (kept.length < files.length) showToast(UNREADABLE_PICTURE);
  return kept;
}

export class MediaRepositoryImpl implements MediaRepository {
  private readonly picker: ImagePicker;
  private readonly openCamera: () => Promise<LocalFile | null>;
  private readonly chooseSource: () => Promise<PhotoResource | undefined>;

  constructor(
    private readonly dio: AxiosInstance,
    private readonly hashUploadUrl: string,
    private readonly smartCropUrl: string,
    private readonly deps: MediaRepositoryDeps,
  ) {
    this.picker = deps.picker ?? systemPicker;
    this.openCamera = deps.openCamera ?? (() => CameraPreviewScreen.navigate());
    this.chooseSource = deps.chooseSource ?? (() => NewPhotoResourcesWidget.showModalBottomSheet());
  }

  /** Any failure toasts and answers null; it never throws. */
  async uploadPhoto(
    file: LocalFile,
    {
      namespace = PhotoNamespace.users,
      uploadStream,
    }: { namespace?: PhotoNamespace; uploadStream?: ProgressSink } = {},
  ): Promise<HashModel | null> {
    try {
      const name = fileNameOf(file);
      const form = new FormData();
      form.append('file', (await formFilePart(file, name)) as Blob, name);
      form.append('ns', namespace);
      const reply = await this.dio.post(this.hashUploadUrl, form, {
        // A browser keeps its connections itself and refuses the header.
        headers: browserOwnsCookiesAndAgent()
          ? { 'accept-type': 'multipart/form-data' }
          : { 'accept-type': 'multipart/form-data', Connection: 'Keep-Alive' },
        timeout: UPLOAD_TIMEOUT_MS,
        receiveTimeout: UPLOAD_TIMEOUT_MS,
        onUploadProgress: progressReporter(uploadStream),
      });
      const refusal = refusalOf(reply);
      if (refusal) throw refusal;
      const result = isJsonObject(reply.data) ? reply.data.result : null;
      return result === undefined || result === null ? null : HashModel.fromMap(result);
    } catch (error) {
      toastFailure(error);
      return null;
    }
  }

  async uploadVoice(file: LocalFile): Promise<AxiosResponse | null> {
    try {
      const name = fileNameOf(file);
      const form = new FormData();
      form.append('file', (await formFilePart(file, name)) as Blob, name);
      form.append('ns', 'voice');
      const reply = await this.dio.post(this.hashUploadUrl, form, {
        headers: { 'accept-type': 'multipart/form-data' },
      });
      const refusal = refusalOf(reply);
      if (refusal) throw refusal;
      return reply;
    } catch (error) {
      toastFailure(error);
      return null;
    }
  }

  async getRectWithSmartCrop(bytes: Uint8Array, fileName: string): Promise<RectModel | null> {
    try {
      const form = new FormData();
      form.append('file', new Blob([bytes.slice()], { type: 'image/jpeg' }), fileName);
      const reply = await this.dio.post(this.smartCropUrl, form, {
        headers: { 'accept-type': 'multipart/form-data' },
      });
      const refusal = refusalOf(reply);
      if (refusal) throw refusal;
      const result = isJsonObject(reply.data) ? reply.data.result : null;
      return result === undefined || result === null ? null : RectModel.fromMap(result);
    } catch (error) {
      showToast(SOMETHING_WENT_WRONG);
      console.log(`Error in media repo ${String(error)}`);
      return null;
    }
  }

  async checkVerifiedFaceMatch(profilePictureHash: string): Promise<string | null> {
    try {
      return await this.deps.profileRPC.checkVerifiedFaceMatch({ profilePictureHash });
    } catch {
      return null;
    }
  }

  /**
   * A photo from Facebook or Instagram: the remote gallery, then the tapped photo downloaded to a
   * file. Null when nothing was picked, Instagram is unavailable, or the download failed (toasted).
   */
  private async pickRemote(source: PhotoResource): Promise<LocalFile | null> {
    const isInstagram = source === PhotoResource.instagram;
    let code: string | null = null;
    if (isInstagram) {
      const available =
        this.deps.instagramAvailable ?? (() => buildIdentity().instagramClientSecret !== null);
      if (!available()) {
        showToast(INSTAGRAM_NOT_AVAILABLE);
        return null;
      }
      code = await (this.deps.openInstagramSignIn ?? (() => InstagramAuthorizeScreen.navigate()))();
      if (!code) return null;
    }
    const open =
      this.deps.openRemoteGallery ?? ((instagram, c) => RemoteGalleryScreen.navigate(instagram, c));
    const address = (await open(isInstagram, code))?.[0];
    if (!address) return null;
    return this.downloadPicture(address);
  }

  private async downloadPicture(address: string): Promise<LocalFile | null> {
    try {
      if (!isSafeServiceAddress(new URL(address))) throw new Error('the photo is not on an https address');
      const reply = await this.dio.get<ArrayBuffer>(address, { responseType: 'arraybuffer' });
      const bytes = new Uint8Array(reply.data);
      if (bytes.length === 0) throw new Error('the photo is empty');
      const dir = await fileSystem.temporaryDirectoryPath();
      return await fileSystem.writeBytes(`${dir}/remote_${Date.now()}_${++remotePictures}.jpg`, bytes);
    } catch (error) {
      console.log(`Remote photo download error - ${String(error)}`);
      showToast(SOMETHING_WENT_WRONG);
      return null;
    }
  }

  async pickPhotoProfile(cameraOnly: boolean, flow: PhotoUploadFlow): Promise<PhotoResourceWithPhoto | null> {
    if (cameraOnly) {
      const file = await this.openCamera();
      if (!file || (await readableOnly([file])).length === 0) return null;
      return { resource: PhotoResource.selfie, file };
    }
    const source = await this.chooseSource();
    if (source === undefined) return null;
    if (flow === PhotoUploadFlow.registrationMainPhoto) {
      this.deps.tracking.trackEvents(EventData.registrationAddPhotoClickModalAddPhoto(source));
    } else if (flow === PhotoUploadFlow.registrationGallery) {
      this.deps.tracking.trackEvents(EventData.registrationAddGalleryClickModalAddPhoto(source));
    }
    const file =
      source === PhotoResource.facebook || source === PhotoResource.instagram
        ? await this.pickRemote(source)
        : await pictureFromSource(source, this.picker, this.openCamera);
    if (!file || (await readableOnly([file])).length === 0) return null;
    return { resource: source, file };
  }

  async pickImagesForGallery(count: number, flow: PhotoUploadFlow): Promise<LocalFile[] | null> {
    const files = await this.pickGalleryFiles(count, flow);
    if (!files) return null;
    const kept = await readableOnly(files);
    return kept.length === 0 ? null : kept;
  }

  private async pickGalleryFiles(count: number, flow: PhotoUploadFlow): Promise<LocalFile[] | null> {
    const source = await this.chooseSource();
    if (source === undefined) return null;
    if (flow === PhotoUploadFlow.registrationGallery) {
      this.deps.tracking.trackEvents(EventData.registrationAddGalleryClickModalAddPhoto(source));
    }
    if (source === PhotoResource.gallery) {
      const files = await refusedIfUnread(this.picker.pickMany({ ...PICK_OPTIONS, limit: count }), []);
      return files.length === 0 ? null : files;
    }
    if (source === PhotoResource.selfie) {
      const file = await pictureFromSource(source, this.picker, this.openCamera);
      return file ? [file] : null;
    }
    if (source === PhotoResource.facebook || source === PhotoResource.instagram) {
      const file = await this.pickRemote(source);
      return file ? [file] : null;
    }
    return null;
  }
}
