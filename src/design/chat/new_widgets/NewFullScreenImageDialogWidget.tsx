/*
 * Shows a chat picture large over a blurred conversation, with a bar to close it, open the
 * partner's profile, report the photo or save it. showMessageImageDialog opens the sheet, the
 * dialog lays out the picture, and its close function is passed down to the bar, so the close
 * button and a tap on the background end the same sheet. The bar takes its services from the scope
 * and follows the chat state for the partner's summary. A save runs on its own and may outlive the
 * bar.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc';
import { SvgAsset } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { pictureRequestHeaders } from '../../../core/extentions/pictureRequestHeaders';
import { useScale } from '../../../core/scaling';
import { MessageImageExtension } from '../../../data/auth/api_objects_extension/MessageExtension';
import type { MessageImage, UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { BackdropBlur } from '../../../platform/blur';
import { NetworkImage } from '../../../platform/networkImage';
import { MyApp } from '../../../router';
import { signedInPictureHeaders } from '../../home/new_widgets/signedInPictureHeaders';
import { HomeBloc } from '../../home/bloc/HomeBloc';
import { NewUserExpandedScreen } from '../../home/new_screens/NewUserExpandedScreen';
import { BottomSheetWithHeader, useModalSheet } from '../../ui_kit/sheets';
import { Loading } from '../../ui_kit/small_controls';
import { ThrottleGestureDetectorWidget } from '../../ui_kit/throttle';
import { ChatCubit } from '../cubit/ChatCubit';
import { VoiceCubit } from '../cubit/VoiceCubit';
import { NewAvatarAndText } from './NewChatAppBar';
import { NewPhotoReportDialogWidget } from './NewReportDialogWidget';
import { defaultSaveDeps, savePictureToGallery, type SaveDeps } from '../widgets/savePicture';

/** The bar over the picture: close, the partner, report and save. */
export function NewChatImageAppBar({
  userSummary: given,
  image,
  close,
  saveDeps,
}: {
  userSummary: UserSummary;
  image: MessageImage;
  close: () => void;
  /**
   * Replaces the real download, gallery and toast, as the tests do; the dialog leaves it out and
   * gets the defaults.
   */
  saveDeps?: SaveDeps;
}) {
  const s = useScale();
  const tracking = useProvided(TrackingRepository);
  const voice = useProvided(VoiceCubit);
  const chat = useProvided(ChatCubit);
  const home = useProvided(HomeBloc);
  // The summary in the chat state wins over the one passed in, and a change to it redraws the bar.
  // The given one covers a partner the state doesn't hold.
  const userSummary = useCubitState(chat, (state) => state.getUserSummary(given.id) ?? given);
  const [isSaving, setIsSaving] = useState(false);
  // A ref and not state, because a save already under way must see the current value when it ends,
  // not the one from the render that started it.
  const mounted = useRef(true);
  // The effect does nothing on mount; only its cleanup matters, and the empty dependency list
  // keeps that from running between renders.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Swaps the icon for the spinner, saves, and swaps back. The finally also brings the icon back
  // when the save throws, so the control can't stay stuck on the spinner.
  const saveToGallery = async () => {
    setIsSaving(true);
    try {
      await savePictureToGallery(image, saveDeps ?? defaultSaveDeps(s.h(88)));
    } finally {
      // The user may close the picture during a save; the save then still runs to its end, but
      // there is no bar left to update.
      if (mounted.current) setIsSaving(false);
    }
  };

  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginTop: s.h(8), marginRight: s.w(16) }}>
      <Pressable
        onPress={() => {
          // The event is recorded and the recording told to stop before the sheet closes. The
          // disposal isn't awaited, so a slow one doesn't hold the picture open.
          tracking.trackEvents({ eventData: EventData.chatsClickBackFromDialogue(given.id) });
          void voice.disposeRecording();
          close();
        }}
        accessibilityRole="button"
        accessibilityLabel="Close picture"
        style={{ padding: s.w(12) }}
      >
        <SvgAsset path="assets/icons/close.svg" width={s.r(24)} height={s.r(24)} color="#FFFFFF" />
      </Pressable>
      <ThrottleGestureDetectorWidget
        duration={1000}
        style={{ flex: 1 }}
        onTap={async () => {
          tracking.trackEvents({ eventData: EventData.chatsClickToProfileInChat(given.id) });
          // When no user comes back the tap opens nothing and the picture stays as it is.
          const user = await home.getUser(userSummary.id);
          if (user) await NewUserExpandedScreen.navigate(user);
        }}
      >
        <NewAvatarAndText
          summary={userSummary}
          nameTextStyle={{ fontSize: 18, fontWeight: '500', color: '#FFFFFF' }}
          statusTextStyle={{ fontSize: 10, fontWeight: '500', color: '#CCCBE1' }}
        />
      </ThrottleGestureDetectorWidget>
      <ThrottleGestureDetectorWidget
        duration={500}
        onTap={() =>
          void NewPhotoReportDialogWidget.showReportDialog(
            { home, hasDialogWith: (id) => chat.state.chats.has(id) },
            given.id,
            given.firstName,
          )
        }
      >
        <View accessibilityRole="button" accessibilityLabel="Report photo" style={{ padding: s.w(12) }}>
          {/* Its own colours: the icon is a filled disc whose mark a white tint would hide. */}
          <SvgAsset path="assets/icons/exclaim.svg" width={s.r(24)} height={s.r(24)} />
        </View>
      </ThrottleGestureDetectorWidget>
      {/* One detector for the icon and the spinner in its place: its throttle outlives a quick save,
          so a second tap right after the first still finds its window closed. */}
      <ThrottleGestureDetectorWidget
        duration={500}
        onTap={() => {
          // Covers saves longer than the throttle. With a download of 3 seconds, a tap after 2
          // seconds is past the 500 ms window, and only this flag stops a second save.
          if (!isSaving) void saveToGallery();
        }}
        testID="picture-save"
      >
        {isSaving ? (
          <View style={{ padding: s.w(12), opacity: 0.5 }} testID="picture-saving">
            <Loading width={s.dm(24)} color="#8B87B0" />
          </View>
        ) : (
          <View accessibilityRole="button" accessibilityLabel="Save to gallery" style={{ padding: s.w(12) }}>
            <SvgAsset
              path="assets/icons/arrow_down_tray.svg"
              width={s.dm(24)}
              height={s.dm(24)}
              color="#FFFFFF"
            />
          </View>
        )}
      </ThrottleGestureDetectorWidget>
    </View>
  );
}

