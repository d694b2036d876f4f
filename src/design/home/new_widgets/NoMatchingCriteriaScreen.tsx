/*
 * Shows what takes the deck's place when there are no cards, and turns its buttons into events for
 * the deck's bloc or calls to the collaborators. The state passed in seeds a local screen state,
 * which picks the text, the picture and the buttons. In noOneFoundLoading an effect asks the bloc
 * whether dislikes can be dropped and races the reply against a timeout; the winner decides
 * whether redisplay is offered. The revert button also depends on the live home state.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState, ObservableValue } from '../../../core/bloc';
import { NewAppTextStyles, SvgAsset, type AssetPath } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';
import { LoadNextUsersEvent, RevertUserEvent } from '../bloc/HomeEvent';
import { HomeState } from '../bloc/HomeState';
import { emptyDeckRevertAction } from './cardRules';
import { deckCollaborators } from './deckCollaborators';
import { useDeck } from './DeckContext';
import { EyesAnimation } from './EyesAnimation';
import { RedisplayDislikedUsersWidget } from './RedisplayDislikedUsersWidget';

/**
 * Each value equals its member name because TEXTS is keyed by those same strings; changing a value
 * means changing its key there too.
 */
export enum NoMatchingCriteriaState {
  couldNotLoad = 'couldNotLoad',
  noOneFoundLoading = 'noOneFoundLoading',
  /**
   * Shows the same texts as noOneFoundLoading, but the effect skips it, so there is no request, no
   * timeout and no move to another state from here.
   */
  noOneFoundLoadingWithoutAPIRequest = 'noOneFoundLoadingWithoutAPIRequest',
  noOneFound = 'noOneFound',
  noOneFoundCanRedisplay = 'noOneFoundCanRedisplay',
}

const LOOKING = {
  title: 'Looking for the\nperfect match',
  subtitle: 'Searching for someone\nwho meets your criteria',
};
const NO_ONE = {
  title: 'No one found',
  subtitle:
    'No profiles match your criteria. You can\neither review previously disliked profiles\nor adjust your matching preferences',
};

/**
 * The Record type demands an entry for every state, so a new enum member does not compile until it
 * has its texts.
 */
const TEXTS: Record<NoMatchingCriteriaState, { title: string; subtitle: string }> = {
  couldNotLoad: {
    title: 'Could not load',
    subtitle: 'Something seems wrong with\nthe connection. Please retry',
  },
  noOneFoundLoading: LOOKING,
  noOneFoundLoadingWithoutAPIRequest: LOOKING,
  noOneFound: NO_ONE,
  noOneFoundCanRedisplay: NO_ONE,
};

export const NoMatchingCriteriaStateExtension = {
  title: (state: NoMatchingCriteriaState) => TEXTS[state].title,
  subtitle: (state: NoMatchingCriteriaState) => TEXTS[state].subtitle,
};

/** How long the empty deck waits for the server's word on showing passed people again. */
export const CAN_DROP_DISLIKES_WAIT_MS = 5000;

/**
 * Stands in when no deck is provided, since the hook that watches the home state must run on every
 * render. Being at module level, it stays the same object between renders.
 */
const noDeck = new ObservableValue(HomeState.initial());

