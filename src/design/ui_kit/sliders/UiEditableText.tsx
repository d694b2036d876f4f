/*
 * Shows a number as a text field that can be typed over, with an optional prefix and suffix. The
 * text is local state: it starts from the given value, is replaced whenever the holder emits, and
 * is cleaned up on every keystroke by the shared slider rules. Limits are not enforced while
 * typing, so a number below the minimum can stand in the field for a while. Leaving the field
 * clamps the number, rewrites the text and reports the result to the owner.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import type { ObservableValue } from '../../../core/bloc';
import { appMeasurementSystem } from '../../../core/extentions/units';
import { AppText, useScale } from '../../../core/scaling';
import { WEB_NO_OUTLINE } from '../inputs/webNoOutline';
import {
  completeEditable,
  editableEditText,
  editableHolderText,
  editableMaxLength,
  editableStartText,
  editableTakesFraction,
  type HolderKind,
} from './sliderRules';

export interface EditableColors {
  readonly focused: string;
  readonly unfocused: string;
  /** While the text is exactly "0". */
  readonly zero: string;
}

export interface UiEditableTextProps {
  /** The starting value. */
  value: number;
  holder: ObservableValue<number>;
  /** Whole numbers, or reals that show one decimal in imperial units. */
  kind: HolderKind;
  suffix?: string;
  prefix?: string;
  textStyle: TextStyle;
  valueColors: EditableColors;
  labelColors: EditableColors;
  min: number;
  max: number;
  /**
   * Called each time the field loses focus, even when the number was not changed, and with a value
   * already held within the limits.
   */
  onChangeComplete: (value: number) => void;
  onFocusChange?: (focused: boolean) => void;
  accessibilityLabel: string;
}

/**
 * The zero colour needs focus as well as the exact text "0": an unfocused "0" gets the unfocused
 * colour, and "0.5" counts as an ordinary number.
 */
function colourOf(colors: EditableColors, focused: boolean, text: string): string {
  if (!focused) return colors.unfocused;
  return text === '0' ? colors.zero : colors.focused;
}

/** A small number that can be typed over, in step with its holder; limits apply when typing ends. */
export function UiEditableText({
  value,
  holder,
  kind,
  suffix = '',
  prefix = '',
  textStyle,
  valueColors,
  labelColors,
  min,
  max,
  onChangeComplete,
  onFocusChange,
  accessibilityLabel,
}: UiEditableTextProps) {
  const s = useScale();
  const input = useRef<TextInput>(null);
  // The initialiser runs on the first render only. A later change of the `value` prop does not
  // reach the text; only the holder's emissions do.
  const [text, setText] = useState(() => editableStartText(value, kind, appMeasurementSystem()));
  const [focused, setFocused] = useState(false);
  const fraction = editableTakesFraction(kind, appMeasurementSystem());

  // Returns what `subscribe` returns, so React drops the old subscription when the holder or kind
  // changes and on unmount.
  useEffect(
    () => holder.subscribe((next) => setText(editableHolderText(next, kind, appMeasurementSystem()))),
    [holder, kind],
  );

  const complete = () => {
    // With limits 100 and 8000, "50" becomes the value 100 and the text "100.0".
    const done = completeEditable(text, min, max);
    // Set before the owner is told: if the owner's callback makes the holder emit at once, the
    // holder's text is set later and wins.
    setText(done.text);
    onChangeComplete(done.value);
  };

  const numberColour = colourOf(valueColors, focused, text);
  const labelColour = colourOf(labelColors, focused, text);
  return (
    <Pressable
      onPress={() => {
        if (!input.current?.isFocused()) input.current?.focus();
      }}
      style={[styles.box, { height: s.h(32) }]}
      accessible={false}
    >
      {prefix !== '' && <AppText style={[textStyle, { color: labelColour }]}>{prefix}</AppText>}
      <View style={{ width: s.w(4) }} />
      <TextInput
        ref={input}
        value={text}
        onChangeText={(next) => setText(editableEditText(next, fraction))}
        onFocus={() => {
          setFocused(true);
          onFocusChange?.(true);
        }}
        onBlur={() => {
          // Submitting from the keyboard only blurs the input, so both ways of ending an edit come
          // through here and the number is completed once.
          setFocused(false);
          onFocusChange?.(false);
          complete();
        }}
        onSubmitEditing={() => input.current?.blur()}
        keyboardType={fraction ? 'decimal-pad' : 'number-pad'}
        inputMode={fraction ? 'decimal' : 'numeric'}
        returnKeyType="done"
        maxLength={editableMaxLength(max)}
        allowFontScaling={false}
        accessibilityLabel={accessibilityLabel}
        selectionColor={valueColors.focused}
        style={[
          textStyle,
          styles.field,
          {
            color: numberColour,
            maxHeight: s.h(32),
            width: (textStyle.fontSize ?? 16) * 0.62 * Math.max(1, text.length) + s.w(8),
          },
        ]}
      />
      {suffix !== '' && <AppText style={[textStyle, { color: labelColour }]}>{suffix}</AppText>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'flex-end',
    backgroundColor: 'transparent',
  },
  field: { textAlign: 'center', padding: 0, borderWidth: 0, ...WEB_NO_OUTLINE },
});
