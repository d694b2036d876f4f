/*
 * Turns a stream of percentages into what the user sees while a selfie is sent and checked. It
 * shows nothing before the first value, a progress ring below 100, and the line spinner at exactly
 * 100.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { Observable } from 'rxjs';

import { AppText, useScale } from '../../../core/scaling';
import { CustomLoadingWidgetWrapper } from '../custom_loading_widget/CustomLoadingSpinner';
import { NewCircularProgressIndicator } from '../../ui_kit/small_controls/NewCircularProgressIndicator';

/**
 * A single colour serves all eight lines, since any index modulo 1 is 0.
 */
const WHITE = ['#FFFFFF'];

/** "Uploading" with the percentage, then "Checking photo" once the whole selfie is sent. */
export function SelfieUploadingWidget({ progress }: { progress: Observable<number> }) {
  const s = useScale();
  const [value, setValue] = useState<number | null>(null);
  useEffect(() => {
    // Only the latest percentage is kept; the subscription ends on unmount or when another stream
    // is passed.
    const subscription = progress.subscribe((next) => setValue(next));
    return () => subscription.unsubscribe();
  }, [progress]);

  if (value === null) return null;
  const text = { fontSize: 12, fontWeight: '400' as const, color: '#FFFFFF', marginTop: s.h(12) };
  // Compared before rounding, so 99.6 still reads "Uploading 100%" until 100 itself arrives.
  if (value === 100) {
    return (
      <View style={{ alignItems: 'center' }} testID="selfie-checking">
        <View style={{ width: s.r(40), height: s.r(40) }}>
          <CustomLoadingWidgetWrapper colors={WHITE} />
        </View>
        <AppText style={text}>Checking photo</AppText>
      </View>
    );
  }
  return (
    <View style={{ alignItems: 'center' }} testID="selfie-uploading">
      <NewCircularProgressIndicator value={value === 0 ? null : value / 100} />
      <AppText style={text}>{`Uploading ${Math.round(value)}%`}</AppText>
    </View>
  );
}
