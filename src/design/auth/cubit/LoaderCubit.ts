import { Cubit } from '../../../core/bloc';

export enum LoaderEnum {
  idle = 'idle',
  prepare = 'prepare',
  loading = 'loading',
}

export enum ChatLoaderEnum {
  idle = 'idle',
  prepare = 'prepare',
  loading = 'loading',
  initialLoading = 'initialLoading',
}

/** How long an operation runs before its busy indicator shows. */
export const prepareDuration = 800;

interface Phases<S> {
  readonly idle: S;
  readonly prepare: S;
  readonly loading: S;
}

/**
 * A busy indicator shared by overlapping operations. Each `loading()` is one holder and each
 * `finish()` releases one; the indicator goes idle only when the last holder has finished, so one
 * operation ending never hides another's spinner. It shows only for holders still running after
 * `prepareDuration`.
 */
abstract class BusyIndicatorCubit<S> extends Cubit<S> {
  private holders = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  protected constructor(private readonly phases: Phases<S>) {
    super(phases.idle);
    this.onClose(() => this.clearTimers());
  }

  /** How many operations hold the indicator now. */
  get holderCount(): number {
    return this.holders;
  }

  protected hold(): void {
    this.holders += 1;
  }

  loading(): void {
    if (this.isClosed) return;
    this.hold();
    if (this.state === this.phases.loading) return;
    this.emit(this.phases.prepare);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.startLoading();
    }, prepareDuration);
    this.timers.add(timer);
  }

  startLoading(): void {
    if (this.state === this.phases.loading || this.state === this.phases.idle) return;
    this.emit(this.phases.loading);
  }

  finish(): void {
    if (this.isClosed) return;
    if (this.holders > 0) this.holders -= 1;
    if (this.holders > 0) return;
    // A delay left from this busy period must not show the spinner for the next one.
    this.clearTimers();
    this.emit(this.phases.idle);
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** The application-wide busy indicator. */
export class LoaderCubit extends BusyIndicatorCubit<LoaderEnum> {
  constructor() {
    super(LoaderEnum);
  }
}

/** The card deck's busy indicator. */
export class HomeLoaderCubit extends BusyIndicatorCubit<LoaderEnum> {
  constructor() {
    super(LoaderEnum);
  }
}

/** The open conversation's busy indicator, with its own state for the first page. */
export class ChatLoaderCubit extends BusyIndicatorCubit<ChatLoaderEnum> {
  constructor() {
    super(ChatLoaderEnum);
  }

  /** The first page of a conversation; a holder like `loading()`, released by `finish()`. */
  setInitialLoading(): void {
    if (this.isClosed) return;
    this.hold();
    this.emit(ChatLoaderEnum.initialLoading);
  }
}

export class GalleryLoaderState {
  constructor(
    readonly main: LoaderEnum = LoaderEnum.idle,
    readonly small: LoaderEnum = LoaderEnum.idle,
    readonly remote: LoaderEnum = LoaderEnum.idle,
  ) {}

  get isAllIdle(): boolean {
    return this.main === LoaderEnum.idle && this.small === LoaderEnum.idle && this.remote === LoaderEnum.idle;
  }

  copyWith(changes: { main?: LoaderEnum; small?: LoaderEnum; remote?: LoaderEnum }): GalleryLoaderState {
    return new GalleryLoaderState(
      changes.main ?? this.main,
      changes.small ?? this.small,
      changes.remote ?? this.remote,
    );
  }
}

/**
 * The photo pickers' three flags: the main picture (shown at once), the small ones (after the
 * prepare step) and the remote galleries. The main and small flags count their holders like the
 * other busy indicators.
 */
export class GalleryLoaderCubit extends Cubit<GalleryLoaderState> {
  private mainHolders = 0;
  private smallHolders = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super(new GalleryLoaderState());
    this.onClose(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  loadingMain(options: { isRemote?: boolean } = {}): void {
    if (this.isClosed) return;
    this.mainHolders += 1;
    if (this.state.main === LoaderEnum.loading) return;
    this.emit(
      this.state.copyWith({
        main: LoaderEnum.loading,
        remote: options.isRemote ? LoaderEnum.prepare : undefined,
      }),
    );
  }

  loadingSmall(): void {
    if (this.isClosed) return;
    this.smallHolders += 1;
    if (this.state.small === LoaderEnum.loading) return;
    this.emit(this.state.copyWith({ small: LoaderEnum.prepare, remote: LoaderEnum.prepare }));
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const { small } = this.state;
      if (small === LoaderEnum.loading || small === LoaderEnum.idle) return;
      this.emit(this.state.copyWith({ small: LoaderEnum.loading, remote: LoaderEnum.prepare }));
    }, prepareDuration);
    this.timers.add(timer);
  }

  finishMain(): void {
    if (this.isClosed) return;
    if (this.mainHolders > 0) this.mainHolders -= 1;
    if (this.mainHolders > 0) return;
    this.emit(this.state.copyWith({ main: LoaderEnum.idle }));
  }

  finishSmall(): void {
    if (this.isClosed) return;
    if (this.smallHolders > 0) this.smallHolders -= 1;
    if (this.smallHolders > 0) return;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.emit(this.state.copyWith({ small: LoaderEnum.idle }));
  }

  finishRemote(): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ remote: LoaderEnum.idle }));
  }
}
