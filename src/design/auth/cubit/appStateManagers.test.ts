import type { AppRPC } from '../../../data/auth';
import type { Settings } from '../../../data/auth/dating_rpc/records/settingsRecords';
import { session } from '../../../data/session';
import { createPushStandIn } from '../../../platform/push/standIn';
import { AppSettingCubit } from './AppSettingCubit';
import { NotificationsCubit } from './NotificationsCubit';

/**
 * Lets five rounds of queued microtasks run, enough for the load started by the constructor to
 * reach the state without timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('AppSettingCubit', () => {
  it('keeps the last settings when a later load fails, and swallows failed reports', async () => {
    const served = { maintenance: false } as Settings;
    let fail = false;
    const appRPC = {
      settings: async () => {
        if (fail) throw new Error('offline');
        return served;
      },
      rate: async () => {
        throw new Error('offline');
      },
      trackExperiment: async () => {
        throw new Error('offline');
      },
    } as unknown as AppRPC;
    const cubit = new AppSettingCubit(appRPC);
    await flush();
    expect(cubit.state.settings).toBe(served);
    // From here each load rejects, so the later `toBe` proves by identity that the state still
    // holds the object from the first load.
    fail = true;
    await cubit.getAppSettings();
    expect(cubit.state.settings).toBe(served);
    await expect(cubit.rateApp(5, '')).resolves.toBeUndefined();
    await expect(
      cubit.trackExperiment({ experimentId: 'verification', experimentVariant: 'like' }),
    ).resolves.toBeUndefined();
  });
});

describe('NotificationsCubit', () => {
  it('reads the permission with the push token at creation and again after asking', async () => {
    const push = createPushStandIn();
    // The token has to be in the session before the cubit is built, because creation is when the
    // state picks it up.
    session.pushToken = 'token-1';
    push.setAuthorizationStatus('notDetermined');
    push.answerPermissionRequestWith('authorized');
    const cubit = new NotificationsCubit(push);
    await cubit.ready;
    expect(cubit.state.settings?.authorizationStatus).toBe('notDetermined');
    expect(cubit.state.token).toBe('token-1');

    await expect(cubit.requestPermissions()).resolves.toMatchObject({ authorizationStatus: 'authorized' });
    expect(cubit.state.settings?.authorizationStatus).toBe('authorized');
  });

  it('survives a push service that cannot answer at creation', async () => {
    const push = createPushStandIn();
    // Makes the settings read during creation reject; `ready` must then resolve to null, not
    // reject.
    push.failNext('getNotificationSettings', new Error('not available'));
    const cubit = new NotificationsCubit(push);
    await expect(cubit.ready).resolves.toBeNull();
    expect(cubit.state.settings).toBeNull();
  });
});
