/*
 * Holds the three sheets of the rating flow: choosing stars, writing a comment and a thank-you.
 * The star sheet keeps a zero-based index and closes with the exit that submitStars builds from
 * it. The comment sheet hands a one-based rating and the text to the rateApp callback before it
 * closes with true. The thank-you sheet only displays. None of them opens another; the outcome of
 * the first two is the value their sheet closes with.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { storeReview as platformStoreReview, type StoreReview } from '../../../platform/storeReview';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';
import { AppTextInput, useKeyboardInset } from '../../ui_kit/inputs';
import { useModalSheet } from '../../ui_kit/sheets';
import { RATE_COMMENT_MAX, RateModalExitType, submitStars, type RateSheetExitModel } from './rateRules';

const GREY = '#67648B';
const BLACK = '#140F2A';

/**
 * Announced as a header by screen readers. Line breaks in the text are kept, which the thank-you
 * sheet uses for its two lines.
 */
function Heading({ text }: { text: string }) {
  return (
    <AppText
      accessibilityRole="header"
      style={[NewAppTextStyles.h3SemiBold, styles.centred, { color: BLACK }]}
    >
      {text}
    </AppText>
  );
}

/** Five stars, Submit and "Not now". Closes with the exit and the star chosen. */
export function NewRateBottomSheetWidget({ store = platformStoreReview }: { store?: StoreReview }) {
  const s = useScale();
  // Both buttons close with an exit model. "Not now" sends the cancel type with the current index,
  // which is still -1 when no star was touched.
  const sheet = useModalSheet<RateSheetExitModel>();
  // Index of the chosen star, or -1 for none, which leaves all five stars unfilled and Submit
  // disabled. Pressing the fourth star stores 3 and fills indexes 0 to 3; pressing a lower one
  // afterwards empties those above it.
  const [star, setStar] = useState(-1);
  const submit = () => {
    const exit = submitStars(star);
    // When submitStars gives no exit, the sheet stays open and the store is not touched.
    if (!exit) return;
    // Not awaited, and a rejection is swallowed: the rating has been given, so the sheet closes
    // with its exit whether or not the store listing opens.
    if (exit.type === RateModalExitType.more3Stars) store.openStoreListing().catch(() => undefined);
    sheet.close(exit);
  };
  return (
    <View style={{ paddingHorizontal: s.w(16) }}>
      <View style={{ height: s.h(24) }} />
      <Heading text="How do you like Kindro?" />
      <View style={{ height: s.h(12) }} />
      <AppText style={[NewAppTextStyles.bodySRegular, styles.centred, { color: GREY }]}>
        Your feedback helps us improve your experience
      </AppText>
      <View style={[styles.row, { marginTop: s.h(24) }]}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Pressable
            key={i}
            onPress={() => setStar(i)}
            accessibilityRole="button"
            accessibilityLabel={`${i + 1} star${i === 0 ? '' : 's'}`}
            accessibilityState={{ selected: i <= star }}
            style={{ padding: s.r(6), marginHorizontal: s.w(4) }}
          >
            <SvgAsset
              path={i <= star ? 'assets/icons/rate_star_yellow.svg' : 'assets/icons/rate_star.svg'}
              width={s.r(36)}
              height={s.r(36)}
            />
          </Pressable>
        ))}
      </View>
      <View style={{ height: s.h(48) }} />
      <UiButton
        {...UiButtonLooks.primary}
        size={ButtonSizeEnum.l}
        text="Submit"
        disabled={star < 0}
        onTap={submit}
        testID="rate-submit"
      />
      <View style={{ height: s.h(8) }} />
      <UiButton
        {...UiButtonLooks.quiet}
        size={ButtonSizeEnum.l}
        text="Not now"
        onTap={() => sheet.close({ type: RateModalExitType.cancel, star })}
        testID="rate-not-now"
      />
    </View>
  );
}

