/*
 * Puts a selection mark to the left of a chat bubble. Two shared values feed it, one telling
 * whether selection mode is on and one holding the chosen messages; it only reads them and handles
 * no taps itself.
 */
import React from 'react';
import { View } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { SvgAsset } from '../../../core/constants';
import { useScale } from '../../../core/scaling';
import type { Message } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { isSelectMessageMode, isSelected, selectedMessages } from '../widgets/chatScreenValues';

/** A bubble with the selection mark on its left while selection mode is on. */
export function MessageSelectWidget({ message, children }: { message: Message; children: React.ReactNode }) {
  const s = useScale();
  // The mark's column stays mounted in both modes and only its width changes, to 0 when the mode
  // is off. The children thus keep their place in the tree, and with it their state, when the mode
  // switches.
  const on = useCubitState(isSelectMessageMode);
  // The selector brings the list down to a yes or no for this message, so choosing another one
  // leaves the result unchanged.
  const selected = useCubitState(selectedMessages, (selection) => isSelected(message, selection));
  const ring = s.r(18);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View
        style={{ width: on ? s.w(36) : 0, height: s.w(24), overflow: 'hidden', justifyContent: 'center' }}
      >
        {on &&
          (selected ? (
            <View testID="selected-mark" style={{ marginLeft: s.w(6) }}>
              <SvgAsset
                path="assets/icons/check_circle.svg"
                width={s.r(22)}
                height={s.r(22)}
                color="#6F4AFF"
              />
            </View>
          ) : (
            <View
              testID="unselected-mark"
              style={{
                marginLeft: s.w(6),
                width: ring,
                height: ring,
                borderRadius: ring / 2,
                borderWidth: s.r(1.5),
                borderColor: '#8B87B0',
              }}
            />
          ))}
      </View>
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );
}
