/*
 * Exercises the two phone-code operations against hand-built fakes, with no server or screen
 * behind them. The two helper functions build a full set of collaborators around one `answer`
 * function, so a case picks the outcome by resolving or throwing there and then looks at which
 * fakes were called. The send cases depend on a count per number kept inside the collaborators, so
 * calls meant to share the limit must share one `deps`. The log-in cases check that a failure ends
 * as an error line, a toast or neither, and that the busy state is released afterwards.
 */
import { AxiosError } from 'axios';

import { RPCException } from '../../../data/json_rpc';
import { SocialSignInError } from '../../../platform/socialSignIn';
import {
  loginByPhoneCode,
  sendPhoneCode,
  type LoginByPhoneCodeDeps,
  type SendPhoneCodeDeps,
} from './phoneSignIn';
import { RequestCodeResultEnum } from './RequestCodeResult';

/**
 * `loginByPhoneCode` reads just `apiKey` from the reply; the other fields fill out the reply's
 * shape.
 */
const loginData = {
  apiKey: 'key-1',
  firstName: '',
  lastName: '',
  provider: 'phone',
  status: 5,
  userName: '+15550100000',
};

function sendDeps(answer: () => Promise<string>) {
  // The loader and the RPC fake write into this one list, so a test can compare their order. The
  // RPC fake pushes the phone before it runs `answer`, so a failing request is recorded too.
  const calls: string[] = [];
  const deps: SendPhoneCodeDeps = {
    authRPC: { sendPhoneCode: jest.fn(async ({ phone }) => (calls.push(phone), answer())) },
    loader: { loading: jest.fn(() => calls.push('loading')), finish: jest.fn(() => calls.push('finish')) },
    sentCodesByPhone: new Map(),
    codeSent: jest.fn(),
    maxCodesReached: jest.fn(),
    showPhoneError: jest.fn(),
    log: jest.fn(),
  };
  return { deps, calls };
}

