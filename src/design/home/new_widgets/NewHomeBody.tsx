import React, { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc';
import { useProvided, useScope } from '../../../core/di';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { AuthBloc } from '../../auth/bloc/AuthBloc';
import { AuthorizedState } from '../../auth/bloc/AuthState';
import { HomeLoaderCubit } from '../../auth/cubit/LoaderCubit';
import { ChatCubit } from '../../chat/cubit/ChatCubit';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { DismissController, type DismissDirection } from '../../widgets/dismissible';
import { deckSignals } from '../bloc/deckSignals';
import { HomeBloc } from '../bloc/HomeBloc';
import { LoadNextUsersEvent } from '../bloc/HomeEvent';
import type { HomeState } from '../bloc/HomeState';
import { RateCubit } from '../cubit/RateCubit';
import { deckCollaborators } from './deckCollaborators';
import { DeckContext, type DeckEnvironment } from './DeckContext';
import { DismissableCard } from './DismissableCard';
import { horizontalUpdate, isSuperlikeWithText, keepPendingSuperlikeFor } from './homeBodySignals';
import { onHorizontalSwipe } from './onHorizontalSwipe';

/** The deck tab's body: the card stack over the deck state, with the two controllers it owns. */
export function NewHomeBody() {
  const scope = useScope();
  const homeBloc = useProvided(HomeBloc);
  const auth = useProvided(AuthBloc);
  const tracking = useProvided(TrackingRepository);
  const busy = useProvided(HomeLoaderCubit);
  const profiles = useProvided(ProfileCubit);
  const chats = useProvided(ChatCubit);
  const rate = useMemo(() => (scope.has(RateCubit) ? scope.get(RateCubit) : null), [scope]);
  const [controllers] = useState(() => ({ top: new DismissController(), revert: new DismissController() }));
  const state = useCubitState(homeBloc);
  // The stack draws each deck change in a transition, in slices between frames: a card taking the top
  // place is more than one frame's work, and the finger's next drag must not wait for it.
  const shown = useDeferredValue(state);
  const insets = useSafeAreaInsets();

  const deck = useMemo<DeckEnvironment>(
    () => ({
      bloc: homeBloc,
      tracking,
      busy,
      rate,
      isSignedIn: () => auth.state instanceof AuthorizedState,
    }),
    [auth, busy, homeBloc, rate, tracking],
  );

  useEffect(() => {
    if (auth.state instanceof AuthorizedState && homeBloc.state.profiles.length === 0) {
      homeBloc.add(new LoadNextUsersEvent());
    }
    // Once, when the tab is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    deckCollaborators.ownProfile = () => profiles.state.profile;
    deckCollaborators.hasDialogWith = (id) => chats.state.chats.has(id);
    return () => {
      deckCollaborators.ownProfile = undefined;
      deckCollaborators.hasDialogWith = undefined;
    };
  }, [chats, profiles]);

  // A superlike note waits for the card it was written for; another card on top drops it.
  const currentId = state.currentUser?.id ?? null;
  useEffect(() => keepPendingSuperlikeFor(currentId), [currentId]);

  useEffect(() => () => void (horizontalUpdate.value = 0), []);

  const onSwipe = useCallback(
    (direction: DismissDirection, user: NonNullable<HomeState['currentUser']>) =>
      onHorizontalSwipe(direction, user, deck, () => deckCollaborators.rateSheet?.()),
    [deck],
  );

  return (
    <DeckContext.Provider value={deck}>
      <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <DismissableCard
          deck={deck}
          state={shown}
          topController={controllers.top}
          revertController={controllers.revert}
          onSwipe={onSwipe}
        />
      </View>
    </DeckContext.Provider>
  );
}

NewHomeBody.horizontalUpdate = horizontalUpdate;
NewHomeBody.isSuperlikeWithText = isSuperlikeWithText;
NewHomeBody.lastLikedHorizUpdate = deckSignals.lastLikedHorizUpdate;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
