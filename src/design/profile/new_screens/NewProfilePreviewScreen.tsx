/*
 * Shows the user's own profile as a read-only page: photos to tap through, a compatibility card,
 * and sections for the texts, details, interests and languages that are present. The screen
 * subscribes to ProfileCubit and passes its state to PreviewBody, which decides which sections to
 * draw. The photo carousel reads the same cubit directly but keeps its current index to itself.
 * Every tap goes through carouselStep, and the new index then drives both the photo layers and the
 * progress segments through one shared timing hook. The text and chip rules are plain exported
 * functions, so they can be checked without rendering.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc';
import { NewAppTextStyles, SvgAsset, type AssetPath } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { appMeasurementSystem, distanceRepresent } from '../../../core/extentions/units';
import type { MeasurementSystem } from '../../../core/enums/MeasurementSystem';
import { zodiacIconOrNull } from '../../../core/extentions/zodiacIconOrNull';
import { AppText, useScale } from '../../../core/scaling';
import { ProfileExtension } from '../../../data/auth/api_objects_extension/ProfileExtension';
import type { Interest, PropertyLanguage } from '../../../data/auth/dating_rpc/records/dictionaryRecords';
import type { Location, Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import { CustomRouteSettings, EventScreen, push } from '../../../router';
import { GradientOnCardOverlayWidget } from '../../home/new_widgets/GradientOnCardOverlayWidget';
import { UserImage } from '../../home/new_widgets/UserImage';
import { ChipState } from '../../ui_kit/chips/ChipState';
import { UiChip } from '../../ui_kit/chips/UiChip';
import { ProfileCubit } from '../cubit/ProfileCubit';
import type { ProfileState } from '../cubit/ProfileState';
import { CompatibilityTestResultsWidget } from '../new_widgets/CompatibilityTestResultsWidget';
import { HeightRuler } from '../new_widgets/heightRuler';
import { BackArrow } from '../new_widgets/BackArrow';

const GREY_900 = '#140F2A';
const ABOUT = '#4F4C71';

/** "Lisbon " or "Lisbon , 2 km" (miles where the phone measures so): the blank before the comma is the line's own. */
export function locationLine(location: Location, system: MeasurementSystem = appMeasurementSystem()): string {
  const distance = location.distance;
  // Only a null or undefined distance drops the second half; 0 is a real distance and is still
  // shown. In metric, 2500 metres becomes "Lisbon , 2 km".
  return distance == null ? `${location.name} ` : `${location.name} , ${distanceRepresent(system, distance)}`;
}

/** The carousel's next index for a tap at x on a screen of that width. */
export function carouselStep(index: number, count: number, x: number, width: number): number {
  // The right 30 percent moves forward and stops at the last photo. On a width of 400 that means x
  // above 280; with a count of 0 or 1 the index stays where it is.
  if (x > 0.7 * width) return index >= count - 1 ? index : index + 1;
  // The left 20 percent moves back and stops at 0: on a width of 400, x below 80.
  if (x < 0.2 * width) return index <= 0 ? index : index - 1;
  // The middle zone, including both exact limits, changes nothing.
  return index;
}

/**
 * One icon with its text. PreviewBody also uses the icon path as the React key, so two chips in
 * the same list must not share an icon.
 */
export interface DetailChip {
  readonly icon: AssetPath;
  readonly text: string;
}

