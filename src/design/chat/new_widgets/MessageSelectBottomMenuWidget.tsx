/*
 * Draws the bar that acts on the shared message selection: it shows how many messages are chosen,
 * deletes them or drops the selection. Deleting first asks in a selector how it should be done,
 * then hands the answer and the messages to the messages cubit.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { NewAppTextStyles } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { AppText, useScale } from '../../../core/scaling';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { ChatMessagesCubit } from '../cubit/ChatMessagesCubit';
import { clearSelection, selectedMessages } from '../widgets/chatScreenValues';
import { ChatMessageDeleteTypeSelectorWidget } from './ChatMessageDeleteTypeSelectorWidget';

/** Delete, the count and Cancel, in place of the input while messages are selected. */
export function MessageSelectBottomMenuWidget() {
  const s = useScale();
  const cubit = useProvided(ChatMessagesCubit);
  const profiles = useProvided(ProfileCubit);
  const selection = useCubitState(selectedMessages);
  const onDelete = async () => {
    const ownId = profiles.state.profile?.id ?? '';
    // The value is taken once, at the press, so the question and the deletion work from the same
    // list.
    const chosen = selectedMessages.value;
    // One message from somebody else is enough: two own messages and one of the partner's give
    // true.
    const onlyForMe = chosen.some((message) => message.fromUser.id !== ownId);
    const answer = await ChatMessageDeleteTypeSelectorWidget.navigate(onlyForMe);
    // Without an answer nothing is deleted, and the selection stays for another try.
    if (answer === undefined) return;
    // The deletion is not awaited, so the selection is cleared at once and not when the cubit has
    // finished.
    void cubit.deleteMessage(answer, chosen);
    clearSelection();
  };
  const text = NewAppTextStyles.bodySRegular;
  return (
    <View
      testID="selection-bar"
      style={[styles.bar, { paddingHorizontal: s.w(20), height: s.h(56), borderTopWidth: s.h(0.33) }]}
    >
      <Pressable
        onPress={() => void onDelete()}
        accessibilityRole="button"
        accessibilityLabel="Delete selected"
      >
        <AppText style={[text, { color: '#F43F5E' }]}>Delete</AppText>
      </Pressable>
      <AppText style={[text, { color: '#140F2A' }]}>{`${selection.length} selected`}</AppText>
      <Pressable onPress={clearSelection} accessibilityRole="button" accessibilityLabel="Cancel selection">
        <AppText style={[text, { color: '#6F4AFF' }]}>Cancel</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    borderTopColor: 'rgba(0,0,0,0.3)',
  },
});
