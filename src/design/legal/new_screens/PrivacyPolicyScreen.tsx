/*
 * Shows one of two legal texts as HTML, in a newer or an older design. The exported `navigate`
 * functions pack both choices into route arguments, `LegalDocumentPage` reads them back and picks
 * the view, and each view gets its text through `useDocument`. The text lives in the state of the
 * provided `CommonCubit`, while the failure flag belongs to one opening of the page. From these
 * two the views tell three cases apart: text present, no text after a failure, and no text yet.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc';
import { AppHtmlStyles, NewAppHtmlStyles } from '../../../core/constants/AppHtmlStyles';
import { NewAppTextStyles } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { AppText, useScale } from '../../../core/scaling';
import { CustomRouteSettings, EventScreen, push, useRouteArgs } from '../../../router';
import { CommonCubit, type CommonState } from '../../profile/cubit/CommonCubit';
import { HtmlText } from '../../ui_kit/html/HtmlText';
import { BackwardSwipeDetector } from '../../ui_kit/sheets/BackwardSwipeDetector';
import { AutoLoading } from '../../ui_kit/small_controls/AutoLoading';
import { DefaultAppBar } from '../../ui_kit/small_controls/DefaultAppBar';
import { Loading } from '../../ui_kit/small_controls/Loading';
import { NewCustomBackBar } from '../../ui_kit/small_controls/NewCustomBackBar';

interface DocumentArgs {
  readonly terms: boolean;
  /** The viewer of the sign-in screen, in the older design. */
  readonly older: boolean;
}

/**
 * The terms sit in `legacyItem`. An empty string means there is no text to show, which is what
 * both views test for. The choice must agree with `load`, or a page would request one document and
 * display the other.
 */
export const documentContent = (state: CommonState, terms: boolean): string =>
  terms ? state.legacyItem : state.privacyItem;

/**
 * The answer is used just to detect failure; the text on screen is read from the cubit's state.
 */
const load = (common: CommonCubit, terms: boolean): Promise<string | null> =>
  terms ? common.loadTermsAndConditions() : common.loadPrivacyPolicy();

/**
 * Both designs of a document share one screen key, so `older` in the arguments is what tells them
 * apart when the page is built.
 */
function route(args: DocumentArgs): Promise<unknown> {
  const screen = args.terms ? EventScreen.termsAndConditions : EventScreen.privacyPolicy;
  return push({ screen, settings: new CustomRouteSettings(screen), args });
}

/**
 * Loads the text at every opening. A failed load, or a server that answers no text, says so with
 * Retry instead of spinning for good; a text loaded earlier shows meanwhile.
 */
function useDocument(terms: boolean) {
  const common = useProvided(CommonCubit);
  const content = useCubitState(common, (state) => documentContent(state, terms));
  const [failed, setFailed] = useState(false);
  // A ref rather than state, because the callback of a pending load must read the current value
  // and changing it needs no render.
  const shown = useRef(true);
  const start = () =>
    void load(common, terms).then((text) => {
      // Null and an empty text both count as failure. An answer that arrives after the page has
      // closed is ignored. If an earlier text is in the cubit, the flag may be set but the views
      // still show that text, since they look at `content` first.
      if (shown.current && (text === null || text === '')) setFailed(true);
    });
  // The flag is cleared before the load starts, so the view goes back from the message to the
  // spinner while it waits.
  const retry = () => {
    setFailed(false);
    start();
  };
  useEffect(() => {
    // Set here as well as in the initial value, because the cleanup turns it off: if React runs
    // the effect again on the same instance, as Strict Mode does in development, later failures
    // would otherwise go unnoticed.
    shown.current = true;
    start();
    return () => {
      shown.current = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { content, failed, retry };
}

/**
 * `light` gives the text and the border one shared colour: white for the older view, a muted dark
 * tone for the white page of the newer one.
 */
function Unavailable({ onRetry, light }: { onRetry: () => void; light: boolean }) {
  const s = useScale();
  const color = light ? '#FFFFFF' : '#67648B';
  return (
    <View style={styles.centre}>
      <AppText style={[NewAppTextStyles.bodySMedium, { color, textAlign: 'center' }]}>
        The document could not be loaded
      </AppText>
      <View style={{ height: s.h(16) }} />
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Retry"
        style={[styles.retry, { borderColor: color }]}
      >
        <AppText style={[NewAppTextStyles.bodySSemiBold, { color }]}>Retry</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `failed` matters only while `content` is empty, so a failed reload does not replace a readable
 * text. The indicator laid over the text takes no touches, which leaves the document below it
 * scrollable.
 */
function NewDocumentView({ terms }: { terms: boolean }) {
  const s = useScale();
  const { content, failed, retry } = useDocument(terms);
  return (
    <BackwardSwipeDetector style={styles.white}>
      <SafeAreaView style={styles.white} testID="legal-document">
        <NewCustomBackBar title={terms ? 'Terms and conditions' : 'Privacy policy'} />
        {content === '' ? (
          failed ? (
            <Unavailable onRetry={retry} light={false} />
          ) : (
            <View style={styles.centre}>
              <Loading width={52} color="#000000" />
            </View>
          )
        ) : (
          <View style={styles.fill}>
            <HtmlText
              html={content}
              styles={NewAppHtmlStyles}
              contentPadding={{ left: s.w(16), right: s.w(16) }}
              testID="legal-document-text"
            />
            <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
              <AutoLoading width={52} color="#000000" />
            </View>
          </View>
        )}
      </SafeAreaView>
    </BackwardSwipeDetector>
  );
}

/**
 * Follows the same three cases as `NewDocumentView`, so a change to the loading logic there
 * usually belongs here too. The differences are the app bar, the HTML styles, the fixed unscaled
 * padding and the light failure message.
 */
function OlderDocumentView({ terms }: { terms: boolean }) {
  const { content, failed, retry } = useDocument(terms);
  return (
    <BackwardSwipeDetector style={styles.fill}>
      <SafeAreaView style={styles.fill} testID="legal-document">
        <DefaultAppBar title={terms ? 'Terms and conditions' : 'Privacy policy'} hasBackButton centerTitle />
        {content === '' ? (
          failed ? (
            <Unavailable onRetry={retry} light />
          ) : (
            <View style={styles.centre}>
              <Loading width={52} />
            </View>
          )
        ) : (
          <View style={styles.fill}>
            <HtmlText
              html={content}
              styles={AppHtmlStyles}
              contentPadding={{ left: 16, top: 12, right: 16, bottom: 0 }}
              testID="legal-document-text"
            />
            <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
              <AutoLoading width={52} />
            </View>
          </View>
        )}
      </SafeAreaView>
    </BackwardSwipeDetector>
  );
}

/** The page of one legal document, in the viewer it was opened with. */
export function LegalDocumentPage() {
  // A route opened without arguments falls back to the privacy policy in the newer design.
  const args = useRouteArgs<DocumentArgs>() ?? { terms: false, older: false };
  return args.older ? <OlderDocumentView terms={args.terms} /> : <NewDocumentView terms={args.terms} />;
}

/** The viewer of the legal screen. */
export const NewPrivacyPolicyScreen = {
  navigate: (terms: boolean): Promise<unknown> => route({ terms, older: false }),
};

/** The viewer of the sign-in screen's links. */
export const PrivacyPolicyScreen = {
  navigate: (terms: boolean): Promise<unknown> => route({ terms, older: true }),
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  retry: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 24, paddingVertical: 10 },
});
