import { useNavigation } from '@react-navigation/native';
import React, { useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  PanResponder,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc';
import { assetSource, NewAppTextStyles } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { ChatDateTimeExtentions } from '../../../core/extentions/ChatDateTimeExtentions';
import { DateTimeExtentions, DateTimeRegulars } from '../../../core/extentions/dateTime';
import { tryParseIso8601 } from '../../../core/extentions/isoDateTime';
import { makeImageUrlFromHash } from '../../../core/extentions/makeImageUrlFromHash';
import { AppText, useScale } from '../../../core/scaling';
import { UserSummaryExtension } from '../../../data/auth/api_objects_extension/UserSummaryExtension';
import type { Message, UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { ChatRoute, type ChatRouteArgs } from '../../../main_screen/chatRoute';
import { MyApp, pop, useRouteArgs } from '../../../router';
import { ChatLoaderCubit, ChatLoaderEnum } from '../../auth/cubit/LoaderCubit';
import { HomeBloc } from '../../home/bloc/HomeBloc';
import { ViewMatchEvent } from '../../home/bloc/HomeEvent';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { dismissKeyboardOnBackgroundTap } from '../../ui_kit/inputs';
import { Loading } from '../../ui_kit/small_controls/Loading';
import { ChatCubit } from '../cubit/ChatCubit';
import type { ChatCubitState } from '../cubit/ChatCubitState';
import { ChatMessagesCubit } from '../cubit/ChatMessagesCubit';
import { openedChatSummary } from '../cubit/openedChatSummary';
import { ChatTypingIndicatorWidget } from '../new_widgets/ChatTypingIndicatorWidget';
import { KindroChatRecommendationNotification } from '../new_widgets/KindroChatRecommendationNotification';
import { NewAvatarWidget } from '../new_widgets/NewAvatarWidget';
import { NewChatAppBar } from '../new_widgets/NewChatAppBar';
import { NewChatBottomMessageWidget } from '../new_widgets/NewChatBottomMessageWidget';
import { NewMessageWidgetWrapper } from '../new_widgets/NewMessageWidgetWrapper';
import { groupByDay, type ChatListItem } from '../widgets/chatListRules';
import { STREAM_ROWS, useStreaming } from '../widgets/useStreaming';
import {
  ChatBottomMessageWidgetState,
  callTapped,
  clearSelection,
  isSelectMessageMode,
  keyboardIsOpened,
  newMessageChatState,
} from '../widgets/chatScreenValues';
import { VoiceCubit } from '../cubit/VoiceCubit';
import { HeaderVoiceController } from '../new_widgets/HeaderVoiceController';
import { NewChatMicWidget } from '../new_widgets/NewChatMicWidget';
import { appLifecycle } from '../../../platform/appState';

/** What the openers hand over to reload the dialog list once the conversation closes. */
interface DialogReload {
  getUserSummary(userId: string): Promise<unknown>;
}

export interface ChatNavigateOptions {
  isPushReplacement?: boolean;
  isPopUntil?: boolean;
  dialogs?: DialogReload;
}

/** A day header: "Today" or the day in the locale's order. */
export function NewChatDateSimpleWidget({ day }: { day: Date }) {
  const s = useScale();
  return (
    <View style={{ alignItems: 'center', paddingVertical: s.h(8) }}>
      <View
        style={{
          backgroundColor: '#F5F3FF',
          borderColor: '#E2E1EF',
          borderWidth: 1,
          borderRadius: 1000,
          paddingHorizontal: s.w(12),
          paddingVertical: s.h(4),
          boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 2, color: 'rgba(30,27,75,0.06)' }],
        }}
      >
        <AppText style={[NewAppTextStyles.captionMMedium, { color: '#67648B' }]} testID="day-header">
          {DateTimeRegulars.isToday(day) ? 'Today' : DateTimeExtentions.representDateByLocaleSlashed(day)}
        </AppText>
      </View>
    </View>
  );
}

/** A day header in the list; hidden while the pinned copy of it stands over the list. */
const DayRow = React.memo(function DayRow({ day, hidden }: { day: Date; hidden: boolean }) {
  return (
    <View style={{ opacity: hidden ? 0 : 1 }}>
      <NewChatDateSimpleWidget day={day} />
    </View>
  );
});

