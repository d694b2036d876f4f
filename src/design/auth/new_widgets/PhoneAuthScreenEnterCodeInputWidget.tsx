/*
 * Draws a code as separate cells while one invisible text field on top takes the typing, autofill
 * and focus. The text is held by the controller that the parent passes in. An edit goes to the
 * parent first, which updates the controller, and the component then redraws from what the
 * controller holds.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { fontFace } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { WEB_NO_OUTLINE } from '../../ui_kit/inputs/webNoOutline';
import { AuthTextExitingController, CODE_LENGTH } from './AuthTextExitingController';
import { PHONE_ERROR_COLOR } from './PhoneAuthScreenEnterPhoneScreen';

export interface PhoneAuthScreenEnterCodeInputWidgetProps {
  /**
   * Read here for both text and selection but not written to; the handler behind onChanged has to
   * store the edit, or the cells stay as they were.
   */
  controller: AuthTextExitingController;
  /** Every edit by the person, with the field's raw text. */
  onChanged: (text: string) => void;
  /**
   * Recolours the digits already entered; the hollow circles keep their colour.
   */
  hasError: boolean;
}

/** Four cells over one hidden field: a hollow circle for each digit still to come. */
export function PhoneAuthScreenEnterCodeInputWidget({
  controller,
  onChanged,
  hasError,
}: PhoneAuthScreenEnterCodeInputWidgetProps) {
  const s = useScale();
  const input = useRef<TextInput>(null);
  // Redraws after each edit; the text itself lives in the controller.
  const [, setShown] = useState('');
  // Read on each render, not copied into state, so the cells and the hidden field show the same
  // value.
  const text = controller.text;

  return (
    <Pressable
      onPress={() => input.current?.focus()}
      accessible={false}
      style={[styles.row, { height: s.h(56), gap: s.w(12) }]}
    >
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        // Indexing past the end gives undefined, which selects the circle: with "12", cells 0 and
        // 1 show digits and cells 2 and 3 stay hollow.
        const digit = text[i];
        return (
          <View key={i} style={[styles.cell, { width: s.w(48), height: s.h(56) }]} testID={`code-cell-${i}`}>
            {digit === undefined ? (
              <View
                style={{
                  width: s.r(12),
                  height: s.r(12),
                  borderRadius: s.r(6),
                  borderWidth: 1,
                  borderColor: '#8B87B0',
                }}
              />
            ) : (
              <AppText
                style={{
                  fontFamily: fontFace('Inter', 600),
                  fontSize: s.sp(34),
                  color: hasError ? PHONE_ERROR_COLOR : '#140F2A',
                }}
              >
                {digit}
              </AppText>
            )}
          </View>
        );
      })}
      <TextInput
        ref={input}
        value={text}
        onChangeText={(raw) => {
          // The order matters: the parent must have updated the controller before its text is read
          // on the next line, otherwise the state would receive the previous text and might cause
          // no redraw.
          onChanged(raw);
          setShown(controller.text);
        }}
        selection={controller.selection}
        autoFocus
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="go"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        caretHidden
        allowFontScaling={false}
        accessibilityLabel="Code"
        style={[StyleSheet.absoluteFill, styles.hidden]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  // Present and focusable, but the cells are what is seen.
  hidden: { color: 'transparent', opacity: 0.011, outlineWidth: 0, fontSize: 1, ...WEB_NO_OUTLINE },
});
