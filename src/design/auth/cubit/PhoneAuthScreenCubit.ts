import { Cubit, copyWith } from '../../../core/bloc';
import { bindPhoneErrorLookup } from '../../ui_kit/toast';
import type { PhoneCountry } from '../../ui_kit/phone_code/phoneCountries';
import { RequestCodeResultEnum, type RequestCodeResult } from '../bloc/RequestCodeResult';

export enum PhoneAuthStage {
  enterPhone = 'enterPhone',
  enterCode = 'enterCode',
}

export interface PhoneAuthScreenState {
  readonly stage: PhoneAuthStage;
  /** The national number as typed. */
  readonly phone: string | null;
  readonly country: PhoneCountry | null;
  /** The code as last taken from the code field. */
  readonly confirmCode: string | null;
  readonly enableNext: boolean;
  /** The screen's error line. */
  readonly error: string | null;
  /** A request of this screen runs. */
  readonly isLoading: boolean;
  readonly maxCodeReached: boolean;
}

export const initialPhoneAuthScreenState: PhoneAuthScreenState = Object.freeze({
  stage: PhoneAuthStage.enterPhone,
  phone: null,
  country: null,
  confirmCode: null,
  enableNext: false,
  error: null,
  isLoading: false,
  maxCodeReached: false,
});

/** "+", the dial code and the number; "" until a country is chosen. */
export function phoneNumberWithCode(state: PhoneAuthScreenState): string {
  if (!state.country) return '';
  return `+${state.country.dialCode}${state.phone ?? ''}`;
}

/** What this state manager needs of the sign-in state manager. */
export interface PhoneAuthBlocPort {
  /** The state token of the current in-progress sign-in state; null while the state is another kind. */
  inProgressStateToken(): string | null;
  sendPhoneCode(phoneNumberWithCode: string): Promise<RequestCodeResult | undefined>;
  /** Adds `LoginByPhoneCodeEvent`. */
  loginByPhoneCode(code: string, stateToken: string): void;
}

export const INVALID_PHONE_NUMBER = 'Invalid phone number';

let attached: PhoneAuthScreenCubit | null = null;

/** The state of the phone sign-in screen: what the person entered and which stage is shown. */
export class PhoneAuthScreenCubit extends Cubit<PhoneAuthScreenState> {
  constructor(private readonly authBloc: PhoneAuthBlocPort) {
    super(initialPhoneAuthScreenState);
  }

  /**
   * Makes this the state manager that the sign-in state manager and the phone error toasts reach
   * (the one of the current scope); it lets go when it closes.
   */
  static attach(cubit: PhoneAuthScreenCubit): PhoneAuthScreenCubit {
    attached = cubit;
    bindPhoneErrorLookup(() => attached ?? undefined);
    cubit.onClose(() => {
      if (attached !== cubit) return;
      attached = null;
      bindPhoneErrorLookup(null);
    });
    return cubit;
  }

  /** `setLoading` of the attached state manager, when there is one. */
  static setLoadingFromContext(loading: boolean): void {
    attached?.setLoading(loading);
  }

  private patch(changes: Partial<PhoneAuthScreenState>): void {
    this.emit(copyWith(this.state, changes));
  }

  clear(): void {
    this.emit(initialPhoneAuthScreenState);
  }

  setPhone(phone: string): void {
    this.patch({ phone });
  }

  setCountry(country: PhoneCountry): void {
    this.patch({ country });
  }

  setConfirmCode(confirmCode: string): void {
    this.patch({ confirmCode });
  }

  setNextEnabled(enableNext: boolean): void {
    this.patch({ enableNext });
  }

  setError(error: string | null): void {
    this.patch({ error });
  }

  setLoading(isLoading: boolean): void {
    this.patch({ isLoading });
  }

  setMaxCodeReached(): void {
    this.patch({ maxCodeReached: true });
  }

  /** Every stage change clears the error line. */
  changeStage(stage: PhoneAuthStage): void {
    this.patch({ stage, error: null });
  }

  validatePhoneNumber(showError: boolean): boolean {
    const { phone, country } = this.state;
    const valid =
      phone !== null &&
      country !== null &&
      phone.length >= country.minLength &&
      phone.length <= country.maxLength;
    if (showError) this.setError(valid ? null : INVALID_PHONE_NUMBER);
    return valid;
  }

  /** Next on the phone stage: asks for a code and moves to the code stage when one was sent. */
  async getCode(): Promise<void> {
    const { stage, phone, country } = this.state;
    if (stage !== PhoneAuthStage.enterPhone || !phone || !country) return;
    if (!this.validatePhoneNumber(true)) {
      this.setError(INVALID_PHONE_NUMBER);
      return;
    }
    this.setLoading(true);
    let result: RequestCodeResult | undefined;
    try {
      result = await this.authBloc.sendPhoneCode(phoneNumberWithCode(this.state));
    } finally {
      this.setLoading(false);
    }
    switch (result?.result) {
      case RequestCodeResultEnum.codeSended:
        this.changeStage(PhoneAuthStage.enterCode);
        this.setNextEnabled(false);
        break;
      case RequestCodeResultEnum.maxSendCodeReached:
        this.setMaxCodeReached();
        this.changeStage(PhoneAuthStage.enterCode);
        this.setNextEnabled(false);
        break;
      default:
        // The request has put whatever it had to say on the error line.
        break;
    }
  }

  /** Next on the code stage, or a complete code in the field. */
  sendConfirmCode(): void {
    const code = this.state.confirmCode;
    if (code === null) return;
    const stateToken = this.authBloc.inProgressStateToken();
    if (stateToken === null) return;
    this.authBloc.loginByPhoneCode(code, stateToken);
  }
}