/** A conversation without a message yet. */
export function EmptyChatScreen({ partner }: { partner: UserSummary }) {
  const s = useScale();
  const profiles = useProvided(ProfileCubit);
  const profile = useCubitState(profiles, (state) => state.profile);
  const matchAt = UserSummaryExtension.matchAtDatetime(partner);
  const size = s.r(80);
  return (
    // No list here closes the keyboard on a tap, as the messages' list does: the area itself does.
    <TouchableWithoutFeedback accessible={false} onPress={dismissKeyboardOnBackgroundTap}>
      <View style={{ flex: 1 }} testID="empty-chat">
        <KindroChatRecommendationNotification collapseWithKeyboard />
        <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center', gap: s.h(12) }}>
          <View
            style={{ height: s.h(100), width: size * 2.2, alignItems: 'center', justifyContent: 'center' }}
          >
            <View style={{ flexDirection: 'row' }}>
              <View style={{ zIndex: 1 }}>
                <NewAvatarWidget
                  url={makeImageUrlFromHash(partner.avatar)}
                  isOnline={false}
                  showOnline={false}
                  size={size}
                />
              </View>
              <View style={{ marginLeft: -size * 0.15 }}>
                <NewAvatarWidget
                  url={profile ? makeImageUrlFromHash(profile.avatar) : ''}
                  isOnline={false}
                  showOnline={false}
                  size={size}
                  border={{ width: 3, color: '#FFFFFF' }}
                />
              </View>
            </View>
            <Image
              source={assetSource('assets/images/heart_grain.png')}
              style={{ position: 'absolute', bottom: 0, width: s.r(45), height: s.r(45) }}
            />
          </View>
          <AppText style={NewAppTextStyles.h3SemiBold}>Send a first message</AppText>
          <AppText style={[NewAppTextStyles.bodySRegular, { textAlign: 'center', color: '#67648B' }]}>
            {'You matched with '}
            <AppText style={{ fontWeight: '600' }}>{partner.firstName}</AppText>
            {`\n${matchAt ? ChatDateTimeExtentions.matchDateRepresent(matchAt) : ''}`}
          </AppText>
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}

/** How close to the newest end, in design units, the view counts as there. */
const NEAR_NEWEST = 200;

/** The list's last known sizes and position. */
class ListMeasure {
  private content = 0;
  private view = 0;
  private offset = 0;

  set(sizes: { content?: number; view?: number; offset?: number }): void {
    this.content = sizes.content ?? this.content;
    this.view = sizes.view ?? this.view;
    this.offset = sizes.offset ?? this.offset;
  }

  /** How much of the list lies beyond the top of the view. */
  hiddenAbove(): number {
    return Math.max(0, this.content - this.view) - this.offset;
  }
}

/**
 * The messages, newest at the bottom, grouped by day; scrolling to the oldest end loads the page before.
 * Of the partner it reads the id alone: a pushed dialog that changes the summary redraws nothing here.
 */
export const ChatMessageList = React.memo(
  MessageList,
  (before, after) => before.partner.id === after.partner.id && before.messages === after.messages,
);

function MessageList({ partner, messages }: { partner: UserSummary; messages: readonly Message[] }) {
  const s = useScale();
  const cubit = useProvided(ChatMessagesCubit);
  const animations = useCubitState(cubit, (state) => state.messagesToAnimate);
  const all = useMemo(() => groupByDay(messages), [messages]);
  const streaming = useStreaming(messages);
  // At the newest end, a stream of new messages shifts the list by one row per message: the list
  // holds only the newest rows meanwhile, so a frame builds at most that many, not its whole window.
  const [nearNewest, setNearNewest] = useState(true);
  const nearNewestRef = useRef(true);
  const narrowed = streaming && nearNewest;
  const items = useMemo(() => (narrowed ? all.slice(0, STREAM_ROWS) : all), [all, narrowed]);
  const [sticky, setSticky] = useState(true);
  const [topmost, setTopmost] = useState<{ key: string; day: Date } | null>(null);
  const atEnd = useRef(false);
  const stickyRef = useRef(true);

  const extraData = useMemo(() => [animations, sticky, topmost?.key], [animations, sticky, topmost?.key]);
  const [measure] = useState(() => new ListMeasure());
  // Pinned only while more than 110 units of older messages lie above the view; a conversation
  // shorter than the screen never scrolls, so its sizes decide too.
  const followSticky = () => {
    const nextSticky = measure.hiddenAbove() > s.h(110);
    if (nextSticky !== stickyRef.current) {
      stickyRef.current = nextSticky;
      setSticky(nextSticky);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    measure.set({ content: contentSize.height, view: layoutMeasurement.height, offset: contentOffset.y });
    followSticky();
    const near = contentOffset.y < s.h(NEAR_NEWEST);
    if (near !== nearNewestRef.current) {
      nearNewestRef.current = near;
      setNearNewest(near);
    }
    const max = contentSize.height - layoutMeasurement.height;
    const reached = max > 0 && contentOffset.y >= max - 1;
    // The end of the narrowed list is not the oldest message held.
    if (reached && !atEnd.current && !narrowed) void cubit.loadChatMessages(partner.id);
    atEnd.current = reached;
  };

  const [onViewable] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<ChatListItem>[] }) => {
    let top: ViewToken<ChatListItem> | null = null;
    for (const token of viewableItems) {
      if (token.index !== null && (top === null || (top.index ?? -1) < token.index)) top = token;
    }
    const item = top?.item;
    // The same topmost row again redraws nothing: a burst of pushed rows reports it every frame.
    const keep = (next: { key: string; day: Date } | null) =>
      setTopmost((before) => (before?.key === next?.key ? before : next));
    if (!item) return keep(null);
    if (item.kind === 'day') return keep({ key: item.key, day: item.day });
    if (item.message.messageId === 0) return keep(null);
    const created = tryParseIso8601(item.message.createdAt);
    keep(created ? { key: item.key, day: DateTimeRegulars.midnight(created) } : null);
  });

  return (
    <View style={{ flex: 1 }}>
      <FlatList
        testID="message-list"
        inverted
        data={items}
        keyExtractor={(item) => item.key}
        extraData={extraData}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={(_w, h) => {
          // A page that grew the list leaves the view short of the new oldest end.
          atEnd.current = false;
          measure.set({ content: h });
          followSticky();
        }}
        onLayout={(e) => {
          measure.set({ view: e.nativeEvent.layout.height });
          followSticky();
        }}
        onViewableItemsChanged={onViewable}
        viewabilityConfig={{ itemVisiblePercentThreshold: 1 }}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={5}
        contentContainerStyle={{ paddingHorizontal: s.w(16), paddingTop: s.h(8) }}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) =>
          item.kind === 'day' ? (
            <DayRow day={item.day} hidden={sticky && topmost?.key === item.key} />
          ) : (
            <NewMessageWidgetWrapper
              message={item.message}
              isMine={item.message.fromUser.id !== partner.id}
              animate={animations.get(item.message.messageId) ?? null}
            />
          )
        }
      />
      {sticky && topmost && (
        <View style={styles.pinned} pointerEvents="none" testID="pinned-day">
          <NewChatDateSimpleWidget day={topmost.day} />
        </View>
      )}
    </View>
  );
}

