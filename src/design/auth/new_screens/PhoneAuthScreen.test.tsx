/*
 * Tests the phone sign-in view from the number stage to the code stage with a real
 * PhoneAuthScreenCubit and LoaderCubit and a fake auth bloc. mount builds the page, and
 * toCodeStage goes on from there by typing a number and pressing Next. The fake answers code
 * requests by emitting a state with a numbered token and records the events it is given, so the
 * tests can check what would be sent. Fake timers drive the resend countdown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Cubit } from '../../../core/bloc';
import { urlLauncher } from '../../../platform/urlLauncher';
import { countryByIsoCode } from '../../ui_kit/phone_code';
import { LoginByPhoneCodeEvent, type AuthEvent } from '../bloc/AuthEvent';
import {
  AuthorizationInProgressState,
  AuthorizationProgressStatus,
  NotAuthorizedState,
  type AuthState,
} from '../bloc/AuthState';
import { RequestCodeResult, RequestCodeResultEnum } from '../bloc/RequestCodeResult';
import { LoaderCubit } from '../cubit/LoaderCubit';
import { PhoneAuthScreenCubit, PhoneAuthStage } from '../cubit/PhoneAuthScreenCubit';
import { PhoneAuthScreenView } from './PhoneAuthScreen';
import { phoneAuthBlocPort, type SignInAuthBloc } from './signInScreenDeps';

jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

/**
 * Built on the real Cubit, so the screen's subscriptions work as with any other state source,
 * while no sign-in is carried out.
 */
class FakeAuthBloc extends Cubit<AuthState> implements SignInAuthBloc {
  /**
   * Added events are kept in order and not handled; a test moves the state itself through set.
   */
  readonly events: AuthEvent[] = [];
  /**
   * The state with the token is emitted before the result is returned, so the token is already
   * there when the caller goes on. The first request gives token-1, the next token-2.
   */
  sendPhoneCode = jest.fn(async (_phone: string) => {
    this.set(new AuthorizationInProgressState(AuthorizationProgressStatus.codeSent, `token-${this.sent++}`));
    return new RequestCodeResult(RequestCodeResultEnum.codeSended);
  });
  /**
   * Starts at 1 and grows per request, which lets a test tell the newest token from an older one.
   */
  private sent = 1;
  constructor() {
    super(new NotAuthorizedState());
  }
  add(event: AuthEvent): void {
    this.events.push(event);
  }
  set(state: AuthState): void {
    this.emit(state);
  }
}

/**
 * Giving the metrics up front makes SafeAreaProvider render its children at once; otherwise it
 * would wait for a native measurement that does not come in Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The default null stands for settings that are not loaded, in which case the page falls back to
 * the United States. The loader is not returned, as the tests show the busy mark through the
 * cubit.
 */
function mount(settingsCountry: string | null = null) {
  const authBloc = new FakeAuthBloc();
  // attach makes this cubit the one that the static setLoadingFromContext reaches; a test below
  // relies on that.
  const cubit = PhoneAuthScreenCubit.attach(new PhoneAuthScreenCubit(phoneAuthBlocPort(authBloc)));
  const loader = new LoaderCubit();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PhoneAuthScreenView
        cubit={cubit}
        authBloc={authBloc}
        loader={loader}
        settingsCountry={settingsCountry}
      />
    </SafeAreaProvider>,
  );
  return { authBloc, cubit };
}

/**
 * Advancing inside an async act lets the state changes from timers and from settled promises reach
 * the screen before the next check.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Ten digits are typed and Next is pressed. The async act waits for the fake's promise, so the
 * code stage is on screen when this returns.
 */
async function toCodeStage(settingsCountry: string | null = null) {
  const m = mount(settingsCountry);
  fireEvent.changeText(screen.getByLabelText('Phone number'), '5550100000');
  await act(async () => fireEvent.press(screen.getByLabelText('Next')));
  return m;
}

// Switched on before the page is mounted, so the timers it starts are under the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PhoneAuthScreen, phone stage', () => {
  // DE must keep its own country. Both null and the unknown XX must end at US with +1, so a bad
  // settings value still leaves a usable prefix.
  it.each([
    ['the settings country', 'DE', '+49'],
    ['the United States without settings', null, '+1'],
    ['the United States for an unknown code', 'XX', '+1'],
  ])('starts on %s', (_n, iso, code) => {
    const { cubit } = mount(iso);
    expect(screen.getByText(code)).toBeTruthy();
    expect(cubit.state.country?.code).toBe(iso === 'DE' ? 'DE' : 'US');
    expect(screen.getByText('What’s Your Phone Number?')).toBeTruthy();
  });

  it('hides the keyboard at the country maximum and clears an error on the next keystroke', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { cubit } = mount('US');
    const field = screen.getByLabelText('Phone number');
    // Nine digits are one short of the US maximum of ten, so the keyboard must stay; the tenth
    // digit below hides it.
    fireEvent.changeText(field, '555010000');
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.changeText(field, '5550100000');
    expect(dismiss).toHaveBeenCalled();
    act(() => cubit.setError('Invalid phone number'));
    expect(screen.getByText('Invalid phone number')).toBeTruthy();
    // Deleting a digit counts as a change too, so the error must go even though the number got
    // shorter.
    fireEvent.changeText(field, '555010000');
    expect(screen.queryByText('Invalid phone number')).toBeNull();
  });

  it('keeps Next disabled until something is typed', () => {
    const { cubit } = mount();
    expect(cubit.state.enableNext).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Phone number'), '5');
    expect(cubit.state.enableNext).toBe(true);
  });
});

