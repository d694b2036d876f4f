/*
 * Draws a bordered field with an optional shadow behind it, and a counter and an error box below.
 * The text belongs to the owner: typing is reported through `onChangeText` and shows once a new
 * `value` comes back. The only state held here is whether the field has focus. On each render that
 * state and the error text go through the helpers of `appTextInputLook`, which choose the border,
 * the counter's text and the shadow's height.
 */
import React, { useState } from 'react';
import {
  TextInput as RNTextInput,
  View,
  type BoxShadowValue,
  type ReturnKeyTypeOptions,
  type TextStyle,
} from 'react-native';

import { fontFace, NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import type { EdgeInsets } from '../buttons/EdgeInsets';
import {
  INPUT_ERROR_TEXT_COLOR,
  INPUT_HINT_COLOR,
  INPUT_TEXT_COLOR,
  counterText,
  hasInputError,
  inputBorder,
  shadowBoxHeight,
  type InputBorder,
} from './appTextInputLook';
import { FieldErrorWidget } from './FieldErrorWidget';
import { WEB_NO_OUTLINE } from './webNoOutline';

/** The keyboard's action key. */
export type KeyboardAction = 'newline' | 'search' | 'go';

export interface AppTextInputProps {
  /**
   * Also read out as the field's label when no `accessibilityLabel` is given.
   */
  hint: string;
  /** Empty counts as none. */
  errorText?: string | null;
  /** The text, held by the owner. */
  value: string;
  /** Used as the enabled field's border instead of the normal or error one. */
  borderOverride?: InputBorder;
  /** Shows the suffix icon. */
  suffix?: boolean;
  /**
   * Shared by the box and the shadow behind it, so that their corners match. Used as given,
   * without scaling.
   */
  borderRadius: number;
  /**
   * Limits what can be typed and is the second number of the counter; without it no counter is
   * drawn, even with `showCounter`.
   */
  maxLength?: number;
  /**
   * Above 1 the field becomes multiline. It also sets the height of the shadow, so 3 gives a
   * shadow three lines high whatever the text.
   */
  maxLines: number;
  onFocusChange?: (focused: boolean) => void;
  errorBackgroundColor?: string;
  errorTextColor?: string;
  /**
   * Called on every loss of focus, whatever caused it, and after `onFocusChange(false)`.
   */
  onTapOutside?: () => void;
  onEditingComplete?: () => void;
  onChangeText?: (text: string) => void;
  /**
   * When null or absent, a spacer 24 wide takes its place, so the text doesn't start at the
   * border.
   */
  prefix?: React.ReactNode;
  /**
   * Applied to the native field unscaled; its top and bottom also count towards the shadow's
   * height.
   */
  contentPadding?: EdgeInsets;
  /**
   * Wins over `showCounter` when both are set.
   */
  hideCounter?: boolean;
  keyboardAction?: KeyboardAction;
  /** Shown after the text. */
  suffixWidget?: React.ReactNode;
  /**
   * Drawn by a view of its own, placed before the box so that it lies behind it and takes no room
   * in the layout.
   */
  shadow?: BoxShadowValue;
  /**
   * Changes the colour only, the width stays that of the normal border. It has no effect while
   * there is an error.
   */
  focusedBorderColor?: string;
  /** Replaces the default arrow, only while `suffix` is set. */
  suffixIcon?: React.ReactNode;
  showCounter?: boolean;
  /**
   * Receives the text from the native event, not from `value`.
   */
  onSubmitted?: (text: string) => void;
  accessibilityLabel?: string;
  /**
   * Goes to the native field itself; the box and the shadow carry it with `-box` and `-shadow`
   * added.
   */
  testID?: string;
}

/**
 * Typed as a full record, so adding a `KeyboardAction` without its return key fails to compile.
 */
const RETURN_KEYS: Record<KeyboardAction, ReturnKeyTypeOptions> = {
  newline: 'default',
  search: 'search',
  go: 'go',
};

/** The filled white text field of the sheets and forms. */
export function AppTextInput({
  hint,
  errorText,
  value,
  borderOverride,
  suffix = false,
  borderRadius,
  maxLength,
  maxLines,
  onFocusChange,
  errorBackgroundColor,
  errorTextColor,
  onTapOutside,
  onEditingComplete,
  onChangeText,
  prefix,
  contentPadding = { left: 0, top: 0, right: 0, bottom: 0 },
  hideCounter = false,
  keyboardAction,
  suffixWidget,
  shadow,
  focusedBorderColor,
  suffixIcon,
  showCounter = false,
  onSubmitted,
  accessibilityLabel,
  testID,
}: AppTextInputProps) {
  const s = useScale();
  const [focused, setFocused] = useState(false);
  // Decides both the text colour and whether the error box is mounted. It is a plain boolean and
  // doesn't narrow the type of `errorText`, hence the cast where the text is passed on.
  const hasError = hasInputError(errorText);
  // Without focus the override wins, even over an error. With focus the override is ignored: the
  // error border comes first, then the focused colour, then the normal border.
  const border = inputBorder({ hasError, focused, borderOverride, focusedBorderColor });
  const textStyle: TextStyle = {
    fontFamily: fontFace('Inter', 400),
    fontSize: s.sp(16),
    lineHeight: s.sp(16) * 1.5,
    letterSpacing: -0.01,
    color: hasError ? INPUT_ERROR_TEXT_COLOR : INPUT_TEXT_COLOR,
  };
  // Counts the owner's `value`, so the number moves only when the owner accepts a change.
  const counter = counterText({ length: value.length, maxLength, showCounter, hideCounter });
  const multiline = maxLines > 1;

  return (
    <View>
      {shadow && (
        <View
          testID={testID && `${testID}-shadow`}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: shadowBoxHeight(maxLines, s.h(24), contentPadding.top, contentPadding.bottom),
            borderRadius,
            boxShadow: [shadow],
          }}
        />
      )}
      <View
        testID={testID && `${testID}-box`}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: s.h(48),
          backgroundColor: '#FFFFFF',
          borderRadius,
          borderWidth: border.width,
          borderColor: border.color,
        }}
      >
        {prefix ?? <View style={{ width: 24 }} />}
        <RNTextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={INPUT_HINT_COLOR}
          maxLength={maxLength}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          returnKeyType={keyboardAction ? RETURN_KEYS[keyboardAction] : undefined}
          autoFocus={false}
          allowFontScaling={false}
          onFocus={() => {
            // Drives the border, and works even when the owner passes no `onFocusChange`.
            setFocused(true);
            onFocusChange?.(true);
          }}
          onBlur={() => {
            setFocused(false);
            onFocusChange?.(false);
            // Runs last, when the owner has already been told that focus is gone.
            onTapOutside?.();
          }}
          onEndEditing={onEditingComplete}
          onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text)}
          accessibilityLabel={accessibilityLabel ?? hint}
          testID={testID}
          style={[
            textStyle,
            {
              flex: 1,
              textAlignVertical: 'center',
              paddingTop: contentPadding.top,
              paddingRight: contentPadding.right,
              paddingBottom: contentPadding.bottom,
              paddingLeft: contentPadding.left,
              outlineWidth: 0,
              ...WEB_NO_OUTLINE,
            },
          ]}
        />
        {suffixWidget}
        {suffix && (
          <View style={{ maxWidth: s.h(48), maxHeight: s.h(48), justifyContent: 'center' }}>
            {suffixIcon ?? (
              <View style={{ paddingRight: s.w(12) }}>
                <SvgAsset
                  path="assets/icons/arrow_down_ios.svg"
                  width={s.r(20)}
                  height={s.r(20)}
                  color="#67648B"
                />
              </View>
            )}
          </View>
        )}
      </View>
      {counter !== null && (
        <AppText style={[NewAppTextStyles.s14w400Grey500, { alignSelf: 'flex-start' }]}>{counter}</AppText>
      )}
      {hasError && (
        <FieldErrorWidget
          text={errorText as string}
          backgroundColor={errorBackgroundColor}
          textColor={errorTextColor}
        />
      )}
    </View>
  );
}
