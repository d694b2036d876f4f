/*
 * Builds the page that celebrates a match and runs the sending of its one first message.
 * `navigate` reports the match, lets the current task finish and pushes the route; the page then
 * moves one shared clock from 0 to 1, from which the animated children take their frames.
 * Ready-made chips and the typed text meet in `sendFirstMessage`, which spends a flag shared by
 * both before it sends, then leads to the dialog list and the conversation. That function takes
 * its dependencies as arguments, so it also runs without a rendered page.
 */
import { StatusBar } from 'expo-status-bar';
import React, { startTransition, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { Easing, cancelAnimation, useSharedValue, withTiming } from 'react-native-reanimated';

import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { AppText, useScale } from '../../../core/scaling';
import type { Profile, User, UserSummary } from '../../../data/auth/dating_rpc/records';
import { RPCException } from '../../../data/json_rpc';
import type { TrackingRepository as TrackingRepositoryType } from '../../../data/repositories/TrackingRepository';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { currentScreen, Screen } from '../../../main_screen/Screen';
import { CustomRouteSettings } from '../../../router/CustomRouteSettings';
import { EventScreen } from '../../../router/EventScreen';
import { MyApp } from '../../../router/MyApp';
import { pop, push } from '../../../router/navigate';
import { useRouteArgs } from '../../../router/useRouteArgs';
import { ChatCubit } from '../../chat/cubit/ChatCubit';
import { NewChatScreen } from '../../chat/new_screens/NewChatScreen';
import { ChatMessagesCubit } from '../../chat/cubit/ChatMessagesCubit';
import { ViewMatchEvent } from '../../home/bloc/HomeEvent';
import { VerticalGradient } from '../../home/sheets/VerticalGradient';
import { UiScreenBackButton } from '../../ui_kit/buttons';
import { dismissKeyboardOnBackgroundTap } from '../../ui_kit/inputs';
import { WEB_NO_OUTLINE } from '../../ui_kit/inputs/webNoOutline';
import { showToast } from '../../ui_kit/toast';
import { MATCH_ANIMATION_MS, makeFlyingHearts } from '../animation/matchTimeline';
import { pickFirstMessages } from '../firstMessages';
import {
  MatchScreenAnimatedAvatarsWidget,
  MatchScreenAnimatedTitleWidget,
  MatchScreenBackgroundWidget,
  MatchScreenFlyingHeartsAnimatedWidget,
  MatchScreenMessageFade,
} from '../widgets/MatchAnimationWidgets';

export const SOMETHING_WENT_WRONG = 'Something went wrong, please, try again';
/**
 * Shared by the page background and the gradient behind the message area, so the two blend; change
 * them together.
 */
const PAGE = '#230B6A';

export interface NewMatchScreenArgs {
  readonly profile: Profile | null;
  readonly user: User;
}

/** What opening the screen needs of the scope. */
export interface MatchOpeningDeps {
  /**
   * `navigate` is a plain function and can't call hooks such as `useProvided`, so its caller hands
   * these over.
   */
  readonly home: { add(event: ViewMatchEvent): void };
  /**
   * When absent, just the tracking event is skipped; the page still opens.
   */
  readonly tracking: Pick<TrackingRepositoryType, 'trackEvents'> | null | undefined;
}

/** What the send road needs; the screen gives it the scope's managers. */
export interface MatchSendDeps {
  /**
   * The resolved value is ignored; what counts for the sequence is whether the promise rejects.
   */
  readonly chatMessages: { sendMessage(text: string, toUserId: string): Promise<unknown> };
  readonly chat: { getUserSummary(userId: string): ReturnType<ChatCubit['getUserSummary']> };
  readonly tracking: Pick<TrackingRepositoryType, 'trackEvents'>;
  /**
   * A function rather than a boolean, because the answer is needed after the awaits, when a value
   * captured at the tap could be stale.
   */
  isMounted(): boolean;
  /** Opens the conversation above the main screen, every page between them popped. */
  openConversation(summary: UserSummary): unknown;
}

/**
 * The one send of a match screen: whatever the message became, it goes on to the dialog list and
 * the conversation. `allow` is checked and spent before anything is awaited.
 */
export async function sendFirstMessage(
  text: string,
  user: User,
  deps: MatchSendDeps,
  allow: { current: boolean },
  onSpent: () => void,
): Promise<void> {
  if (!allow.current) return;
  // Stays false after a failure too: the catch below shows a toast and leaves the flag alone.
  allow.current = false;
  // Stands outside the try, so an exception from this callback would reject the returned promise
  // instead of showing a toast.
  onSpent();
  try {
    // A rejection here jumps to the catch, so the event, the tab change and the conversation are
    // all skipped.
    await deps.chatMessages.sendMessage(text, user.id);
    deps.tracking.trackEvents(EventData.clickGoToChat(user.id));
    // Asked again after the wait: if the context has gone meanwhile, the sequence ends quietly and
    // the selected tab stays as it was.
    if (!MyApp.currentContextAwailable) return;
    // Set before the lookup, so the dialog list is selected whether or not a summary is found.
    currentScreen.value = Screen.chatList;
    const summary = await deps.chat.getUserSummary(user.id);
    if (!summary) {
      // With no summary there is no conversation to open, so the match page is popped and the
      // person lands on the tab just selected.
      MyApp.pop();
      return;
    }
    // The page may have been closed during the lookup; opening a conversation then would pull the
    // person away from wherever they went.
    if (!deps.isMounted()) return;
    // Not awaited: the send settles without waiting for what the opening returns.
    void deps.openConversation(summary);
  } catch (error) {
    // An `RPCException` carries a message fit to show as it is; any other error is replaced by the
    // general text.
    showToast(error instanceof RPCException ? error.message : SOMETHING_WENT_WRONG);
  }
}

/** Draws a fresh random source for each screen; tests put a seeded one here. */
export const matchScreenRandom = { next: (): (() => number) => Math.random };

/**
 * One ready-made message. A tap sends it at once and doesn't copy it into the text field, so a
 * half-typed text stays untouched.
 */
function Chip({ text, onTap }: { text: string; onTap: () => void }) {
  const s = useScale();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[
        styles.chip,
        {
          borderRadius: s.r(24),
          paddingHorizontal: s.w(16),
          paddingVertical: s.h(8),
          marginRight: s.w(8),
          borderTopWidth: s.r(1),
          borderLeftWidth: s.r(1),
          borderRightWidth: s.r(1),
          borderBottomWidth: s.r(1.5),
        },
      ]}
    >
      <SvgAsset path="assets/icons/send_message.svg" width={s.r(20)} height={s.r(20)} color="#6F4AFF" />
      <AppText
        style={[NewAppTextStyles.bodySMedium, { lineHeight: s.sp(16), color: '#3C169C', marginLeft: s.w(6) }]}
      >
        {text}
      </AppText>
    </Pressable>
  );
}

