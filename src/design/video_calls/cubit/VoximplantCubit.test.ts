import { ObservableValue } from '../../../core/bloc';
import type { Profile } from '../../../data/auth/dating_rpc/records';
import { RPCException } from '../../../data/json_rpc/RPCException';
import { CallsFake } from '../../../platform/calls/fake';
import { CallsClientError } from '../../../platform/calls';
import { VoxImplantAuthService } from '../service/VoxImplantAuthService';
import { setCallLogSink } from '../utils/callLog';
import {
  callsApp,
  LOGIN_DEADLINE_MS,
  SUPERVISOR_MS,
  VoximplantConnectionsStateEnum as S,
  VoximplantCubit,
  VoximplantState,
} from './VoximplantCubit';

const ready = { profile: { isReadyToCall: true } as Profile };

function world(
  options: { apiKey?: string | null; profile?: { profile: Profile | null }; failedSettings?: number } = {},
) {
  const calls = new CallsFake();
  const auth = VoxImplantAuthService.create(calls.client);
  const settings = jest.fn(async () => ({ voximplantAppUrl: 'kindro.calls.local' }));
  for (let i = 0; i < (options.failedSettings ?? 0); i++)
    settings.mockRejectedValueOnce(new Error('offline'));
  const login = jest.fn(async () => ({ login: 'u7', password: 's3cret-pass' }));
  const profile = new ObservableValue(options.profile ?? ready);
  let now = 0;
  const cubit = new VoximplantCubit({
    appRPC: { settings },
    authBloc: { currentApiKey: Promise.resolve(options.apiKey === undefined ? 'key' : options.apiKey) },
    callRPC: { login },
    profileCubit: profile,
    auth,
    now: () => now,
  });
  const states: string[] = [];
  cubit.subscribe((s) => states.push(s.connectionState));
  const step = async () => {
    now += SUPERVISOR_MS;
    await jest.advanceTimersByTimeAsync(SUPERVISOR_MS);
  };
  return { calls, auth, cubit, settings, login, states, step, advance: (ms: number) => (now += ms) };
}

beforeEach(() => {
  jest.useFakeTimers();
  callsApp.address = null;
});
afterEach(() => jest.useRealTimers());

