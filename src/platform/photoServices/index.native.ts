/*
 * Builds the photo-service settings by taking each address from its build variable or a public
 * default, then merging in the Instagram identity shared with the browser variant; the site
 * address passed in is ignored.
 */
import { buildIdentity, type PhotoServiceSettings } from './types';

export * from './types';

/** On Android the real services, from the build settings. */
export function photoServicesFor(_siteUrl: string): PhotoServiceSettings {
  return {
    facebookGraphUrl: process.env.EXPO_PUBLIC_KINDRO_FACEBOOK_GRAPH_URL || 'https://graph.facebook.com/',
    instagramGraphUrl: process.env.EXPO_PUBLIC_KINDRO_INSTAGRAM_GRAPH_URL || 'https://graph.instagram.com/',
    instagramApiUrl: process.env.EXPO_PUBLIC_KINDRO_INSTAGRAM_API_URL || 'https://api.instagram.com',
    redirectUrl: process.env.EXPO_PUBLIC_KINDRO_SITE_URL || 'https://kindro.app/',
    ...buildIdentity(),
  };
}
