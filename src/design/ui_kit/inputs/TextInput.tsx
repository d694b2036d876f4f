import React from 'react';
import { Platform, TextInput as RNTextInput, View } from 'react-native';

import { AppTextStyles } from '../../../core/constants';
import type { EdgeInsets } from '../buttons/EdgeInsets';
import { WEB_NO_OUTLINE } from './webNoOutline';

export interface TextInputProps {
  value: string;
  maxLines: number;
  onChangeText?: (text: string) => void;
  suffix?: React.ReactNode;
  contentPadding?: EdgeInsets;
  testID?: string;
}

/** The borderless message field of the conversation and match screens. */
export function TextInput({ value, maxLines, onChangeText, suffix, contentPadding, testID }: TextInputProps) {
  const p = contentPadding ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const lineHeight = (AppTextStyles.s16.fontSize ?? 16) * 1.25;
  // The browser draws `numberOfLines` as a fixed row count: there the field is as tall as its lines
  // of text, from one up to `maxLines`, and scrolls beyond.
  const web = Platform.OS === 'web';
  const lines = Math.min(Math.max(value.split('\n').length, 1), maxLines);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ width: 24 }} />
      <RNTextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="Type a message..."
        placeholderTextColor="#67648B"
        multiline
        numberOfLines={web ? 1 : maxLines}
        allowFontScaling={false}
        accessibilityLabel="Type a message..."
        testID={testID}
        style={[
          AppTextStyles.s16,
          {
            flex: 1,
            // At most `maxLines` lines before the field scrolls.
            maxHeight: maxLines * lineHeight + p.top + p.bottom,
            ...(web && { height: lines * lineHeight + p.top + p.bottom }),
            paddingTop: p.top,
            paddingRight: p.right,
            paddingBottom: p.bottom,
            paddingLeft: p.left,
            textAlign: 'left',
            outlineWidth: 0,
            ...WEB_NO_OUTLINE,
          },
        ]}
      />
      {suffix !== undefined && <View style={{ maxWidth: 48, maxHeight: 24 }}>{suffix}</View>}
    </View>
  );
}
