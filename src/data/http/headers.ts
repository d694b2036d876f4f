import { Platform } from 'react-native';

import { flavorConfig } from '../../core/flavor';
import { deviceInfo, type PackageInfo } from '../../platform/deviceInfo';
import { LocalRepositoryImpl } from '../repositories_impl/LocalRepositoryImpl';
import { session } from '../session';
import { cookiePairs, getCookies } from './cookieJar';
import { logMessage } from './debugLog';

export type HeaderMap = Record<string, string>;

// A build setting: the product name at the start of the user agent.
const userAgentName = process.env.EXPO_PUBLIC_KINDRO_USER_AGENT_NAME || 'Kindro';

let cachedPackage: PackageInfo | null = null;
let cachedUserAgent: string | null = null;

const localRepository = new LocalRepositoryImpl();

/** Tests: forget the cached package information and user agent. */
export function forgetHeaderCaches(): void {
  cachedPackage = null;
  cachedUserAgent = null;
}

/** A page may not set "User-Agent" or "cookie"; in the browser they are left to the browser. */
export function browserOwnsCookiesAndAgent(): boolean {
  return Platform.OS === 'web';
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return null;
  }
}

/** Whether the address is on the host of the current environment's server. */
export function isOwnServerAddress(address: string): boolean {
  if (!flavorConfig.isSet) return false;
  const host = hostOf(address);
  return host !== null && host === hostOf(flavorConfig.value.rpcUrl);
}

export async function userAgentHeader(): Promise<string> {
  let version = 'null';
  try {
    cachedPackage = await deviceInfo.getPackageInfo();
    version = cachedPackage.version;
  } catch (error) {
    logMessage(`Error in headers - ${String(error)}`);
  }
  let device = 'null';
  try {
    const info = await deviceInfo.getDeviceInfo();
    device = `Android ${info.osRelease}; ${info.model}; ${info.manufacturer}`;
  } catch (error) {
    logMessage(`Error in headers - ${String(error)}`);
  }
  return `${userAgentName}/${version} (${device})`;
}

/** "Platform", "Version", "User-Agent", and "cookie" when an address is given. */
export async function headersWithoutApiKey(address?: string): Promise<HeaderMap> {
  if (cachedPackage === null) {
    cachedPackage = await deviceInfo.getPackageInfo();
  }
  const browser = browserOwnsCookiesAndAgent();
  const cookie = address !== undefined && !browser ? cookiePairs(await getCookies(address)).join('; ') : '';
  const headers: HeaderMap = {
    Platform: 'Android',
    Version: cachedPackage.version ?? '',
  };
  if (!browser) {
    if (cachedUserAgent === null) cachedUserAgent = await userAgentHeader();
    headers['User-Agent'] = cachedUserAgent;
    if (address !== undefined) headers.cookie = cookie;
  }
  return headers;
}

function headerText(value: unknown): string | null {
  if (value === null || value === undefined || value === false) return null;
  return Array.isArray(value) ? value.map(String).join(', ') : String(value);
}

/**
 * The headers both clients send. The API key travels only to the app's own server: the stored
 * key, or the in-memory one when none is stored.
 */
export async function buildHeaders(
  requestHeaders: Record<string, unknown> | null,
  address: string,
): Promise<HeaderMap> {
  const apiKey = (await localRepository.getApiKey()) || session.apiKey || null;
  const headers: HeaderMap = { ...(await headersWithoutApiKey(address)) };
  headers.Accept = 'application/json';
  if (apiKey && isOwnServerAddress(address)) {
    headers.Authorization2 = `Bearer ${apiKey}`;
  }
  const own = requestHeaders ?? {};
  const hasContentType = Object.keys(own).some(
    (name) => name.toLowerCase() === 'content-type' && headerText(own[name]) !== null,
  );
  if (!hasContentType) {
    headers['Content-Type'] = 'application/json';
    return headers;
  }
  const browser = browserOwnsCookiesAndAgent();
  for (const [name, value] of Object.entries(own)) {
    const text = headerText(value);
    if (text === null) continue;
    const lower = name.toLowerCase();
    if (browser && (lower === 'cookie' || lower === 'user-agent')) continue;
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === lower) delete headers[existing];
    }
    headers[name] = text;
  }
  return headers;
}

/** The full common headers for an address, as kept for loading network pictures. */
export function getHeaders(address: string): Promise<HeaderMap> {
  return buildHeaders(null, address);
}
