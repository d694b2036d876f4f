/*
 * Holds the notification permission and push token as last read. Construction starts a first read,
 * and a permission request ends with another, so the state comes from what the service reports.
 */
import { Cubit } from '../../../core/bloc';
import { session } from '../../../data/session';
import { push as defaultPush, type PushService } from '../../../platform/push';
import type { NotificationSettings } from '../../../platform/push/types';

export class NotificationsState {
  constructor(
    readonly settings: NotificationSettings | null = null,
    readonly token: string | null = null,
  ) {}
}

/** The notification permission as the push service reports it, with the push token of the moment. */
export class NotificationsCubit extends Cubit<NotificationsState> {
  readonly ready: Promise<NotificationSettings | null>;

  constructor(
    private readonly pushService: Pick<
      PushService,
      'getNotificationSettings' | 'requestPermission'
    > = defaultPush,
  ) {
    super(new NotificationsState());
    // A failed first read resolves `ready` to null and leaves the initial state in place.
    this.ready = this.checkPermission().catch(() => null);
  }

  async checkPermission(): Promise<NotificationSettings> {
    const settings = await this.pushService.getNotificationSettings();
    this.emit(new NotificationsState(settings, session.pushToken));
    return settings;
  }

  async requestPermissions(): Promise<NotificationSettings> {
    const answer = await this.pushService.requestPermission();
    // The caller gets the request's own answer, but a failure of this second read rejects the
    // call.
    await this.checkPermission();
    return answer;
  }
}