/** The "More about me" chips, each only when it has something to show; none for an unknown zodiac. */
export function detailChips(profile: Profile, localeName?: string): DetailChip[] {
  const d = profile.details;
  const chips: DetailChip[] = [];
  const zodiac = zodiacIconOrNull(profile.zodiacSign);
  // Three things must hold: the sign is not hidden, it has an icon, and its display name is not
  // empty. Only an explicit true hides it, so a missing flag counts as shown.
  if (d.hideZodiac !== true && zodiac && profile.zodiac !== '')
    chips.push({ icon: zodiac, text: profile.zodiac });
  // A height of 0 stands for "not given". The locale settles the unit, so 180 under pt_PT reads
  // "180 cm".
  if (d.height !== 0)
    chips.push({
      icon: 'assets/icons/ruler.svg',
      text: HeightRuler.represent(appMeasurementSystem(localeName), d.height),
    });
  // Adds a chip unless the text is empty, which is how an unanswered detail arrives. The chips
  // appear in the order of the calls below, after zodiac and height.
  const property = (icon: AssetPath, text: string) => {
    if (text !== '') chips.push({ icon, text });
  };
  property('assets/icons/academic-cap.svg', d.education.value);
  property('assets/icons/pacifier.svg', d.children.value);
  property('assets/icons/drinking.svg', d.drinking.value);
  property('assets/icons/smoking.svg', d.smoking.value);
  return chips;
}

/**
 * Takes its props in the shape of a DetailChip, so a chip from detailChips can be spread straight
 * into it.
 */
export function IconWithTextWidget({ icon, text }: DetailChip) {
  const s = useScale();
  return (
    <View style={styles.iconText}>
      <SvgAsset path={icon} width={20} height={20} color="#6F4AFF" />
      <View style={{ width: s.w(6) }} />
      <AppText style={[NewAppTextStyles.bodySMedium, { color: '#3C169C' }]}>{text}</AppText>
    </View>
  );
}

/** Photo layers and progress segments change over this long. */
export const CAROUSEL_CHANGE_MS = 100;

/** 0 or 1, reached over the carousel's change time. */
function useChange(on: boolean) {
  // Starts at its target, so a layer or segment that is already on when mounted appears at once
  // without fading in.
  const value = useSharedValue(on ? 1 : 0);
  // Each flip animates from wherever the value is now, so a second tap in the middle of a fade
  // turns it round smoothly instead of jumping.
  useEffect(() => {
    value.value = withTiming(on ? 1 : 0, { duration: CAROUSEL_CHANGE_MS });
  }, [on, value]);
  return value;
}

/**
 * One bar of the progress row, blending between 40 percent white and full white. The carousel
 * marks only the current index active, so a step dims one segment while it brightens another.
 */
function Segment({ active, testID }: { active: boolean; testID: string }) {
  const change = useChange(active);
  const style = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(change.value, [0, 1], ['#FFFFFF66', '#FFFFFF']),
  }));
  return <Animated.View style={[styles.segment, style]} testID={testID} />;
}

/**
 * One photo stacked over the earlier ones and kept mounted while transparent. The carousel shows
 * every layer up to the current index, so going from 0 to 1 fades photo 1 in over a photo 0 that
 * stays opaque, and the background never shines through. Going back fades the upper layer out and
 * uncovers the one beneath.
 */
