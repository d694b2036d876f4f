import { createPushStandIn } from './standIn';
import type { AuthorizationStatus } from './types';

describe('the push stand-in', () => {
  it('answers the page permission, asks the page, and yields to a status a test sets', async () => {
    let page: AuthorizationStatus = 'notDetermined';
    const push = createPushStandIn({
      read: () => page,
      request: async () => {
        page = 'authorized';
        return page;
      },
    });
    expect((await push.getNotificationSettings()).authorizationStatus).toBe('notDetermined');
    expect((await push.requestPermission()).authorizationStatus).toBe('authorized');
    expect((await push.getNotificationSettings()).authorizationStatus).toBe('authorized');

    push.setAuthorizationStatus('denied');
    expect((await push.getNotificationSettings()).authorizationStatus).toBe('denied');
    // Reset drops the 'denied' set above but cannot touch the page's variable, which the request
    // left at 'authorized', so that answer shows through again.
    push.reset();
    expect((await push.getNotificationSettings()).authorizationStatus).toBe('authorized');
  });

  it('gives no token it does not have, and none before the default application starts', async () => {
    const push = createPushStandIn();
    // The token is already set here, so the rejection below can only come from the app not being
    // initialised yet.
    push.setToken('t');
    await expect(push.getToken()).rejects.toThrow(/before the default application/);
    await push.initializeApp({
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: '1',
      projectId: 'p',
      storageBucket: 'b',
    });
    await expect(push.getToken()).resolves.toBe('t');
    push.setToken(null);
    await expect(push.getToken()).rejects.toThrow(/no token/);
  });
});
