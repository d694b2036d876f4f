import React, { memo, startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useCubitState, ObservableValue } from '../../../core/bloc';
import { useScale } from '../../../core/scaling';
import { Loading } from '../../ui_kit/small_controls/Loading';
import {
  DismissibleControlled,
  type DismissController,
  type DismissDirection,
} from '../../widgets/dismissible';
import { LoaderEnum } from '../../auth/cubit/LoaderCubit';
import { REVERT_CARD_HIDDEN, REVERT_CARD_IN_PLACE, deckSignals } from '../bloc/deckSignals';
import { HomeState, ProfilesLoadingState, isEmptyUser, makeEmptyUser, sameUser } from '../bloc/HomeState';
import type { User } from '../../../data/auth/dating_rpc/records';
import type { DeckEnvironment } from './DeckContext';
import { HomeCardOnDisabledRevertAnimationWidget } from './HomeCardOnDisabledRevertAnimationWidget';
import { horizontalUpdate } from './homeBodySignals';
import { NewHomeBodyHeaderWidget } from './NewHomeBodyHeaderWidget';
import { NewMainCard } from './NewMainCard';
import { PartnerProfileCardWidget } from './PartnerProfileCardWidget';
import { NewUserCardWidget } from './NewUserCardWidget';
import { NoMatchingCriteriaScreen, NoMatchingCriteriaState } from './NoMatchingCriteriaScreen';

const TOP_CARD_MOVE_MS = 450;
const REVERT_SLIDE_MS = 300;
const confirmAlways = async () => true;

function onTopCardUpdate(direction: DismissDirection, progress: number): void {
  'worklet';
  if (direction === 'startToEnd') horizontalUpdate.value = progress;
  else if (direction === 'endToStart') horizontalUpdate.value = -progress;
}

interface Props {
  deck: DeckEnvironment;
  state: HomeState;
  topController: DismissController;
  revertController: DismissController;
  onSwipe: (direction: DismissDirection, user: NonNullable<HomeState['currentUser']>) => void;
}

/** The deck stack: stripe, the card beneath, the top card, the revert card, and the header. */
export const DismissableCard = memo(function DismissableCard({
  deck,
  state,
  topController,
  revertController,
  onSwipe,
}: Props) {
  const s = useScale();
  const headerHeight = s.h(48 + 8);
  const busy = useCubitState(deck.busy ?? idle) === LoaderEnum.loading;
  const current = state.currentUser;
  const beneathId = state.nextUser && !isEmptyUser(state.nextUser) ? state.nextUser.id : null;
  // The swipe's progress falls back to rest in the commit where the next card takes the top place, not
  // when the swipe ends: until then the card beneath stays grown into that place.
  const currentId = current?.id ?? null;
  useLayoutEffect(() => {
    horizontalUpdate.value = 0;
  }, [currentId]);
  // The card beneath is built a frame after the one above took its place, not in the same frame, and
  // in slices that leave the page its frames: a whole card is more than one frame's work.
  const [readyBeneath, setReadyBeneath] = useState<string | null>(null);
  useEffect(() => {
    if (beneathId === null || beneathId === readyBeneath) return;
    let cancelled = false;
    requestAnimationFrame(() => {
      if (!cancelled) startTransition(() => setReadyBeneath(beneathId));
    });
    return () => {
      cancelled = true;
    };
  }, [beneathId, readyBeneath]);

  if (isEmptyUser(current) && state.profiles.length > 0) {
    return (
      <View style={styles.fill}>
        <View key="area" style={[styles.area, { top: headerHeight }]}>
          <NoMatchingCriteriaScreen state={NoMatchingCriteriaState.noOneFoundLoadingWithoutAPIRequest} />
        </View>
        {/* Keyed, so that the header is the same one as the deck loads: a finger already on
            "Filters" keeps its tap. */}
        <NewHomeBodyHeaderWidget key="header" />
      </View>
    );
  }

  let area: React.ReactNode;
  if (state.profiles.length === 0 || current === null) {
    area = (
      <NoMatchingCriteriaScreen
        key={state.profilesLoadingState === ProfilesLoadingState.error ? 'error' : 'loading'}
        state={
          state.profilesLoadingState === ProfilesLoadingState.error
            ? NoMatchingCriteriaState.couldNotLoad
            : NoMatchingCriteriaState.noOneFoundLoading
        }
      />
    );
  } else {
    const next = state.nextUser;
    const waiting = next && !isEmptyUser(next) ? next : null;
    area = (
      <>
        <Stripe many={state.profiles.length > 2} />
        {waiting === null && (
          <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
            <NoMatchingCriteriaScreen state={NoMatchingCriteriaState.noOneFoundLoadingWithoutAPIRequest} />
          </View>
        )}
        {/* One keyed list, so that the card beneath takes the top place as it is, without being built
            anew, when the top one goes; the one after it is built a frame later. */}
        {(waiting && readyBeneath === waiting.id ? [waiting, current] : [current]).map((user) => (
          <DeckCard
            key={user.id}
            user={user}
            onTop={user === current}
            controller={topController}
            onSwipe={onSwipe}
          />
        ))}
        <RevertCard last={state.lastDislikedUser} controller={revertController} />
      </>
    );
  }

  return (
    <View style={styles.fill}>
      <NewHomeBodyHeaderWidget key="header" />
      <View key="area" style={[styles.area, { top: headerHeight }]}>
        <PartnerProfileCardWidget>{area}</PartnerProfileCardWidget>
      </View>
      {!state.canSwipe && busy && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Loading width={52} color="#6F4AFF" />
        </View>
      )}
    </View>
  );
});