/** The deck's place when it has nobody to show: why, and what can be done about it. */
export function NoMatchingCriteriaScreen({ state }: { state: NoMatchingCriteriaState }) {
  const s = useScale();
  const deck = useDeck();
  // Read once: a rebuild with another state keeps what the screen shows.
  const [screenState, setScreenState] = useState(state);
  // Watched rather than read once, so the Revert button follows the home state while the screen is
  // up.
  const home = useCubitState(deck?.bloc ?? noDeck);

  useEffect(() => {
    if (state !== NoMatchingCriteriaState.noOneFoundLoading) return;
    // With no deck or nobody signed in, neither the request nor the timer starts, and the screen
    // stays on the looking texts.
    if (!deck || !deck.isSignedIn()) return;
    // Two separate guards: answered lets the first result win, while live goes false on unmount so
    // that a result arriving later does not set state.
    let live = true;
    let answered = false;
    const settle = (next: NoMatchingCriteriaState) => {
      if (answered) return;
      answered = true;
      if (live) setScreenState(next);
    };
    // The timer starts before the request. If the reply takes 6000 ms, the timer settles on
    // noOneFound at 5000 ms and the later yes is stopped by answered.
    const timer = setTimeout(() => settle(NoMatchingCriteriaState.noOneFound), CAN_DROP_DISLIKES_WAIT_MS);
    deck.bloc.canDropDislikes().then(
      (yes) => {
        clearTimeout(timer);
        settle(yes ? NoMatchingCriteriaState.noOneFoundCanRedisplay : NoMatchingCriteriaState.noOneFound);
      },
      () => {
        // A failed request ends the wait at once and counts as a no, so the user still gets Edit
        // filters.
        clearTimeout(timer);
        settle(NoMatchingCriteriaState.noOneFound);
      },
    );
    return () => {
      // Clearing the timer does not stop the request already sent, so this flag is needed to
      // silence its reply.
      live = false;
      clearTimeout(timer);
    };
    // Asked once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRetry = () => deck?.bloc.add(new LoadNextUsersEvent({ resetDeck: true }));

  const onRedisplayDislikedProfiles = async () => {
    // Compared with true because the sheet can also give false for Cancel or undefined when
    // dismissed; both leave the dislikes alone.
    if ((await RedisplayDislikedUsersWidget.showBottomSheet()) === true) {
      await deck?.bloc.dropDislikesAndLoadNextUsers();
    }
  };

  const onEditFilters = () => {
    // Both collaborators are optional; without a profile or a filters handler the tap does
    // nothing.
    const profile = deckCollaborators.ownProfile?.();
    if (profile) deckCollaborators.filters?.(profile);
  };

  const onRevert = async () => {
    if (!deck) return;
    // Read from the bloc at the moment of the tap, so the decision rests on its current state and
    // not on the last render.
    const { latestUserIfDisliked, interactionLimits } = deck.bloc.state;
    const action = emptyDeckRevertAction(latestUserIfDisliked, interactionLimits);
    if (action.kind === 'nothing' || latestUserIfDisliked === null) return;
    // When the limit is reached the sheet replaces the revert: the handler returns without sending
    // an event, even after the sheet closes.
    if (action.kind === 'limitSheet') {
      await deckCollaborators.revertLimit?.(action.maxPerDay, action.timeLeftMs);
      return;
    }
    deck.bloc.add(new RevertUserEvent(latestUserIfDisliked));
  };

  // Covers both settled outcomes, which share Edit filters and Revert; redisplay is tied to
  // noOneFoundCanRedisplay alone.
  const noOneFound =
    screenState === NoMatchingCriteriaState.noOneFound ||
    screenState === NoMatchingCriteriaState.noOneFoundCanRedisplay;
  const picture = s.r(112);
  // Null means the moving eyes are drawn instead of an icon. That happens only in
  // noOneFoundLoading; the variant without a request gets the still eyes.
  const icon: AssetPath | null =
    screenState === NoMatchingCriteriaState.couldNotLoad
      ? 'assets/icons/signal_bars_slash.svg'
      : screenState === NoMatchingCriteriaState.noOneFoundLoading
        ? null
        : 'assets/icons/emoji_eyes.svg';

  return (
    <View
      style={[
        styles.panel,
        { marginHorizontal: s.w(12), marginBottom: s.h(8), padding: s.w(16), borderRadius: 20 },
      ]}
      testID="empty-deck"
    >
      <View style={[styles.middle, { gap: s.h(12) }]}>
        {icon ? <SvgAsset path={icon} width={picture} height={picture} /> : <EyesAnimation size={picture} />}
        <AppText accessibilityRole="header" style={[NewAppTextStyles.h3SemiBold, styles.centred]}>
          {NoMatchingCriteriaStateExtension.title(screenState)}
        </AppText>
        <AppText style={[NewAppTextStyles.bodySRegular, styles.centred, { color: '#67648B' }]}>
          {NoMatchingCriteriaStateExtension.subtitle(screenState)}
        </AppText>
      </View>
      <View style={{ gap: s.h(8) }}>
        {screenState === NoMatchingCriteriaState.noOneFoundCanRedisplay && (
          <UiButton
            {...UiButtonLooks.primary}
            size={ButtonSizeEnum.l}
            text="Redisplay disliked profiles"
            onTap={onRedisplayDislikedProfiles}
            testID="empty-deck-redisplay"
          />
        )}
        {noOneFound && (
          <UiButton
            {...UiButtonLooks.secondary}
            size={ButtonSizeEnum.l}
            text="Edit filters"
            onTap={onEditFilters}
          />
        )}
        {noOneFound && home.isLatestUserDisliked && (
          <UiButton
            {...UiButtonLooks.quiet}
            size={ButtonSizeEnum.l}
            text="Revert"
            onTap={onRevert}
            testID="empty-deck-revert"
          />
        )}
        {screenState === NoMatchingCriteriaState.couldNotLoad && (
          <UiButton
            {...UiButtonLooks.primary}
            size={ButtonSizeEnum.l}
            text="Retry"
            onTap={onRetry}
            testID="empty-deck-retry"
          />
        )}
      </View>
    </View>
  );
}

/**
 * The middle block takes the spare height, which keeps the buttons at the bottom of the panel
 * however many are shown.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#F4F2FF', justifyContent: 'space-between' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
