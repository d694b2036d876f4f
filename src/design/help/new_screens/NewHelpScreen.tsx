/*
 * Draws the help section as three pages behind one route: the question list, the contact form and
 * the thank-you page. The route argument picks the page, and the exported navigate functions push
 * the same route with different arguments. The list links to the form, and the form moves on to
 * the thank-you page only when the cubit reports the message as sent. List and form share one
 * CommonCubit, while typed text and progress flags live in the form's own state and are lost when
 * it unmounts.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc';
import { NewAppTextStyles, assetSource } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { AppText, useScale } from '../../../core/scaling';
import { CustomRouteSettings, EventScreen, MyApp, popUntil, push, useRouteArgs } from '../../../router';
import { CommonCubit } from '../../profile/cubit/CommonCubit';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';
import { DarkGradientBackgroundWidget } from '../../ui_kit/backgrounds/GradientBackgrounds';
import { AppTextInput } from '../../ui_kit/inputs/AppTextInput';
import { dismissKeyboardOnBackgroundTap } from '../../ui_kit/inputs/dismissKeyboardOnBackgroundTap';
import { BackwardSwipeDetector } from '../../ui_kit/sheets/BackwardSwipeDetector';
import { AutoLoading } from '../../ui_kit/small_controls/AutoLoading';
import { Loading } from '../../ui_kit/small_controls/Loading';
import { NewCustomBackBar } from '../../ui_kit/small_controls/NewCustomBackBar';
import { NewExpansionWidget } from '../new_widgets/NewExpansionWidget';
import { PageStorage } from '../../ui_kit/expansion/PageStorage';

/**
 * The limit counts UTF-16 units, as string length and slice do, so an emoji made of a surrogate
 * pair uses up two of the 999.
 */
export const MESSAGE_MAX_LENGTH = 999;
/**
 * The last two hex digits of the colour are its opacity: 14 is 20 out of 255, about 8 percent.
 */
const SHADOW = { offsetX: 0, offsetY: 2, blurRadius: 8, color: '#1A084F14' };

/**
 * These values travel as the route argument, so the calls to helpRoute and the branches in
 * HelpPageRoute must agree on them.
 */
type HelpPage = 'list' | 'contact' | 'sent';

/**
 * The argument alone tells the three pages apart, since screen name and settings are the same for
 * each.
 */
function helpRoute(page: HelpPage): Promise<unknown> {
  return push({ screen: EventScreen.help, settings: new CustomRouteSettings(EventScreen.help), args: page });
}

/** The comment a contact message travels as: the address and the message exactly as typed. */
export const contactComment = (email: string, message: string): string => `From: ${email} \n ${message}`;

/** Whether Send may be tapped: both fields hold more than blanks. */
export const contactFieldsFilled = (email: string, message: string): boolean =>
  email.trim() !== '' && message.trim() !== '';

/**
 * Shows the questions held in the cubit's state and asks for them again on each mount. Items
 * already in the state are drawn at once, while the new request runs behind them.
 */
