/*
 * Draws the two centred chat rows for video calls, one for a missed call and one for a finished
 * call, on a shared rounded background. The missed row is handed its text ready made, while the
 * finished row builds its line from the message and the partner through CallDoneTexts.
 */
import React from 'react';
import { View } from 'react-native';

import { AppTextStyles, SvgAsset } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import type { Message, UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { CallDoneTexts } from '../widgets/callRecordTexts';

/**
 * The radius far exceeds half the row's height, so the ends stay round whatever height the text
 * gives.
 */
function Pill({ colour, children }: { colour: string; children: React.ReactNode }) {
  const s = useScale();
  return (
    <View style={{ alignItems: 'center', marginVertical: s.h(12) }}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: colour,
          borderRadius: s.r(1000),
          paddingHorizontal: s.w(12),
          paddingVertical: s.h(6),
          maxWidth: '90%',
        }}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * flexShrink lets a long name narrow to the room left beside the icon and the gap.
 */
export function MissedCallWidget({ text }: { text: string }) {
  const s = useScale();
  return (
    <Pill colour="#FF5E51">
      <SvgAsset path="assets/icons/video.svg" width={16} height={16} color="#000000" />
      <View style={{ width: s.w(4) }} />
      <AppText
        numberOfLines={1}
        style={[AppTextStyles.s12, { color: '#000000', textAlign: 'center', flexShrink: 1 }]}
      >
        {text}
      </AppText>
    </Pill>
  );
}

/**
 * A message text of '125' with partner Mia reads "You and Mia were on a video call for 2 minutes";
 * the duration part brings its own leading space.
 */
export function CallDoneWidget({ message, partner }: { message: Message; partner: UserSummary | null }) {
  const s = useScale();
  const style = [AppTextStyles.s12White, { fontWeight: '400' as const }];
  return (
    <Pill colour="#5531E2">
      <SvgAsset path="assets/icons/video.svg" width={16} height={16} color="#FFFFFF" />
      <View style={{ width: s.w(4) }} />
      {/* One text: a browser drops the space that would begin a second one. */}
      <AppText numberOfLines={1} style={style}>
        {CallDoneTexts.title(message, partner)}
        {CallDoneTexts.duration(message.message)}
      </AppText>
    </Pill>
  );
}
