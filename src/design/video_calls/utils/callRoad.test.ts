/*
 * Runs makeCallIfCan against hand-made dependencies that write each visible effect to one ordered
 * log. A test picks its options, runs the road and compares the whole log, so a missing, extra or
 * misplaced step fails. The shared callTapped flag is checked as well, since it decides whether a
 * later tap is taken.
 */
import { ObservableValue } from '../../../core/bloc';
import type { User } from '../../../data/auth/dating_rpc/records';
import type { UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { VoximplantConnectionsStateEnum as S } from '../cubit/VoximplantCubit';
import { PERMISSIONS_TEXT } from '../cubit/IncomingCallCubit';
import { CALL_RETRY_MS, makeCallIfCan, UNAVAILABLE_TEXT, type CallRoadDeps } from './callRoad';

/**
 * The trailing space is deliberate: the log is expected to read "call:Ben", so the name must come
 * out trimmed.
 */
const partner = { id: '42', firstName: 'Ben ' } as UserSummary;
const record = { id: 3, callTo: 'u42' };

/**
 * An option left out means the happy case: calls on, permission given, signed in, profile found.
 * Null for calls stands for absent settings, and null for user for a missing profile.
 */
function road(
  options: { calls?: boolean | null; permitted?: boolean; signedIn?: boolean; user?: User | null } = {},
) {
  const log: string[] = [];
  const voximplant = {
    state: { connectionState: options.signedIn === false ? S.loggingIn : S.loggedSuccess },
    checkPermissions: async () => options.permitted ?? true,
  };
  let mounted = true;
  const deps: CallRoadDeps = {
    callTapped: new ObservableValue(false),
    settings: {
      getAppSettings: async () => undefined,
      state: { settings: options.calls === null ? null : { features: { calls: options.calls ?? true } } },
    },
    voximplant,
    activeCall: {
      canStartCall: jest.fn(async () => record),
      startCall: jest.fn(async () => {
        // On the successful path makeCallIfCan leaves the flag to the active call, so this mock
        // lowers it.
        deps.callTapped.value = false;
      }),
    },
    home: {
      getUser: async () =>
        options.user === undefined ? ({ id: '42', firstName: ' Benjamin' } as User) : options.user,
    },
    userSummary: () => partner,
    isMounted: () => mounted,
    openFailedPage: async (text) => void log.push(`failed:${text}`),
    openCallScreen: async (_user, name) => void log.push(`call:${name}`),
    toast: (text) => log.push(`toast:${text}`),
    removeCurrentToast: () => log.push('removeToast'),
    // No real time passes. The second wait flips the state to signed in, so the first two attempts
    // fail and the third goes through.
    delay: async (ms) => {
      log.push(`wait:${ms}`);
      if (log.filter((l) => l.startsWith('wait')).length === 2)
        voximplant.state = { connectionState: S.loggedSuccess };
    },
  };
  return {
    deps,
    log,
    leave: () => {
      mounted = false;
    },
    voximplant,
  };
}

describe('the conversation call button', () => {
  // The first two rows stop before a call and the last two still reach the call screen: absent
  // settings count as calls allowed, and without a profile the name comes from the summary.
  it.each([
    ['calls switched off', { calls: false }, [`failed:${UNAVAILABLE_TEXT}`]],
    ['the microphone refused', { permitted: false }, ['removeToast', `toast:${PERMISSIONS_TEXT}`]],
    ['settings that could not be read', { calls: null }, ['call:Benjamin']],
    ['a partner whose profile is not found', { user: null }, ['call:Ben']],
  ])('with %s', async (_name, options, log) => {
    const t = road(options);
    await makeCallIfCan(t.deps);
    expect(t.log).toEqual(log);
    expect(t.deps.callTapped.value).toBe(false);
  });

  it('waits in 3 s steps for the calls sign-in, then calls', async () => {
    const t = road({ signedIn: false });
    await makeCallIfCan(t.deps);
    expect(t.log).toEqual([`wait:${CALL_RETRY_MS}`, `wait:${CALL_RETRY_MS}`, 'call:Benjamin']);
    expect(t.deps.activeCall.startCall).toHaveBeenCalledWith(record, partner);
  });

  it('stops waiting once the conversation is left, and a second tap meanwhile does nothing', async () => {
    const t = road({ signedIn: false });
    t.deps.delay = async () => void t.leave();
    // Runs synchronously up to its first await, by which point the flag is up, so the second call
    // returns at once. The replaced delay then leaves the conversation during the first wait.
    const first = makeCallIfCan(t.deps);
    await makeCallIfCan(t.deps);
    await first;
    expect(t.deps.activeCall.canStartCall).not.toHaveBeenCalled();
    expect(t.log).toEqual([]);
  });

  it('clears the flag when the server gives no call', async () => {
    const t = road();
    // A null record ends the attempt without a retry, so the flag has to be lowered here rather
    // than by startCall.
    (t.deps.activeCall.canStartCall as jest.Mock).mockResolvedValueOnce(null);
    await makeCallIfCan(t.deps);
    expect(t.deps.callTapped.value).toBe(false);
    expect(t.deps.activeCall.startCall).not.toHaveBeenCalled();
  });
});
