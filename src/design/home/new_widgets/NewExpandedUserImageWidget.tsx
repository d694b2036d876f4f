/*
 * Stacks all of a user's photos on top of each other and shows one by fading layers in and out. A
 * tap's screen position is turned into a zone, the zone into a new index, and that index drives
 * both the photo layers and the progress segments. The index is local state, so this view does not
 * report it to anyone.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { UserExtension } from '../../../data/auth/api_objects_extension/UserExtension';
import type { User } from '../../../data/auth/dating_rpc/records';
import { cardTapZone, pagedPhotoIndex } from './cardRules';
import { GradientOnCardOverlayWidget } from './GradientOnCardOverlayWidget';
import { locationText } from './NewUserCardWidget';
import { UserImage } from './UserImage';

const FADE_MS = 100;

/** The expanded profile's photos: every photo stacked, paged by taps at the sides, no wrap. */
export function NewExpandedUserImageWidget({ user }: { user: User }) {
  const s = useScale();
  const { width: screenWidth } = useWindowDimensions();
  const photos = UserExtension.carouselProfilePictureUrls(user);
  const count = photos.length;
  const [index, setIndex] = useState(0);

  const onTap = (x: number) => {
    // The zone is worked out from pageX against the full window width, so both are in screen
    // coordinates.
    const zone = cardTapZone(x, screenWidth);
    // The middle zone opens the profile on a deck card; here the tap is ignored.
    if (zone === 'profile') return;
    // At either end the index comes back unchanged, and the tap then does nothing.
    const next = pagedPhotoIndex(zone, index, count);
    if (next !== index) setIndex(next);
  };

  return (
    <Pressable
      onPress={(e) => onTap(e.nativeEvent.pageX)}
      style={[styles.frame, { borderRadius: 20 }]}
      accessibilityLabel={count >= 2 ? `Photo ${index + 1} of ${count}` : 'Photo'}
      testID="expanded-photos"
    >
      {photos.map((url, i) => (
        <PhotoLayer key={`${i}:${url}`} url={url} visible={i <= index} />
      ))}
      {count >= 2 && (
        <View
          style={[styles.line, { top: s.h(20), paddingLeft: s.w(12), paddingRight: s.w(36) }]}
          pointerEvents="none"
        >
          {photos.map((url, i) => (
            <Segment key={`${i}:${url}`} active={i === index} />
          ))}
        </View>
      )}
      {user.location.name !== '' && (
        <View
          style={[styles.line, { top: s.h(40), paddingLeft: s.w(12), paddingRight: s.w(36) }]}
          pointerEvents="none"
        >
          <SvgAsset path="assets/icons/map_pin.svg" width={s.r(16)} height={s.r(16)} color="#FFFFFF" />
          <AppText
            numberOfLines={1}
            style={[NewAppTextStyles.s14w500, styles.location, { marginLeft: s.w(6) }]}
          >
            {locationText(user.location)}
          </AppText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Layers up to the current index are opaque. With index 1 of three photos, 0 and 1 are opaque and
 * 2 is clear: going forward fades photo 2 in over photo 1, and going back fades photo 1 out to
 * uncover photo 0, so the background never shows between opaque photos.
 */
function PhotoLayer({ url, visible }: { url: string; visible: boolean }) {
  // Starting at the target value means a layer does not fade in when it first mounts.
  const opacity = useSharedValue(visible ? 1 : 0);
  useEffect(() => {
    opacity.value = withTiming(visible ? 1 : 0, { duration: FADE_MS });
  }, [visible, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} pointerEvents="none">
      <GradientOnCardOverlayWidget>
        <UserImage url={url} />
      </GradientOnCardOverlayWidget>
    </Animated.View>
  );
}

/**
 * Unlike the photo layers, which add up, just the segment of the current photo is lit. The colour
 * itself is animated, over the same time as the photo fade.
 */
function Segment({ active }: { active: boolean }) {
  const s = useScale();
  const style = useAnimatedStyle(
    () => ({ backgroundColor: withTiming(active ? '#FFFFFF' : '#ACACAC', { duration: FADE_MS }) }),
    [active],
  );
  return (
    <Animated.View
      style={[styles.segment, { height: s.h(4), marginHorizontal: 2, borderRadius: s.h(2) }, style]}
    />
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: '100%', overflow: 'hidden', backgroundColor: '#E2E1EF' },
  line: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  segment: { flex: 1 },
  location: { color: '#FFFFFF', letterSpacing: -0.015 * 14, flexShrink: 1 },
});