function HelpList() {
  const s = useScale();
  const common = useProvided(CommonCubit);
  const items = useCubitState(common, (state) => state.helpItems);
  // Until the server has answered once, an empty list is a list still loading.
  const [answered, setAnswered] = useState(false);
  // The cleanup clears the flag, so an answer that arrives after the page has gone, or after the
  // cubit was swapped, does not touch this component's state.
  useEffect(() => {
    let shown = true;
    // finally runs on failure as well as success, so a failed load also ends the waiting state and
    // the contact link becomes reachable.
    void common.loadHelpQuestions().finally(() => {
      if (shown) setAnswered(true);
    });
    return () => {
      shown = false;
    };
  }, [common]);
  // The sentence and the link nested in it share this style; the link then overrides the colour
  // and adds an underline.
  const caption = [NewAppTextStyles.captionLRegular, { color: '#8B87B0' }];
  // The large spinner needs both conditions: no items and no answer yet. Keys join index and
  // question, so two items with the same question still get distinct keys. PageStorage wraps the
  // scroll view so that the tiles can remember which answers are open. The AutoLoading layer
  // covers the whole page but ignores touches, leaving the list and the back bar usable beneath
  // it.
  return (
    <BackwardSwipeDetector style={styles.white}>
      <SafeAreaView style={styles.white} testID="help">
        <NewCustomBackBar title="Help" />
        {items.length === 0 && !answered ? (
          <View style={styles.centre}>
            <Loading width={52} color="#000000" />
          </View>
        ) : (
          <PageStorage>
            <ScrollView
              bounces
              contentContainerStyle={{ paddingHorizontal: s.w(16), paddingTop: 8, paddingBottom: 40 }}
            >
              {items.map((item, i) => (
                <View key={`${i}-${item.question}`}>
                  <View style={{ paddingVertical: s.h(12) }}>
                    <NewExpansionWidget title={item.question} text={item.answer} />
                  </View>
                  <View style={styles.divider} />
                </View>
              ))}
              <View style={{ height: s.h(32) }} />
              <AppText style={caption}>
                {"Didn't find the answer? "}
                <AppText
                  accessibilityRole="link"
                  style={[caption, styles.contactLink]}
                  onPress={() => void NewHelpContactUsScreen.navigate()}
                >
                  Contact us
                </AppText>
              </AppText>
            </ScrollView>
          </PageStorage>
        )}
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <AutoLoading width={52} color="#000000" />
        </View>
      </SafeAreaView>
    </BackwardSwipeDetector>
  );
}

/**
 * Keeps both fields as typed and sends them untrimmed; trimming happens only inside the check that
 * enables Send.
 */
function ContactForm() {
  const s = useScale();
  const common = useProvided(CommonCubit);
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const [messageFocused, setMessageFocused] = useState(false);
  const [sending, setSending] = useState(false);
  useEffect(() => {
    void common.loadHelpQuestions();
  }, [common]);
  // Worked out on each render from the two fields, so the button follows every keystroke without a
  // state of its own that could fall out of step.
  const filled = contactFieldsFilled(email, message);
  // Marks the form busy for the length of the request. A false answer leaves the person on the
  // form with the text intact, ready to try again.
  const send = async () => {
    setSending(true);
    const sent = await common.sendContactUsMessage(email, message);
    setSending(false);
    // Only a true answer leads to the thank-you page, whose navigate also removes this form from
    // the stack.
    if (sent) NewHelpMessageSuccessScreen.navigate();
  };
  // The text is cut in onChangeText as well as limited by maxLength, so the stored message stays
  // within 999 units however the input delivers it. The counter appears only while the message
  // field has focus; "hi" reads 2/999. Send is disabled during a request, which keeps a second tap
  // from sending the message twice.
  return (
    <BackwardSwipeDetector style={styles.white}>
      <SafeAreaView style={styles.white} testID="contact-us">
        <NewCustomBackBar title="Contact us" />
        <Pressable style={styles.fill} onPress={dismissKeyboardOnBackgroundTap} accessible={false}>
          <View style={[styles.fill, { paddingHorizontal: s.w(16), paddingVertical: s.h(24) }]}>
            <AppText style={NewAppTextStyles.bodyMMedium}>Your email</AppText>
            <View style={{ height: s.h(12) }} />
            <AppTextInput
              hint=""
              value={email}
              onChangeText={setEmail}
              maxLines={1}
              borderRadius={s.r(16)}
              contentPadding={{ left: s.w(16), right: s.w(16), top: 0, bottom: 0 }}
              shadow={SHADOW}
              accessibilityLabel="Your email"
              testID="contact-email"
            />
            <View style={{ height: s.h(24) }} />
            <AppText style={NewAppTextStyles.bodyMMedium}>Message</AppText>
            <View style={{ height: s.h(12) }} />
            <View>
              <AppTextInput
                hint="What happened?"
                value={message}
                onChangeText={(text) => setMessage(text.slice(0, MESSAGE_MAX_LENGTH))}
                maxLength={MESSAGE_MAX_LENGTH}
                maxLines={3}
                hideCounter
                borderRadius={s.r(16)}
                focusedBorderColor="#6530F7"
                onFocusChange={setMessageFocused}
                contentPadding={{ left: s.w(16), right: s.w(16), top: s.h(16), bottom: s.h(16) }}
                shadow={SHADOW}
                accessibilityLabel="Message"
                testID="contact-message"
              />
              {messageFocused && (
                <AppText style={styles.counter} testID="contact-counter">
                  {`${message.length}/${MESSAGE_MAX_LENGTH}`}
                </AppText>
              )}
            </View>
            <View style={styles.fill} />
            <UiButton
              {...UiButtonLooks.primary}
              size={ButtonSizeEnum.l}
              text="Send"
              disabled={!filled || sending}
              onTap={send}
              testID="contact-send"
            />
          </View>
        </Pressable>
        {sending && (
          <View style={[StyleSheet.absoluteFill, styles.centre]} testID="contact-sending">
            <Loading width={52} color="#000000" />
          </View>
        )}
      </SafeAreaView>
    </BackwardSwipeDetector>
  );
}

