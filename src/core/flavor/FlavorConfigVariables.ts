export enum ExperimentalVerification {
  disabled = 'disabled',
}

/** One server environment: every address the app uses, all on that environment's host. */
export class FlavorConfigVariables {
  constructor(
    readonly rpcUrl: string,
    readonly statRpcUrl: string,
    readonly webSocketUrl: string,
    readonly hashUploadUrl: string,
    readonly mediaUrl: string,
    readonly verificationUploadUrl: string,
    readonly voiceMediaUrl: string,
    readonly siteUrl: string,
    readonly smartCropUrl: string,
    readonly flag: boolean,
    readonly experimentalVerification: ExperimentalVerification,
    readonly androidStoreUrl: string,
    readonly iosStoreUrl: string,
  ) {}
}

/**
 * Builds a record for a server origin ("https://host" or, for a local run, "http://127.0.0.1:PORT").
 * The websocket follows the origin's scheme (wss for https) and always names its port.
 */
export function flavorForOrigin(
  origin: string,
  androidStoreUrl: string,
  iosStoreUrl: string,
): FlavorConfigVariables {
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    throw new Error(`server address "${origin}" is not an absolute address`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`server address "${origin}" must use http or https`);
  }
  const secure = parsed.protocol === 'https:';
  const site = `${parsed.protocol}//${parsed.host}`;
  const port = parsed.port || (secure ? '443' : '80');
  const socket = `${secure ? 'wss' : 'ws'}://${parsed.hostname}:${port}`;
  return new FlavorConfigVariables(
    `${site}/v1/rpc/`,
    `${site}/v1/rpc/stat/`,
    `${socket}/v1/ws/`,
    `${site}/upload/hash/`,
    `${site}/media/`,
    `${site}/veriff/upload/`,
    `${site}/media/voice`,
    site,
    `${site}/upload/smartcrop/`,
    true,
    ExperimentalVerification.disabled,
    androidStoreUrl,
    iosStoreUrl,
  );
}
