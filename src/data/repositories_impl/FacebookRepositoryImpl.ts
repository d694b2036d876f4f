/*
 * Reads photo pages from Facebook and Instagram and trades an Instagram sign-in code for an access
 * token. For a page, the address is either built from the token or taken from the previous page
 * after a host check, then fetched and parsed. Each of the three requests catches its own
 * failures, logs them and answers an empty value: {} for Facebook, null for Instagram and '' for
 * the token. The sign-in address must be opened first, since the code to exchange comes from it.
 */
import type { AxiosInstance } from 'axios';

import { InstagramModelWithPaging } from '../../design/auth/models/InstagramModelWithPaging';
import { isJsonObject } from '../json_rpc';
import type { FacebookRepository } from '../repositories/FacebookRepository';
import { isServicePage, type PhotoServiceSettings } from '../../platform/photoServices';

export const INSTAGRAM_SCOPE = 'user_profile,user_media';

export class FacebookRepositoryImpl implements FacebookRepository {
  /**
   * Fixed at construction, unlike the other addresses, which are put together on each call.
   */
  private readonly instagramTokenUrl: string;

  constructor(
    private readonly dio: AxiosInstance,
    private readonly instagramClientSecret: string | null,
    private readonly settings: Omit<PhotoServiceSettings, 'instagramClientSecret'>,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    this.instagramTokenUrl = `${settings.instagramApiUrl.replace(/\/+$/, '')}/oauth/access_token`;
  }

  /**
   * Worth asking before opening the sign-in page: with a null secret the later exchange can only
   * answer ''.
   */
  get instagramAvailable(): boolean {
    return this.instagramClientSecret !== null;
  }

  get redirectUrl(): string {
    return this.settings.redirectUrl;
  }

  // The token is the service's text: encoded, it stays one value however it is written.
  facebookPhotosDownloadUrl(token: string): string {
    return `${this.settings.facebookGraphUrl}me/photos?access_token=${encodeURIComponent(token)}&type=uploaded&fields=images&limit=15`;
  }

  instagramGetUserMediaUrl(token: string): string {
    return `${this.settings.instagramGraphUrl}me/media?fields=id,media_type,media_url,children{media_url,media_type}&limit=15&access_token=${encodeURIComponent(token)}`;
  }

  /**
   * The caller supplies the state and, by OAuth, gets it back on the redirect, where it can be
   * compared.
   */
  instagramAuthorizeUrl(state: string): string {
    const query = new URLSearchParams();
    query.append('client_id', this.settings.instagramClientId);
    query.append('scope', INSTAGRAM_SCOPE);
    query.append('response_type', 'code');
    // Must stay equal to the redirect_uri in instagramPostCodeForToken, or the service refuses the
    // code.
    query.append('redirect_uri', this.settings.redirectUrl);
    query.append('state', state);
    return `${this.settings.instagramApiUrl.replace(/\/+$/, '')}/oauth/authorize?${query.toString()}`;
  }

  /** The page to read: a further page only on the service's own host, else the first page. */
  private pageAddress(first: string, base: string, nextUrl: string | null | undefined): string {
    // Null, undefined and '' all mean there is no further page to follow, so reading starts from
    // the beginning.
    if (nextUrl == null || nextUrl === '') return first;
    // Callers invoke this inside their try, so the throw becomes their empty result and no request
    // goes out.
    if (!isServicePage(nextUrl, base)) throw new Error('the next page is not on the service host');
    return nextUrl;
  }

  async getFacebookPhotos(token: string, nextUrl?: string | null): Promise<Record<string, unknown>> {
    try {
      const address = this.pageAddress(
        this.facebookPhotosDownloadUrl(token),
        this.settings.facebookGraphUrl,
        nextUrl,
      );
      const reply = await this.dio.get<unknown>(address, { responseType: 'json' });
      const body = readJson(reply.data);
      // An array or a bare value is valid JSON but has no fields to read, so it counts as a
      // failure.
      if (!isJsonObject(body)) throw new Error('the reply is not a JSON object');
      return body;
    } catch (error) {
      this.log(`FB Error - - - - ${String(error)}`);
      return {};
    }
  }

  async getInstagramPhotos(token: string, nextUrl?: string | null): Promise<InstagramModelWithPaging | null> {
    try {
      const address = this.pageAddress(
        this.instagramGetUserMediaUrl(token),
        this.settings.instagramGraphUrl,
        nextUrl,
      );
      const reply = await this.dio.get<unknown>(address, { responseType: 'json' });
      // Parsing stays inside the try: a page of the wrong shape, such as one without paging, ends
      // as null too.
      return InstagramModelWithPaging.fromJson(readJson(reply.data));
    } catch (error) {
      this.log(`Instagram Error - - - - ${String(error)}`);
      return null;
    }
  }

  async instagramPostCodeForToken(code: string): Promise<string> {
    try {
      // Thrown rather than returned, so this case is logged and answered by the same catch as a
      // failed request.
      if (this.instagramClientSecret === null) throw new Error('this build has no Instagram client secret');
      const form = new URLSearchParams();
      form.append('client_id', this.settings.instagramClientId);
      form.append('client_secret', this.instagramClientSecret);
      form.append('grant_type', 'authorization_code');
      form.append('redirect_uri', this.settings.redirectUrl);
      form.append('code', code);
      // The form is turned into text here, to match the content type set by hand below.
      const reply = await this.dio.post<unknown>(this.instagramTokenUrl, form.toString(), {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        responseType: 'json',
      });
      const body = readJson(reply.data);
      const token = isJsonObject(body) ? body.access_token : undefined;
      // A number such as 12 is refused rather than converted, so a non-empty answer is always text
      // the service sent.
      if (typeof token !== 'string') throw new Error('the reply has no access_token text');
      return token;
    } catch (error) {
      this.log(`Instagram Error - - - - ${String(error)}`);
      return '';
    }
  }
}

/** A body the client left as text (a reply without a JSON content type) is read as JSON. */
function readJson(data: unknown): unknown {
  // Throws on text that isn't JSON; each caller has it inside its try.
  return typeof data === 'string' ? JSON.parse(data) : data;
}
