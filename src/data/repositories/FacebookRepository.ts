import type { InstagramModelWithPaging } from '../../design/auth/models/InstagramModelWithPaging';

/** The person's own pictures on Facebook and Instagram, and Instagram's code-for-token exchange. */
export interface FacebookRepository {
  /** The first page of the person's uploaded Facebook photos. */
  facebookPhotosDownloadUrl(token: string): string;
  /** The decoded page; an empty map on any failure. */
  getFacebookPhotos(token: string, nextUrl?: string | null): Promise<Record<string, unknown>>;
  /** The first page of the person's Instagram media. */
  instagramGetUserMediaUrl(token: string): string;
  /** The page; null on any failure. */
  getInstagramPhotos(token: string, nextUrl?: string | null): Promise<InstagramModelWithPaging | null>;
  /** The access token for the code of Instagram's sign-in page; "" on any failure. */
  instagramPostCodeForToken(code: string): Promise<string>;
  /** False when this build has no Instagram client secret, so no code can be exchanged. */
  readonly instagramAvailable: boolean;
  /** Instagram's sign-in page for this app, asking back with `state`. */
  instagramAuthorizeUrl(state: string): string;
  /** Where Instagram's sign-in page sends the person back. */
  readonly redirectUrl: string;
}