/** Everything under the header: the messages, the typing dots and the input. */
export function NewChatScreenBody({ partner }: { partner: UserSummary }) {
  const cubit = useProvided(ChatMessagesCubit);
  const loader = useProvided(ChatLoaderCubit);
  const loaderState = useCubitState(loader);
  const state = useCubitState(cubit);
  // Rebuilt for every new state of the conversation; sorted once per state.
  const messages = useMemo(() => (state ? cubit.sortedMessagesList : []), [state, cubit]);
  // The list's first build, when the conversation's messages land, is made while the screen drawn so
  // far stays; later messages reach the list at once.
  const listBuilt = useDeferredValue(messages.length > 0);
  if (loaderState === ChatLoaderEnum.loading && cubit.messagesById.size === 0) {
    return (
      <View style={[styles.fill, styles.centre]}>
        <Loading width={52} color="#6F4AFF" />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <HeaderVoiceController />
      {loaderState === ChatLoaderEnum.initialLoading || (messages.length > 0 && !listBuilt) ? (
        <View style={styles.fill} />
      ) : messages.length > 0 ? (
        <ChatMessageList partner={partner} messages={messages} />
      ) : (
        <EmptyChatScreen partner={partner} />
      )}
      <ChatTypingIndicatorWidget partner={partner} />
      <NewChatBottomMessageWidget partner={partner} />
      <MicSlot partner={partner} />
    </View>
  );
}

/** The microphone, while the input has no text and no selection is under way. */
function MicSlot({ partner }: { partner: UserSummary }) {
  const inputState = useCubitState(newMessageChatState);
  const selecting = useCubitState(isSelectMessageMode);
  const shown =
    inputState === ChatBottomMessageWidgetState.noText ||
    inputState === ChatBottomMessageWidgetState.voiceRecording;
  if (!shown || selecting) return null;
  return <NewChatMicWidget partner={partner} />;
}

/** The ways out of a conversation that are handled before the navigator removes it. */
class LeavingRoads {
  private handled = false;
  /** A drag to the right pops the screen at once, without the back road's event. */
  readonly swipe = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => g.dx > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderGrant: () => this.leave(),
  });

  leave(): void {
    this.handled = true;
    pop();
  }

  /** Whether the removal under way was one of these roads. */
  takeHandled(): boolean {
    const handled = this.handled;
    this.handled = false;
    return handled;
  }
}

