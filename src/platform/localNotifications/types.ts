export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel as the app creates it. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly groupId: string | null;
  readonly showBadge: boolean;
  readonly importance: ChannelImportance;
  readonly playSound: boolean;
  /** The default pattern when absent. */
  readonly vibrationPattern: readonly number[] | null;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly ledColor: string | null;
  readonly audioAttributesUsage: 'notification';
}

export interface LocalNotifications {
  /** Whether the platform's Android implementation is there; channels exist only then. */
  readonly isAndroidImplementationAvailable: boolean;
  hasChannel(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
}

export interface LocalNotificationsControls {
  readonly channels: readonly NotificationChannelSpec[];
  /** How many times a channel was created. */
  readonly channelCreations: number;
  failNext(error: Error): void;
  reset(): void;
}