/** The full-page celebration of a mutual like, with three ready-made first messages. */
export function NewMatchScreen() {
  const args = useRouteArgs<NewMatchScreenArgs>();
  const s = useScale();
  const window = useWindowDimensions();
  const tracking = useProvided(TrackingRepository);
  const chatMessages = useProvided(ChatMessagesCubit);
  const chat = useProvided(ChatCubit);
  // Null when the route has no arguments. The hooks below must still run in the same order on
  // every render, so the early return for this case comes after the last of them.
  const user = args?.user ?? null;

  // Made once when the page starts and fixed for its life.
  const [size] = useState(() => ({ width: window.width, height: window.height }));
  // The function form runs at mount and not on re-renders; otherwise each typed letter would
  // shuffle new messages into the row.
  const [defaultMessages] = useState(() => pickFirstMessages(matchScreenRandom.next()));
  // Takes the size stored at mount, so a rotation or resize doesn't move hearts already in flight.
  // It asks for its own random source, so the number of draws made for the messages doesn't have
  // to matter here.
  const [hearts] = useState(() => makeFlyingHearts(size.width, size.height, matchScreenRandom.next()));
  const [typed, setTyped] = useState('');
  const [, setSpent] = useState(false);
  // A ref, not state: two taps handled before the next render share this object, so the second
  // already sees false.
  const allow = useRef(true);
  const mounted = useRef(true);
  // A Reanimated shared value, so the clock can advance on the UI thread without rendering the
  // page for each frame.
  const clock = useSharedValue(0);
  // The page opens with its backdrop and the still hidden message area, all that the entrance shows
  // for its first tenth; the pieces that enter later are built in a transition, in slices between
  // frames, and the clock starts once they are in place. Built in the page's first commit, they made
  // it one task longer than a frame.
  const [entering, setEntering] = useState(false);
  useEffect(() => startTransition(() => setEntering(true)), []);

  // The first run finds `entering` false and does nothing; the run after the transition commits
  // starts the clock.
  useEffect(() => {
    if (!entering) return;
    // Linear, because each interval of the timeline applies its own curve. Easing here would bend
    // them a second time; as it is, 500 ms is exactly 0.25.
    clock.value = withTiming(1, { duration: MATCH_ANIMATION_MS, easing: Easing.linear });
    return () => cancelAnimation(clock);
  }, [clock, entering]);

  // Whatever removes the page (back, the close button, the road to the conversation) is one close.
  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run anew on the same page
    // when `tracking` or `user` changes.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (user) tracking.trackEvents(EventData.matchClickClose(user.id));
    };
  }, [tracking, user]);

  if (!user) return <View style={styles.page} />;

  const sendMessage = (text: string) =>
    sendFirstMessage(
      text,
      user,
      {
        chatMessages,
        chat,
        tracking,
        // Reads the ref when asked, after the awaits, and not when this object is built.
        isMounted: () => mounted.current,
        openConversation: (summary) => NewChatScreen.navigate(summary, { isPopUntil: true, dialogs: chat }),
      },
      allow,
      () => setSpent(true),
    );

  const close = () => {
    tracking.trackEvents(EventData.matchClickClose(user.id));
    pop();
  };

  // Later siblings are drawn on top: the flying hearts pass over the title and the message area,
  // and the close button comes last so that it stays above them. The outer Pressable is not
  // accessible itself, which keeps the controls inside reachable for screen readers. Handled taps
  // persist in the row, so a chip works while the keyboard is open. The send button appears as
  // soon as the text isn't empty, and blanks count as text.
  return (
    <Pressable
      style={styles.page}
      onPress={dismissKeyboardOnBackgroundTap}
      accessible={false}
      testID="match-screen"
    >
      <StatusBar style="light" />
      <MatchScreenBackgroundWidget clock={clock} screenHeight={size.height} entering={entering} />
      {entering && (
        <MatchScreenAnimatedAvatarsWidget
          matchedAvatar={user.avatar}
          ownAvatar={args?.profile?.avatar ?? ''}
          clock={clock}
          screenWidth={size.width}
          screenHeight={size.height}
        />
      )}
      <View style={[styles.bottomBlock, { height: s.h(276) }]}>
        {entering && <MatchScreenAnimatedTitleWidget firstName={user.firstName} clock={clock} />}
        <View style={styles.messageArea}>
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <MessageBacking />
          </View>
          <View style={{ paddingTop: s.h(16) }}>
            <MatchScreenMessageFade clock={clock}>
              <ScrollView
                horizontal
                bounces
                showsHorizontalScrollIndicator={false}
                style={{ height: s.h(40), flexGrow: 0 }}
                contentContainerStyle={{ paddingLeft: s.w(16), paddingRight: s.w(8), alignItems: 'center' }}
                keyboardShouldPersistTaps="handled"
              >
                {defaultMessages.map((text) => (
                  <Chip key={text} text={text} onTap={() => void sendMessage(text)} />
                ))}
              </ScrollView>
              <View style={{ paddingHorizontal: s.w(16), paddingVertical: s.h(14) }}>
                <View style={[styles.field, { borderRadius: s.r(20), minHeight: s.h(44) }]}>
                  <TextInput
                    value={typed}
                    onChangeText={setTyped}
                    placeholder="Type a message..."
                    placeholderTextColor="#8B87B0"
                    multiline
                    numberOfLines={1}
                    allowFontScaling={false}
                    accessibilityLabel="Type a message..."
                    style={[
                      NewAppTextStyles.bodySMedium,
                      styles.input,
                      {
                        paddingLeft: s.w(16),
                        paddingTop: s.h(12),
                        paddingBottom: s.h(10),
                        paddingRight: s.w(48),
                        maxHeight: s.h(120),
                      },
                    ]}
                  />
                  {typed !== '' && (
                    <Pressable
                      onPress={() => void sendMessage(typed)}
                      accessibilityRole="button"
                      accessibilityLabel="Send"
                      style={[
                        styles.send,
                        {
                          right: s.w(4),
                          bottom: s.h(6.5),
                          width: s.r(36),
                          height: s.r(36),
                          borderRadius: s.r(18),
                        },
                      ]}
                    >
                      <SvgAsset
                        path="assets/icons/send_message.svg"
                        width={s.r(20)}
                        height={s.r(20)}
                        color="#FFFFFF"
                      />
                    </Pressable>
                  )}
                </View>
              </View>
              <View style={{ height: s.h(22) }} />
            </MatchScreenMessageFade>
          </View>
        </View>
      </View>
      {entering && <MatchScreenFlyingHeartsAnimatedWidget hearts={hearts} clock={clock} />}
      <View style={styles.closeButton}>
        <UiScreenBackButton onTap={close} isLight isClose hasStatusBar testID="match-close" />
      </View>
    </Pressable>
  );
}