/**
 * Has no back bar; the Home button is the way out that it draws itself. The gradient lies in an
 * absolute layer below the content, and the equal flexible views above and below centre the text.
 */
function MessageSent() {
  const s = useScale();
  return (
    <View style={styles.fill} testID="message-sent">
      <View style={StyleSheet.absoluteFill}>
        <DarkGradientBackgroundWidget />
      </View>
      <SafeAreaView style={[styles.fill, { paddingHorizontal: s.w(16) }]}>
        <View style={styles.fill} />
        <View style={styles.middle}>
          <Image
            source={assetSource('assets/images/message_success.png')}
            style={{ width: 104, height: 104 }}
            resizeMode="contain"
          />
          <View style={{ height: s.h(32) }} />
          <AppText accessibilityRole="header" style={[NewAppTextStyles.h3SemiBold, styles.whiteText]}>
            Thank you for your message
          </AppText>
          <View style={{ height: s.h(16) }} />
          <AppText style={[NewAppTextStyles.bodySRegular, styles.whiteText]}>
            We will look into the issue, and our support team will contact you
          </AppText>
        </View>
        <View style={styles.fill} />
        <UiButton
          {...UiButtonLooks.secondary}
          size={ButtonSizeEnum.l}
          text="Home"
          onTap={NewHelpMessageSuccessScreen.goToHome}
          testID="message-sent-home"
        />
        <View style={{ height: s.h(36) }} />
      </SafeAreaView>
    </View>
  );
}

/** The "help" route: the help list, the contact form or the message-sent page. */
export function HelpPageRoute() {
  // A push without an argument opens the list, and so does any value other than the two tested
  // below.
  const page = useRouteArgs<HelpPage>() ?? 'list';
  if (page === 'contact') return <ContactForm />;
  if (page === 'sent') return <MessageSent />;
  return <HelpList />;
}

export const NewHelpScreen = { navigate: (): Promise<unknown> => helpRoute('list') };

export const NewHelpContactUsScreen = { navigate: (): Promise<unknown> => helpRoute('contact') };

export const NewHelpMessageSuccessScreen = {
  /** Leaves only the main screen under the message-sent page. */
  navigate(): void {
    // The predicate accepts no route, so popping does not stop early at the help list or the form.
    // It has to come before the push, or the new page would be popped along with them.
    popUntil(() => false);
    void helpRoute('sent');
  },
  goToHome(): void {
    // Without a current context there is no navigator to pop, so the tap does nothing.
    if (MyApp.currentContextAwailable) popUntil(() => false);
  },
};

/**
 * The counter is positioned absolutely, so showing or hiding it on focus does not shift the layout
 * around the message field.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: '#CCCBE1' },
  contactLink: { color: '#363355', textDecorationLine: 'underline' },
  counter: { position: 'absolute', right: 10, bottom: 10, fontSize: 10, lineHeight: 16, color: '#8B87B0' },
  middle: { alignItems: 'center' },
  whiteText: { color: '#FFFFFF', textAlign: 'center' },
});