describe('VoximplantCubit supervisor', () => {
  it('signs in at the first step with the server credentials and the calls application address', async () => {
    const { calls, cubit, states, step } = world();
    await step();
    expect(calls.logins).toEqual([{ user: 'u7@kindro.calls.local', password: 's3cret-pass' }]);
    expect(states).toEqual([S.needToLogIn, S.loggingIn, S.loggedSuccess]);
    expect(cubit.state.credentials).toBeNull();
    await cubit.close();
  });

  it.each([
    ['no stored key', { apiKey: null }],
    ['a profile not ready to call', { profile: { profile: { isReadyToCall: false } as Profile } }],
    ['no profile', { profile: { profile: null } }],
  ])('stays initial and asks nothing with %s', async (_name, options) => {
    const { login, cubit, states, step } = world(options);
    await step();
    await step();
    expect(login).not.toHaveBeenCalled();
    expect(states).toEqual([]);
    expect(cubit.state.connectionState).toBe(S.initial);
    await cubit.close();
  });

  it('keeps asking after a failed "call.Login", and signs in once it answers', async () => {
    const { login, calls, cubit, step } = world();
    login.mockRejectedValueOnce(new RPCException('busy', 503, null, 'call.Login'));
    await step();
    expect(cubit.state.connectionState).toBe(S.initial);
    await step();
    expect(calls.logins).toHaveLength(1);
    expect(cubit.state.connectionState).toBe(S.loggedSuccess);
    await cubit.close();
  });

  it('retries the settings that failed at start and never signs in before the address is known', async () => {
    const { settings, calls, cubit, step } = world({ failedSettings: 2 });
    await step();
    expect(cubit.state.connectionState).toBe(S.needToLogIn);
    expect(calls.logins).toEqual([]);
    await cubit.login();
    expect(calls.logins).toEqual([]);
    await step();
    expect(settings).toHaveBeenCalledTimes(3);
    expect(calls.logins).toEqual([{ user: 'u7@kindro.calls.local', password: 's3cret-pass' }]);
    expect(cubit.state.connectionState).toBe(S.loggedSuccess);
    await cubit.close();
  });

  it('turns a failed sign-in into error, then initial, then signs in again', async () => {
    const { calls, cubit, states, step } = world();
    calls.failNext('login', new CallsClientError('401', 'Invalid username or password'));
    await step();
    expect(states).toEqual([S.needToLogIn, S.loggingIn, S.error, S.initial]);
    await step();
    expect(cubit.state.connectionState).toBe(S.loggedSuccess);
    await cubit.close();
  });

  it('marks a sign-in still running after 7 s as failed', async () => {
    const { calls, cubit, step, advance } = world();
    calls.holdLogins = true;
    await step();
    expect(cubit.state.connectionState).toBe(S.loggingIn);
    advance(LOGIN_DEADLINE_MS);
    await step();
    expect(cubit.state.connectionState).toBe(S.error);
    calls.finishLogin();
    await cubit.close();
  });

  it('notices a dropped connection and signs in again', async () => {
    const { calls, cubit, step } = world();
    await step();
    calls.setClientState('disconnected');
    expect(cubit.state.connectionState).toBe(S.error);
    await step();
    await step();
    expect(calls.logins).toHaveLength(2);
    expect(cubit.state.connectionState).toBe(S.loggedSuccess);
    await cubit.close();
  });

  it('stays signed out in the background, and signs in again once the app is back', async () => {
    const { calls, cubit, step } = world();
    await step();
    await cubit.logout(true);
    expect(cubit.state.connectionState).toBe(S.needToLogOutInBackground);
    for (let i = 0; i < 4; i++) await step();
    expect(calls.logins).toHaveLength(1);
    expect(calls.state).toBe('disconnected');
    await cubit.resume();
    expect(cubit.state.connectionState).toBe(S.initial);
    await step();
    expect(calls.logins).toHaveLength(2);
    expect(cubit.state.connectionState).toBe(S.loggedSuccess);
    await cubit.close();
  });

  it('after a sign-out returns to initial and stays there without a key', async () => {
    const { calls, cubit, step } = world();
    await step();
    await cubit.logout(false);
    expect(cubit.state.connectionState).toBe(S.initial);
    await cubit.logout(false);
    await step();
    expect(cubit.state.connectionState).toBe(S.initial);
    expect(calls.disconnects).toBe(2);
    await cubit.close();
  });

  it('takes a client that reports itself signed in as signed in', async () => {
    const { calls, cubit, step } = world({ apiKey: null });
    await jest.advanceTimersByTimeAsync(0);
    calls.setClientState('loggedIn');
    expect(cubit.state.connectionState).toBe(S.loggedSuccess);
    await cubit.logout(true);
    calls.setClientState('loggedIn');
    await step();
    expect(cubit.state.connectionState).toBe(S.loggedSuccess);
    await cubit.close();
  });

  it('signs out a sign-in left by an earlier scope before it starts', async () => {
    const calls = new CallsFake();
    const auth = VoxImplantAuthService.create(calls.client);
    await calls.client.connect();
    await auth.loginWithPassword('u7@kindro.calls.local', 'p');
    const cubit = new VoximplantCubit({
      appRPC: { settings: async () => ({ voximplantAppUrl: 'kindro.calls.local' }) },
      authBloc: { currentApiKey: Promise.resolve(null) },
      callRPC: { login: async () => null },
      profileCubit: new ObservableValue(ready),
      auth,
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.disconnects).toBe(1);
    expect(auth.displayName).toBeNull();
    await cubit.close();
  });

  it('keeps the calls password out of the state text and of every log line', async () => {
    const lines: string[] = [];
    setCallLogSink((line) => lines.push(line));
    const { calls, cubit, step } = world();
    calls.holdLogins = true;
    await step();
    const state = cubit.state;
    expect(state.credentials?.password).toBe('s3cret-pass');
    expect(String(state)).not.toContain('s3cret-pass');
    expect(JSON.stringify(state)).not.toContain('s3cret-pass');
    expect(String(new VoximplantState(S.needToLogIn, { login: 'u7', password: 'x-y' }))).toContain('u7');
    calls.failNext('login', new CallsClientError('401', 'Invalid username or password'));
    calls.finishLogin();
    await jest.advanceTimersByTimeAsync(0);
    expect(lines.some((line) => line.includes('sign-in error'))).toBe(true);
    expect(lines.join('\n')).not.toContain('s3cret-pass');
    setCallLogSink(null);
    await cubit.close();
  });
});
