/*
 * Draws the upper part of a compatibility screen: two ringed photos around an emblem, the score as
 * a pill and in words, and sections of chips for what both people have in common. Pink stands for
 * the partner and violet for the user throughout, and the same colours and photo circle are
 * exported for comparing answers elsewhere. Picture hashes become urls on the way to the photo
 * circle, the only widget here with state of its own. The chip sections leave the matching to
 * helper functions and only lay out the result.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { makeImageUrlFromHash } from '../../../core/extentions/makeImageUrlFromHash';
import { pictureRequestHeaders } from '../../../core/extentions/pictureRequestHeaders';
import { AppText, useScale } from '../../../core/scaling';
import type { Profile, User } from '../../../data/auth/dating_rpc/records';
import { NetworkImage } from '../../../platform/networkImage';
import { signedInPictureHeaders } from '../../home/new_widgets/signedInPictureHeaders';
import { ChipState, UiChip } from '../../ui_kit/chips';
import { matchingGuidelines, sharedInterests } from './compatibilityMatching';
import { useSvgId } from '../../../core/utils/useSvgId';

export const PINK = '#F472B6';
/**
 * Not the same shade as the constant of this name in the background widget's module, so the two
 * cannot be swapped.
 */
export const VIOLET = '#8B75FF';

/** A person's photo in a ring; the placeholder shows while it loads and when it fails. */
export function CompatibilityUserPhotoCircleWidget({
  url,
  borderColor,
  size = 78,
  border = 3,
  decodeHeight = 72,
  label,
}: {
  url: string;
  borderColor: string;
  size?: number;
  border?: number;
  /**
   * Scaled, rounded down and handed to the image as its decode width; it does not affect the size
   * on screen.
   */
  decodeHeight?: number;
  label?: string;
}) {
  const s = useScale();
  const side = s.r(size);
  // Takes the ring and a gap off both sides. At scale 1 the defaults give 78 - 6 - 6 = 66, and
  // size 28 with border 2 gives 28 - 4 - 4 = 20. The gap is 3 only for a border of exactly 3, and
  // 2 for any other.
  const inner = side - 2 * s.r(border) - 2 * s.r(border === 3 ? 3 : 2);
  // Holds the url that loaded and not a flag, so when the url changes the placeholder returns at
  // once, with nothing to reset.
  const [loaded, setLoaded] = useState<string | null>(null);
  // Also a url: a failure rules out only that picture, and a different url gets its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  // With an empty or failed url the image is not mounted at all and the placeholder stays. While a
  // picture loads, both are mounted, with the image on top.
  const showPicture = url !== '' && failed !== url;
  return (
    <View
      accessibilityLabel={label}
      style={[
        styles.centre,
        { width: side, height: side, borderRadius: side / 2, borderWidth: s.r(border), borderColor },
      ]}
    >
      <View
        style={[styles.centre, { width: inner, height: inner, borderRadius: inner / 2, overflow: 'hidden' }]}
      >
        {(!showPicture || loaded !== url) && (
          <View style={StyleSheet.absoluteFill}>
            <SvgAsset path="assets/icons/user_photo.svg" width={inner} height={inner} />
          </View>
        )}
        {showPicture && (
          <NetworkImage
            uri={url}
            headers={pictureRequestHeaders(url, signedInPictureHeaders())}
            decodeWidth={Math.floor(s.r(decodeHeight))}
            style={{ width: '100%', height: '100%' }}
            onLoad={() => setLoaded(url)}
            onError={() => setFailed(url)}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Keeps an empty hash empty, so that the photo circle sees there is no picture and no url is built
 * from nothing.
 */
function photoUrl(hash: string): string {
  return hash === '' ? '' : makeImageUrlFromHash(hash);
}

/** The two photos around the emblem, joined by a bar, with the overall score under it. */
export function CompatibilityHeaderWidget({
  partnerAvatar,
  ownAvatar,
  score,
}: {
  /**
   * A picture hash and not a url; photoUrl converts it below.
   */
  partnerAvatar: string;
  ownAvatar: string;
  /**
   * Printed as it comes, with a percent sign added; nothing rounds or limits it here.
   */
  score: number;
}) {
  const s = useScale();
  // A disk of 128 plus 7 of ring on each side. At scale 1 that is 142, and the row takes 78 + 10 +
  // 142 + 10 + 78 = 318 of the header's 342.
  const emblem = s.r(128) + s.r(14);
  // The order matters: the bar is drawn first so that the photos and emblem cover it, and the pill
  // last so that it lies over the emblem's lower edge. The bar's pink half is on the partner's
  // side and its violet half on the user's.
  return (
    <View style={[styles.header, { width: s.w(342), height: s.h(160) }]}>
      <View
        style={[styles.bar, { left: s.w(72), right: s.w(72), bottom: s.h(7), height: s.r(4) }]}
        pointerEvents="none"
      >
        <View style={[styles.fill, { backgroundColor: PINK }]} />
        <View style={[styles.fill, { backgroundColor: VIOLET }]} />
      </View>
      <View style={[styles.row, StyleSheet.absoluteFill]}>
        <CompatibilityUserPhotoCircleWidget
          url={photoUrl(partnerAvatar)}
          borderColor={PINK}
          label="Their photo"
        />
        <View style={{ width: s.w(10) }} />
        <CompatibilityHeaderCentralCircleWidget side={emblem} />
        <View style={{ width: s.w(10) }} />
        <CompatibilityUserPhotoCircleWidget
          url={photoUrl(ownAvatar)}
          borderColor={VIOLET}
          label="Your photo"
        />
      </View>
      <View style={[styles.pillSlot, { bottom: 0 }]}>
        <View
          style={[
            styles.pill,
            { height: s.h(33), borderRadius: s.r(7), paddingHorizontal: s.w(12), borderWidth: s.r(1) },
          ]}
        >
          <AppText style={[NewAppTextStyles.bodyLSemiBold, { color: '#FFFFFF' }]}>{`${score}%`}</AppText>
        </View>
      </View>
    </View>
  );
}

/** The emblem between the photos: a gradient ring round a dark disk with the two hearts. */
export function CompatibilityHeaderCentralCircleWidget({ side }: { side: number }) {
  const s = useScale();
  const ring = useSvgId('ring');
  // The ring is what a smaller dark circle leaves visible of the gradient circle beneath it. A
  // side of 142 at scale 1 gives radii of 71 and 64, so the ring is 7 wide.
  const inner = side - 2 * s.r(7);
  // Leaves a dark margin of 4 around the inner picture: 128 - 8 = 120 at scale 1.
  const core = inner - 2 * s.r(4);
  // Pure decoration, so on Android the emblem and its children are hidden from screen readers.
  return (
    <View style={{ width: side, height: side }} importantForAccessibility="no-hide-descendants">
      <Svg width={side} height={side} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={ring} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={PINK} />
            <Stop offset="1" stopColor="#6F4AFF" />
          </LinearGradient>
        </Defs>
        <Circle cx={side / 2} cy={side / 2} r={side / 2} fill={`url(#${ring})`} />
        <Circle cx={side / 2} cy={side / 2} r={inner / 2} fill="#230B6A" />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <SvgAsset path="assets/icons/compatibility_circle.svg" width={core} height={core} />
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <SvgAsset
            path="assets/icons/two_hearts.svg"
            width={s.r(42)}
            height={s.r(42)}
            color="rgba(255, 255, 255, 0.4)"
          />
        </View>
      </View>
    </View>
  );
}

/** The two names and the overall score in words. */
export function CompatibilityTitleWidget({
  partnerName,
  ownName,
  score,
}: {
  partnerName: string;
  ownName: string;
  score: number;
}) {
  const s = useScale();
  // The score is nested inside the heading's text, which keeps it on the same line and part of one
  // heading while it takes its own colour. The names have a minimum height and not a fixed one, so
  // long names can wrap.
  return (
    <View style={{ paddingHorizontal: s.w(48) }}>
      <View style={[styles.centre, { minHeight: s.h(46) }]}>
        <AppText style={[NewAppTextStyles.bodyLMedium, styles.centredText, { color: '#E2E1EF' }]}>
          {`${partnerName} & ${ownName}`}
        </AppText>
      </View>
      <AppText
        accessibilityRole="header"
        style={[NewAppTextStyles.s28w600, styles.centredText, { color: '#FFFFFF', marginTop: s.h(4) }]}
      >
        {'Your compatibility\nscore is '}
        <AppText style={{ color: PINK }}>{`${score}%`}</AppText>
      </AppText>
      <AppText
        style={[NewAppTextStyles.bodySRegular, styles.centredText, { color: '#CCCBE1', marginTop: s.h(12) }]}
      >
        {`Dive into the details to see how well you match with ${partnerName} ✨`}
      </AppText>
    </View>
  );
}

/**
 * Draws its title whatever the children are, so a caller that wants no empty section has to leave
 * it out itself.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const s = useScale();
  return (
    <View style={{ paddingHorizontal: s.w(16), paddingTop: s.h(24) }}>
      <AppText accessibilityRole="header" style={[NewAppTextStyles.h3SemiBold, { color: '#FFFFFF' }]}>
        {title}
      </AppText>
      <View style={[styles.wrap, { marginTop: s.h(12), gap: s.r(12) }]}>{children}</View>
    </View>
  );
}

/** The interests both people list. */
export function CompatibilityMatchingInterestsWidget({ user, profile }: { user: User; profile: Profile }) {
  // The user's own interests go first and the partner's second. The ids in the result serve as
  // keys and must not repeat.
  const shared = sharedInterests(profile.interests, user.interests);
  return (
    <Section title="Matching interests">
      {shared.map((interest) => (
        <UiChip key={`${interest.interestId}`} state={ChipState.selected} isDark text={interest.title} />
      ))}
    </Section>
  );
}

/** Children, drinking and smoking where both agree; no room at all when they agree on none. */
export function CompatibilityMatchingGuidelinesWidget({ user, profile }: { user: User; profile: Profile }) {
  // Called before the early return below, because hooks must run in the same order on each render.
  const s = useScale();
  const chips = matchingGuidelines(profile.details, user.details);
  // Returning null drops the title and its padding too, so no gap is left on the screen.
  if (chips.length === 0) return null;
  // The chip's content is a custom icon and text row, so its text is also given as the
  // accessibility label.
  return (
    <Section title="Matching life guidelines">
      {chips.map((chip) => (
        <UiChip
          key={chip.kind}
          state={ChipState.selected}
          isDark
          accessibilityLabel={chip.text}
          child={
            <View style={styles.row}>
              <SvgAsset path={chip.icon} width={s.r(16)} height={s.r(16)} color={PINK} />
              <AppText style={[NewAppTextStyles.bodySMedium, { color: '#FFFFFF', marginLeft: s.w(6) }]}>
                {chip.text}
              </AppText>
            </View>
          }
        />
      ))}
    </Section>
  );
}

/**
 * pillSlot spans the full width only to centre the pill, which itself stays as wide as its text.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  header: { alignSelf: 'center' },
  bar: { position: 'absolute', flexDirection: 'row' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pillSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    justifyContent: 'center',
    backgroundColor: 'rgba(111, 74, 255, 0.6)',
    borderColor: 'rgba(255, 255, 255, 0.3)',
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
