import { Cubit, ObservableValue, reportStateManagerError } from '../../../core/bloc';
import type { ZizorezRPC } from '../../../data/auth/dating_rpc/ZizorezRPC';
import type { ZizorezRevealParams, ZizorezViewParams } from '../../../data/auth/dating_rpc/params';
import type { UserZizorez } from '../../../data/auth/dating_rpc/records/dateBoxRecords';
import type { DateBoxListStatus } from '../../splash/splashDecision';
import { showToast } from '../../ui_kit/toast';
import { ZizoRezState } from './ZizoRezState';

export const ZIZOREZ_LIST_POLL_MS = 3_000;
export const ZIZOREZ_FAILURE_TEXT = 'Something went wrong, please, try again';
/** A profile still awaiting confirmation of its registration. */
const AWAITING_CONFIRMATION = 5;

export interface ZizoRezBusyIndicator {
  loading(): void;
  finish(): void;
}

/** What the date boxes need of the own profile. */
export interface ZizoRezProfile {
  readonly state: { readonly profile: { readonly status: number } | null };
  revealLike(userId: string): void;
  revealCompatibility(userId: string): void;
  getProfile(): Promise<unknown>;
}

export interface ZizoRezCubitOptions {
  showToast?: (text: string) => void;
}

/** The signed-in user's date boxes: the boxes on offer, the reward balance and the unseen prizes. */
export class ZizoRezCubit extends Cubit<ZizoRezState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private listLoading = false;
  private readonly toast: (text: string) => void;

  /** Whether a list load has answered since the sign-in; the splash waits for it. */
  readonly listLoadStatus = new ObservableValue<DateBoxListStatus>('notLoaded');

  constructor(
    private readonly rpc: Pick<ZizorezRPC, 'list' | 'counters' | 'unviewed' | 'openFree' | 'reveal' | 'view'>,
    private readonly loader: ZizoRezBusyIndicator,
    private readonly profileCubit: ZizoRezProfile,
    options: ZizoRezCubitOptions = {},
  ) {
    super(ZizoRezState.initial);
    this.toast = options.showToast ?? showToast;
    this.onClose(() => this.stopPoll());
    if (profileCubit.state.profile) {
      void this.getZizorezesList();
      void this.getZizorezCounters();
    }
    this.checkZizorezesExist();
  }

  /** (Re)starts the 3 s list poll; there is never more than one. */
  checkZizorezesExist(): void {
    if (this.isClosed) return;
    this.stopPoll();
    this.timer = setInterval(() => this.pollTick(), ZIZOREZ_LIST_POLL_MS);
  }

  private pollTick(): void {
    if (this.state.dateboxes.length > 0 || this.listLoading) return;
    const profile = this.profileCubit.state.profile;
    if (profile && profile.status !== AWAITING_CONFIRMATION) void this.getZizorezesList();
  }

  private stopPoll(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async getZizorezesList(): Promise<void> {
    this.listLoading = true;
    if (this.listLoadStatus.value === 'notLoaded') this.listLoadStatus.value = 'loading';
    this.loader.loading();
    try {
      const dateboxes = await this.rpc.list();
      this.emit(this.state.copyWith({ dateboxes }));
      this.listLoadStatus.value = 'loaded';
    } catch {
      if (this.listLoadStatus.value !== 'loaded') this.listLoadStatus.value = 'failed';
    } finally {
      this.loader.finish();
      this.listLoading = false;
    }
  }

  async getZizorezCounters(): Promise<void> {
    this.loader.loading();
    try {
      const counters = await this.rpc.counters();
      this.emit(this.state.copyWith({ zizorezCounters: counters ?? null }));
    } catch {
    } finally {
      this.loader.finish();
    }
  }

  async getUnviewedZizorezes(): Promise<void> {
    this.loader.loading();
    try {
      const unviewedBoxes = await this.rpc.unviewed();
      this.emit(this.state.copyWith({ unviewedBoxes }));
    } catch {
    } finally {
      this.loader.finish();
    }
  }

  /** The opened box with its prize; null after a failure, which the toast has told. */
  async openFreeZizorez(): Promise<UserZizorez | null> {
    this.loader.loading();
    try {
      return await this.rpc.openFree();
    } catch {
      this.toast(ZIZOREZ_FAILURE_TEXT);
      return null;
    } finally {
      this.loader.finish();
    }
  }

  /** Spends a won reveal on a user; the own profile learns of it only when the server took it. */
  async revealReward(params: ZizorezRevealParams, userId: string): Promise<void> {
    this.loader.loading();
    try {
      await this.rpc.reveal(params);
    } catch {
      this.toast(ZIZOREZ_FAILURE_TEXT);
      return;
    } finally {
      this.loader.finish();
    }
    if (params.revealType === 'revealLike') this.profileCubit.revealLike(userId);
    else if (params.revealType === 'revealCompatibility') this.profileCubit.revealCompatibility(userId);
    void this.getZizorezCounters();
    this.profileCubit.getProfile().catch((error: unknown) => {
      reportStateManagerError(error, 'ZizoRezCubit.revealReward');
    });
  }

  /** Tells the server a prize was shown; a failure leaves the box unviewed, quietly. */
  async viewOpenedZizorezReward(params: ZizorezViewParams): Promise<void> {
    try {
      await this.rpc.view(params);
    } catch {
      return;
    }
    void this.getZizorezCounters();
  }

  /** Signed out: back to nothing; the poll refills the list once a profile is loaded again. */
  drop(): void {
    this.emit(ZizoRezState.initial);
    this.listLoadStatus.value = 'notLoaded';
  }
}
