import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTextStyles, SvgAsset } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';

interface Props {
  fullName: string;
  age: number;
  compact?: boolean;
  verified?: boolean;
}

function userRepresent(fullName: string, age: number, compact = false): string {
  const limit = compact ? 16 : 31;
  if (fullName.length >= limit) return `${fullName.slice(0, limit)}..., ${age}`;
  return `${fullName}, ${age}`;
}

/** The name line of a card: name and age, and the verified badge. */
export function CardName({ fullName, age, compact = false, verified = false }: Props) {
  const s = useScale();
  const [tooltip, setTooltip] = useState(false);
  const badge = s.w(28);
  return (
    <View style={styles.row}>
      <AppText
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[compact ? AppTextStyles.s20w600White : AppTextStyles.s28w600White, styles.text]}
      >
        {userRepresent(fullName, age, compact)}
      </AppText>
      {verified && (
        <View style={{ marginLeft: s.w(8) }}>
          {tooltip && (
            <View style={[styles.tooltip, { bottom: badge + s.h(4) }]} pointerEvents="none">
              <AppText style={styles.tooltipText}>Verified user</AppText>
            </View>
          )}
          <Pressable
            accessibilityRole="image"
            accessibilityLabel="Verified user"
            onPress={() => {
              setTooltip(true);
              setTimeout(() => setTooltip(false), 1500);
            }}
          >
            <SvgAsset path="assets/icons/verified_sky_blue.svg" width={badge} height={badge} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

CardName.userRepresent = userRepresent;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap' },
  text: { flexShrink: 1, textAlign: 'left' },
  tooltip: {
    position: 'absolute',
    left: -40,
    width: 108,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: '#140F2A',
    alignItems: 'center',
  },
  tooltipText: { color: '#FFFFFF', fontSize: 12 },
});
