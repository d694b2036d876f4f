/*
 * Serves push notifications from variables held in one closure, so each call to the factory yields
 * an independent service. One object carries both sides: the service methods the app calls, and
 * the controls that set the token, status or messages those methods then answer from. Four of the
 * operations first check a queue of planned failures, and a token is given only after
 * initialisation. Reset returns the closure to its starting state, but the browser's permission
 * lies outside it.
 */
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  ForegroundPresentation,
  PushControls,
  PushMessage,
  PushOperation,
  PushProjectOptions,
  PushService,
} from './types';

/** The page's own notification permission, where the browser has one. */
export interface BrowserNotificationPermission {
  read(): AuthorizationStatus;
  request(): Promise<AuthorizationStatus>;
}

// A push service of our own: it keeps what it was told and answers from that state. In a browser
// the permission is the page's own until a test sets one.
export function createPushStandIn(
  browser: BrowserNotificationPermission | null = null,
): PushService & PushControls {
  let initializedWith: PushProjectOptions | null = null;
  let initializeCalls = 0;
  let presentation: ForegroundPresentation | null = null;
  let permissionRequests = 0;
  let token: string | null = null;
  let status: AuthorizationStatus | null = null;
  // A status that was set wins over the page's permission, which is read afresh at each call; with
  // neither, the answer is 'notDetermined'.
  const currentStatus = (): AuthorizationStatus => status ?? browser?.read() ?? 'notDetermined';
  let answer: AuthorizationStatus | null = null;
  let initialMessage: PushMessage | null = null;
  let backgroundHandler: BackgroundMessageHandler | null = null;
  const openedListeners = new Set<(message: PushMessage) => void>();
  let failures: { operation: PushOperation; error: Error }[] = [];

  // Throws the oldest planned failure for this operation and removes it, so each failure strikes
  // once and those for other operations stay queued. The async callers turn the throw into a
  // rejection.
  const take = (operation: PushOperation) => {
    const index = failures.findIndex((f) => f.operation === operation);
    if (index < 0) return;
    const [failure] = failures.splice(index, 1);
    throw failure!.error;
  };
  const needApp = (what: string) => {
    if (!initializedWith) throw new Error(`push: ${what} before the default application was initialised`);
  };

  return {
    async initializeApp(options) {
      // Runs before the count and the stored options change, so a planned failure leaves both as
      // they were.
      take('initializeApp');
      initializeCalls++;
      initializedWith = options;
    },
    async getToken() {
      take('getToken');
      needApp('token requested');
      if (token === null) throw new Error('push: no token is available on this device');
      return token;
    },
    async getNotificationSettings() {
      take('getNotificationSettings');
      return { authorizationStatus: currentStatus() };
    },
    async requestPermission() {
      take('requestPermission');
      permissionRequests++;
      // A prepared answer becomes the held status and replaces one set earlier. Without it, the
      // page is asked only while no status is set; its reply is not stored, since later reads go
      // to the page again.
      if (answer !== null) status = answer;
      else if (status === null && browser) return { authorizationStatus: await browser.request() };
      return { authorizationStatus: currentStatus() };
    },
    async setForegroundNotificationPresentationOptions(options) {
      presentation = { ...options };
    },
    async getInitialMessage() {
      const message = initialMessage;
      initialMessage = null;
      return message;
    },
    onMessageOpenedApp(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    get initializedWith() {
      return initializedWith;
    },
    get initializeCalls() {
      return initializeCalls;
    },
    get presentation() {
      return presentation;
    },
    get permissionRequests() {
      return permissionRequests;
    },
    get hasBackgroundHandler() {
      return backgroundHandler !== null;
    },
    setToken(next) {
      token = next;
    },
    setAuthorizationStatus(next) {
      status = next;
    },
    answerPermissionRequestWith(next) {
      answer = next;
    },
    setInitialMessage(message) {
      initialMessage = message;
    },
    openMessage(message) {
      // Iterates over a copy, so a listener that subscribes or unsubscribes others during delivery
      // does not change who receives this message.
      for (const listener of [...openedListeners]) listener(message);
    },
    async deliverInBackground(message) {
      if (!backgroundHandler) throw new Error('push: no background handler is registered');
      await backgroundHandler(message);
    },
    failNext(operation, error) {
      failures.push({ operation, error });
    },
    reset() {
      initializedWith = null;
      initializeCalls = 0;
      presentation = null;
      permissionRequests = 0;
      token = null;
      status = null;
      answer = null;
      initialMessage = null;
      backgroundHandler = null;
      openedListeners.clear();
      failures = [];
    },
  };
}
