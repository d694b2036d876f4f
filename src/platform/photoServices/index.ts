import { buildIdentity, type PhotoServiceSettings } from './types';

export * from './types';

/**
 * In the browser and under Jest the outside photo services are the stand-in server's own pages,
 * on the host of the current environment's server.
 */
export function photoServicesFor(siteUrl: string): PhotoServiceSettings {
  const site = siteUrl.replace(/\/+$/, '');
  return {
    facebookGraphUrl: `${site}/standin/facebook/graph/`,
    instagramGraphUrl: `${site}/standin/instagram/graph/`,
    instagramApiUrl: `${site}/standin/instagram/api`,
    redirectUrl: `${site}/standin/site/`,
    ...buildIdentity(),
  };
}
