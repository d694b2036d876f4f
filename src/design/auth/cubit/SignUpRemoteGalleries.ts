import type { FacebookRepository } from '../../../data/repositories/FacebookRepository';
import { isJsonObject } from '../../../data/json_rpc';
import type { SocialSignIn } from '../../../platform/socialSignIn';
import type { GalleryLoaderCubit } from './LoaderCubit';
import type { SignUpCubitState } from './SignUpCubitState';

export const REMOTE_GALLERY_FAILED = 'Something went wrong, please, try again';
export const FACEBOOK_PHOTO_PERMISSIONS = ['public_profile', 'user_photos'] as const;

/** What the remote galleries need of the sign-up state manager and its neighbours. */
export interface RemoteGalleryHost {
  readonly state: SignUpCubitState;
  publish(state: SignUpCubitState): void;
  readonly galleryLoader: GalleryLoaderCubit;
  readonly facebookRepository: FacebookRepository | null;
  readonly facebookLogin: Pick<SocialSignIn, 'facebookLogIn' | 'facebookAccessToken'>;
  showToast(text: string): void;
  log(line: string): void;
}

/** The addresses of a Facebook page's photos (the first image of each) and its next page. */
function readFacebookPage(page: Record<string, unknown>): { addresses: string[]; next: string | null } {
  const data = page.data as unknown[];
  const addresses = data.map((entry, index) => {
    const images = isJsonObject(entry) ? entry.images : undefined;
    const first = Array.isArray(images) ? (images[0] as unknown) : undefined;
    const source = isJsonObject(first) ? first.source : undefined;
    if (typeof source !== 'string') throw new Error(`data[${index}].images[0].source is not a text`);
    return source;
  });
  const paging = page.paging;
  if (!isJsonObject(paging)) throw new Error('the page has no paging object');
  const next = paging.next;
  if (next !== undefined && next !== null && typeof next !== 'string')
    throw new Error('paging.next is not a text');
  return { addresses, next: next ?? null };
}

/**
 * The Facebook and Instagram galleries of the sign-up: their tokens, the next page of the open one
 * and the fetched pictures, which the state carries as `facebookPictures`. All of it belongs to the
 * signed-in account: `clear` forgets it, and a load that was under way then publishes nothing.
 */
export class SignUpRemoteGalleries {
  facebookAccessToken: string | null = null;
  instagramAccessToken: string | null = null;
  nextPageUrl: string | null = null;
  private generation = 0;

  constructor(private readonly host: RemoteGalleryHost) {}

  private on(small: boolean): void {
    if (small) this.host.galleryLoader.loadingSmall();
    else this.host.galleryLoader.loadingMain({ isRemote: true });
  }

  private off(small: boolean): void {
    this.host.galleryLoader.finishRemote();
    if (small) this.host.galleryLoader.finishSmall();
    else this.host.galleryLoader.finishMain();
  }

  private dropHeld(keep: boolean): void {
    if (!keep) this.host.publish(this.host.state.copyWith({ facebookPictures: new Set() }));
  }

  private append(addresses: readonly string[]): void {
    const pictures = new Set(this.host.state.facebookPictures);
    for (const address of addresses) pictures.add(address);
    this.host.publish(this.host.state.updateWith({ facebookPictures: pictures }));
  }

  /** Forgets the tokens, the next page and the pictures; loads under way publish nothing. */
  clear(): void {
    this.generation += 1;
    this.facebookAccessToken = null;
    this.instagramAccessToken = null;
    this.nextPageUrl = null;
    if (this.host.state.facebookPictures.size > 0) {
      this.host.publish(this.host.state.copyWith({ facebookPictures: new Set() }));
    }
  }

  /** A fetch that failed (logged by the repository): the person is told, and nothing changes. */
  private fetchFailed(): false {
    this.host.showToast(REMOTE_GALLERY_FAILED);
    return false;
  }

  async loginToFacebook(): Promise<boolean> {
    try {
      const token = await this.host.facebookLogin.facebookLogIn(FACEBOOK_PHOTO_PERMISSIONS);
      return token !== null && token !== '';
    } catch (error) {
      this.host.log(`Facebook login error - ${String(error)}`);
      this.host.showToast(REMOTE_GALLERY_FAILED);
      return false;
    }
  }

  async getFacebookPhotos(keep: boolean, small: boolean): Promise<boolean> {
    this.dropHeld(keep);
    this.on(small);
    const generation = this.generation;
    try {
      const token = await this.host.facebookLogin.facebookAccessToken();
      const repository = this.host.facebookRepository;
      if (!token || !repository || generation !== this.generation) return false;
      this.facebookAccessToken = token;
      const page = await repository.getFacebookPhotos(token, this.nextPageUrl);
      if (generation !== this.generation) return false;
      // The repository answers a failed fetch with an empty map: said, so it does not read as no photos.
      if (!Array.isArray(page.data)) return this.fetchFailed();
      if (page.data.length === 0) return false;
      // Read whole before anything changes, so a bad page keeps the cursor and the pictures.
      const { addresses, next } = readFacebookPage(page);
      this.nextPageUrl = next;
      this.append(addresses);
      return true;
    } catch (error) {
      this.host.log(`Facebook get images error - ${String(error)}`);
      this.host.showToast(REMOTE_GALLERY_FAILED);
      return false;
    } finally {
      this.off(small);
    }
  }

  async getInstagramPhotos(code: string, keep: boolean, small: boolean): Promise<boolean> {
    this.dropHeld(keep);
    this.on(small);
    const generation = this.generation;
    try {
      const repository = this.host.facebookRepository;
      if (!repository) return false;
      let token = this.instagramAccessToken;
      if (!keep && token === null && code !== '') {
        const exchanged = await repository.instagramPostCodeForToken(code);
        if (generation !== this.generation) return false;
        if (!exchanged) return this.fetchFailed();
        token = exchanged;
      }
      if (token === null) return false;
      this.instagramAccessToken = token;
      const page = await repository.getInstagramPhotos(token, this.nextPageUrl);
      if (generation !== this.generation) return false;
      if (!page) return this.fetchFailed();
      const addresses: string[] = [];
      for (const item of page.data) {
        if (item.mediaType === 'VIDEO') continue;
        const children = item.children?.data ?? [];
        if (children.length > 0) {
          for (const child of children) {
            if (child.media_type !== 'VIDEO' && typeof child.media_url === 'string')
              addresses.push(child.media_url);
          }
        } else {
          addresses.push(item.mediaUrl);
        }
      }
      this.nextPageUrl = page.next;
      this.append(addresses);
      return true;
    } catch (error) {
      this.host.log(`Instagram get images error - ${String(error)}`);
      this.host.showToast(REMOTE_GALLERY_FAILED);
      return false;
    } finally {
      this.off(small);
    }
  }
}
