/*
 * Shows one sentence about a failed call and a button that goes back. `navigate` puts the text on
 * the route in place of the current page, and the view reads it from there, with a general
 * sentence as fallback.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText, useScale } from '../../../core/scaling';
import { MyApp } from '../../../router/MyApp';
import { replace } from '../../../router/navigate';
import { useRouteArgs } from '../../../router/useRouteArgs';
import { Button } from '../../ui_kit/buttons/Button';
import { GENERAL_FAILURE_TEXT } from '../cubit/ActiveCallCubit';

export { UNAVAILABLE_TEXT } from '../utils/callRoad';
/** The page's route: a plain page route without a name. */
export const CALL_FAILED_SCREEN = 'callFailed';

interface Args {
  readonly text: string;
}

/** One large sentence that a call did not go through, and "Okay" to go back. */
function CallFailedView() {
  const s = useScale();
  const args = useRouteArgs<Args>();
  // Missing arguments, an empty text and one of spaces only all give the general sentence.
  // Trimming serves the test alone; a usable text is shown unchanged.
  const text = args?.text.trim() ? args.text : GENERAL_FAILURE_TEXT;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="call-failed">
      <View style={{ flex: 1, justifyContent: 'center', paddingLeft: s.w(16), paddingRight: s.w(50) }}>
        <AppText style={{ fontSize: s.sp(32), fontWeight: '600', color: '#FFFFFF', textAlign: 'left' }}>
          {text}
        </AppText>
        <View style={{ height: s.h(52) }} />
      </View>
      <View style={{ position: 'absolute', left: s.w(16), right: s.w(16), bottom: s.h(42) }}>
        <Button text="Okay" isFullWidth onTap={() => MyApp.pop()} />
      </View>
    </SafeAreaView>
  );
}

export const CallFailedPage = Object.assign(CallFailedView, {
  navigate(text: string): Promise<unknown> {
    // Without a navigation context no page opens, and the caller gets a resolved promise instead
    // of an error.
    if (!MyApp.currentContextAwailable) return Promise.resolve(undefined);
    // Replaces the call's page, so "Okay" pops to the page that was open before the call and not
    // to the finished call.
    return replace({ screen: CALL_FAILED_SCREEN, args: { text } satisfies Args });
  },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#6F4AFF' },
});
