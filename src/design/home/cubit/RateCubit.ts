import { Cubit } from '../../../core/bloc';
import { HiveRateModel, RateResponse } from '../../../data/hive_rate_model';
import { HiveRepository } from '../../../data/repositories/HiveRepository';

const DAY_MS = 86_400_000;
/** Accepted likes before the first prompt. */
export const LIKES_BEFORE_RATE_PROMPT = 30;

/** Where the rate record is kept; the local boxes unless a test says otherwise. */
export interface RateModelStore {
  getRateModel(): Promise<HiveRateModel | null>;
  putRateModel(model: HiveRateModel): Promise<boolean | null>;
}

/** The prompt's record. Equal only to a state holding the very same record, so every save notifies. */
export class RateState {
  constructor(readonly model: HiveRateModel) {}

  equals(other: unknown): boolean {
    return other instanceof RateState && other.model === this.model;
  }

  /** Whole days since the prompt was last answered, at least 7; false with no date. */
  get is7DaysPassedFromLastRateShow(): boolean {
    return this.is7DaysPassedAt(new Date());
  }

  is7DaysPassedAt(now: Date): boolean {
    const shown = this.model.lastRateShowedDate;
    if (!shown) return false;
    return Math.trunc((now.getTime() - shown.getTime()) / DAY_MS) >= 7;
  }
}

/** Counts accepted likes and the prompt's answers, and says when to ask for a rating. */
export class RateCubit extends Cubit<RateState> {
  constructor(
    private readonly store: RateModelStore = HiveRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new RateState(new HiveRateModel(null, 0, RateResponse.none)));
    void this.fetchRateModelFromHive();
  }

  async fetchRateModelFromHive(): Promise<void> {
    try {
      const model = await this.store.getRateModel();
      if (model) this.emit(new RateState(model));
    } catch {
      // Nothing stored that reads: the prompt starts from scratch.
    }
  }

  async needToShowRateModal(): Promise<boolean> {
    const state = this.state;
    const { rateResponse, likesCountAfterRegistering } = state.model;
    switch (rateResponse) {
      case RateResponse.firstRateGiven:
      case RateResponse.secondRateGiven:
      case RateResponse.thirdRateGiven:
        return false;
    }
    if (likesCountAfterRegistering < LIKES_BEFORE_RATE_PROMPT) return false;
    switch (rateResponse) {
      case RateResponse.none:
      case RateResponse.firstRateCanceled:
        return true;
      case RateResponse.secondRateCanceled:
        return state.is7DaysPassedAt(this.now());
      default:
        return false;
    }
  }

  saveRating(date: Date | null, likesCount: number, response: RateResponse): void {
    try {
      const model = new HiveRateModel(date, likesCount, response);
      // The store is started, not awaited; a failed one only means the phone forgets this save.
      this.store.putRateModel(model).catch(() => undefined);
      this.emit(new RateState(model));
    } catch {
      // ignored
    }
  }
}
