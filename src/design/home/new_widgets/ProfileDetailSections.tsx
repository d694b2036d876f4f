/*
 * Draws the blocks of a profile's details: the about text, and headed rows of chips for info,
 * interests and languages. The chip sections share one heading and one wrapping row, so their
 * spacing stays alike. Which info chips apply and whether an interest is shared is decided by the
 * rules in profileDetailRules; the code here only turns the results into views. No section hides
 * itself when its data is empty, so that check belongs to the caller.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTextStyles, NewAppTextStyles, SvgAsset } from '../../../core/constants';
import type { AssetPath } from '../../../core/constants/assetNames';
import { appMeasurementSystem } from '../../../core/extentions/units';
import { AppText, useScale } from '../../../core/scaling';
import type { Interest, PropertyLanguage } from '../../../data/auth/dating_rpc/records';
import { ChipState, UiChip } from '../../ui_kit/chips';
import { infoChips, sharedInterest, type DetailsOwner } from './profileDetailRules';

const CHIP_ICON = '#6F4AFF';
const CHIP_TEXT = '#3C169C';

/** One detail chip's content: a tinted 20-unit icon and its text. */
export function IconWithTextWidget({
  icon,
  text,
  iconColor,
  textColor,
}: {
  /**
   * With null the icon's wrapper is dropped as well, so the text starts at the left edge without
   * the 6-unit gap.
   */
  icon: AssetPath | null;
  text: string;
  iconColor: string;
  textColor: string;
}) {
  const s = useScale();
  return (
    <View style={styles.row}>
      {icon !== null && (
        <View style={{ marginRight: s.w(6) }}>
          <SvgAsset path={icon} width={s.r(20)} height={s.r(20)} color={iconColor} />
        </View>
      )}
      <AppText style={[NewAppTextStyles.bodySMedium, { color: textColor }]}>{text}</AppText>
    </View>
  );
}

/** "About <name>" and the person's own words in a rounded box. */
export function NewUserExpandedAboutMeSection({
  user,
}: {
  /**
   * Narrowed to the two fields used, so a caller need not supply a full DetailsOwner.
   */
  user: Pick<DetailsOwner, 'firstName' | 'aboutMe'>;
}) {
  const s = useScale();
  // The quote mark's box is turned by a twelfth of pi, which is 15 degrees clockwise. The name is
  // held to one line and cut with an ellipsis, while the person's own text may run over as many
  // lines as it needs.
  return (
    <View style={[styles.about, { borderRadius: s.r(20), padding: s.r(24) }]} testID="about-me-section">
      <View
        style={[
          styles.quote,
          { borderRadius: s.r(10), padding: s.r(8), transform: [{ rotate: `${Math.PI / 12}rad` }] },
        ]}
      >
        <SvgAsset path="assets/icons/quotes.svg" width={s.r(22)} height={s.r(22)} />
      </View>
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[NewAppTextStyles.captionLMedium, styles.centred, { color: '#4F4C71', marginTop: s.h(12) }]}
      >
        {`About ${user.firstName}`}
      </AppText>
      <AppText style={[AppTextStyles.s20w600, styles.centred, { color: '#4F4C71', marginTop: s.h(12) }]}>
        {user.aboutMe}
      </AppText>
    </View>
  );
}

function Heading({ text }: { text: string }) {
  const s = useScale();
  return (
    <AppText accessibilityRole="header" style={[NewAppTextStyles.s18w600Grey900, { marginBottom: s.h(12) }]}>
      {text}
    </AppText>
  );
}

/**
 * The single gap value applies both between chips in a row and between wrapped rows, so chips need
 * no margins of their own.
 */
function ChipWrap({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const s = useScale();
  return (
    <View style={[styles.wrap, { gap: s.w(12) }]} testID={testID}>
      {children}
    </View>
  );
}

/** "Info": the zodiac, height, education, children, drinking and smoking chips that apply. */
export function NewUserExpandedInfoSection({ user }: { user: DetailsOwner }) {
  // The measurement system is looked up on each render and passed in, which leaves infoChips to
  // build the texts; the chips keep the order it returns.
  const chips = infoChips(user, appMeasurementSystem());
  return (
    <View testID="info-section">
      <Heading text="Info" />
      <ChipWrap>
        {chips.map((chip) => (
          <UiChip
            key={chip.key}
            state={ChipState.idle}
            accessibilityLabel={chip.text}
            child={
              <IconWithTextWidget
                icon={chip.icon}
                text={chip.text}
                iconColor={CHIP_ICON}
                textColor={CHIP_TEXT}
              />
            }
          />
        ))}
      </ChipWrap>
    </View>
  );
}

/** "Interests": each of the person's interests, marked where the own profile shares it. */
export function NewUserExpandedInterestsSection({
  interests,
  ownInterests,
}: {
  interests: readonly Interest[];
  /** The own profile's interests; absent while it is not loaded, and then nothing is marked. */
  ownInterests?: readonly Interest[] | null;
}) {
  // The key joins id and title, so two interests with the same id but different titles still get
  // distinct keys.
  return (
    <View testID="interests-section">
      <Heading text="Interests" />
      <ChipWrap>
        {interests.map((interest) => (
          <UiChip
            key={`${interest.interestId}:${interest.title}`}
            state={sharedInterest(interest, ownInterests) ? ChipState.equalToProfile : ChipState.idle}
            text={interest.title}
          />
        ))}
      </ChipWrap>
    </View>
  );
}

/** "I speak": one chip per language with its flag. */
export function NewUserExpandedLanguagesSection({ languages }: { languages: readonly PropertyLanguage[] }) {
  // Icon and value are joined into one text with a space, so the flag is part of the chip's label
  // rather than a separate picture.
  return (
    <View testID="languages-section">
      <Heading text="I speak" />
      <ChipWrap>
        {languages.map((language) => (
          <UiChip key={language.id} state={ChipState.idle} text={`${language.icon} ${language.value}`} />
        ))}
      </ChipWrap>
    </View>
  );
}

/**
 * In centred, alignSelf stretch gives the text its parent's full width even though the about box
 * centres its children; textAlign then centres the lines inside it. In row, flex-start keeps a
 * chip's content as wide as it needs.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  about: { backgroundColor: '#F1F1F9', alignItems: 'center' },
  quote: { backgroundColor: '#E2E1EF' },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
