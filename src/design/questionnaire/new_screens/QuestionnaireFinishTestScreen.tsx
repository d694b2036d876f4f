/*
 * Shows a card for each questionnaire topic and a Proceed button whose work depends on the route's
 * isSignUp flag. A card opens the results sheet of its topic over this page. On an ordinary visit
 * Proceed only leaves; at sign-up it reads the stored API key, hands it to AuthBloc, raises the
 * splash and then leaves, with the system back refused meanwhile. The mounted ref spans the wait
 * for the key and guards the steps that touch the page after it.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NewAppTextStyles, SvgAsset, assetSource, type AssetPath } from '../../../core/constants';
import { questionnaireTopics } from '../../../core/enums/QuestionnaireTopic';
import { useProvided, useScope } from '../../../core/di';
import { LocalRepository, TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { AppText, useScale } from '../../../core/scaling';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { useRouteArgs } from '../../../router/useRouteArgs';
import { AuthBloc } from '../../auth/bloc/AuthBloc';
import { AuthorizeCheckApiKeyEvent } from '../../auth/bloc/AuthEvent';
import { SplashScreenCubit } from '../../auth/cubit/SplashScreenCubit';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';
import { QuestionnaireTopicLook, type QuestionnaireTopic } from '../cubit/QuestionnaireState';
import { QuestionnaireTestResultsScreen, questionnaireResultsDeps } from './QuestionnaireTestResultsScreen';
import { useSystemBack } from './useSystemBack';
import {
  openQuestionnaireFinish,
  trackRegistrationTests,
  type QuestionnaireFinishArgs,
} from './finishScreenRoute';

/**
 * Record over the topic type makes the compiler demand a subtitle for each topic, so a new topic
 * cannot reach the card list without one.
 */
const SUBTITLES: Readonly<Record<QuestionnaireTopic, string>> = {
  personality: 'Your personality reveals what truly drives your actions',
  sexDrive: 'Understand your sexual energy and how it aligns with desires',
  loveLanguage: 'Discover how you express and receive love most effectively',
};

/** After a test: one card per questionnaire, each opening its results, and Proceed. */
export function QuestionnaireFinishTestScreen() {
  // Without route arguments the visit counts as an ordinary one, so Proceed closes the page and
  // authorization is left alone.
  const { isSignUp } = useRouteArgs<QuestionnaireFinishArgs>() ?? { isSignUp: false };
  const s = useScale();
  const insets = useSafeAreaInsets();
  // Kept for the handlers: AuthBloc, LocalRepository and SplashScreenCubit are looked up only when
  // Proceed runs at sign-up, not on render.
  const scope = useScope();
  const tracking = useProvided(TrackingRepository);
  // A ref rather than state, so a handler resumed after an await reads the current value and not
  // the one its render captured.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The predicate tells whether the system back is refused. At sign-up that leaves Proceed as the
  // way on, because going back would skip the API key check.
  const page = useSystemBack(() => isSignUp);

  const onCardTap = (topic: QuestionnaireTopic) => {
    tracking.trackEvents(EventData.registrationTestsResultsClickResults(topic));
    // pushedFromFinish makes the sheet track tab changes and redo taps, and makes showBottomSheet
    // pass openFinishScreen as false to walkTopic, so a test redone from here does not ask for a
    // second finish screen.
    void QuestionnaireTestResultsScreen.showBottomSheet(topic, questionnaireResultsDeps(scope), {
      pushedFromFinish: true,
    });
  };

  const onProceedTap = async () => {
    if (!isSignUp) {
      if (mounted.current) page.leave();
      return;
    }
    trackRegistrationTests('registration_tests_results', 'click', 'proceed', 'btn');
    // The key is read at the tap, not at render, and everything below waits for it.
    const apiKey = await scope.get(LocalRepository).getApiKey();
    // Sent before the mounted check on purpose of order: the authorization check must start even
    // if the page went away during the read, while the splash and the leave make sense only for a
    // page still there.
    scope.get(AuthBloc).add(new AuthorizeCheckApiKeyEvent(apiKey, true));
    if (!mounted.current) return;
    scope.get(SplashScreenCubit).showSplashScreen();
    page.leave();
  };

  // The list takes the height left over by the title and the bottom bar, so Proceed stays in view
  // while the cards scroll. The bar adds the bottom inset to its own padding to keep the button
  // clear of the system area.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="questionnaire-finish">
      <StatusBar style="dark" />
      <View style={{ paddingVertical: s.h(8) }}>
        <AppText accessibilityRole="header" style={[NewAppTextStyles.s18w500, styles.centred]}>
          Test results
        </AppText>
      </View>
      <ScrollView style={styles.fill}>
        {questionnaireTopics.map((topic) => (
          <QuestionnaireFinishTestCardWidget
            key={topic}
            title={QuestionnaireTopicLook.of(topic).label}
            subtitle={SUBTITLES[topic]}
            picture={QuestionnaireTopicLook.of(topic).cardImage as AssetPath}
            onTap={() => onCardTap(topic)}
          />
        ))}
      </ScrollView>
      <View
        style={{
          paddingHorizontal: s.w(16),
          paddingTop: s.h(8),
          paddingBottom: s.h(24) + insets.bottom,
          backgroundColor: '#FFFFFF',
        }}
      >
        <UiButton
          {...UiButtonLooks.primary}
          size={ButtonSizeEnum.l}
          text="Proceed"
          onTap={onProceedTap}
          testID="finish-proceed"
        />
      </View>
    </View>
  );
}

/** One questionnaire's card on the finish screen. */
export function QuestionnaireFinishTestCardWidget({
  onTap,
  title,
  subtitle,
  picture,
}: {
  onTap: () => void;
  title: string;
  subtitle: string;
  picture: AssetPath;
}) {
  const s = useScale();
  // The subtitle's limit follows the window, not the card: at a window width of 400 it wraps at
  // 224, and it is worked out again when the window changes size.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${title}: read more`}
      style={[
        styles.card,
        {
          marginHorizontal: s.w(16),
          marginTop: s.h(8),
          marginBottom: s.h(4),
          borderRadius: s.r(24),
          padding: s.r(16),
          boxShadow: '0px 4px 16px rgba(20, 15, 42, 0.12)',
        },
      ]}
    >
      <Image source={assetSource(picture)} resizeMode="cover" style={styles.picture} />
      <AppText style={[NewAppTextStyles.h3SemiBold, { color: '#FFFFFF' }]}>{title}</AppText>
      <AppText
        style={[
          NewAppTextStyles.bodySRegular,
          { color: 'rgba(255, 255, 255, 0.8)', marginTop: s.h(6), maxWidth: width * 0.56 },
        ]}
      >
        {subtitle}
      </AppText>
      <View style={[styles.row, { marginTop: s.h(62) }]}>
        <AppText style={[NewAppTextStyles.bodySSemiBold, { color: '#FFFFFF' }]}>Read more</AppText>
        <View style={{ marginLeft: s.w(8) }}>
          <SvgAsset
            path="assets/icons/thick_arrow_right.svg"
            width={s.r(18)}
            height={s.r(18)}
            color="#FFFFFF"
          />
        </View>
      </View>
    </Pressable>
  );
}

// Attached to the component so callers can open the screen without importing the route module as
// well.
QuestionnaireFinishTestScreen.navigate = openQuestionnaireFinish;

/**
 * The picture is placed absolutely and comes first among the card's children, so the texts draw
 * over it and set the card's height; overflow hidden cuts it to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  centred: { textAlign: 'center', color: '#140F2A' },
  card: { overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
