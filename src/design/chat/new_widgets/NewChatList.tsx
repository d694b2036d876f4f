/*
 * Builds the chat tab: it loads the chats once, then shows sorted rows or an invitation to start
 * swiping, depending on whether ChatCubit's map has entries. The filled list turns row gestures
 * into actions: a tap is tracked and opens the conversation, a delete asks for confirmation and
 * then hands an unmatch event to HomeBloc. A busy indicator driven by LoaderCubit lies over either
 * view.
 */
import React, { useEffect, useMemo } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc';
import { assetSource, NewAppTextStyles } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { CountLimit } from '../../../core/enums/CountLimit';
import { AppText, useScale } from '../../../core/scaling';
import type { UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { Screen } from '../../../main_screen/Screen';
import { MainScreen } from '../../../main_screen/MainScreen';
import { LoaderCubit, LoaderEnum } from '../../auth/cubit/LoaderCubit';
import { HomeBloc } from '../../home/bloc/HomeBloc';
import { UnmatchUserEvent } from '../../home/bloc/HomeEvent';
import { UiButton, UiButtonLooks, ButtonSizeEnum } from '../../ui_kit/buttons';
import { Loading } from '../../ui_kit/small_controls/Loading';
import { ChatCubit } from '../cubit/ChatCubit';
import { NewChatScreen } from '../new_screens/NewChatScreen';
import { sortChats } from '../widgets/chatListRules';
import { NewChatItemWidget } from './NewChatItemWidget';
import { UnmatchBotomSheetWidget } from './UnmatchBotomSheetWidget';

/** The chat tab: every match, newest conversation first, or the way back to the deck. */
export function NewChatList() {
  const s = useScale();
  const chatCubit = useProvided(ChatCubit);
  const loader = useProvided(LoaderCubit);
  const tracking = useProvided(TrackingRepository);
  const chats = useCubitState(chatCubit, (state) => state.chats);

  useEffect(() => {
    // The opening is tracked after loading, because the event reports whether the list is empty. A
    // null answer counts as empty, just like a map of size 0.
    void chatCubit.loadChatItems().then((answer) => {
      tracking.trackEvents({ eventData: EventData.chatsOpen(answer === null || answer.size === 0) });
    });
    // Once, when the tab's view is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The choice between the two views looks at the map's size alone. While a load runs with no
  // chats held yet, the empty view is what lies under the busy indicator.
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']} testID="chat-list">
      <AppText
        accessibilityRole="header"
        style={[NewAppTextStyles.h3SemiBold, { paddingHorizontal: s.w(16), paddingVertical: s.h(12) }]}
      >
        Chats
      </AppText>
      {chats.size > 0 ? <NewFilledChatList /> : <NewEmptyChatList />}
      <ListBusyIndicator loader={loader} />
    </SafeAreaView>
  );
}

/**
 * Listens to the loader in a component of its own, so a loading change need not re-render the
 * list. It covers the whole tab but ignores touches, which leaves the rows usable meanwhile.
 */
function ListBusyIndicator({ loader }: { loader: LoaderCubit }) {
  const loading = useCubitState(loader, (state) => state === LoaderEnum.loading);
  if (!loading) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      <Loading width={52} color="#6F4AFF" />
    </View>
  );
}

/** The rows, sorted newest first by their last message, else their match time. */
export function NewFilledChatList() {
  const chatCubit = useProvided(ChatCubit);
  const homeBloc = useProvided(HomeBloc);
  const tracking = useProvided(TrackingRepository);
  const state = useCubitState(chatCubit);
  // Sorting is repeated when the chats map is a different object, not when other parts of the
  // state change. Any code that changes chats must therefore put a new map in the state; editing
  // the old one in place would leave the rows as they were.
  const rows = useMemo(() => sortChats(state.chats.values()), [state.chats]);

  // Tracks the click first, then navigates without waiting. A message counter of exactly 0 is
  // reported as exceeded, any other value as available. The chat cubit is passed along to the
  // screen.
  const open = (summary: UserSummary) => {
    tracking.trackEvents({
      eventData: EventData.chatsClickToChat(
        summary.isOnline,
        summary.counters.messages !== 0 ? CountLimit.available : CountLimit.exceeded,
        summary.id,
      ),
    });
    void NewChatScreen.navigate(summary, { dialogs: chatCubit });
  };

  // Asks first, then requests the unmatch. The boolean goes back to the row, which slides shut on
  // false and stays open on true.
  const remove = async (summary: UserSummary): Promise<boolean> => {
    const answer = await UnmatchBotomSheetWidget.show(summary);
    // A sheet closed without a choice counts as a no, since anything but true does. The map is
    // checked after the wait because the match may have disappeared while the sheet was open; it
    // is read from the cubit, as the state captured by this render could be out of date.
    if (answer !== true || !chatCubit.state.chats.has(summary.id)) return false;
    // Adding the event does not wait for its handling, so the true returned below means that the
    // unmatch was requested, not that it has finished.
    homeBloc.add(new UnmatchUserEvent(summary.id, summary.firstName, true));
    return true;
  };

  // Keys are the match ids, not positions. When a new message reorders the rows, each one keeps
  // its own drag offset instead of passing it to whoever takes its place.
  return (
    <FlatList
      data={rows}
      keyExtractor={(summary) => summary.id}
      renderItem={({ item }) => (
        <NewChatItemWidget
          summary={item}
          notificationType={state.getItemNotificationType(item.id)}
          onTap={() => open(item)}
          onDelete={() => remove(item)}
        />
      )}
    />
  );
}

/** No matches yet: back to the deck. */
export function NewEmptyChatList() {
  const s = useScale();
  return (
    <View style={[styles.fill, styles.centre, { paddingHorizontal: s.w(32), gap: s.h(16) }]}>
      <Image
        source={assetSource('assets/images/empty_chats_image.png')}
        style={{ width: s.w(144), height: s.w(144) }}
        resizeMode="contain"
      />
      <AppText style={[NewAppTextStyles.h3SemiBold, { textAlign: 'center' }]}>Let&apos;s get swiping</AppText>
      <AppText style={[NewAppTextStyles.bodySRegular, { textAlign: 'center', color: '#67648B' }]}>
        When you match with other users they’ll appear here, where you can send them a message
      </AppText>
      <UiButton
        {...UiButtonLooks.primary}
        size={ButtonSizeEnum.l}
        text="Start swiping"
        onTap={() => MainScreen.changeScreen(undefined, Screen.homeScreen)}
      />
    </View>
  );
}

/**
 * fill is the white background of both the tab and the empty view; centre is shared by the empty
 * view and the busy indicator.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
