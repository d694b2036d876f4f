/*
 * Loads and shows the people who liked the user, and connects each tile to the cubit, the deck and
 * tracking. On mount the first page is fetched, then the likes are reported as viewed and the
 * opening is tracked. The cubit's state is ordered and cut into pairs for a FlatList, and reaching
 * its end fetches the next page. Tiles get one shared actions object, whose callbacks read the
 * cubit when called, so an answer that finishes late is judged against the current list.
 */
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { AppTextStyles } from '../../../core/constants';
import { assetSource } from '../../../core/constants/assets';
import { MatchRPC } from '../../../data/auth';
import { useProvided } from '../../../core/di';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { AppText, useScale } from '../../../core/scaling';
import type { User } from '../../../data/auth/dating_rpc/records';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { HomeLoaderCubit, LoaderCubit, LoaderEnum } from '../../auth/cubit/LoaderCubit';
import { HomeBloc } from '../../home/bloc/HomeBloc';
import { NewUserExpandedScreen } from '../../home/new_screens/NewUserExpandedScreen';
import { AutoLoading } from '../../ui_kit/small_controls/AutoLoading';
import { DefaultAppBar } from '../../ui_kit/small_controls/DefaultAppBar';
import { showToast } from '../../ui_kit/toast/toasts';
import { LikesCubit } from '../cubit/LikesCubit';
import { likeSwipeAction } from '../new_widgets/likeSwipeAction';
import { likeRows, orderLikes } from '../new_widgets/likesOrder';
import {
  NewLikeDismissableWidget,
  whenIdle,
  type LikeTileActions,
} from '../new_widgets/NewLikeDismissableWidget';

/** Shown while nobody has liked the user. */
export function NewLikesEmptyBody() {
  const s = useScale();
  return (
    <View style={{ alignItems: 'center', paddingTop: s.h(133) }} testID="likes-empty">
      <Image
        source={assetSource('assets/images/likes_empty_heart.png')}
        style={{ width: s.w(136), height: s.w(136) }}
        contentFit="contain"
      />
      <View style={{ height: s.h(48) }} />
      <AppText
        accessibilityRole="header"
        style={[AppTextStyles.s30w500, { lineHeight: s.sp(36), color: '#140F2A', textAlign: 'center' }]}
      >
        No likes yet
      </AppText>
      <View style={{ height: s.h(12) }} />
      <AppText style={[AppTextStyles.s16w400, { color: '#67648B', textAlign: 'center' }]}>
        You are new here, so they will come in soon.
      </AppText>
      <View style={{ height: s.h(12) }} />
    </View>
  );
}

/** Two like tiles side by side; the one being moved is drawn above its neighbour. */
export function NewLikeWidgetsRow({ likes, actions }: { likes: readonly User[]; actions: LikeTileActions }) {
  const s = useScale();
  // Index of the side drawn on top, the left one at first. A tile moves sideways over its
  // neighbour, so the side being swiped gets zIndex 2 and the other 1.
  const [active, setActive] = useState(0);
  // Memoized so that a tile keeps the same onActivate across renders. The tuple is indexed by side
  // and has two entries, which is why a row must not hold more than two likes.
  const activate = useMemo(() => [() => setActive(0), () => setActive(1)] as const, []);
  // The tiles are absolutely positioned and give the row no height of their own, so the row takes
  // its height from this box. They are pinned to opposite edges, and the width left over forms the
  // gap.
  const box = { width: s.w(174), height: s.h(304) };
  return (
    <View style={[styles.row, { marginHorizontal: s.w(16), marginBottom: s.h(12), height: box.height }]}>
      {likes.map((user, side) => (
        <View
          key={`Align key: ${user.id}}`}
          style={[
            styles.tile,
            box,
            side === 0 ? { left: 0 } : { right: 0 },
            { zIndex: side === active ? 2 : 1 },
          ]}
        >
          <NewLikeDismissableWidget
            key={user.id}
            user={user}
            onActivate={activate[side]!}
            actions={actions}
          />
        </View>
      ))}
    </View>
  );
}