describe('PhoneAuthScreen, code stage', () => {
  it('asks for the code of the full number and shows where it went', async () => {
    const { authBloc } = await toCodeStage();
    // The prefix and the typed digits are joined without a space: +1 and 5550100000 give
    // +15550100000.
    expect(authBloc.sendPhoneCode).toHaveBeenCalledWith('+15550100000');
    expect(screen.getByText('Enter Code')).toBeTruthy();
    expect(screen.getByText('We have sent the code to\n+15550100000')).toBeTruthy();
  });

  it('keeps only digits, at most four, and sends the fourth digit by itself with the newest token', async () => {
    const { authBloc, cubit } = await toCodeStage();
    const code = screen.getByLabelText('Code');
    // The letter is dropped and the digits close up, so 1a2 fills the first two cells with 1 and
    // 2.
    fireEvent.changeText(code, '1a2');
    expect(screen.getByTestId('code-cell-0')).toHaveTextContent('1');
    expect(screen.getByTestId('code-cell-1')).toHaveTextContent('2');
    expect(screen.getByTestId('code-cell-2')).toHaveTextContent('');
    // Two digits are shown in the cells, but the cubit gets no partial code and no login event
    // goes out.
    expect(cubit.state.confirmCode).toBe('');
    expect(authBloc.events).toEqual([]);
    // The spaces go and the six digits are cut to four, leaving 1234. Being complete, the code is
    // sent without a press on Next.
    fireEvent.changeText(code, ' 123456 ');
    expect(cubit.state.confirmCode).toBe('1234');
    // Comparing the whole list also proves that just one event was added. A single code was
    // requested, so its token is token-1.
    expect(authBloc.events).toEqual([new LoginByPhoneCodeEvent('1234', 'token-1')]);
    // While the check runs the page takes no taps and Next shows its busy mark.
    act(() => PhoneAuthScreenCubit.setLoadingFromContext(true));
    expect(screen.getByTestId('next-busy')).toBeTruthy();
    expect(screen.getByTestId('phone-auth-screen').props.pointerEvents).toBe('none');
  });

  it('counts the wait down each second, then offers to resend', async () => {
    const { authBloc } = await toCodeStage();
    // The wait starts at 60 seconds. After 1 second 59 are left, after 31 seconds 29, and after 61
    // seconds the wait is over and the resend text can be pressed.
    await tick(1000);
    expect(screen.getByText('You can request a code again in 00:59')).toBeTruthy();
    await tick(30_000);
    expect(screen.getByText('You can request a code again in 00:29')).toBeTruthy();
    await tick(30_000);
    await act(async () => fireEvent.press(screen.getByText('Resend code')));
    expect(authBloc.sendPhoneCode).toHaveBeenLastCalledWith('+15550100000');
    await tick(1000);
    // One second after resending, the text is back at 00:59, so the second request started a full
    // new wait.
    expect(screen.getByText('You can request a code again in 00:59')).toBeTruthy();
  });

  it('shows the limit text with the support mail once the codes are used up', async () => {
    // The launcher is a shared module object, so it is reset before the test reads its list of
    // launches.
    urlLauncher.reset();
    const { authBloc } = mount();
    // Replaces the usual answer: the state has an empty token and true as its last argument, and
    // the result says that the maximum is reached. As in the default fake, the state comes before
    // the result.
    authBloc.sendPhoneCode.mockImplementation(async () => {
      authBloc.set(new AuthorizationInProgressState(AuthorizationProgressStatus.initial, '', true));
      return new RequestCodeResult(RequestCodeResultEnum.maxSendCodeReached);
    });
    fireEvent.changeText(screen.getByLabelText('Phone number'), '5550100000');
    await act(async () => fireEvent.press(screen.getByLabelText('Next')));
    expect(screen.getByText(/You have reached the maximum of requested codes/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('link')));
    // The subject is percent-encoded, so its spaces appear as %20 in the launched address.
    expect(urlLauncher.launched).toEqual([
      'mailto:support@kindro.app?subject=Maximum%20requested%20codes%20reached',
    ]);
  });

  it('goes Back to the phone stage with the number kept and the error cleared', async () => {
    const { cubit } = await toCodeStage();
    // An error is set first, so that the null checked after Back shows it was cleared and not
    // merely absent.
    act(() => cubit.setError('Incorrect code. Try again or request the code again'));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(cubit.state).toMatchObject({ stage: PhoneAuthStage.enterPhone, error: null, phone: '5550100000' });
    expect(screen.getByLabelText('Phone number').props.value).toBe('5550100000');
    // toBe compares identity: the state holds the very object the country lookup returns, not a
    // copy.
    expect(countryByIsoCode('US')).toBe(cubit.state.country);
  });
});
