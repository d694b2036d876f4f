/*
 * Shows a full page that recommends an update and leaves the decision to the user. The close icon
 * and "Not now" both call onIgnore, while "Update" calls openStorePage and does not call onIgnore.
 * The page keeps no state and never hides itself, so the caller has to take it away when onIgnore
 * runs. openStorePage catches a failed launch and logs it, which is why its promise can be dropped
 * here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTextStyles } from '../../core/constants/AppTextStyles';
import { useScale } from '../../core/scaling';
import { Button, ButtonSize, CircleIconButton } from '../ui_kit/buttons';
import { GatePage, GatePicture } from './GatePage';
import { openStorePage } from './openStorePage';

export const WARNING_VERSION_TEXT = 'We recommend updating the app to enjoy all the features';

/**
 * Passed to both buttons so that the 12-unit spacer between them is the only gap this screen adds.
 */
const NO_MARGIN = { top: 0, bottom: 0, left: 0, right: 0 };

/** A newer version is recommended; the user may go on without it. */
export function WarningVersionScreen({ onIgnore }: { onIgnore: () => void }) {
  const s = useScale();
  return (
    <GatePage testID="warning-version-page">
      <View
        style={[styles.column, { paddingHorizontal: s.w(16), paddingTop: s.h(58), paddingBottom: s.h(28) }]}
      >
        <View style={[styles.closeRow, { marginTop: s.h(16), marginBottom: s.h(32) }]}>
          <CircleIconButton
            iconPath="assets/icons/remove.svg"
            hasBorder={false}
            size={ButtonSize.smallMedium}
            onTap={onIgnore}
            accessibilityLabel="Close"
          />
        </View>
        <GatePicture path="assets/images/robot2.png" text={WARNING_VERSION_TEXT} />
        <View style={styles.bottom}>
          <Button text="Update" isFullWidth onTap={() => void openStorePage()} margin={NO_MARGIN} />
          <View style={{ height: s.h(12) }} />
          <Button
            text="Not now"
            isFullWidth
            color="transparent"
            hasShadow={false}
            hasBorder={false}
            textStyle={AppTextStyles.s20w600White}
            onTap={onIgnore}
            margin={NO_MARGIN}
          />
        </View>
      </View>
    </GatePage>
  );
}

/**
 * The bottom block takes the height left over in the column and aligns its buttons to the lower
 * edge.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
