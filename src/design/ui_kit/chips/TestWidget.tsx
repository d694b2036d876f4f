import React, { useId } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { assetSource, NewAppTextStyles, SvgAsset, type AssetPath } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { imageFill } from '../backgrounds/imageFill';
import { ProfileChip } from './ProfileChip';

export interface TestWidgetProps {
  title: string;
  picturePath: AssetPath;
  progress: number;
  /** Recolours the picture: the tint's hue and saturation over the picture's lightness. */
  tintColor?: string;
  isResult?: boolean;
  testID?: string;
}

function PercentChip({ value }: { value: number }) {
  const s = useScale();
  return (
    <ProfileChip
      child={
        <View style={styles.percentRow}>
          <SvgAsset
            path="assets/icons/compatibility_hearts.svg"
            width={s.w(22)}
            height={s.h(12)}
            style={{ marginRight: s.w(4) }}
            testID="statusChip-hearts"
          />
          <AppText style={NewAppTextStyles.s12w500White}>{`${value}%`}</AppText>
        </View>
      }
    />
  );
}

/** The status under a questionnaire's title; nothing for an untouched (0) or impossible (> 100) one. */
export function statusChip(progress: number, isResult: boolean): React.ReactElement {
  if (isResult || (progress >= 1 && progress <= 99)) return <PercentChip value={progress} />;
  if (progress === 100) return <ProfileChip text="Done" textStyle={NewAppTextStyles.s12w500White} />;
  if (progress < 0) return <ProfileChip text="Available soon" textStyle={NewAppTextStyles.s12w500White} />;
  return <View testID="statusChip-empty" />;
}

// The white title and chip stay legible on any picture, light ones included.
function BottomShade() {
  const id = `ts${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0.45" stopColor="#140F2A" stopOpacity={0} />
          <Stop offset="0.7" stopColor="#140F2A" stopOpacity={0.35} />
          <Stop offset="1" stopColor="#140F2A" stopOpacity={0.8} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

// Blends with what is under it inside the tile only.
const tintBlend = { mixBlendMode: 'color' } as ViewStyle;

/** The square tile of one questionnaire: its picture, title and status. */
export function TestWidget({
  title,
  picturePath,
  progress,
  tintColor,
  isResult = false,
  testID,
}: TestWidgetProps) {
  const s = useScale();
  const side = s.w(174);
  const radius = s.r(24);
  return (
    <View
      testID={testID}
      style={[styles.tile, { width: side, height: side, padding: s.r(16), borderRadius: radius }]}
    >
      <Image source={assetSource(picturePath)} resizeMode="cover" style={imageFill} />
      {tintColor !== undefined && (
        <View
          testID={testID && `${testID}-tint`}
          style={[StyleSheet.absoluteFill, tintBlend, { backgroundColor: tintColor }]}
        />
      )}
      <BottomShade />
      <AppText style={[NewAppTextStyles.s14w600White, { marginBottom: s.h(8) }]}>{title}</AppText>
      {statusChip(progress, isResult)}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    overflow: 'hidden',
    // A blend of its own: the tint must not reach the page behind the tile.
    isolation: 'isolate',
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  percentRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
});
