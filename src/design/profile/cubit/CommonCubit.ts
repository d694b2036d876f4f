/*
 * Loads content over RPC and publishes it as immutable state that replaces one field at a time.
 * Interests and zodiac signs start loading in the constructor, while help and the legal texts load
 * on request under the busy indicator. A failed load leaves the state as it was, goes through one
 * reporting rule, and gives the caller an empty answer instead of an exception.
 */
import { Cubit } from '../../../core/bloc';
import type { AppRPC, ContentRPC, ProfileRPC } from '../../../data/auth';
import type { HelpItem } from '../../../data/auth/dating_rpc/records/appRecords';
import type { Interest, ZodiacDict } from '../../../data/auth/dating_rpc/records/dictionaryRecords';
import { RPCException } from '../../../data/json_rpc/RPCException';
import { showToast } from '../../ui_kit/toast';
import type { BusyIndicator } from '../../auth/cubit/MaintenanceCubit';

export const SOMETHING_WENT_WRONG = 'Something went wrong, please, try again';
export const INVALID_TOKEN = 'Invalid token';

export class CommonState {
  constructor(
    readonly interests: readonly Interest[] = [],
    readonly helpItems: readonly HelpItem[] = [],
    readonly privacyItem: string = '',
    readonly legacyItem: string = '',
    readonly zodiacSigns: readonly ZodiacDict[] = [],
  ) {}

  /**
   * An omitted, null or undefined field keeps its old value, while an empty string or empty array
   * does replace it.
   */
  copyWith(changes: Partial<Omit<CommonState, 'copyWith'>>): CommonState {
    return new CommonState(
      changes.interests ?? this.interests,
      changes.helpItems ?? this.helpItems,
      changes.privacyItem ?? this.privacyItem,
      changes.legacyItem ?? this.legacyItem,
      changes.zodiacSigns ?? this.zodiacSigns,
    );
  }
}

/**
 * Server errors stay silent except code 401, so a 500 shows nothing. Whatever is not an
 * RPCException, such as a network error, gets the general message.
 */
function reportLoadFailure(error: unknown): void {
  if (error instanceof RPCException) {
    if (error.code === 401) showToast(INVALID_TOKEN);
    return;
  }
  showToast(SOMETHING_WENT_WRONG);
}

/** Shared content: interests, zodiac signs, help, the legal texts, and the contact form. */
export class CommonCubit extends Cubit<CommonState> {
  /**
   * Settles once both initial loads have ended, whether or not they succeeded, because each
   * catches its own error.
   */
  readonly ready: Promise<void>;

  constructor(
    private readonly profileRPC: ProfileRPC,
    private readonly contentRPC: ContentRPC,
    private readonly loader: BusyIndicator,
    private readonly appRPC: AppRPC,
  ) {
    super(new CommonState());
    this.ready = this.loadInitalData();
  }

  /** A load that fails after its scope was discarded (a sign-out, another server) tells nobody. */
  private report(error: unknown): void {
    if (!this.isClosed) reportLoadFailure(error);
  }

  async loadInitalData(): Promise<void> {
    await Promise.all([this.getInterests(), this.getZodiacs()]);
  }

  async getInterests(): Promise<Interest[] | null> {
    try {
      const interests = await this.profileRPC.interests();
      this.emit(this.state.copyWith({ interests }));
      return interests;
    } catch (error) {
      this.report(error);
      return null;
    }
  }

  async getZodiacs(): Promise<ZodiacDict[]> {
    try {
      const zodiacSigns = await this.appRPC.zodiacs();
      this.emit(this.state.copyWith({ zodiacSigns }));
      return zodiacSigns;
    } catch (error) {
      this.report(error);
      return [];
    }
  }

  /**
   * Wraps a load in the busy indicator. The publish callback runs after the answer arrives and
   * reads the state at that moment, so two overlapping loads do not overwrite each other's fields.
   */
  private async busyLoad<T>(load: () => Promise<T>, publish: (value: T) => CommonState): Promise<T | null> {
    this.loader.loading();
    try {
      const value = await load();
      this.emit(publish(value));
      return value;
    } catch (error) {
      this.report(error);
      return null;
    } finally {
      // Runs on success and failure alike, pairing each loading call with one finish; otherwise
      // the indicator would stay held after an error.
      this.loader.finish();
    }
  }

  loadHelpQuestions(): Promise<HelpItem[] | null> {
    return this.busyLoad(
      () => this.contentRPC.help(),
      (helpItems) => this.state.copyWith({ helpItems }),
    );
  }

  loadPrivacyPolicy(): Promise<string | null> {
    return this.busyLoad(
      () => this.contentRPC.privacy(),
      (privacyItem) => this.state.copyWith({ privacyItem }),
    );
  }

  loadTermsAndConditions(): Promise<string | null> {
    return this.busyLoad(
      () => this.contentRPC.terms(),
      (legacyItem) => this.state.copyWith({ legacyItem }),
    );
  }

  async sendContactUsMessage(email: string, message: string): Promise<boolean> {
    try {
      await this.appRPC.rate({ rating: 0, comment: `From: ${email} \n ${message}` });
      return true;
    } catch {
      showToast(SOMETHING_WENT_WRONG);
      return false;
    }
  }
}
