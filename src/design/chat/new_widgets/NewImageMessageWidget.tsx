/*
 * Draws a picture message in the conversation: an optional quote, the picture and the send time
 * over its corner. pictureSize fixes the drawn size from the record, before anything is loaded, so
 * the row doesn't jump when the picture arrives. The bubble and the picture both use that size and
 * therefore agree in width. An adult picture lies under a veil whose first tap only uncovers it,
 * while a tap on the bubble passes the message to onOpen.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppTextStyles, NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { pictureRequestHeaders } from '../../../core/extentions/pictureRequestHeaders';
import { AppText, useScale } from '../../../core/scaling';
import { MessageImageExtension } from '../../../data/auth/api_objects_extension/MessageExtension';
import type { Message, MessageImage } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { BackdropBlur } from '../../../platform/blur';
import { NetworkImage } from '../../../platform/networkImage';
import { signedInPictureHeaders } from '../../home/new_widgets/signedInPictureHeaders';
import { ThrottleGestureDetectorWidget } from '../../ui_kit/throttle';
import { NewMessageReplyAnimationWrapper } from './NewMessageReplyAnimationWrapper';
import { OWN_BUBBLE, PARTNER_BUBBLE, ReplyQuote, replyedColor, sendTime } from './NewMessageWidget';

/** The drawn size of a picture: its own pixel width up to 80% of the screen, height by its ratio. */
export function pictureSize(image: MessageImage, screenWidth: number): { width: number; height: number } {
  // On a screen 400 wide this is 320. A picture 1080 wide is drawn at 320, one 200 wide stays at
  // 200 and isn't enlarged.
  const max = screenWidth * 0.8;
  // A width of zero or less counts as unknown and takes the full 80%; otherwise the picture would
  // be drawn with no width at all.
  const width = image.width > 0 ? Math.min(max, image.width) : max;
  // The ratio is height over width, so a picture drawn 320 wide with a ratio of 1.25 becomes 400
  // high.
  return { width, height: width * MessageImageExtension.aspectRatio(image) };
}

/** The network picture over its BlurHash preview, which stays when loading fails. */
export function NewChatImageWidget({ image }: { image: MessageImage }) {
  const { width, height } = useWindowDimensions();
  const size = pictureSize(image, width);
  const url = MessageImageExtension.imageUrl(image);
  // The size is set in full from pictureSize, and the background colour fills it while nothing is
  // drawn yet. The decode width is the window height cut to a whole number, so a height of 844.5
  // gives 844.
  return (
    <NetworkImage
      uri={url}
      headers={pictureRequestHeaders(url, signedInPictureHeaders())}
      blurHash={image.blurHash}
      contentFit="contain"
      transitionMs={1000}
      decodeWidth={Math.floor(height)}
      style={{ width: size.width, height: size.height, backgroundColor: '#E2E1EF' }}
    />
  );
}

/** Veils an adult picture until it is tapped once. */
export function AdultImageWidget({ isAdult, children }: { isAdult: boolean; children: React.ReactNode }) {
  const s = useScale();
  // The prop only sets the starting value; a later change to it is ignored. The parent therefore
  // gives this widget a key made from the picture's blurHash, so that another picture starts with
  // its own veil and not with the uncovered state of the last one.
  const [currentAdult, setCurrentAdult] = useState(isAdult);
  // Once uncovered, the veil and its Pressable are gone, and later taps go to whatever wraps the
  // picture. The choice lives in this widget's state, so the veil is back after a remount.
  if (!currentAdult) return <>{children}</>;
  // The picture is rendered under the blur from the start, so it can load before the tap and the
  // reveal needs no second request.
  return (
    <Pressable
      onPress={() => setCurrentAdult(false)}
      accessibilityRole="button"
      accessibilityLabel="Show sensitive content"
    >
      {children}
      <BackdropBlur sigma={s.r(16)} style={StyleSheet.absoluteFill} />
      <View
        style={[
          StyleSheet.absoluteFill,
          {
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingHorizontal: s.w(24),
            paddingBottom: s.h(32),
          },
        ]}
      >
        <SvgAsset path="assets/icons/eye_slash.svg" width={s.r(24)} height={s.r(24)} color="#FFFFFF" />
        <View style={{ height: s.h(16) }} />
        <AppText style={[NewAppTextStyles.captionLSemiBold, styles.veilText]}>
          Sensitive Content Warning
        </AppText>
        <View style={{ height: s.h(6) }} />
        <AppText style={[NewAppTextStyles.captionMRegular, styles.veilText]}>
          This image may contain sexual or adult content. Tap if you still want to view the image
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * What a picture row needs: the message, the side it stands on, and what to do on a tap. Without
 * onOpen a tap on an uncovered picture does nothing.
 */
export interface NewImageMessageWidgetProps {
  message: Message;
  isMine: boolean;
  /** Opens the picture full screen; absent while that view is not available. */
  onOpen?: (message: Message) => void;
}

/** A picture message: the quote header when it answers one, the picture and its time chip. */
export function NewImageMessageWidget({ message, isMine, onOpen }: NewImageMessageWidgetProps) {
  const s = useScale();
  const { width } = useWindowDimensions();
  const image = message.image;
  // A message without a picture gives an empty view. The return stands after the hooks, which must
  // run in the same order on each render.
  if (!image) return <View />;
  // The same function the picture itself uses, so the column is exactly as wide as the picture,
  // and a quote above it can't make the bubble wider.
  const size = pictureSize(image, width);
  // With a quote the picture loses its upper rounding and joins the quote's box, which has the
  // rounded top instead.
  const quoted = message.parentMessage;
  const radius = 16;
  return (
    <View style={{ alignItems: isMine ? 'flex-end' : 'flex-start', marginBottom: s.h(16) }}>
      <NewMessageReplyAnimationWrapper message={message}>
        <View style={{ width: size.width }} testID="image-bubble">
          {quoted ? (
            <View
              style={{
                backgroundColor: isMine ? OWN_BUBBLE : PARTNER_BUBBLE,
                borderTopLeftRadius: s.r(16),
                borderTopRightRadius: s.r(16),
                padding: s.r(8),
                paddingBottom: 0,
              }}
            >
              <View style={{ maxWidth: width * 0.65 }}>
                <ReplyQuote parent={quoted} isMine={isMine} colour={replyedColor(isMine)} />
              </View>
            </View>
          ) : null}
          <ThrottleGestureDetectorWidget duration={1000} onTap={() => onOpen?.(message)}>
            <View
              style={{
                overflow: 'hidden',
                borderTopLeftRadius: quoted ? 0 : radius,
                borderTopRightRadius: quoted ? 0 : radius,
                borderBottomLeftRadius: radius,
                borderBottomRightRadius: radius,
              }}
            >
              <AdultImageWidget key={image.blurHash} isAdult={image.isAdult}>
                <NewChatImageWidget image={image} />
              </AdultImageWidget>
              <View
                style={{
                  position: 'absolute',
                  right: s.w(8),
                  bottom: s.w(8),
                  backgroundColor: 'rgba(26,8,79,0.24)',
                  borderRadius: s.r(16),
                  paddingHorizontal: s.w(8),
                  paddingVertical: s.h(2),
                }}
              >
                <AppText style={[AppTextStyles.s12w400, { color: 'rgba(255,255,255,0.7)' }]}>
                  {sendTime(message)}
                </AppText>
              </View>
            </View>
          </ThrottleGestureDetectorWidget>
        </View>
      </NewMessageReplyAnimationWrapper>
    </View>
  );
}

const styles = StyleSheet.create({
  veilText: { color: '#FFFFFF', textAlign: 'center' },
});