function PhotoLayer({
  shown,
  testID,
  children,
}: {
  shown: boolean;
  testID: string;
  children: React.ReactNode;
}) {
  const change = useChange(shown);
  const style = useAnimatedStyle(() => ({ opacity: change.value }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/** The own photos, stepped through by taps at the sides. */
export function NewExpandedProfileImageWidget() {
  const cubit = useProvided(ProfileCubit);
  // Taps are compared with the window's width because pageX is measured from the screen's left
  // edge, not from the carousel's.
  const { width } = useWindowDimensions();
  // The press handler updates this with a function of the previous index, so two quick taps count
  // as two steps even before a redraw.
  const [index, setIndex] = useState(0);
  // Read when drawn, without following the state.
  const profile = cubit.state.profile;
  // Comes after all the hooks, so their order stays the same whether or not a profile is loaded.
  // Without a subscription of its own, the widget picks up a changed profile when its parent
  // redraws it.
  if (!profile) return null;
  // Layers and segments are both mapped from this one list, so index i means the same photo in
  // each. Their keys join URL and position, which keeps a picture that occurs twice from clashing.
  // The segment row and the location lie above the pressable area but ignore touches, so taps on
  // them still turn the photo.
  const urls = ProfileExtension.carouselProfilePictureUrls(profile);
  return (
    <View style={styles.carousel} testID="preview-carousel">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={(e) => setIndex((i) => carouselStep(i, urls.length, e.nativeEvent.pageX, width))}
        accessibilityLabel="Photos"
        testID="preview-photos"
      >
        {urls.map((url, i) => (
          <PhotoLayer key={url + i} shown={i <= index} testID={`preview-photo-${i}`}>
            <GradientOnCardOverlayWidget>
              <UserImage url={url} />
            </GradientOnCardOverlayWidget>
          </PhotoLayer>
        ))}
      </Pressable>
      {ProfileExtension.hasMoreThenOneImageinGallery(profile) && (
        <View style={[styles.indicator, { top: 20 }]} pointerEvents="none" testID="preview-indicator">
          {urls.map((url, i) => (
            <Segment key={url + i} active={i === index} testID={`preview-segment-${i}`} />
          ))}
        </View>
      )}
      {profile.location.name !== '' && (
        <View style={[styles.location, { top: 40 }]} pointerEvents="none">
          <SvgAsset path="assets/icons/map_pin.svg" width={16} height={16} color="#FFFFFF" />
          <View style={{ width: 6 }} />
          <AppText style={styles.locationText} testID="preview-location">
            {locationLine(profile.location)}
          </AppText>
        </View>
      )}
    </View>
  );
}

/**
 * Draws its card whatever the text is; PreviewBody leaves it out when aboutMe is empty.
 */
export function NewProfilePreviewAboutMeSection({ profile }: { profile: Profile }) {
  const s = useScale();
  return (
    <View style={[styles.about, { padding: s.w(24), borderRadius: s.r(20) }]}>
      <View style={[styles.quotes, { padding: 8, borderRadius: s.r(10) }]}>
        <SvgAsset path="assets/icons/quotes.svg" width={22} height={22} />
      </View>
      <View style={{ height: s.h(12) }} />
      <AppText style={[NewAppTextStyles.captionLMedium, styles.centred, { color: ABOUT }]}>About me</AppText>
      <View style={{ height: s.h(12) }} />
      <AppText style={[NewAppTextStyles.s20w600, styles.centred, { color: ABOUT }]} testID="preview-about">
        {profile.aboutMe}
      </AppText>
    </View>
  );
}

/**
 * The header role lets a screen reader announce and jump between the section titles.
 */
function Title({ text }: { text: string }) {
  return (
    <AppText accessibilityRole="header" style={[NewAppTextStyles.s18w600Grey900, { color: GREY_900 }]}>
      {text}
    </AppText>
  );
}

/**
 * Lays chips out in rows that break when full. The gap applies between chips and between rows
 * alike, so the chips need no margins of their own.
 */
function Wrap({ children }: { children: React.ReactNode }) {
  const s = useScale();
  return <View style={[styles.wrap, { gap: s.w(12), marginTop: s.h(12) }]}>{children}</View>;
}

/**
 * Chips are keyed by interestId, so the ids have to be unique within the list. They are given no
 * tap handler.
 */
export function NewProfilePreviewInterestsSection({ interests }: { interests: readonly Interest[] }) {
  return (
    <View>
      <Title text="Interests" />
      <Wrap>
        {interests.map((interest) => (
          <UiChip key={interest.interestId} state={ChipState.idle} text={interest.title} />
        ))}
      </Wrap>
    </View>
  );
}

/**
 * Joins icon and name into one string with a blank between them, so both are part of the same chip
 * text.
 */
export function NewProfilePreviewLanguagesSection({ languages }: { languages: readonly PropertyLanguage[] }) {
  return (
    <View testID="preview-languages">
      <Title text="I speak" />
      <Wrap>
        {languages.map((language) => (
          <UiChip key={language.id} state={ChipState.idle} text={`${language.icon} ${language.value}`} />
        ))}
      </Wrap>
    </View>
  );
}

function PreviewBody({ state }: { state: ProfileState }) {
  const s = useScale();
  const profile = state.profile;
  // Without a profile the body is empty, while the bar with its back arrow is still drawn by the
  // screen around it.
  if (!profile) return null;
  // Worked out before the layout because the section depends on the result: with an unknown sign,
  // no height and four empty details the list is empty, and the "More about me" title is left out
  // with it.
  const chips = detailChips(profile);
  // A single element used in several places; React elements are immutable descriptions, so each
  // use becomes a view of its own.
  const gap = <View style={{ height: s.h(32) }} />;
  return (
    <>
      <NewExpandedProfileImageWidget />
      {gap}
      <CompatibilityTestResultsWidget percent={99} highlighted />
      {profile.aboutMe !== '' && (
        <>
          {gap}
          <NewProfilePreviewAboutMeSection profile={profile} />
        </>
      )}
      {(profile.details.hideZodiac !== true || !state.isProfileDetailsIsEmpty) && chips.length > 0 && (
        <>
          {gap}
          <Title text="More about me" />
          <Wrap>
            {chips.map((chip) => (
              <UiChip key={chip.icon} state={ChipState.idle} child={<IconWithTextWidget {...chip} />} />
            ))}
          </Wrap>
        </>
      )}
      {profile.interests.length > 0 && (
        <>
          {gap}
          <NewProfilePreviewInterestsSection interests={profile.interests} />
        </>
      )}
      {gap}
      {profile.details.languages.length > 0 && (
        <NewProfilePreviewLanguagesSection languages={profile.details.languages} />
      )}
    </>
  );
}

/** The own profile roughly as others see it; read-only. */
export function NewProfilePreviewScreen() {
  const s = useScale();
  const cubit = useProvided(ProfileCubit);
  // The initializer runs only on the first render, so the title keeps the name and age from the
  // moment of opening, while the body follows later changes. Without a profile the age reads 0.
  const [title] = useState(
    () => `${cubit.state.profileNameShortenRepresent}, ${cubit.state.profile?.age ?? 0}`,
  );
  // Subscribes to the whole state and not just the profile, because PreviewBody also needs
  // isProfileDetailsIsEmpty.
  const state = useCubitState(cubit);
  return (
    <SafeAreaView style={styles.page} testID="profile-preview">
      <View style={[styles.bar, { height: s.h(56), paddingHorizontal: s.w(16) }]}>
        <View style={styles.side}>
          <BackArrow />
        </View>
        <AppText accessibilityRole="header" style={NewAppTextStyles.bodyMMedium} testID="preview-title">
          {title}
        </AppText>
        <View style={styles.side} />
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 16, paddingBottom: 40 }}>
        <PreviewBody state={state} />
      </ScrollView>
    </SafeAreaView>
  );
}

// Opens the preview; the promise is the one from push, and a caller that does not need it can
// discard it, as the editor's Preview button does.
NewProfilePreviewScreen.navigate = (): Promise<unknown> =>
  push({ screen: EventScreen.profilePreview, settings: new CustomRouteSettings(EventScreen.profilePreview) });

/**
 * The empty view at the right of the bar shares the side style with the arrow's, which keeps the
 * title centred. The carousel hides its overflow so the photos follow its rounded corners, and the
 * quotes badge is turned by a twelfth of pi, which is 15 degrees.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  side: { flex: 1 },
  carousel: { height: 508, borderRadius: 20, overflow: 'hidden', backgroundColor: '#EAE8FF' },
  indicator: { position: 'absolute', left: 8, right: 8, flexDirection: 'row' },
  segment: { flex: 1, height: 4, marginHorizontal: 2, borderRadius: 1000 },
  location: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'center' },
  locationText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500', letterSpacing: -0.015 },
  about: { backgroundColor: '#F4F2FF', alignItems: 'center' },
  quotes: { backgroundColor: '#FFFFFF', transform: [{ rotate: `${Math.PI / 12}rad` }] },
  centred: { textAlign: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  iconText: { flexDirection: 'row', alignItems: 'center' },
});