/** The likes tab: everyone who liked the user, two to a row, answered by a swipe. */
export function NewLikesScreen() {
  const s = useScale();
  const likesCubit = useProvided(LikesCubit);
  // Two separate indicators: this one holds back paging while likes load, and homeLoader tells a
  // swiped tile when the deck's answers have ended.
  const loader = useProvided(LoaderCubit);
  const homeLoader = useProvided(HomeLoaderCubit);
  const home = useProvided(HomeBloc);
  const matchRPC = useProvided(MatchRPC);
  const tracking = useProvided(TrackingRepository);
  // Subscribes the screen, so a change in the cubit redraws the rows. The callbacks below use
  // likesCubit.state instead, to avoid holding on to a value from an earlier render.
  const state = useCubitState(likesCubit);
  const { height } = useWindowDimensions();

  useEffect(() => {
    // Cleared on unmount or when a dependency changes, so a page that arrives afterwards neither
    // marks the likes as viewed nor tracks an opening.
    let live = true;
    void likesCubit.getLikes(1).then(() => {
      if (!live) return;
      void likesCubit.viewLikes();
      // Must follow getLikes: the flag is true for an empty map, and before the load it would not
      // describe the fetched list.
      tracking.trackEvents({ eventData: EventData.likesOpen(likesCubit.state.likesMap.size === 0) });
    });
    return () => {
      live = false;
    };
  }, [likesCubit, tracking]);

  // State is read inside the callbacks, so it is not a dependency, and the object stays the same
  // while likes come and go.
  const actions = useMemo<LikeTileActions>(
    () => ({
      onSwipe: (direction, user) =>
        likeSwipeAction(direction, user, { matchRPC, likes: likesCubit, home, tracking, toast: showToast }),
      // Asked after the deck is idle. If the like is still in the map, the tile comes back into
      // view.
      isListed: (userId) => likesCubit.state.likesMap.has(userId),
      whenDeckIdle: () => whenIdle(homeLoader),
      isNew: (userId) => !likesCubit.isIdShown(userId),
      onOpen: (user) => {
        // Not awaited, so the profile opens without waiting for the id to be recorded.
        void likesCubit.addIdToShown(user.id);
        tracking.trackEvents({ eventData: EventData.likesClickPartnerProfile(user.id) });
        void NewUserExpandedScreen.navigate(user, true);
      },
    }),
    [home, homeLoader, likesCubit, matchRPC, tracking],
  );

  const nextPage = useCallback(() => {
    // Scroll events keep coming near the end of the list. Without the loading check, several of
    // them could request the same page before currentPage moves on.
    if (loader.state === LoaderEnum.loading || !likesCubit.hasMorePages) return;
    void likesCubit.getLikes(likesCubit.state.currentPage + 1);
  }, [likesCubit, loader]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The bottom edge of the viewport is compared with the content height, with one point of slack
    // for fractional layouts. For a content height of 5,844 and a viewport of 844, an offset of
    // 4,999 is enough.
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 1) nextPage();
  };

  const likes = state.likes;
  // Returns before the app bar, the list and the loading indicator are built.
  if (likes.length === 0) {
    return (
      <View style={[styles.page, { paddingHorizontal: s.w(16) }]} testID="likes-screen">
        <NewLikesEmptyBody />
      </View>
    );
  }
  // Recomputed on each render because the order depends on which ids have been shown. Rows are
  // keyed by index and tiles by user id, so when a removed like shifts the others, a tile that
  // crosses into another row is mounted afresh.
  const rows = likeRows(orderLikes(likes, (id) => likesCubit.isIdShown(id)));
  return (
    <View style={styles.page} testID="likes-screen">
      <DefaultAppBar title="Likes" titleStyle={AppTextStyles.s30w600} />
      <View style={{ height: s.h(4) }} />
      <View style={styles.fill}>
        <FlatList
          testID="likes-list"
          data={rows}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <NewLikeWidgetsRow likes={item} actions={actions} />}
          onScroll={onScroll}
          scrollEventThrottle={100}
          style={{ maxHeight: height }}
        />
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <AutoLoading width={52} color="#FFFFFF" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  row: { position: 'relative' },
  tile: { position: 'absolute', top: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