/**
 * Fades from clear at the top edge to 0.75 at 30 % of the height and stays there: in an area 200
 * high, the full backing begins 60 below its top. The text field thus gets an even ground, without
 * a hard edge against the pictures.
 */
function MessageBacking() {
  return (
    <VerticalGradient
      stops={[
        { offset: 0, color: PAGE, opacity: 0 },
        { offset: 0.3, color: PAGE, opacity: 0.75 },
        { offset: 1, color: PAGE, opacity: 0.75 },
      ]}
    />
  );
}

NewMatchScreen.navigate = async (
  profile: Profile | null,
  user: User,
  deps: MatchOpeningDeps,
): Promise<unknown> => {
  // Without a context nothing is opened, and neither the event for the home bloc nor the tracking
  // event is sent.
  if (!MyApp.currentContextAwailable) return undefined;
  // Both reports go out before the wait below, so they count even if the page can't be pushed
  // afterwards.
  deps.home.add(new ViewMatchEvent(user.id));
  deps.tracking?.trackEvents(EventData.matchOpen(user.id));
  // The page is built in a task of its own, not in the one that brought the match (a like's reply
  // and the deck's update): together they made one task longer than a frame. Matches opened one
  // after another still stack in the order they came.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The context can disappear during that wait, so it is checked again right before the push.
  if (!MyApp.currentContextAwailable) return undefined;
  return push<unknown>({
    screen: EventScreen.match,
    settings: new CustomRouteSettings(EventScreen.match),
    args: { profile, user } satisfies NewMatchScreenArgs,
  });
};

/**
 * The page hides its overflow because pictures and hearts start outside its edges. The message
 * area is pinned to the bottom with no height of its own, so a field growing to several lines
 * pushes it upwards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE, overflow: 'hidden' },
  bottomBlock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  messageArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F4F2FF',
    borderColor: '#D7D4FF',
  },
  field: { backgroundColor: '#FFFFFF', justifyContent: 'center' },
  input: { color: '#140F2A', textAlignVertical: 'top', ...WEB_NO_OUTLINE },
  send: { position: 'absolute', backgroundColor: '#6F4AFF', alignItems: 'center', justifyContent: 'center' },
  closeButton: { position: 'absolute', left: 0, top: 0 },
});
