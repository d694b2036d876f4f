import { createContext, useContext } from 'react';

import type { StateSource } from '../../../core/bloc';
import type { LoaderEnum } from '../../auth/cubit/LoaderCubit';
import type { EventDataAbstract } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import type { HomeEvent } from '../bloc/HomeEvent';
import type { HomeState } from '../bloc/HomeState';

/** What the deck's widgets ask of the deck state manager. */
export interface DeckBloc extends StateSource<HomeState> {
  add(event: HomeEvent): void;
  canDropDislikes(): Promise<boolean>;
  dropDislikesAndLoadNextUsers(): Promise<void>;
}

export interface DeckEnvironment {
  readonly bloc: DeckBloc;
  readonly tracking: { trackEvents(args: { eventData: EventDataAbstract }): void } | null;
  /** The deck's busy indicator. */
  readonly busy: StateSource<LoaderEnum> | null;
  readonly rate: { needToShowRateModal(): Promise<boolean> } | null;
  readonly isSignedIn: () => boolean;
}

/** Given by the deck body to the cards, buttons and the empty deck; absent outside the deck. */
export const DeckContext = createContext<DeckEnvironment | null>(null);

export function useDeck(): DeckEnvironment | null {
  return useContext(DeckContext);
}