/** The comment of a low rating; closes with true once it was sent, false on "Close". */
export function NewRateTextBottomSheetWidget({
  star,
  rateApp,
}: {
  /**
   * Zero-based index, not the rating itself.
   */
  star: number;
  rateApp: (rating: number, comment: string) => Promise<void>;
}) {
  const s = useScale();
  const sheet = useModalSheet<boolean>();
  // Becomes the height of an empty view below the last button, so the sheet's content grows with
  // the inset and the buttons are not left behind the keyboard.
  const keyboard = useKeyboardInset();
  // Cut to RATE_COMMENT_MAX on every change as well as by the field's maxLength, so neither the
  // stored text nor the counter goes past the limit. Both count UTF-16 units, so one emoji usually
  // takes two.
  const [text, setText] = useState('');
  // The sheet closes only after rateApp has resolved, so a result of true means the call
  // succeeded. The empty check repeats the button's disabled rule. Adding one turns the index into
  // a rating: the second star, stored as 1, is sent as 2.
  const send = async () => {
    if (text === '') return;
    await rateApp(star + 1, text);
    sheet.close(true);
  };
  return (
    <View style={{ paddingHorizontal: s.w(16) }}>
      <View style={{ height: s.h(24) }} />
      <Heading text="Thank you for your rating" />
      <View style={{ height: s.h(12) }} />
      <AppText style={[NewAppTextStyles.bodySRegular, styles.centred, { color: GREY }]}>
        We&apos;re always looking to improve and would love to hear how we can make your experience better
      </AppText>
      <View style={{ height: s.h(24) }} />
      <AppText style={[NewAppTextStyles.bodySMedium, styles.centred, { color: BLACK }]}>
        Please share your thoughts with us!
      </AppText>
      <View style={{ height: s.h(142), marginTop: s.h(12) }}>
        <AppTextInput
          hint="Write your thoughts (optional)"
          value={text}
          onChangeText={(next) => setText(next.slice(0, RATE_COMMENT_MAX))}
          maxLength={RATE_COMMENT_MAX}
          maxLines={4}
          borderRadius={16}
          hideCounter
          keyboardAction="newline"
          contentPadding={{ left: 16, top: 16, right: 36, bottom: 16 }}
          accessibilityLabel="Your thoughts"
        />
        {text !== '' && (
          <AppText
            style={[
              NewAppTextStyles.bodyMMedium,
              styles.counter,
              { fontSize: s.sp(10), lineHeight: s.sp(16) },
            ]}
          >
            {`${text.length}/${RATE_COMMENT_MAX}`}
          </AppText>
        )}
      </View>
      <View style={{ height: s.h(12) }} />
      <UiButton
        {...UiButtonLooks.primary}
        size={ButtonSizeEnum.l}
        text="Send"
        disabled={text === ''}
        onTap={send}
        testID="rate-send"
      />
      <View style={{ height: s.h(8) }} />
      <UiButton
        {...UiButtonLooks.quiet}
        size={ButtonSizeEnum.l}
        text="Close"
        onTap={() => sheet.close(false)}
      />
      <View style={{ height: keyboard }} />
    </View>
  );
}

/** Thanks for a rating; no buttons, it closes when dismissed. */
export function NewThanksForRateModalSheet() {
  // No sheet handle is taken here, so this body never supplies a close value.
  const s = useScale();
  return (
    <View style={[styles.thanks, { paddingHorizontal: s.w(16) }]}>
      <View style={{ height: s.h(24) }} />
      <Heading text={'Thank you!\nWe love you too '} />
      <View style={{ height: s.h(16) }} />
      <SvgAsset path="assets/icons/like_mark.svg" width={s.r(88)} height={s.r(88)} color="#6F4AFF" />
      <View style={{ height: s.h(56) }} />
    </View>
  );
}

/**
 * The counter is positioned absolutely over the lower right corner of the box around the input. It
 * takes no room in the layout, so the field does not move when the first character makes it
 * appear.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  counter: { position: 'absolute', right: 12, bottom: 16, color: '#8B87B0' },
  thanks: { alignItems: 'center' },
});