const idle = new ObservableValue<LoaderEnum>(LoaderEnum.idle);

/** The visible edge of the stack; with two cards or fewer it narrows and rises with the drag. */
function Stripe({ many }: { many: boolean }) {
  const s = useScale();
  const inset = s.w(16);
  const look = useAnimatedStyle(() => {
    const a = many ? 0 : Math.abs(horizontalUpdate.value);
    return { left: inset * (1 + a), right: inset * (1 + a), transform: [{ translateY: -10 * a }] };
  });
  return (
    <Animated.View
      style={[styles.stripe, { height: s.h(40), borderRadius: 20 }, look]}
      pointerEvents="none"
    />
  );
}

/**
 * One card of the deck: on top it follows the finger; beneath, it is lower and narrower at rest and
 * grows into the top card's place at the dismiss point, out of reach of touch. Both places render the
 * same tree, so a card moves up by its props alone.
 */
const DeckCard = memo(function DeckCard({
  user,
  onTop,
  controller,
  onSwipe,
}: {
  user: NonNullable<HomeState['currentUser']>;
  onTop: boolean;
  controller: DismissController;
  onSwipe: Props['onSwipe'];
}) {
  const s = useScale();
  const wf = s.widthFactor;
  const hf = s.heightFactor;
  const look = useAnimatedStyle(() => {
    if (onTop) return { left: 0, right: 0, top: 0, bottom: 0 };
    const a = Math.min(1, Math.abs(horizontalUpdate.value));
    return { left: (16 - 4 * a) * wf, right: (16 - 4 * a) * wf, top: 12 * (1 - a) * hf, bottom: 8 * hf };
  }, [onTop]);
  return (
    // Beneath, it is covered by the top card: out of reach of touch and of the accessibility tree.
    <Animated.View
      style={[styles.absolute, look]}
      pointerEvents={onTop ? 'auto' : 'none'}
      aria-hidden={!onTop}
    >
      <DismissibleControlled
        enabled={onTop}
        controller={controller}
        movementDurationMs={TOP_CARD_MOVE_MS}
        confirmDismiss={confirmAlways}
        onDismissed={(direction) => onSwipe(direction, user)}
        onUpdate={onTop ? onTopCardUpdate : undefined}
        style={StyleSheet.absoluteFill}
        testID={onTop ? 'top-card' : undefined}
      >
        <HomeCardOnDisabledRevertAnimationWidget active={onTop}>
          <NewMainCard
            height={s.h(852)}
            progress={horizontalUpdate}
            controller={controller}
            currentUser={user}
            background={!onTop}
          />
        </HomeCardOnDisabledRevertAnimationWidget>
      </DismissibleControlled>
    </Animated.View>
  );
}, samePeople);

// A new page of the deck decodes its people anew: the same person draws the same card.
function samePeople<P extends object>(a: P, b: P): boolean {
  for (const key of Object.keys(a) as (keyof P)[]) {
    if (a[key] === b[key]) continue;
    if ((key === 'user' || key === 'last') && sameUser(a[key] as User | null, b[key] as User | null))
      continue;
    return false;
  }
  return true;
}

/** The last passed person, waiting off screen to the left, tilted; a revert slides them in. */
const RevertCard = memo(function RevertCard({
  last,
  controller,
}: {
  last: HomeState['lastDislikedUser'];
  controller: DismissController;
}) {
  const s = useScale();
  const target = useCubitState(deckSignals.lastLikedHorizUpdate);
  const d = useSharedValue(target);
  useEffect(() => {
    d.value = withTiming(target, { duration: REVERT_SLIDE_MS });
  }, [d, target]);
  const wf = s.widthFactor;
  const look = useAnimatedStyle(() => ({
    transform: [{ translateX: -d.value * wf }, { rotate: `${d.value * -0.00005 * 360}deg` }],
  }));
  if (!last && (target === REVERT_CARD_IN_PLACE || target === REVERT_CARD_HIDDEN)) return null;
  return (
    <Animated.View
      style={[styles.absolute, { top: 0, bottom: s.h(8), left: s.w(12), right: s.w(12) }, look]}
      pointerEvents={target === REVERT_CARD_HIDDEN ? 'none' : 'auto'}
      aria-hidden={target === REVERT_CARD_HIDDEN}
    >
      <NewUserCardWidget user={last ?? makeEmptyUser()} dismissController={controller} showButtons />
    </Animated.View>
  );
}, samePeople);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  area: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  absolute: { position: 'absolute' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  stripe: { position: 'absolute', bottom: 0, backgroundColor: '#DCD9F2' },
});
