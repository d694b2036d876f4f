/*
 * Draws a profile's avatar inside a ring whose purple arc grows with the completion figure. One
 * scaled avatar diameter drives the layout: the ring radius, the square box and the pill's
 * position are derived from it. ringDash turns radius and completion into the arc's dash pattern,
 * while the pill prints the completion number as it came, without the 0-1 limit that the arc gets.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { NewAppTextStyles } from '../../../core/constants';
import { makeImageUrlFromHash } from '../../../core/extentions/makeImageUrlFromHash';
import { AppText, useScale } from '../../../core/scaling';
import type { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import { NewAvatarWidget } from '../../chat/new_widgets/NewAvatarWidget';
import { WhiteButton } from '../../ui_kit/buttons';
import { ringDash } from './completionRing';

/**
 * Stroke and gap stay fixed while the avatar scales, so the ring keeps its thickness on every
 * screen size.
 */
const STROKE = 4;
/**
 * Runs from the avatar's edge to the middle of the stroke, so the visible space is 6 - 4 / 2 = 4.
 */
const GAP = 6;

/** The own avatar inside the completion ring, with the completion figure under it. */
export function NewProfileAvatarWithProgress({ profile }: { profile: Profile }) {
  const s = useScale();
  const avatar = s.r(82);
  const radius = avatar / 2 + GAP;
  // With an avatar of 82 the radius is 41 + 6 = 47 and the box 2 * (47 + 4) = 102. The stroke
  // reaches 49 from the centre, which leaves 2 spare before the box would clip it.
  const box = 2 * (radius + STROKE);
  // At radius 47 and completion 25 the circumference is about 295.3, so the dash is 73.8 and the
  // gap 221.5. A dash of 0 skips the arc below, since its round caps could otherwise leave a dot
  // on an empty ring.
  const { dash, gap } = ringDash(radius, profile.completion);
  return (
    <View style={{ width: box, height: box, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: avatar, height: avatar, overflow: 'hidden', borderRadius: avatar / 2 }}>
        <NewAvatarWidget
          url={makeImageUrlFromHash(profile.avatar)}
          size={avatar}
          isOnline={false}
          showOnline={false}
        />
      </View>
      <Svg
        width={box}
        height={box}
        style={[StyleSheet.absoluteFill, { transform: [{ rotate: '180deg' }] }]}
        pointerEvents="none"
        testID="completion-ring"
      >
        <Circle cx={box / 2} cy={box / 2} r={radius} stroke="#EAE8FF" strokeWidth={STROKE} fill="none" />
        {dash > 0 && (
          <Circle
            cx={box / 2}
            cy={box / 2}
            r={radius}
            stroke="#6F4AFF"
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={`${dash} ${gap}`}
            fill="none"
            // From the top, clockwise; the half turn of the whole ring puts the start at the bottom.
            rotation={-90}
            origin={`${box / 2}, ${box / 2}`}
            testID="completion-ring-progress"
          />
        )}
      </Svg>
      <View style={[styles.pill, { top: box / 2 + avatar / 2 + s.h(16) - s.h(24) }]}>
        <WhiteButton
          color="#6F4AFF"
          height={s.h(24)}
          borderRadius={s.r(16)}
          padding={{ left: s.w(8), right: s.w(8), top: 0, bottom: 0 }}
          accessibilityLabel={`${profile.completion} % completed`}
          child={
            <AppText style={NewAppTextStyles.s14w700White} testID="completion-figure">
              {String(profile.completion)}
              <AppText style={NewAppTextStyles.s10w900Purple300}> %</AppText>
            </AppText>
          }
        />
      </View>
    </View>
  );
}

/**
 * Absolute, so the pill may hang over the box without enlarging it: unscaled, it starts at 51 + 41
 * + 16 - 24 = 84 and, 24 high, ends at 108 in a box of 102.
 */
const styles = StyleSheet.create({
  pill: { position: 'absolute', alignSelf: 'center' },
});
