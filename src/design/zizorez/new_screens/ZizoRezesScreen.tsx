/*
 * Draws the date-box screen and wires its taps to the opening sequence. The list of boxes comes
 * from the box cubit, while the selected box and the opening phase live in ZizoRezesScreenValues,
 * outside the component, so other code can read and write them without props. Two effects keep the
 * selection pointing at a box: one on mount, one when a list arrives later. A tap on the open
 * button goes to onOpenBoxTap together with a memoised bundle of cubits and callbacks, and the
 * sequence then drives this screen through the shared values.
 */
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { useCubitState } from '../../../core/bloc';
import { AppTextStyles } from '../../../core/constants/AppTextStyles';
import { useProvided } from '../../../core/di';
import type { UserZizorez, Zizorez, ZizorezItem } from '../../../data/auth/dating_rpc/records/dateBoxRecords';
import { AppText } from '../../../core/scaling';
import { useAfterFirstPaint } from '../../../core/utils/useAfterFirstPaint';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { ZizoRezCubit } from '../cubit/ZizoRezCubit';
import {
  ZizoRezBackgroundAnimatedObjectsWidget,
  ZizoRezBackgroundWidget,
} from '../new_widgets/ZizoRezBackgrounds';
import { ZizoRezContentGiftCarouselWidget } from '../new_widgets/ZizoRezContentGiftCarouselWidget';
import { ZizoRezFreeCounterArea } from '../new_widgets/ZizoRezFreeCounterWidget';
import { ZizoRezOpenBoxButton } from '../new_widgets/ZizoRezOpenBoxButton';
import { ZizoRezScreenContentWidget } from '../new_widgets/ZizoRezScreenContentWidget';
import { ZizoRezScreenHeaderWidget } from '../new_widgets/ZizoRezScreenHeaderWidget';
import { ZizoRezTypeSelectorWidget } from '../new_widgets/ZizoRezTypeSelectorWidget';
import { ZizoRezGiftPrizeModal } from '../sheets/ZizoRezGiftPrizeModal';
import { ZizoRezRewardBalanceModalWidget } from '../sheets/ZizoRezRewardBalanceModalWidget';
import { ZizoRezWhatInsideModal } from '../sheets/ZizoRezWhatInsideModal';
import { onOpenBoxTap, type ZizoRezOpeningDeps } from './zizoRezOpening';
import { ZizoRezesScreenValues } from './zizoRezesScreenValues';

export const ZIZOREZ_SCREEN_BACKGROUND = '#230B6A';

/** The date boxes: pick a kind, see what it holds and the balance, and open the free daily box. */
export function ZizoRezesScreen() {
  const { width } = useWindowDimensions();
  const boxes = useProvided(ZizoRezCubit);
  const profile = useProvided(ProfileCubit);
  const dateboxes = useCubitState(boxes, (state) => state.dateboxes);
  const selected = useCubitState(ZizoRezesScreenValues.curType);
  // The floating shapes and the roulette (hidden until a box opens) come after the first frame.
  const painted = useAfterFirstPaint();

  // The selection outlives the screen, so each mount replaces whatever an earlier visit left with
  // the first box, or with null for an empty list. The list is read from the cubit's state instead
  // of the subscribed dateboxes: with that as a dependency, every reload would run this again and
  // discard the user's pick.
  useEffect(() => {
    void boxes.getZizorezCounters();
    ZizoRezesScreenValues.curType.value = boxes.state.dateboxes[0] ?? null;
  }, [boxes]);
  // A list that arrives while the screen is open selects its first box.
  useEffect(() => {
    // Only a null selection is filled. If the list is empty on mount and daily and gold arrive
    // later, daily is selected; if gold was already picked, a reload leaves it alone.
    if (ZizoRezesScreenValues.curType.value === null && dateboxes[0])
      ZizoRezesScreenValues.curType.value = dateboxes[0];
  }, [dateboxes]);

  // The opening outlives the screen: it reaches its neighbours through objects, not the view.
  const opening = useMemo<ZizoRezOpeningDeps>(
    () => ({
      boxes,
      profile,
      // The promise is handed back because animateBoxOpening awaits it before it returns the phase
      // to idle.
      showPrizeSheet: (prize: ZizorezItem, box: UserZizorez) =>
        ZizoRezGiftPrizeModal.showBottomSheet(prize, box),
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      // Receives a failed profile reload, which the sequence does not await, so the failure ends
      // as a console warning.
      report: (error, where) => console.warn(`date boxes: ${where} failed`, error),
    }),
    [boxes, profile],
  );

  const onWhatInside = (box: Zizorez) => {
    // The phase is read at the moment of the tap, so no subscription is needed. While it is
    // started or opened the tap is ignored and no second sheet covers the animation.
    if (ZizoRezesScreenValues.allowGestures) void ZizoRezWhatInsideModal.showBottomSheet(box);
  };
  const onRewardBalance = () => {
    if (!ZizoRezesScreenValues.allowGestures) return;
    // The balances are read from the cubit on tap, so the sheet gets the current figures without
    // the screen re-rendering whenever one changes.
    const state = boxes.state;
    void ZizoRezRewardBalanceModalWidget.showBottomSheet({
      compatibilities: state.compatibilitiesRepresent,
      likeReveals: state.likeRevealsRepresent,
      profileBoost: state.profileBoostExpiredAtRepresent,
      reverts: state.revertsRepresent,
      superLikes: state.superLikesRepresent,
    });
  };

  // The backgrounds come before the safe area so that they are painted beneath it. The carousel's
  // key is the whole selected box as JSON: choosing another box, or a reload that alters this one,
  // such as a new availableAt, remounts the carousel with fresh state.
  return (
    <View style={styles.screen} testID="zizorez-screen">
      <StatusBar style="light" />
      <ZizoRezBackgroundWidget />
      {painted && <ZizoRezBackgroundAnimatedObjectsWidget />}
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <ZizoRezScreenHeaderWidget onRewardBalance={onRewardBalance} />
        <ZizoRezTypeSelectorWidget />
        {dateboxes.length === 0 ? (
          <View style={[styles.fill, styles.empty]}>
            <AppText style={[AppTextStyles.s16White, styles.centred]}>
              The date boxes could not be loaded yet. They appear here as soon as they are.
            </AppText>
          </View>
        ) : (
          <View style={styles.fill}>
            {painted && selected && (
              <ZizoRezContentGiftCarouselWidget
                key={JSON.stringify(selected)}
                box={selected}
                screenWidth={width}
              />
            )}
            <ZizoRezScreenContentWidget boxes={dateboxes} width={width} onWhatInside={onWhatInside} />
          </View>
        )}
        <ZizoRezFreeCounterArea />
        <ZizoRezOpenBoxButton onOpenBoxTap={(box) => void onOpenBoxTap(box, opening)} />
      </SafeAreaView>
    </View>
  );
}

// The function can be detached like this because it never uses this.
ZizoRezesScreen.navigate = ZizoRezesScreenValues.navigate;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ZIZOREZ_SCREEN_BACKGROUND },
  fill: { flex: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  centred: { textAlign: 'center' },
});
