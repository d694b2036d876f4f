/*
 * Shows a tappable row with a small preview of the other view's crop and a hint beside it. The
 * parent owns the crop bytes and the choice of view; offersMainPhoto picks both the shape of the
 * preview and its title, and a new thumbnail is faded in by CrossFade.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, useScale } from '../../../core/scaling';
import { BytesImage } from './BytesImage';
import { CrossFade, useVersion } from './CrossFade';

/** The switch under the main editor's views: the other view's latest crop, tap to show that view. */
export function NewCropTypeChangeWidget({
  thumbnail,
  onTap,
  offersMainPhoto,
}: {
  thumbnail: Uint8Array | null;
  onTap: () => void;
  offersMainPhoto: boolean;
}) {
  const s = useScale();
  // Bytes are compared by reference: a new array counts as a new crop even if its content is
  // equal.
  const version = useVersion(thumbnail, Object.is);
  // The round box uses the width scale for both sides to stay square, and its radius far exceeds
  // half of 56, which gives a circle.
  const box = offersMainPhoto
    ? { width: s.w(56), height: s.h(98), borderRadius: s.r(16) }
    : { width: s.w(56), height: s.w(56), borderRadius: s.r(200) };
  const title = offersMainPhoto ? 'Main photo preview' : 'Circular photo preview';
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={title} style={styles.row}>
      <View style={[styles.box, box]}>
        {/* Each new crop fades in over the last one. */}
        <CrossFade version={version} style={StyleSheet.absoluteFill}>
          {thumbnail ? (
            <BytesImage bytes={thumbnail} style={StyleSheet.absoluteFill} testID="crop-thumbnail" />
          ) : null}
        </CrossFade>
      </View>
      <View style={{ width: s.w(12) }} />
      <View>
        <AppText style={[styles.title, { fontSize: s.sp(12) }]}>{title}</AppText>
        <AppText style={[styles.hint, { fontSize: s.sp(12) }]}>Tap here to crop</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.1)' },
  title: { color: '#FFFFFF', fontWeight: '500' },
  hint: { color: 'rgba(255,255,255,0.4)' },
});
