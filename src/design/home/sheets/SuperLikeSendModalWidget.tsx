/*
 * Builds the sheet that collects an optional note for a superlike: the candidate's photo, a title
 * that shrinks to fit their name, a text field and a send button. The opener mounts the body over
 * a gradient band, and the body holds the note while it is typed. Sending closes the sheet with
 * the cleaned note, which comes back through the opener's promise. The photo and the name line
 * keep their own state, for loading and for measuring.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { pictureRequestHeaders } from '../../../core/extentions/pictureRequestHeaders';
import { pictureViewHeaders } from '../../../platform/imageCache';
import { AppText, useScale } from '../../../core/scaling';
import { MyApp } from '../../../router/MyApp';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';
import { AppTextInput, useKeyboardInset } from '../../ui_kit/inputs';
import { BottomSheetWithHeader, useModalSheet } from '../../ui_kit/sheets';
import { signedInPictureHeaders } from '../new_widgets/signedInPictureHeaders';
import { VerticalGradient } from './VerticalGradient';

/**
 * One limit for the field, the counter and the returned note. It counts UTF-16 units, so an emoji
 * usually uses up two.
 */
export const SUPERLIKE_NOTE_MAX = 70;
const TITLE = '#140F2A';
const TEXT = '#67648B';

/** The note as the sheet hands it back: trimmed, at most 70 characters. */
export function superlikeNoteResult(note: string): string {
  // Cutting comes before trimming, so the result may be shorter than the limit but never longer.
  // Two spaces and 75 letters become 70 characters after the slice and 68 after the trim. A note
  // of spaces alone becomes an empty string, the same as no note.
  return note.slice(0, SUPERLIKE_NOTE_MAX).trim();
}

/** What the send button reads: "Send Superlike", and the count left unless it is unlimited (−1). */
export function superlikeCountSpan(left: number): string | null {
  // Only -1 means unlimited; 0 still gives a count. With 3 the span is " 3 left", its leading
  // space parting it from the button's own text.
  return left === -1 ? null : ` ${left} left`;
}

function Photo({ url, size }: { url: string; size: number }) {
  // The placeholder depends on both flags: it shows until a load succeeds and again after a
  // failure, when the image is also removed. An empty address never mounts the image, so neither
  // flag changes and the placeholder stays.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Width and height ease to a new size over 100 ms, while the radius jumps to half the target:
  // from 86 to 70 it goes from 43 to 35 in one step.
  const animated = useAnimatedStyle(() => ({
    width: withTiming(size, { duration: 100 }),
    height: withTiming(size, { duration: 100 }),
    borderRadius: size / 2,
  }));
  return (
    <Animated.View style={[styles.photo, animated]} testID="superlike-photo">
      {/* The person's sign until the picture is there, and in its place when it fails. */}
      {loaded && !failed ? null : (
        <SvgAsset
          path="assets/icons/user_photo.svg"
          width={size / 2}
          height={size / 2}
          color="#8B87B0"
          testID="superlike-photo-placeholder"
        />
      )}
      {url === '' || failed ? null : (
        <Image
          style={StyleSheet.absoluteFill}
          source={{
            uri: url,
            headers: pictureViewHeaders(pictureRequestHeaders(url, signedInPictureHeaders())),
            height: 28,
          }}
          contentFit="cover"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
          testID="superlike-photo-image"
        />
      )}
    </Animated.View>
  );
}

// How far the icon and name shrink together before the name is cut with an ellipsis.
const LEAST_FIT = 0.6;

/** The superlike icon and the first name, shrinking together to fit the line. */
function IconAndName({ firstName }: { firstName: string }) {
  const s = useScale();
  // The width the line is given, against the width the pair takes in the unseen full-size copy.
  // Measuring the visible pair instead would feed its own shrinking back into the fit.
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  // Stays at 1 until both widths are known, and whenever the pair fits. With 120 of room and a
  // natural width of 160 the fit is 0.75. With a natural width of 300 it would be 0.4, so it is
  // held at 0.6 and the ellipsis cuts the rest.
  const fit = room > 0 && natural > room ? Math.max(LEAST_FIT, room / natural) : 1;
  const icon = s.r(24);
  const text = [NewAppTextStyles.h3SemiBold, { color: TITLE }];
  // The fit needs a plain number to multiply, so the size is read from the flattened style, with
  // 24 used when the style sets none.
  const fontSize = StyleSheet.flatten(NewAppTextStyles.h3SemiBold).fontSize ?? 24;
  // The no-break space is the gap between icon and name. Both copies render this same string, so
  // the gap is part of the measured width.
  const name = `\u00A0${firstName}`;
  return (
    <View
      style={[styles.row, styles.shrink, styles.clip]}
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
      testID="superlike-name-line"
    >
      {/* The pair at full size, unseen, for the width it would take. */}
      <View
        style={styles.measureBox}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <View
          style={[styles.row, styles.start]}
          onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
          testID="superlike-name-natural"
        >
          <View style={{ width: icon }} />
          <AppText style={text}>{name}</AppText>
        </View>
      </View>
      <SvgAsset
        path="assets/icons/super-like.svg"
        width={icon * fit}
        height={icon * fit}
        color="#6F4AFF"
        testID="superlike-name-icon"
      />
      <AppText numberOfLines={1} style={[text, styles.shrink, { fontSize: fontSize * fit }]}>
        {name}
      </AppText>
    </View>
  );
}