describe('sendPhoneCode', () => {
  it('lets two codes per number reach the server and refuses the third without a call', async () => {
    // One `deps` serves all six calls because the counts sit in its `sentCodesByPhone`. They go
    // a=1, b=1, a=2, a=3, a=4, b=2; a count above 2 is refused, and refusals for `a` leave `b`
    // alone.
    const { deps } = sendDeps(async () => 'token');
    const a = '+15550100000';
    const b = '+4915112345678';
    expect((await sendPhoneCode(deps, a))?.result).toBe(RequestCodeResultEnum.codeSended);
    expect((await sendPhoneCode(deps, b))?.result).toBe(RequestCodeResultEnum.codeSended);
    expect((await sendPhoneCode(deps, a))?.result).toBe(RequestCodeResultEnum.codeSended);
    expect((await sendPhoneCode(deps, a))?.result).toBe(RequestCodeResultEnum.maxSendCodeReached);
    expect((await sendPhoneCode(deps, a))?.result).toBe(RequestCodeResultEnum.maxSendCodeReached);
    expect((await sendPhoneCode(deps, b))?.result).toBe(RequestCodeResultEnum.codeSended);
    // Six calls less the two refusals, which return before the RPC is reached.
    expect(deps.authRPC.sendPhoneCode).toHaveBeenCalledTimes(4);
    expect(deps.codeSent).toHaveBeenCalledWith('token');
    expect(deps.maxCodesReached).toHaveBeenCalledTimes(2);
  });

  it('counts failed requests too', async () => {
    const { deps } = sendDeps(async () => {
      throw new RPCException('busy', 425, null, 'auth.SendPhoneCode');
    });
    // The count rises before the request goes out and a failure does not take it back. Two 425
    // answers therefore use up the allowance: the third call makes the count 3, and 3 > 2 refuses
    // it.
    await sendPhoneCode(deps, '+15550100000');
    await sendPhoneCode(deps, '+15550100000');
    expect((await sendPhoneCode(deps, '+15550100000'))?.result).toBe(
      RequestCodeResultEnum.maxSendCodeReached,
    );
    expect(deps.codeSent).not.toHaveBeenCalled();
  });

  // The last column is the expected error line, where null means the line must stay untouched.
  // Code 500 has no entry in `SEND_CODE_ERRORS`, so that failure goes to the log alone.
  it.each([
    ['429', new RPCException('x', 429, null, 'm'), 'Too many attempts. Try again later'],
    ['425', new RPCException('x', 425, null, 'm'), 'Please, try again later'],
    ['503', new RPCException('x', 503, null, 'm'), 'Error in phone number'],
    ['another code', new RPCException('x', 500, null, 'm'), null],
    ['a dropped connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), null],
    ['a malformed reply', new Error('Result: not a text'), null],
  ])('a failure of %s answers errorOccured with its error line', async (_name, error, line) => {
    const { deps, calls } = sendDeps(async () => {
      throw error;
    });
    expect((await sendPhoneCode(deps, '+15550100000'))?.result).toBe(RequestCodeResultEnum.errorOccured);
    if (line === null) expect(deps.showPhoneError).not.toHaveBeenCalled();
    else expect(deps.showPhoneError).toHaveBeenCalledWith(line);
    // Exact equality also rules out a doubled loader call. `finish` runs in a `finally`, hence
    // after the failed request.
    expect(calls).toEqual(['loading', '+15550100000', 'finish']);
  });
});

/**
 * The cast in the RPC fake hides null from the type checker, so a case can return it and reach the
 * `!reply` guard.
 */
function loginDeps(answer: () => Promise<typeof loginData | null>) {
  const deps: LoginByPhoneCodeDeps = {
    authRPC: { loginByPhoneCode: jest.fn(async () => answer() as Promise<typeof loginData>) },
    loader: { loading: jest.fn(), finish: jest.fn() },
    setScreenLoading: jest.fn(),
    showPhoneError: jest.fn(),
    showToast: jest.fn(),
    authorizeSuccess: jest.fn(),
    log: jest.fn(),
  };
  return deps;
}

describe('loginByPhoneCode', () => {
  it('sends the code with the state token and hands the key on', async () => {
    const deps = loginDeps(async () => loginData);
    await loginByPhoneCode(deps, '1234', 'state-7');
    expect(deps.authRPC.loginByPhoneCode).toHaveBeenCalledWith({ code: '1234', state: 'state-7' });
    expect(deps.authorizeSuccess).toHaveBeenCalledWith('key-1');
    expect(deps.setScreenLoading).toHaveBeenNthCalledWith(1, true);
    expect(deps.setScreenLoading).toHaveBeenLastCalledWith(false);
    expect(deps.loader.finish).toHaveBeenCalled();
  });

  it('says "Error occured" for an empty reply', async () => {
    const deps = loginDeps(async () => null);
    await loginByPhoneCode(deps, '1234', 's');
    expect(deps.showPhoneError).toHaveBeenCalledWith('Error occured');
    expect(deps.authorizeSuccess).not.toHaveBeenCalled();
  });

  const rpc = (code: number) => new RPCException('server text', code, null, 'auth.LoginByPhoneCode');
  // An expectation names a `line`, a `toast` or, for code 500, neither, since that code is just
  // logged. The connection toast has no full stop here because the phone flow strips it from
  // `CHECK_CONNECTION`. The two Axios rows differ in that the 502 one carries a response, which
  // makes it a general failure and not a connection one.
  it.each([
    ['429', rpc(429), { line: 'Incorrect code. Too many attempts' }],
    ['400', rpc(400), { line: 'Incorrect code. Try again or request the code again' }],
    ['503', rpc(503), { line: 'Incorrect code. Try again or request the code again' }],
    ['500', rpc(500), {}],
    [
      'a provider network error',
      new SocialSignInError('network_error', 'offline'),
      { toast: 'Please, check your connection and try again' },
    ],
    [
      'another provider error',
      new SocialSignInError('x', 'y'),
      { toast: 'Something went wrong, please, try again' },
    ],
    [
      'a dropped connection',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      { toast: 'Please, check your connection and try again' },
    ],
    [
      'a bad HTTP status',
      new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, {
        status: 502,
      } as never),
      { toast: 'Something went wrong, please, try again' },
    ],
    [
      'a malformed reply',
      new Error('LoginData.apiKey: missing'),
      { toast: 'Something went wrong, please, try again' },
    ],
  ])(
    'a failure of %s shows the plain message',
    async (_name, error, shown: { line?: string; toast?: string }) => {
      const deps = loginDeps(async () => {
        throw error;
      });
      await loginByPhoneCode(deps, '1234', 's');
      // Both channels are checked on each row, so a message sent to the wrong one fails the case.
      if (shown.line) expect(deps.showPhoneError).toHaveBeenCalledWith(shown.line);
      else expect(deps.showPhoneError).not.toHaveBeenCalled();
      if (shown.toast) expect(deps.showToast).toHaveBeenCalledWith(shown.toast);
      else expect(deps.showToast).not.toHaveBeenCalled();
      // Never the internal text form.
      for (const call of [
        ...(deps.showToast as jest.Mock).mock.calls,
        ...(deps.showPhoneError as jest.Mock).mock.calls,
      ]) {
        // `String` is needed because `showPhoneError` also accepts null.
        expect(String(call[0])).not.toMatch(/RPC error|method:/);
      }
      expect(deps.authorizeSuccess).not.toHaveBeenCalled();
      expect(deps.setScreenLoading).toHaveBeenLastCalledWith(false);
      expect(deps.loader.finish).toHaveBeenCalled();
    },
  );
});
