import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { LoaderEnum } from '../../auth/cubit/LoaderCubit';
import type { User } from '../../../data/auth/dating_rpc/records';
import { DismissController, DismissibleControlled, type DismissDirection } from '../../widgets/dismissible';
import { NewLikeWidget } from './NewLikeWidget';
import type { LikeSwipeOutcome } from './likeSwipeAction';

export interface LikeTileActions {
  /** Runs the answer of a finished swipe. */
  onSwipe(direction: DismissDirection, user: User): Promise<LikeSwipeOutcome>;
  /** Whether the like is still listed: a sent answer that the server refused leaves it there. */
  isListed(userId: string): boolean;
  /** Resolves once the deck's answers in flight have ended. */
  whenDeckIdle(): Promise<void>;
  isNew(userId: string): boolean;
  onOpen(user: User): void;
}

/** One swipeable like tile; a failed answer brings it back into view. */
export function NewLikeDismissableWidget({
  user,
  onActivate,
  actions,
}: {
  user: User;
  onActivate: () => void;
  actions: LikeTileActions;
}) {
  const progress = useSharedValue(0);
  const [controller] = useState(() => new DismissController());
  // A new key puts the tile back at rest after a dismissal that came to nothing.
  const [round, setRound] = useState(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const bringBack = () => {
    if (!mounted.current) return;
    progress.value = 0;
    setRound((n) => n + 1);
  };

  const onDismissed = (direction: DismissDirection) => {
    void actions.onSwipe(direction, user).then(async (outcome) => {
      if (outcome === 'failed' || outcome === 'none') {
        bringBack();
        return;
      }
      if (outcome !== 'sent') return;
      await actions.whenDeckIdle();
      if (actions.isListed(user.id)) bringBack();
    });
  };

  return (
    <DismissibleControlled
      key={round}
      controller={controller}
      movementDurationMs={200}
      onDismissed={onDismissed}
      onUpdate={(direction, value) => {
        'worklet';
        if (direction === 'startToEnd') progress.value = value;
        else if (direction === 'endToStart') progress.value = -value;
        else return;
        if (value > 0) scheduleOnRN(onActivate);
      }}
      style={StyleSheet.absoluteFill}
      testID={`like-swipe-${user.id}`}
    >
      <NewLikeWidget
        user={user}
        progress={progress}
        isNew={actions.isNew(user.id)}
        onOpen={() => actions.onOpen(user)}
      />
    </DismissibleControlled>
  );
}

/** Resolves once a busy indicator is idle again. */
export function whenIdle(loader: {
  state: LoaderEnum;
  subscribe(listener: (s: LoaderEnum) => void): () => void;
}) {
  return new Promise<void>((resolve) => {
    if (loader.state === LoaderEnum.idle) {
      resolve();
      return;
    }
    const stop = loader.subscribe((state) => {
      if (state !== LoaderEnum.idle) return;
      stop();
      resolve();
    });
  });
}
