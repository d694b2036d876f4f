/*
 * Drives the phone sign-in state through a fake port that stands for the sign-in state manager.
 * `setUp` fixes the outcome of a code request and the current state token, and tests replace
 * either one midway. A request needs a country and a phone number of fitting length first,
 * otherwise `getCode` returns before reaching the port.
 */
import { countryByIsoCode, defaultCountry } from '../../ui_kit/phone_code/phoneCountries';
import { RequestCodeResult, RequestCodeResultEnum } from '../bloc/RequestCodeResult';
import { PhoneAuthScreenCubit, PhoneAuthStage, type PhoneAuthBlocPort } from './PhoneAuthScreenCubit';

function setUp(result: RequestCodeResultEnum | undefined, token: string | null = 'token-1') {
  // The accessors and `inProgressStateToken` share this object, so assigning `port.token` changes
  // what the cubit is given on its next call.
  const holder: { token: string | null } = { token };
  const port = {
    get token() {
      return holder.token;
    },
    set token(value: string | null) {
      holder.token = value;
    },
    inProgressStateToken: jest.fn((): string | null => holder.token),
    sendPhoneCode: jest.fn(async () => (result === undefined ? undefined : new RequestCodeResult(result))),
    loginByPhoneCode: jest.fn(),
  } satisfies PhoneAuthBlocPort & { token: string | null };
  const cubit = new PhoneAuthScreenCubit(port);
  return { cubit, port };
}

describe('PhoneAuthScreenCubit', () => {
  // The numbers have 9, 10 and 11 digits, and only 10 passes, so the default country's minimum and
  // maximum are both 10.
  it.each([
    ['one short of the minimum', '555010000', false],
    ['the exact length', '5550100000', true],
    ['one past the maximum', '55501000001', false],
  ])('checks the number against the country: %s', async (_n, phone, valid) => {
    const { cubit, port } = setUp(RequestCodeResultEnum.codeSended);
    cubit.setCountry(defaultCountry());
    cubit.setPhone(phone);
    await cubit.getCode();
    if (valid) {
      // The dial code 1 is put in front of the ten digits typed.
      expect(port.sendPhoneCode).toHaveBeenCalledWith('+15550100000');
      expect(cubit.state).toMatchObject({ stage: PhoneAuthStage.enterCode, enableNext: false, error: null });
    } else {
      expect(port.sendPhoneCode).not.toHaveBeenCalled();
      expect(cubit.state).toMatchObject({ stage: PhoneAuthStage.enterPhone, error: 'Invalid phone number' });
    }
  });

  it('moves to the code stage with the limit flag when the codes are used up', async () => {
    const { cubit } = setUp(RequestCodeResultEnum.maxSendCodeReached);
    cubit.setCountry(countryByIsoCode('DE')!);
    // Eleven digits have to fit this country's range, or no request would be made and the limit
    // never reported.
    cubit.setPhone('15112345678');
    await cubit.getCode();
    expect(cubit.state).toMatchObject({
      stage: PhoneAuthStage.enterCode,
      maxCodeReached: true,
      isLoading: false,
    });
  });

  it.each([RequestCodeResultEnum.errorOccured, undefined])(
    'stays on the phone stage after %s, keeping the error line the request set',
    async (result) => {
      const { cubit, port } = setUp(result);
      // Validation clears the error line before the request, so the text found afterwards must
      // have been set during it. A stage change would have erased it.
      port.sendPhoneCode.mockImplementation(async () => {
        cubit.setError('Too many attempts. Try again later');
        return result === undefined ? undefined : new RequestCodeResult(result);
      });
      cubit.setCountry(defaultCountry());
      cubit.setPhone('5550100000');
      await cubit.getCode();
      expect(cubit.state).toMatchObject({
        stage: PhoneAuthStage.enterPhone,
        error: 'Too many attempts. Try again later',
        isLoading: false,
      });
    },
  );

  it('is busy while the request runs', async () => {
    const { cubit, port } = setUp(RequestCodeResultEnum.codeSended);
    const seen: boolean[] = [];
    port.sendPhoneCode.mockImplementation(async () => {
      // Read inside the request, between the switch to busy and the `finally` that ends it.
      seen.push(cubit.state.isLoading);
      return new RequestCodeResult(RequestCodeResultEnum.codeSended);
    });
    cubit.setCountry(defaultCountry());
    cubit.setPhone('5550100000');
    await cubit.getCode();
    expect(seen).toEqual([true]);
    expect(cubit.state.isLoading).toBe(false);
  });

  it('submits the code with the newest token, and nothing outside a sign-in attempt', () => {
    const { cubit, port } = setUp(RequestCodeResultEnum.codeSended);
    // No code has been entered yet, so nothing is sent although a token exists.
    cubit.sendConfirmCode();
    expect(port.loginByPhoneCode).not.toHaveBeenCalled();
    cubit.setConfirmCode('1234');
    cubit.sendConfirmCode();
    // The token is asked for at each submit and not kept, so the same code goes out again with the
    // new one.
    port.token = 'token-2';
    cubit.sendConfirmCode();
    expect(port.loginByPhoneCode.mock.calls).toEqual([
      ['1234', 'token-1'],
      ['1234', 'token-2'],
    ]);
    // A null token means no sign-in is in progress; the code is still in the state, but the count
    // stays at 2.
    port.token = null;
    cubit.sendConfirmCode();
    expect(port.loginByPhoneCode).toHaveBeenCalledTimes(2);
  });

  it('clears the error line on every stage change and starts over on clear', () => {
    const { cubit } = setUp(RequestCodeResultEnum.codeSended);
    cubit.setPhone('123');
    cubit.setError('x');
    cubit.changeStage(PhoneAuthStage.enterCode);
    // The phone number survives because a stage change patches only the stage and the error.
    expect(cubit.state).toMatchObject({ stage: PhoneAuthStage.enterCode, error: null, phone: '123' });
    cubit.clear();
    expect(cubit.state).toMatchObject({ stage: PhoneAuthStage.enterPhone, phone: null, country: null });
  });

  it('is the one the sign-in and the error toasts reach while attached', async () => {
    const { cubit } = setUp(RequestCodeResultEnum.codeSended);
    PhoneAuthScreenCubit.attach(cubit);
    PhoneAuthScreenCubit.setLoadingFromContext(true);
    expect(cubit.state.isLoading).toBe(true);
    // Closing detaches the cubit, which also keeps the module-wide reference from leaking into
    // other tests.
    await cubit.close();
    const other = setUp(RequestCodeResultEnum.codeSended).cubit;
    PhoneAuthScreenCubit.setLoadingFromContext(true);
    // Creating a cubit does not attach it, so the call above reached nobody.
    expect(other.state.isLoading).toBe(false);
  });
});
