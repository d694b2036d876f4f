/*
 * Draws the top of a conversation and starts what its buttons lead to: the partner's profile, a
 * video call and the report dialog. The partner is looked up by id in the chat cubit's dialog
 * list, with the summary passed in as the fallback, so the header follows changes in that list. A
 * call needs several cubits and callbacks, which a hook gathers from the scope at the tap. Taps on
 * the profile, the call and the report are throttled, and the first two are tracked before they
 * act.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { useProvided, useScope } from '../../../core/di';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { ChatDateTimeExtentions } from '../../../core/extentions/ChatDateTimeExtentions';
import { makeImageUrlFromHash } from '../../../core/extentions/makeImageUrlFromHash';
import { tryParseIso8601 } from '../../../core/extentions/isoDateTime';
import { CountLimit } from '../../../core/enums/CountLimit';
import { AppText, useScale } from '../../../core/scaling';
import type { UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { HomeBloc } from '../../home/bloc/HomeBloc';
import { NewUserExpandedScreen } from '../../home/new_screens/NewUserExpandedScreen';
import { ThrottleGestureDetectorWidget } from '../../ui_kit/throttle';
import { ChatCubit } from '../cubit/ChatCubit';
import type { ChatCubitState } from '../cubit/ChatCubitState';
import { NewAvatarWidget } from './NewAvatarWidget';
import { AppSettingCubit } from '../../auth/cubit/AppSettingCubit';
import { removeCurrentToast, showToast } from '../../ui_kit/toast/toasts';
import { ActiveCallCubit } from '../../video_calls/cubit/ActiveCallCubit';
import { VoximplantCubit } from '../../video_calls/cubit/VoximplantCubit';
import { makeCallIfCan, type CallRoadDeps } from '../../video_calls/utils/callRoad';
import { callTapped } from '../widgets/chatScreenValues';
import { NewReportDialogWidget } from './NewReportDialogWidget';

/** The status line: "Online", "Recently" for a person the list does not hold, else the last visit. */
export function partnerStatus(state: ChatCubitState, partnerId: string): string {
  const entry = state.getUserSummary(partnerId);
  if (!entry) return 'Recently';
  if (entry.isOnline) return 'Online';
  // A last visit that cannot be parsed ends as "Recently", the same as a partner without an entry,
  // so the line is never built from a broken date.
  const last = tryParseIso8601(entry.lastActivityAt);
  return last ? `Last seen ${ChatDateTimeExtentions.lastSeenDateRepresent(last)}` : 'Recently';
}

/**
 * A partner the list does not hold counts as offline, even if the summary passed to the header
 * says otherwise. The header then shows the grey icon, which cannot be tapped.
 */
export function isUserOffline(state: ChatCubitState, partnerId: string): boolean {
  return state.getUserSummary(partnerId)?.isOnline !== true;
}

/** The partner's avatar, name and status, following the dialog list. */
export function NewAvatarAndText({
  summary,
  nameTextStyle = { ...NewAppTextStyles.bodySMedium, fontSize: 18, fontWeight: '500', color: '#140F2A' },
  statusTextStyle = { fontSize: 10, fontWeight: '500', color: '#8B87B0' },
}: {
  summary: UserSummary;
  nameTextStyle?: object;
  statusTextStyle?: object;
}) {
  const s = useScale();
  const chatCubit = useProvided(ChatCubit);
  const state = useCubitState(chatCubit);
  // Read from the list and not from `summary`, which is also where the status line looks, so the
  // dot and the text agree.
  const online = state.getUserSummary(summary.id)?.isOnline ?? false;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: s.w(8), flex: 1 }}>
      <NewAvatarWidget
        url={makeImageUrlFromHash(summary.avatar)}
        isOnline={online}
        showOnline
        size={s.r(48)}
      />
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: s.w(4) }}>
          <AppText numberOfLines={1} style={[nameTextStyle, { flexShrink: 1 }]} testID="chat-partner-name">
            {summary.firstName}
          </AppText>
          {summary.superLike?.isSuper ? (
            <SvgAsset path="assets/icons/super-like.svg" width={s.r(16)} height={s.r(16)} />
          ) : null}
        </View>
        <AppText numberOfLines={1} style={statusTextStyle} testID="chat-partner-status">
          {partnerStatus(state, summary.id)}
        </AppText>
      </View>
    </View>
  );
}

