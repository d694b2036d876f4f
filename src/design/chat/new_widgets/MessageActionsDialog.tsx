/*
 * Opens a modal that draws the chosen bubble again at its row's place over a blurred screen, with
 * the action menu under it. The frame handed in sets the starting position, and shortly afterwards
 * the column slides up if the menu would not fit below the bubble. Choosing an entry closes the
 * dialog first and then runs the caller's action; the backdrop and the system's close request only
 * close it.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { useScale, type Scale } from '../../../core/scaling';
import type { Message } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { ChatMessageType } from '../../../data/auth/dating_rpc/records/ChatMessageType';
import { MessageExtension } from '../../../data/auth/api_objects_extension/MessageExtension';
import { BackdropBlur } from '../../../platform/blur';
import { ActionMenuItem } from '../../ui_kit/menus';
import { ActionMenuItemSize } from '../../ui_kit/menus/ActionMenuItemSize';

/**
 * Where the row stands on the screen. It must use the same origin and units as `screen`, because
 * the free room is found by subtracting one from the other.
 */
export interface RowFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MessageActions {
  onReply: () => void;
  onCopy: () => void;
  onSelect: () => void;
  onDelete: () => void;
}

/** How far the menu column rises so that the menu and the space under it end at the screen's bottom. */
export function menuLift(row: RowFrame, screenHeight: number, s: Scale): number {
  // The height wanted under the row: 192 for the menu, 8 for the gap above it and 50 for the space
  // below, all scaled. The 8 and the 50 repeat the menu view's margins, so they have to change
  // together. The 192 is fixed, also for a voice message, whose menu is one entry shorter.
  const below = s.h(192) + s.h(8) + s.h(50);
  const room = screenHeight - (row.y + row.height);
  // At a scale of 1 with a screen 800 high, a row ending at 700 leaves 100 of the wanted 250, so
  // the column rises by 150. A row ending at 550 leaves exactly 250 and stays where it is.
  return screenHeight < row.y + row.height + below ? below - room : 0;
}

/** The entries of a message's menu, in order. */
export function menuEntries(message: Message, isMine: boolean): string[] {
  const entries = ['Reply'];
  // A voice message gets no Copy entry. The dialog looks for this exact label before it builds the
  // copy item.
  if (MessageExtension.chatMessageType(message) !== ChatMessageType.voice) entries.push('Copy');
  entries.push('Select', isMine ? 'Delete' : 'Delete for me');
  return entries;
}

interface Props extends MessageActions {
  bubble: React.ReactNode;
  message: Message;
  isMine: boolean;
  row: RowFrame;
  screen: { width: number; height: number };
  onClose: () => void;
}

/** The bubble lifted over the blurred screen with its menu. */
export function MessageActionsDialog({ bubble, message, isMine, row, screen, onClose, ...actions }: Props) {
  const s = useScale();
  const top = useSharedValue(row.y);
  const [, setMessagePos] = useState(row.y);
  useEffect(() => {
    // The slide waits 100 ms, and the cleanup drops the timer if the dialog goes away first. `row`
    // is compared by identity, so a caller that passes a new object on each render starts the wait
    // again. The target is worked out from `row.y` and not from the current top, so repeated runs
    // do not add up.
    const timer = setTimeout(() => {
      const lift = menuLift(row, screen.height, s);
      if (lift > 0) {
        top.value = withTiming(row.y - lift, { duration: 100 });
        setMessagePos(row.y - lift);
      }
    }, 100);
    return () => clearTimeout(timer);
  }, [row, screen.height, s, top]);
  const column = useAnimatedStyle(() => ({ top: top.value }));

  const run = (action: () => void) => () => {
    onClose();
    action();
  };
  const purple = (
    path:
      | 'assets/icons/reply_outlined.svg'
      | 'assets/icons/clipboard.svg'
      | 'assets/icons/check_circle_outlined.svg',
  ) => <SvgAsset path={path} width={s.r(20)} height={s.r(20)} color="#6F4AFF" />;
  const entries = menuEntries(message, isMine);
  // Only the Copy entry of `menuEntries` is consulted here; the other labels and the order are
  // written out again, so a new entry has to be added in both places.
  const items: React.ReactNode[] = [
    ActionMenuItem.first(run(actions.onReply), 'Reply', {
      size: ActionMenuItemSize.s,
      suffixIcon: purple('assets/icons/reply_outlined.svg'),
      testID: 'menu-reply',
    }),
  ];
  if (entries.includes('Copy')) {
    items.push(
      ActionMenuItem.intermediate(run(actions.onCopy), purple('assets/icons/clipboard.svg'), 'Copy', {
        hasBorder: false,
        testID: 'menu-copy',
      }),
    );
  }
  items.push(
    ActionMenuItem.intermediate(
      run(actions.onSelect),
      purple('assets/icons/check_circle_outlined.svg'),
      'Select',
      { testID: 'menu-select' },
    ),
  );
  items.push(
    ActionMenuItem.last(run(actions.onDelete), isMine ? 'Delete' : 'Delete for me', {
      size: ActionMenuItemSize.s,
      textStyle: { ...NewAppTextStyles.bodySRegular, color: '#E11D48' },
      suffixIcon: <SvgAsset path="assets/icons/trash.svg" width={s.r(20)} height={s.r(20)} color="#F43F5E" />,
      testID: 'menu-delete',
    }),
  );

  // An own message is held at the row's right edge and another person's at its left edge: on a
  // screen 400 wide, an own row at x 100 with a width of 290 gets `right` 10. The column itself
  // takes no touches and neither does the bubble, so a tap on the bubble or beside the menu
  // reaches the backdrop and closes the dialog.
  return (
    <Modal transparent visible onRequestClose={onClose} statusBarTranslucent animationType="none">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close menu">
        <BackdropBlur sigma={s.r(24)} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.1)' }]} />
      </Pressable>
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.column,
          column,
          isMine
            ? { left: 0, right: screen.width - (row.x + row.width), alignItems: 'flex-end' }
            : { left: row.x, right: 0, alignItems: 'flex-start' },
        ]}
      >
        <View pointerEvents="none" style={{ width: row.width }}>
          {bubble}
        </View>
        <View
          testID="message-menu"
          style={{
            width: s.w(208),
            marginTop: s.h(8),
            marginBottom: s.h(50),
            borderRadius: s.r(16),
            overflow: 'hidden',
            backgroundColor: '#FFFFFF',
          }}
        >
          {items.map((item, index) => (
            <React.Fragment key={index}>{item}</React.Fragment>
          ))}
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute' },
});
