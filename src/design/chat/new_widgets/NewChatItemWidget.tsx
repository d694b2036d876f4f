/*
 * Draws one row of the dialog list as two stacked layers: a gradient with the Delete button
 * behind, and the match's details in front. A horizontal drag moves the front layer left by an
 * offset that dragForegroundLeft keeps in range, and letting go snaps it open or shut. Deleting is
 * handed to the caller, whose answer decides whether the row closes again. Time, badge and preview
 * text are derived from the summary on each render.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppTextStyles, NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { ChatDateTimeExtentions } from '../../../core/extentions/ChatDateTimeExtentions';
import { makeImageUrlFromHash } from '../../../core/extentions/makeImageUrlFromHash';
import { AppText, useScale } from '../../../core/scaling';
import { MessageExtension } from '../../../data/auth/api_objects_extension/MessageExtension';
import type { UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import type { ItemNotificationType } from '../cubit/ChatCubitState';
import { badgeText, chatTimeKey } from '../widgets/chatListRules';
import { useHorizontalDrag } from '../widgets/useHorizontalDrag';
import { NewAvatarWidget } from './NewAvatarWidget';
import { useSvgId } from '../../../core/utils/useSvgId';
import { EventScreen } from '../../../router/EventScreen';
import { preloadRoute } from '../../../router/lazyScreen';

export interface NewChatItemWidgetProps {
  summary: UserSummary;
  notificationType: ItemNotificationType;
  onTap: () => void;
  /** Tapped "Delete"; answers whether the person was unmatched (the row then stays open until gone). */
  onDelete: () => Promise<boolean>;
}

/** The next front-layer offset for a drag step: only leftwards from shut, between −open and 0. */
export function dragForegroundLeft(current: number, dx: number, open: number): number {
  if (current >= 0 && dx > 0) return current;
  // The inner max stops the layer at the open position, the outer min at the shut one. With open =
  // 76, a step of −20 from −70 gives −90 and is held at −76; a step of 30 from −10 gives 20 and is
  // held at 0.
  return Math.min(0, Math.max(current + dx, -open));
}

/** One match in the dialog list; swiped left it uncovers "Delete". */
export function NewChatItemWidget({ summary, notificationType, onTap, onDelete }: NewChatItemWidgetProps) {
  const s = useScale();
  // The gradient is referenced by id from the Rect below, and each row defines its own, so the id
  // comes from a hook instead of being a fixed string shared by the rows.
  const deleteFill = useSvgId('delete');
  // Serves both as the width of the Delete button and as the farthest drag, so a fully opened row
  // uncovers exactly the button. Change it in one place for both.
  const open = s.w(76);
  const [foregroundLeft, panHandlers, setForegroundLeft] = useHorizontalDrag({
    // The row takes a gesture over when it is clearly sideways, leaving vertical movement to the
    // list's scrolling. A move of 12 across and 6 down qualifies (12 > 8 and 12 > 9); 12 across
    // and 10 down does not, as 12 is below 15.
    claim: (dx, dy) => Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy) * 1.5,
    step: (at, dx) => dragForegroundLeft(at, dx, open),
    // Open only when dragged the whole way.
    end: (at) => (at > -open ? 0 : -open),
  });

  // Null for a match without messages yet. The second line then invites the user to start the
  // chat, in a darker and heavier style than a message preview.
  const lastMessage = summary.dialog?.lastMessage ?? null;
  const time = chatTimeKey(summary);
  // A null badge is replaced by an empty box in the row below, so the preview text does not run to
  // the edge when there is nothing to show.
  const badge = badgeText(notificationType, summary);
  // Given to the outer box and to the front layer alike. The layers are absolutely positioned and
  // add nothing to the parent's size, so without a fixed height the row would collapse.
  const height = s.h(100);

  // The front layer comes after the Delete layer and is therefore painted over it, and the hidden
  // overflow clips the part pushed out on the left. Pressing down on the front already starts
  // preloading the chat route, ahead of the tap that opens it.
  return (
    <View style={{ height, overflow: 'hidden' }} testID={`chat-row-${summary.id}`}>
      <View style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id={deleteFill} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor="#F43F5E" />
              <Stop offset="1" stopColor="#FB923C" />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${deleteFill})`} />
        </Svg>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete"
          onPress={async () => {
            // The row stays open while the answer is pending. False slides it shut; after true it
            // is left alone, since the row is expected to leave the list.
            const unmatched = await onDelete();
            if (!unmatched) setForegroundLeft(0);
          }}
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            bottom: 0,
            width: open,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgAsset path="assets/icons/x_mark.svg" width={s.r(24)} height={s.r(24)} color="#FFFFFF" />
          <AppText style={[AppTextStyles.s12White, { marginTop: s.h(4) }]}>Delete</AppText>
        </Pressable>
      </View>
      <View {...panHandlers} style={[styles.front, { height, transform: [{ translateX: foregroundLeft }] }]}>
        <Pressable
          onPressIn={() => preloadRoute(EventScreen.chat)}
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={`Chat with ${summary.firstName}`}
          style={[styles.row, { paddingHorizontal: s.w(16), gap: s.w(12) }]}
        >
          <NewAvatarWidget
            url={makeImageUrlFromHash(summary.avatar)}
            isOnline={summary.isOnline}
            showOnline
            size={s.r(72)}
          />
          <View style={{ flex: 1, gap: s.h(6) }}>
            <View style={styles.line}>
              <View style={[styles.line, { flex: 1, gap: s.w(4) }]}>
                <AppText numberOfLines={1} style={[NewAppTextStyles.bodySSemiBold, { flexShrink: 1 }]}>
                  {summary.firstName}
                </AppText>
                {summary.superLike ? (
                  <SvgAsset path="assets/icons/super-like.svg" width={s.r(16)} height={s.r(16)} />
                ) : null}
              </View>
              <AppText style={[NewAppTextStyles.captionMRegular, { color: '#8B87B0' }]}>
                {time ? ChatDateTimeExtentions.chatDateRepresent(time) : ''}
              </AppText>
            </View>
            <View style={styles.line}>
              <AppText
                numberOfLines={1}
                style={[
                  lastMessage ? NewAppTextStyles.captionLRegular : NewAppTextStyles.captionLMedium,
                  { flex: 1, color: lastMessage ? '#67648B' : '#363355' },
                ]}
              >
                {lastMessage
                  ? MessageExtension.messageTypeRepresentation(lastMessage)
                  : `Start the chat with ${summary.firstName}`}
              </AppText>
              {badge === null ? (
                <View style={{ width: s.w(20), height: s.h(20) }} />
              ) : (
                <View
                  testID="chat-badge"
                  style={{
                    minWidth: s.w(24),
                    minHeight: s.h(20),
                    paddingHorizontal: s.w(6),
                    borderRadius: s.r(10),
                    backgroundColor: '#EC4899',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <AppText style={AppTextStyles.s12w700White}>{badge}</AppText>
                </View>
              )}
            </View>
          </View>
        </Pressable>
      </View>
      <View style={[styles.divider]} />
    </View>
  );
}

/**
 * front has no bottom edge because its height is set inline with the offset. divider is a sibling
 * of the front layer, not a child, so the line stays put while the row slides.
 */
const styles = StyleSheet.create({
  front: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: '#FFFFFF' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  divider: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#F1F1F9',
  },
});
