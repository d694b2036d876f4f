import { BehaviorSubject, skip, type Observable } from 'rxjs';

import type { StateSource } from '../../../core/bloc';

/** One process-wide value that widgets read like a state manager and others write directly. */
export class ObservableValue<T> implements StateSource<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): T {
    return this.subject.getValue();
  }

  set value(next: T) {
    if (!Object.is(next, this.subject.getValue())) this.subject.next(next);
  }

  get state(): T {
    return this.value;
  }

  get stream(): Observable<T> {
    return this.subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return false;
  }

  subscribe(listener: (value: T) => void): () => void {
    const subscription = this.stream.subscribe(listener);
    return () => subscription.unsubscribe();
  }
}

export enum NewCardButtonState {
  showIcon = 'showIcon',
  showLimit = 'showLimit',
}

/** Offset of the revert card: in place, and out of sight. */
export const REVERT_CARD_IN_PLACE = 0;
export const REVERT_CARD_HIDDEN = 500;

/**
 * The deck screen's shared values that the deck state manager writes: the revert card's offset, the
 * missed-match tooltip and the allowance badges of the superlike and revert buttons.
 */
export const deckSignals = {
  lastLikedHorizUpdate: new ObservableValue<number>(REVERT_CARD_HIDDEN),
  showMissedMatchTooltip: new ObservableValue<boolean>(false),
  superlikeLimitOpacity: new ObservableValue<NewCardButtonState>(NewCardButtonState.showIcon),
  revertLimitOpacity: new ObservableValue<NewCardButtonState>(NewCardButtonState.showIcon),
};

/** What the deck state manager does to the deck screen; tests pass a recording one. */
export interface DeckScreenSignals {
  setLastLikedHorizUpdate(offset: number): void;
  showMissedMatchTooltip(): void;
  changeSuperLikeButtonStateWithDelay(delayMs: number, state: NewCardButtonState): void;
  changeRevertButtonStateWithDelay(delayMs: number, state: NewCardButtonState): void;
}

export const defaultDeckScreenSignals: DeckScreenSignals = {
  setLastLikedHorizUpdate(offset) {
    deckSignals.lastLikedHorizUpdate.value = offset;
  },
  showMissedMatchTooltip() {
    deckSignals.showMissedMatchTooltip.value = true;
  },
  changeSuperLikeButtonStateWithDelay(delayMs, state) {
    setTimeout(() => (deckSignals.superlikeLimitOpacity.value = state), delayMs);
  },
  changeRevertButtonStateWithDelay(delayMs, state) {
    setTimeout(() => (deckSignals.revertLimitOpacity.value = state), delayMs);
  },
};