/** The picture large over the conversation; a tap anywhere no control takes closes it. */
export function NewFullScreenImageDialogWidget({
  userSummary,
  image,
}: {
  userSummary: UserSummary;
  image: MessageImage;
}) {
  const s = useScale();
  // The top safe area as the sheet opens.
  const [topPadding] = useState(useSafeAreaInsets().top);
  const sheet = useModalSheet<void>();
  const { width } = useWindowDimensions();
  const close = () => sheet.close();
  // The width left between the side margins, 16 units on each side. The picture gets exactly this
  // width, so the frame with its rounded corners fits it.
  const room = width - s.w(32);
  // Height divided by width, as the picture's height below is the room times this. With a room of
  // 368 and a ratio of 1.5 it is 552 high, and whatever the screen can't hold is reached by
  // scrolling.
  const ratio = MessageImageExtension.aspectRatio(image);
  // Goes to the image and also to pictureRequestHeaders, so the headers are made for the very
  // address that is loaded.
  const url = MessageImageExtension.imageUrl(image);
  // The Pressable that closes the sheet wraps the bar and the picture inside the scroll view. The
  // bar's own controls lie deeper and take their touches first.
  return (
    <View style={{ flex: 1, width }} testID="full-screen-picture">
      <BackdropBlur sigma={10} style={StyleSheet.absoluteFill} />
      <ScrollView
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={{ flexGrow: 1, paddingBottom: s.h(16) }}
      >
        <Pressable onPress={close} accessibilityLabel="Close picture view" style={styles.grow}>
          <View style={{ height: topPadding }} />
          <NewChatImageAppBar userSummary={userSummary} image={image} close={close} />
          {/* The picture stands in the middle of the room under the bar; a tall one scrolls. */}
          <View style={styles.middle}>
            <View style={{ height: s.h(40) }} />
            <View
              style={{
                marginHorizontal: s.w(16),
                marginVertical: s.h(8),
                borderRadius: s.r(16),
                overflow: 'hidden',
              }}
            >
              <NetworkImage
                uri={url}
                headers={pictureRequestHeaders(url, signedInPictureHeaders())}
                blurHash={image.blurHash}
                contentFit="contain"
                style={{ width: room, height: room * ratio }}
                testID="full-screen-picture-image"
              />
            </View>
            <View style={{ height: s.h(40) }} />
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** Opens the picture full screen; completes once the sheet has closed. */
NewFullScreenImageDialogWidget.showMessageImageDialog = async (
  image: MessageImage,
  userSummary: UserSummary,
): Promise<void> => {
  // Without a context there is nowhere to open a sheet, so the call completes at once and shows
  // nothing. Callers can't tell this from a picture that was opened and closed.
  if (!MyApp.currentContextAwailable) return;
  const context = MyApp.currentContext;
  // The barrier colour carries its opacity in the last two digits: B8 is 184 of 255, about 72%.
  // The zero padding lets the blur and the picture reach the edges of the sheet.
  await BottomSheetWithHeader.openModalBottomSheet<void>(
    <NewFullScreenImageDialogWidget userSummary={userSummary} image={image} />,
    context,
    true,
    true,
    { barrierColor: '#1E1B4BB8', isTransparent: true, padding: { left: 0, top: 0, right: 0, bottom: 0 } },
  );
};

/**
 * The growing has to be passed on at each level, from the scroll content through the Pressable to
 * the middle part. If one level stopped, a short picture would no longer be centred under the bar,
 * and if the Pressable didn't grow, taps below it wouldn't close the sheet.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  middle: { flexGrow: 1, justifyContent: 'center' },
});
