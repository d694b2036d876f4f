/*
 * Draws two near-identical pages whose buttons call the navigation helpers directly and whose text
 * shows the outcome: the recorded screen stack, the last result received and a tap count. The
 * pages open each other or themselves, so stacks of any depth can be built by hand. The screens
 * have to be registered with the navigator before the function that reads the web address can open
 * one.
 */
import { useNavigationState } from '@react-navigation/native';
import React, { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { SvgAsset } from '../../core/constants/SvgAsset';
import { AppText, useScale } from '../../core/scaling';
import { ThrottleGestureDetectorWidget } from '../../design/ui_kit/throttle';
import type { AppScreen } from '../AppNavigator';
import { CustomRouteSettings } from '../CustomRouteSettings';
import { EventScreen } from '../EventScreen';
import { MyTransitionObserver } from '../MyTransitionObserver';
import { pop, push, replace, reset, type PageRoute } from '../navigate';

// Two demo pages for trying the navigator by hand and from the browser tests; opened with
// ?playground=navigation on the web.

const ONE = 'NavigationPlaygroundOne';
const TWO = 'NavigationPlaygroundTwo';

/**
 * Shared by every opening of a page; the helpers give each opening its own route id, so the same
 * page can stand in the stack several times.
 */
const pages: Record<typeof ONE | typeof TWO, PageRoute> = {
  [ONE]: { screen: ONE, settings: new CustomRouteSettings(EventScreen.help) },
  [TWO]: { screen: TWO, settings: new CustomRouteSettings(EventScreen.legal) },
};

function describeStack(): string {
  // An absent entry, such as the one for a first page without settings, is shown as a dash.
  return MyTransitionObserver.screenStack.map((entry) => entry ?? '-').join(', ');
}

function Action({ label, onTap }: { label: string; onTap: () => void }) {
  const s = useScale();
  return (
    <ThrottleGestureDetectorWidget duration={500} onTap={onTap}>
      <View
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.action, { paddingVertical: s.h(10), borderRadius: s.r(12) }]}
      >
        <AppText style={[styles.actionText, { fontSize: s.sp(15) }]}>{label}</AppText>
      </View>
    </ThrottleGestureDetectorWidget>
  );
}

function PlaygroundPage({ title }: { title: string }) {
  const s = useScale();
  // Redraw on every navigation, so the stack shown is the current one.
  useNavigationState((state) => state.routes.length + state.index);
  // Kept per open page: it shows what came back from a page opened by this one, and starts again
  // at "none" in a new copy.
  const [result, setResult] = useState('none');
  const [taps, setTaps] = useState(0);
  const open = (target: typeof ONE | typeof TWO) => {
    // Settles when the opened page leaves, not when it appears. If that page is replaced, its
    // opener gets no value and shows "none"; a result later popped from the replacement goes to
    // the promise that the replace button drops.
    void push<string>(pages[target]).then((value) => setResult(value ?? 'none'));
  };

  return (
    <View style={[styles.page, { padding: s.w(20), gap: s.h(10) }]}>
      <View style={styles.header}>
        <SvgAsset path="assets/icons/home.svg" width={s.w(28)} height={s.w(28)} color="#FFFFFF" />
        <AppText accessibilityRole="header" style={[styles.title, { fontSize: s.sp(24) }]}>
          {title}
        </AppText>
      </View>
      <AppText style={[styles.text, { fontSize: s.sp(14) }]}>{`Screen stack: ${describeStack()}`}</AppText>
      <AppText style={[styles.text, { fontSize: s.sp(14) }]}>{`Last result: ${result}`}</AppText>
      <Action label="Push one" onTap={() => open(ONE)} />
      <Action label="Push two" onTap={() => open(TWO)} />
      <Action label="Replace with one" onTap={() => void replace(pages[ONE])} />
      <Action label="Replace with two" onTap={() => void replace(pages[TWO])} />
      <Action label="Reset to one" onTap={() => void reset(pages[ONE])} />
      <Action label="Reset to two" onTap={() => void reset(pages[TWO])} />
      <Action label="Pop with result" onTap={() => pop(`from ${title}`)} />
      <Action label="Count taps" onTap={() => setTaps((n) => n + 1)} />
      <AppText style={[styles.text, { fontSize: s.sp(14) }]}>{`Taps: ${taps}`}</AppText>
    </View>
  );
}

const PlaygroundOne = () => <PlaygroundPage title="Playground one" />;
const PlaygroundTwo = () => <PlaygroundPage title="Playground two" />;

/**
 * The names must equal the `screen` values in `pages`, because the helpers open a page by its
 * registered name.
 */
export const navigationPlaygroundScreens: readonly AppScreen[] = [
  { name: ONE, component: PlaygroundOne },
  { name: TWO, component: PlaygroundTwo },
];

/** Opens the first demo page when the web address asks for it. */
export function openNavigationPlaygroundFromUrl(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  if (new URLSearchParams(window.location.search).get('playground') !== 'navigation') return;
  // Throws when the navigator has no state yet, so call this only once it is ready.
  void push(pages[ONE]);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#6F4AFF' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: '#FFFFFF', fontWeight: '600' },
  text: { color: '#FFFFFF' },
  action: { backgroundColor: '#FFFFFF', alignItems: 'center' },
  actionText: { color: '#140F2A', fontWeight: '500' },
});
