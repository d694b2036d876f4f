/*
 * Draws the profile tab: a title bar with the way to settings, a row with the avatar and the edit
 * tile, and a grid of test cards. It takes ProfileCubit from the scope and follows its profile;
 * until there is one, a loading indicator fills the tab. Opening the tab also reports one tracking
 * event, whether or not the profile has arrived. The avatar and the tile are given the profile as
 * a prop, while the questionnaire cards get only their topic.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc';
import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { useScope } from '../../../core/di';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { AppText, useScale } from '../../../core/scaling';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { QuestionnaireTopic } from '../../questionnaire/cubit/QuestionnaireState';
import { TestWidget } from '../../ui_kit/chips/TestWidget';
import { Loading } from '../../ui_kit/small_controls/Loading';
import { ProfileCubit } from '../cubit/ProfileCubit';
import { NewProfileAvatarWithProgress } from '../new_widgets/NewProfileAvatarWithProgress';
import { NewProfileTile } from '../new_widgets/NewProfileTile';
import { QuestionnaireResultCardWidget } from '../new_widgets/QuestionnaireResultCardWidget';
import { NewProfileEditScreen } from './NewProfileEditScreen';
import { NewSettingsScreen } from './NewSettingsScreen';

/**
 * Settings are reached by pressing the icon; hitSlop widens the touch area by 8 on each side
 * without changing the layout. The icon has no text, so the label is what a screen reader speaks.
 */
function NewProfileAppBar() {
  const s = useScale();
  return (
    <View style={[styles.bar, { paddingHorizontal: s.w(16), paddingVertical: s.h(6) }]}>
      <AppText accessibilityRole="header" style={NewAppTextStyles.s30w600Grey900}>
        Profile
      </AppText>
      <Pressable
        onPress={() => void NewSettingsScreen.navigate()}
        accessibilityRole="button"
        accessibilityLabel="Settings"
        hitSlop={8}
        testID="open-settings"
      >
        <SvgAsset path="assets/icons/settings.svg" width={s.r(28)} height={s.r(28)} />
      </Pressable>
    </View>
  );
}

/** The fourth tab: the own profile at a glance, with the ways to settings, the editor and the tests. */
export function NewProfileScreen() {
  const s = useScale();
  const scope = useScope();
  // Fetched through the scope because the effect below needs a second object from it, the tracking
  // repository.
  const profileCubit = scope.get(ProfileCubit);
  // Selects just the profile, the only part of the state this screen draws.
  const profile = useCubitState(profileCubit, (state) => state.profile);

  // Stands before the early return below, as hooks must run in the same order on every render; it
  // therefore also fires while the indicator is showing.
  useEffect(() => {
    // Reads the cubit's current state directly. If the profile has not loaded yet, the event
    // carries an empty id, and it is not sent again once the real id is known.
    scope.get(TrackingRepository).trackEvents(EventData.profileOpen(profileCubit.state.profile?.id ?? ''));
    // Once, when the tab is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Covers the whole tab, so the bar with the settings icon is absent too until a profile arrives.
  if (!profile) {
    return (
      <View style={styles.centre}>
        <Loading width={s.w(52)} color="#BAB1FF" />
      </View>
    );
  }
  // The cards add no margin at the bottom; the distance between them comes from the gap of the
  // grid alone.
  const tile = { marginBottom: 0 };
  // The bottom edge is left out of the safe area, so the scrolling content runs down to the lower
  // end of the tab with no inset added here.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="profile-tab">
      <StatusBar barStyle="dark-content" />
      <NewProfileAppBar />
      <ScrollView contentContainerStyle={{ paddingVertical: s.h(16) }}>
        <View style={[styles.row, { paddingHorizontal: s.w(16) }]}>
          <NewProfileAvatarWithProgress profile={profile} />
          <View style={{ width: s.w(24) }} />
          <NewProfileTile profile={profile} onEdit={() => void NewProfileEditScreen.navigate()} />
        </View>
        <View style={{ height: s.h(64) }} />
        <AppText
          accessibilityRole="header"
          style={[NewAppTextStyles.s18w600Grey900, { paddingHorizontal: s.w(16) }]}
        >
          Tests
        </AppText>
        <View style={{ height: s.h(12) }} />
        <View style={[styles.grid, { gap: s.w(12), paddingHorizontal: s.w(16) }]}>
          {[QuestionnaireTopic.personality, QuestionnaireTopic.sexDrive, QuestionnaireTopic.loveLanguage].map(
            (topic) => (
              <View key={topic} style={tile}>
                <QuestionnaireResultCardWidget topic={topic} />
              </View>
            ),
          )}
          <TestWidget
            title="Core values"
            tintColor="#230B6A"
            picturePath="assets/images/test_bg.png"
            progress={-1}
          />
          <TestWidget
            title="Attachment style"
            tintColor="#9D174D"
            picturePath="assets/images/test_bg.png"
            progress={-1}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The loading view repeats the page's white background, so the colour does not change when the
 * profile replaces the indicator. The grid wraps, so the number of cards in a row follows from
 * their width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
