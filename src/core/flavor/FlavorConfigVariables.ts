declare const __DEV__: boolean | undefined;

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

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a build may talk plain http to a server on this machine: a development build, Jest, or the
 * local test build that is served with the stand-in server. A release build never may.
 */
export function buildAllowsLoopbackHttp(
  dev: boolean,
  nodeEnv: string | undefined,
  testBuild: string | undefined,
): boolean {
  return dev || nodeEnv === 'test' || testBuild === '1';
}

/** The rule for this build. */
export function allowsLoopbackHttp(): boolean {
  // Expo inlines these by their full names when it builds.
  return buildAllowsLoopbackHttp(
    typeof __DEV__ !== 'undefined' && __DEV__ === true,
    process.env.NODE_ENV,
    process.env.EXPO_PUBLIC_KINDRO_TEST_BUILD,
  );
}

/**
 * Builds a record for a server origin ("https://host" or, for a local run, "http://127.0.0.1:PORT").
 * The websocket follows the origin's scheme (wss for https) and always names its port.
 */
export function flavorForOrigin(
  origin: string,
  androidStoreUrl: string,
  iosStoreUrl: string,
  loopbackHttp: boolean = allowsLoopbackHttp(),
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
  // Keys, tokens and messages travel in every request: in the clear only to this machine, and only
  // from a build that is not for release.
  if (parsed.protocol === 'http:' && !(loopbackHttp && LOOPBACK_HOSTS.has(parsed.hostname))) {
    throw new Error(
      `server address "${origin}" must use https; plain http is only for a server on this machine in a development or test build`,
    );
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