function partnerOf(state: ChatCubitState, given: UserSummary): UserSummary {
  return state.getUserSummary(given.id) ?? given;
}

/** One conversation with one matched person. */
function ConversationScreen() {
  const args = useRouteArgs<ChatRouteArgs>();
  if (!args) return null;
  return <Conversation given={args.summary} />;
}

function Conversation({ given }: { given: UserSummary }) {
  const navigation = useNavigation();
  const chatCubit = useProvided(ChatCubit);
  const messagesCubit = useProvided(ChatMessagesCubit);
  const homeBloc = useProvided(HomeBloc);
  const tracking = useProvided(TrackingRepository);
  const voice = useProvided(VoiceCubit);
  const calling = useCubitState(callTapped);
  const partner = useCubitState(chatCubit, (state) => partnerOf(state, given));
  const [roads] = useState(() => new LeavingRoads());
  // The body waits for the opening below: until then the messages held may be another conversation's.
  const opened = useCubitState(messagesCubit, (state) => state.userSummary?.id === given.id);
  // The opening below flips `opened` in a layout effect, a sync update: the body, the input and the
  // microphone, would be built in one task there. It is built in a transition of its own instead.
  const bodyShown = useDeferredValue(opened);

  // Once per opening, after the commit: a lazy route may render this page many times before that.
  // Before the paint too, so that the first frame already shows this partner's conversation.
  useLayoutEffect(() => {
    callTapped.value = false;
    openedChatSummary.value = given;
    void chatCubit.loadChatItems();
    messagesCubit.setChatItem(partnerOf(chatCubit.state, given));
    void messagesCubit.loadChatMessages(given.id, { isFromLastMessage: true });
    if (!chatCubit.state.shownChatIds.includes(given.id)) homeBloc.add(new ViewMatchEvent(given.id));
    void chatCubit.addIdToChatShown(given.id);
  }, [chatCubit, messagesCubit, homeBloc, given]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => (keyboardIsOpened.value = true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => (keyboardIsOpened.value = false));
    // A recording never outlives the conversation, nor the app going to the background.
    const stopOnPause = appLifecycle.addListener((lifecycle) => {
      if (lifecycle !== 'resumed') void voice.disposeRecording();
    });
    return () => {
      shown.remove();
      hidden.remove();
      stopOnPause();
      void voice.disposeRecording();
      keyboardIsOpened.value = false;
      // Whatever way the screen went, the next conversation starts without this one's selection.
      clearSelection();
      if (MyApp.currentContextAwailable) void chatCubit.loadChatItems();
      // A conversation that replaced this one has set its own summary already.
      if (openedChatSummary.value === given) openedChatSummary.value = null;
    };
  }, [chatCubit, given, voice]);

  const leave = () => {
    tracking.trackEvents({ eventData: EventData.chatsClickBackFromDialogue(given.id) });
    void voice.disposeRecording();
    clearSelection();
  };

  // The system back: the same road as the header's arrow.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (roads.takeHandled()) return;
        if (event.data.action.type === 'GO_BACK' || event.data.action.type === 'POP') leave();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation],
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="chat-screen">
      <NewChatAppBar
        summary={partner}
        onBack={() => {
          leave();
          roads.leave();
        }}
      />
      <View style={styles.fill} {...roads.swipe.panHandlers}>
        {opened && bodyShown && <NewChatScreenBody partner={partner} />}
        {calling && (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <Loading width={52} color="#6F4AFF" />
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

export const NewChatScreen = Object.assign(ConversationScreen, {
  /** Opens the conversation; once it has closed, the dialog list is reloaded for the partner. */
  async navigate(summary: UserSummary, options: ChatNavigateOptions = {}): Promise<void> {
    if (!MyApp.currentContextAwailable) return;
    await ChatRoute.navigate(summary, options);
    await options.dialogs?.getUserSummary(summary.id);
  },

  /** Opens the conversation with a person the dialog list holds; nothing for anyone else. */
  async navigateFromUserId(
    userId: string,
    dialogs: DialogReload & { readonly state: ChatCubitState },
    options: Omit<ChatNavigateOptions, 'dialogs'> = {},
  ): Promise<void> {
    const summary = dialogs.state.getUserSummary(userId);
    if (!summary) return;
    await NewChatScreen.navigate(summary, { ...options, dialogs });
  },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
});
