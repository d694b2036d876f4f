/*
 * Lays out the editor for the user's own profile: a fixed bar on top and, below it, a scrolling
 * column of sections with a banner above them. The screen hands the sections no props and keeps no
 * draft of its own, so nothing has to be collected or saved when the user leaves. The bar takes
 * the completion percentage from the shared ProfileCubit and follows it, so a new percentage there
 * changes both the figure and the filled part of the track. Its button leads on to the preview,
 * while the editor itself is opened through the navigate function attached to the component.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc';
import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { AppText, useScale } from '../../../core/scaling';
import { CustomRouteSettings, EventScreen, push } from '../../../router';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';
import { ProfileCubit } from '../cubit/ProfileCubit';
import { completionShare } from '../new_widgets/completionRing';
import { NewProfileEditDetailsSection } from '../new_widgets/edit/NewProfileEditDetailsSection';
import {
  NewProfileEditBioSection,
  NewProfileEditMainInfoSection,
} from '../new_widgets/edit/NewProfileEditMainInfoSection';
import {
  NewHideProfileWidget,
  NewProfileEditTestsSection,
  NewProfileEditVerificationSection,
  NewProfilePhotosSectionWidget,
} from '../new_widgets/edit/NewProfileEditSections';
import { BackArrow } from '../new_widgets/BackArrow';
import { NewProfilePreviewScreen } from './NewProfilePreviewScreen';

function NewProfileEditAppBar() {
  const s = useScale();
  // Until a profile is loaded the completion counts as 0, so the bar reads "0% completed" over an
  // empty track instead of failing.
  const completion = useCubitState(useProvided(ProfileCubit), (state) => state.profile?.completion ?? 0);
  // Track and fill are both measured from this one width, so a share of 0.5 fills exactly half of
  // the track on a phone of any size.
  const barWidth = s.w(144);
  return (
    <View style={[styles.bar, { height: NewProfileEditAppBar.preferredSize, paddingHorizontal: s.w(16) }]}>
      <View style={styles.side}>
        <BackArrow />
      </View>
      <View style={styles.title}>
        <AppText style={NewAppTextStyles.bodyMSemiBold} testID="completion-title">
          {`${completion}% completed`}
        </AppText>
        <View style={[styles.track, { width: barWidth, height: 5, marginTop: 5 }]}>
          <View style={[styles.fill, { width: barWidth * completionShare(completion) }]} />
        </View>
      </View>
      <View style={[styles.side, styles.end]}>
        <UiButton
          {...UiButtonLooks.quiet}
          textColor="#6F4AFF"
          size={ButtonSizeEnum.m}
          text="Preview"
          onTap={() => void NewProfilePreviewScreen.navigate()}
          testID="open-preview"
        />
      </View>
    </View>
  );
}
// Set on the function itself and read when the bar renders, by which time the module has been
// evaluated. The height is used unscaled, unlike the horizontal padding beside it.
NewProfileEditAppBar.preferredSize = 56;

/**
 * Takes a design height and scales it at render time; the scale comes from a hook, so the spacing
 * has to be a component and not a shared constant.
 */
function Gap({ h }: { h: number }) {
  const s = useScale();
  return <View style={{ height: s.h(h) }} />;
}

/** The own profile's editor: every change goes to the server as soon as its sheet answers. */
export function NewProfileEditScreen() {
  const s = useScale();
  return (
    <SafeAreaView style={styles.page} testID="profile-edit">
      <NewProfileEditAppBar />
      <ScrollView contentContainerStyle={{ padding: s.w(16) }}>
        <View style={[styles.banner, { padding: s.w(12), borderRadius: s.r(16) }]}>
          <SvgAsset path="assets/icons/bolt.svg" width={s.r(24)} height={s.r(24)} />
          <View style={{ width: s.w(12) }} />
          <AppText style={[NewAppTextStyles.s14w500, styles.grow]}>
            Complete your profile to get more likes
          </AppText>
        </View>
        <Gap h={32} />
        <NewProfilePhotosSectionWidget />
        <Gap h={32} />
        <NewProfileEditVerificationSection />
        <Gap h={32} />
        <NewProfileEditMainInfoSection />
        <Gap h={32} />
        <NewProfileEditBioSection />
        <Gap h={32} />
        <NewProfileEditTestsSection />
        <Gap h={32} />
        <NewProfileEditDetailsSection />
        <Gap h={32} />
        <NewHideProfileWidget />
      </ScrollView>
    </SafeAreaView>
  );
}

// The same enum value picks the screen to push and names the route in its settings, so the two
// have to be changed together.
NewProfileEditScreen.navigate = (): Promise<unknown> =>
  push({ screen: EventScreen.editProfile, settings: new CustomRouteSettings(EventScreen.editProfile) });

/**
 * Both outer parts of the bar have flex 1 and so take equal widths, which keeps the title centred
 * although the arrow and the Preview button differ in size. The track hides its overflow so that a
 * short fill stays inside the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  side: { flex: 1 },
  end: { alignItems: 'flex-end' },
  title: { alignItems: 'center' },
  track: { backgroundColor: '#EAE8FF', borderRadius: 1000, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: '#6F4AFF', borderRadius: 1000 },
  banner: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F4F2FF' },
  grow: { flex: 1 },
});
