import { logMessage } from '../http/debugLog';

declare const __DEV__: boolean | undefined;

let developmentBuild = typeof __DEV__ !== 'undefined' && __DEV__;

/** Device identifiers and push data reach the log only in development builds. */
export function devOnly(value: unknown): string {
  return developmentBuild ? String(value) : '***';
}

/** Tests: pretend to be a release build or a development one. */
export function setDevelopmentBuildForLog(isDevelopment: boolean): void {
  developmentBuild = isDevelopment;
}

export function logTracking(text: string): void {
  logMessage(text);
}
