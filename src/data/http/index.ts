export { currentDioInstance, currentStatDioInstance } from './clients';
export { cookieJar, getCookies } from './cookieJar';
export { setHttpLogSink, type HttpLogSink } from './debugLog';
export {
  BASE_TIMEOUT_MS,
  ERR_COOKIE_JAR,
  ERR_REPLY_NOT_JSON,
  ERR_REQUEST_HOOK,
  dioInstance,
} from './dioInstance';
export {
  ERR_CONNECT_TIMEOUT,
  ERR_RECEIVE_TIMEOUT,
  ERR_SEND_TIMEOUT,
  httpFailureKind,
  httpFailureStatus,
  isConnectionFailure,
  type HttpFailureKind,
} from './failureKind';
export {
  buildHeaders,
  getHeaders,
  headersWithoutApiKey,
  isOwnServerAddress,
  userAgentHeader,
  type HeaderMap,
} from './headers';
export { HttpFailure } from './HttpFailure';
export { ownServerAnswered } from './serverAnswers';
export { logoutCallback, logoutCallbackSubject } from './logoutCallback';
