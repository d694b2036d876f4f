import React from 'react';
import { View, type BoxShadowValue, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from '../../../core/scaling';
import { ThrottleGestureDetectorWidget } from '../throttle';
import { alignmentStyle, type Alignment } from './Alignment';
import { paddingStyle, type EdgeInsets } from './EdgeInsets';
import { pressableA11y } from './pressableA11y';

const WINDOW_MS = 500;

export interface FilledButtonFrameProps {
  onTap?: () => unknown;
  isFullWidth: boolean;
  alignment: Alignment;
  width?: number;
  height: number;
  padding: EdgeInsets;
  margin?: ViewStyle;
  color: string;
  borderRadius: number;
  border?: { width: number; color: string };
  shadows: BoxShadowValue[];
  child?: React.ReactNode;
  text?: string;
  textStyle: TextStyle;
  accessibilityLabel?: string;
  testID?: string;
}

/** The drawing `WhiteButton` and `Button` share, from their computed measures. */
export function FilledButtonFrame(props: FilledButtonFrameProps) {
  const { isFullWidth, alignment, width, border, shadows } = props;
  return (
    <ThrottleGestureDetectorWidget
      onTap={props.onTap}
      duration={WINDOW_MS}
      behavior="opaque"
      testID={props.testID}
      style={[props.margin, isFullWidth ? { width: '100%' } : { alignSelf: 'center', width }]}
    >
      <View
        {...pressableA11y({ label: props.accessibilityLabel })}
        style={[
          paddingStyle(props.padding),
          alignmentStyle(isFullWidth ? 'center' : alignment),
          {
            height: props.height,
            backgroundColor: props.color,
            borderRadius: props.borderRadius,
          },
          border && { borderWidth: border.width, borderColor: border.color },
          shadows.length > 0 && { boxShadow: shadows },
        ]}
      >
        {props.child ?? <AppText style={props.textStyle}>{props.text ?? ''}</AppText>}
      </View>
    </ThrottleGestureDetectorWidget>
  );
}
