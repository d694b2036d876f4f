/** The push service's answer about notifications; `notDetermined` until the user was asked. */
export type AuthorizationStatus = 'notDetermined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';

export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

/** One push message: its data is a map of texts. */
export interface PushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** The project the push and analytics platform belongs to (build settings). */
export interface PushProjectOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface ForegroundPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushService {
  /** Starts the platform's default application; a second call with the same options is harmless. */
  initializeApp(options: PushProjectOptions): Promise<void>;
  /** The device's push token; rejects when the service cannot give one. */
  getToken(): Promise<string>;
  getNotificationSettings(): Promise<NotificationSettings>;
  /** Asks the user (default options) and answers the settings held afterwards. */
  requestPermission(): Promise<NotificationSettings>;
  setForegroundNotificationPresentationOptions(options: ForegroundPresentation): Promise<void>;
  /** The message whose notification launched the app, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification is tapped while the app runs. Answers the unsubscribe. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The entry point run for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

export type PushOperation = 'initializeApp' | 'getToken' | 'getNotificationSettings' | 'requestPermission';

/** Test controls and what the service was asked, for tests and the browser. */
export interface PushControls {
  readonly initializedWith: PushProjectOptions | null;
  readonly initializeCalls: number;
  readonly presentation: ForegroundPresentation | null;
  readonly permissionRequests: number;
  setToken(token: string | null): void;
  setAuthorizationStatus(status: AuthorizationStatus): void;
  /** What the status becomes when the user is asked; unchanged when not set. */
  answerPermissionRequestWith(status: AuthorizationStatus): void;
  setInitialMessage(message: PushMessage | null): void;
  /** The user taps a notification while the app runs. */
  openMessage(message: PushMessage): void;
  /** A message arrives in the background: runs the registered handler. */
  deliverInBackground(message: PushMessage): Promise<void>;
  readonly hasBackgroundHandler: boolean;
  /** The next call of this operation rejects with the error. */
  failNext(operation: PushOperation, error: Error): void;
  reset(): void;
}
