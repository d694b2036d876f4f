/*
 * Lays out a Back button and a Next button at opposite ends of a row, with Next giving way to a
 * loader while work is running. The host owns all the state and passes it in; the widget only
 * reports taps.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useScale } from '../../../core/scaling';
import { IconButtonSizeEnum, IconButtonSizeExtension, UiIconButton } from '../../ui_kit/buttons';
import { OnboardingLoaderWidget } from './OnboardingLoaderWidget';

const ACCENT = '#6F4AFF';

export interface BottomPrevNextButtonsWidgetProps {
  onNext: () => void;
  onBack: () => void;
  /**
   * Has an effect only while `loading` is false, since the busy disc takes the button's place.
   */
  nextEnabled: boolean;
  /**
   * Swaps Next for a plain view without a tap handler, so `onNext` cannot fire twice during the
   * work. Back stays active.
   */
  loading: boolean;
}

/** The Back and Next pair at the bottom of the sign-up steps and the phone sign-in. */
export function BottomPrevNextButtonsWidget({
  onNext,
  onBack,
  nextEnabled,
  loading,
}: BottomPrevNextButtonsWidgetProps) {
  const s = useScale();
  // The busy disc takes its side from the same size as the buttons, so the row keeps its shape
  // when they swap. Half the side as radius makes it round: 60 would give 30.
  const side = IconButtonSizeExtension.size(IconButtonSizeEnum.xxl, s);
  return (
    <View style={styles.row}>
      <UiIconButton
        onTap={onBack}
        size={IconButtonSizeEnum.xxl}
        iconPath="assets/icons/arrow_button_back.svg"
        iconColorFilter={ACCENT}
        backgroundColor="#FFFFFF"
        borderColor="#E2E1EF"
        accessibilityLabel="Back"
      />
      {loading ? (
        <View
          style={[
            styles.busy,
            { width: side, height: side, borderRadius: side / 2, backgroundColor: ACCENT },
          ]}
          accessibilityLabel="Next"
          accessibilityState={{ busy: true, disabled: true }}
          testID="next-busy"
        >
          <OnboardingLoaderWidget />
        </View>
      ) : (
        <UiIconButton
          onTap={onNext}
          size={IconButtonSizeEnum.xxl}
          iconPath="assets/icons/arrow_forward_ios.svg"
          iconColorFilter="#FFFFFF"
          backgroundColor={ACCENT}
          borderColor="#6530F7"
          enabled={nextEnabled}
          accessibilityLabel="Next"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  busy: { alignItems: 'center', justifyContent: 'center' },
});