/** What the call button reaches, looked up in the scope. */
function useCallRoad(summary: UserSummary): () => CallRoadDeps {
  // The hook returns a function, so the cubits are looked up only when a call is tried, and the
  // header does not subscribe to them.
  const scope = useScope();
  // A ref and not state: a call attempt that is still running after the header has gone must read
  // the current value, and changing it needs no redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React can run the cleanup and then the effect once more on the same
    // component, as strict mode does in development. Without this line the flag would stay false
    // after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => {
    const chat = scope.get(ChatCubit);
    return {
      callTapped,
      settings: scope.get(AppSettingCubit),
      voximplant: scope.get(VoximplantCubit),
      activeCall: scope.get(ActiveCallCubit),
      home: scope.get(HomeBloc),
      // Looked up on each call, so a step that runs after a wait sees the partner as the list
      // holds them then, not as they were at the tap.
      userSummary: () => chat.state.getUserSummary(summary.id) ?? summary,
      isMounted: () => mounted.current,
      // This page and the call screen below are imported when they are opened, so loading the
      // header does not itself pull in their modules.
      openFailedPage: (text) =>
        import('../../video_calls/new_screens/CallFailedPage').then(({ CallFailedPage }) =>
          CallFailedPage.navigate(text),
        ),
      // The chat cubit found at the tap goes along as `dialogs`, so the call screen works with the
      // same dialog list as this header.
      openCallScreen: (user, fullName) =>
        import('../../video_calls/new_screens/ActiveCallScreen').then(({ ActiveCallScreen }) =>
          ActiveCallScreen.navigate(false, user, fullName, { dialogs: chat }),
        ),
      toast: showToast,
      removeCurrentToast,
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    };
  };
}

/** The partner's whole profile, fetched afresh; a failed fetch has told the person already. */
async function openPartnerProfile(homeBloc: HomeBloc, userId: string): Promise<void> {
  // The profile is opened from the fetched user and not from the header's summary, which is why
  // the tap has to wait for this call.
  const user = await homeBloc.getUser(userId);
  if (user) await NewUserExpandedScreen.navigate(user);
}

/** The conversation's header: back, the partner, the call button and the report menu. */
export function NewChatAppBar({ summary, onBack }: { summary: UserSummary; onBack: () => void }) {
  const s = useScale();
  const chatCubit = useProvided(ChatCubit);
  const homeBloc = useProvided(HomeBloc);
  const tracking = useProvided(TrackingRepository);
  const state = useCubitState(chatCubit);
  // The fallback keeps the name and the picture in place while the list has no entry for the
  // partner. Whether the partner can be called is decided below from the list alone.
  const userSummary = state.getUserSummary(summary.id) ?? summary;
  const offline = isUserOffline(state, summary.id);
  const callRoad = useCallRoad(summary);
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: s.w(12),
        paddingVertical: s.h(8),
        gap: s.w(8),
        borderBottomWidth: 1,
        borderBottomColor: '#F1F1F9',
      }}
    >
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
        <SvgAsset path="assets/icons/arrow_back.svg" width={s.r(24)} height={s.r(24)} color="#8B87B0" />
      </Pressable>
      <ThrottleGestureDetectorWidget
        duration={1000}
        style={{ flex: 1 }}
        onTap={() => {
          // Tracked before the fetch, so the tap is counted even if the profile cannot be loaded.
          tracking.trackEvents({ eventData: EventData.chatsClickToProfileInChat(summary.id) });
          void openPartnerProfile(homeBloc, summary.id);
        }}
      >
        <NewAvatarAndText summary={userSummary} />
      </ThrottleGestureDetectorWidget>
      {offline ? (
        <View accessibilityLabel="Video call unavailable">
          <SvgAsset path="assets/icons/video.svg" width={s.r(28)} height={s.r(28)} color="#8B87B0" />
        </View>
      ) : (
        <ThrottleGestureDetectorWidget
          duration={500}
          onTap={() => {
            // Minutes of exactly 0 are reported as exceeded and any other number as available.
            // This only labels the event: the call is tried in both cases, and `makeCallIfCan`
            // gets no word of it from here.
            tracking.trackEvents({
              eventData: EventData.chatsClickVideoCall(
                userSummary.isOnline,
                userSummary.counters.minutes !== 0 ? CountLimit.available : CountLimit.exceeded,
                summary.id,
              ),
            });
            void makeCallIfCan(callRoad());
          }}
        >
          <View accessibilityRole="button" accessibilityLabel="Video call">
            <SvgAsset path="assets/icons/video.svg" width={s.r(28)} height={s.r(28)} />
          </View>
        </ThrottleGestureDetectorWidget>
      )}
      <ThrottleGestureDetectorWidget
        duration={500}
        onTap={() =>
          void NewReportDialogWidget.showReportDialog(
            { home: homeBloc, hasDialogWith: (id) => chatCubit.state.chats.has(id) },
            summary.id,
            summary.firstName,
          )
        }
      >
        <View accessibilityRole="button" accessibilityLabel="More">
          <SvgAsset path="assets/icons/more.svg" width={s.r(24)} height={s.r(24)} color="#8B87B0" />
        </View>
      </ThrottleGestureDetectorWidget>
    </View>
  );
}
