import { ObservableValue } from '../../../core/bloc';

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
  changeSuperLikeButtonState(state: NewCardButtonState): void;
  changeRevertButtonState(state: NewCardButtonState): void;
}

export const defaultDeckScreenSignals: DeckScreenSignals = {
  setLastLikedHorizUpdate(offset) {
    deckSignals.lastLikedHorizUpdate.value = offset;
  },
  showMissedMatchTooltip() {
    deckSignals.showMissedMatchTooltip.value = true;
  },
  changeSuperLikeButtonState(state) {
    deckSignals.superlikeLimitOpacity.value = state;
  },
  changeRevertButtonState(state) {
    deckSignals.revertLimitOpacity.value = state;
  },
};