function SuperLikeSendBody({
  left,
  photoUrl,
  firstName,
}: {
  left: number;
  photoUrl: string;
  firstName: string;
}) {
  const s = useScale();
  const sheet = useModalSheet<string>();
  // Any inset above 0 shrinks the photo from 86 to 70, and the spacer at the bottom is the inset
  // plus 24: 324 for an inset of 300.
  const keyboard = useKeyboardInset();
  // Kept as typed, outer spaces included, so the counter agrees with the field; trimming waits for
  // the send button.
  const [note, setNote] = useState('');
  const span = superlikeCountSpan(left);
  // The field refuses the 71st character.
  const onChange = (text: string) => setNote(text.slice(0, SUPERLIKE_NOTE_MAX));
  return (
    <View style={[styles.body, { paddingHorizontal: s.w(16), gap: s.h(12) }]}>
      <Photo url={photoUrl} size={keyboard > 0 ? 70 : 86} />
      <View style={styles.titleRow}>
        {/* No-break spaces: a space at either end of a text is dropped on web. */}
        <AppText style={[NewAppTextStyles.h3SemiBold, { color: TITLE }]}>{'Superlike\u00A0'}</AppText>
        <IconAndName firstName={firstName} />
      </View>
      <AppText style={[NewAppTextStyles.bodySRegular, styles.centred, { color: TEXT }]}>
        Your profile will stand out from others! Now write something nice to increase your chances!
      </AppText>
      <View style={styles.full}>
        <AppTextInput
          hint="Write a message (optional)"
          value={note}
          onChangeText={onChange}
          maxLength={SUPERLIKE_NOTE_MAX}
          maxLines={1}
          borderRadius={s.r(16)}
          hideCounter
          keyboardAction="newline"
          accessibilityLabel="Superlike message"
        />
        <AppText style={[NewAppTextStyles.captionLRegular, { color: TEXT, marginTop: s.h(4) }]}>
          {note === '' ? ' ' : `${note.length}/${SUPERLIKE_NOTE_MAX}`}
        </AppText>
      </View>
      <View style={styles.full}>
        <UiButton
          {...UiButtonLooks.primary}
          size={ButtonSizeEnum.l}
          text="Send Superlike"
          extraTextSpan={span === null ? undefined : <AppText style={{ color: '#BAB1FF' }}>{span}</AppText>}
          onTap={() => sheet.close(superlikeNoteResult(note))}
          testID="superlike-send"
        />
      </View>
      <View style={{ height: keyboard + 24 }} />
    </View>
  );
}

/** Collects the optional note of a superlike; the opener sends it. */
export const SuperLikeSendModalWidget = {
  showBottomSheet(left: number, photoUrl: string, firstName: string): Promise<string | undefined> {
    // Undefined differs from sending without a note, which closes with an empty string. Callers
    // must compare with undefined: a truthiness test would take a superlike without a note for no
    // superlike.
    if (!MyApp.currentContextAwailable) return Promise.resolve(undefined);
    return BottomSheetWithHeader.openModalBottomSheet<string>(
      <SuperLikeSendBody left={left} photoUrl={photoUrl} firstName={firstName} />,
      MyApp.currentContext,
      false,
      true,
      {
        hasCancelButton: true,
        customBackground: (
          <View style={[styles.band, { height: 190 }]}>
            <VerticalGradient
              stops={[
                { offset: 0, color: '#6F4AFF' },
                { offset: 1, color: '#FFFFFF', opacity: 0.5 },
              ]}
            />
          </View>
        ),
      },
    );
  },
};

/**
 * The measure box is wide enough that a long name does not wrap while it is measured. The start
 * style keeps the row inside it at its content's width; stretched, it would report the box's
 * 10,000 for every name.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  photo: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 3,
    borderColor: '#FFFFFF',
    backgroundColor: '#E2E1EF',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  start: { alignSelf: 'flex-start' },
  // The unseen measure reaches far past the line; it must not widen the sheet.
  clip: { overflow: 'hidden' },
  measureBox: { position: 'absolute', left: 0, top: 0, width: 10_000, opacity: 0 },
  centred: { textAlign: 'center' },
  full: { alignSelf: 'stretch' },
  band: { position: 'absolute', left: 0, right: 0, top: 0 },
});
