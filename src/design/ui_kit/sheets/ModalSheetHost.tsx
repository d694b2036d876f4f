import React, { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { BottomSheetWithHeader } from './BottomSheetWithHeader';
import { navigatorPages, type NavigatorPages } from './navigatorPages';
import { sheetStack, type OpenSheet, type SheetStack } from './SheetStack';
import { ModalSheetContext, type ModalSheetHandle } from './useModalSheet';

export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
/** A downward fling at least this fast (px/s) dismisses, however short the drag. */
const DISMISS_VELOCITY = 700;
/** A slower drag dismisses once it has pulled the sheet down by more than this share of its height. */
const DISMISS_SHARE = 0.5;
/** Without its scroll-controlled flag a sheet never takes more than this share of the screen. */
const SHORT_SHEET_SHARE = 9 / 16;

const enter = { duration: SHEET_ENTER_MS, easing: Easing.out(Easing.cubic) };
const exit = { duration: SHEET_EXIT_MS, easing: Easing.in(Easing.cubic) };

interface Props {
  /** The process's sheets unless a test gives its own. */
  stack?: SheetStack;
  /** The global navigator's pages unless a test gives its own. */
  routes?: NavigatorPages;
}

/**
 * The layer of the root overlay right above the navigator: draws the open modal sheets over a
 * dimmed barrier, bottom to top. While one is open, the system back action dismisses the top one.
 */
export function ModalSheetHost({ stack = sheetStack, routes = navigatorPages }: Props) {
  // Before any passive effect of the first commit, so a screen may open a sheet as it mounts.
  useLayoutEffect(() => {
    stack.followRoutes(routes);
    return stack.attachHost();
  }, [routes, stack]);
  useEffect(() => routes.subscribe(() => stack.routesChanged(routes.all())), [routes, stack]);
  const sheets = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.sheets,
    () => stack.sheets,
  );
  const top = useSyncExternalStore(routes.subscribe, routes.top, routes.top);
  const anyOpen = sheets.some((sheet) => !sheet.closing && stack.isShown(sheet, top));
  // Only the uppermost sheet on screen is modal: a sheet over another leaves the one beneath out too.
  const topShown = sheets.findLast((sheet) => stack.isShown(sheet, top));

  useEffect(() => {
    // The browser has no back button to take over (and react-native-web complains when asked).
    if (!anyOpen || Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.dismissTop());
    return () => subscription.remove();
  }, [anyOpen, stack]);

  if (sheets.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {sheets.map((sheet) => (
        <SheetRoute
          key={sheet.id}
          sheet={sheet}
          stack={stack}
          shown={stack.isShown(sheet, top)}
          modal={sheet === topShown}
        />
      ))}
    </View>
  );
}

function SheetRoute({
  sheet,
  stack,
  shown,
  modal,
}: {
  sheet: OpenSheet;
  stack: SheetStack;
  shown: boolean;
  modal: boolean;
}) {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { options, closing, id } = sheet;

  // The sheet stays clear of the status bar.
  const room = Math.max(0, windowHeight - insets.top);
  let maxHeight = options.isScrollControlled ? room : Math.min(room, windowHeight * SHORT_SHEET_SHARE);
  const limits = options.constraints;
  if (limits?.maxHeight !== undefined) maxHeight = Math.min(maxHeight, limits.maxHeight);
  const minHeight = Math.min(limits?.minHeight ?? 0, maxHeight);

  const offset = useSharedValue(windowHeight);
  const sheetHeight = useSharedValue(0);
  const dim = useSharedValue(0);

  const handle = useMemo<ModalSheetHandle>(
    () => ({ close: (value?: unknown) => stack.close(id, value) }),
    [id, stack],
  );
  // In the browser a pointer's click dismisses only when its press began on the barrier: the click
  // emulated for the touch that opened this sheet arrives without one. Clicks from the keyboard or a
  // screen reader (no pointer, detail 0) dismiss as they are.
  const barrierPressed = useRef(false);

  useEffect(() => {
    offset.set(withTiming(0, enter));
    dim.set(withTiming(1, enter));
  }, [dim, offset]);

  useEffect(() => {
    if (!closing) return;
    offset.set(withTiming(Math.max(sheetHeight.get(), windowHeight), exit));
    dim.set(withTiming(0, exit));
    const timer = setTimeout(() => stack.remove(id), SHEET_EXIT_MS);
    return () => clearTimeout(timer);
    // The exit starts once, from wherever the sheet is when it is answered.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closing]);

  const drag = useMemo(() => {
    const dismiss = () => handle.close();
    return Gesture.Pan()
      .enabled(!closing)
      .activeOffsetY(10)
      .failOffsetX([-20, 20])
      .onUpdate((e) => {
        offset.set(Math.max(0, e.translationY));
      })
      .onEnd((e) => {
        if (e.velocityY >= DISMISS_VELOCITY || offset.get() > sheetHeight.get() * DISMISS_SHARE) {
          scheduleOnRN(dismiss);
        } else {
          offset.set(withTiming(0, enter));
        }
      })
      .withTestId('modal-sheet-drag');
  }, [closing, handle, offset, sheetHeight]);

  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const fade = useAnimatedStyle(() => ({ opacity: dim.get() }));

  return (
    // Modal as a whole: the screens (and lower sheets) behind leave the accessibility tree.
    // Hidden, not unmounted, while a page opened after it lies above: it is back when that page goes.
    <View
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      pointerEvents={closing ? 'none' : 'box-none'}
      accessibilityViewIsModal={modal}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor }, fade]}
        testID="sheet-barrier"
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPressIn={() => {
            barrierPressed.current = true;
          }}
          onPress={(event) => {
            const pointerClick = ((event?.nativeEvent as { detail?: number } | undefined)?.detail ?? 1) > 0;
            if (Platform.OS !== 'web' || barrierPressed.current || !pointerClick) handle.close();
          }}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
        />
      </Animated.View>
      <GestureDetector gesture={drag}>
        <Animated.View
          role="dialog"
          testID="modal-sheet"
          onLayout={(e) => {
            sheetHeight.set(e.nativeEvent.layout.height);
          }}
          style={[
            styles.sheet,
            {
              maxHeight,
              minHeight,
              height: options.expand ? maxHeight : undefined,
              minWidth: limits?.minWidth,
              maxWidth: limits?.maxWidth,
            },
            slide,
          ]}
        >
          <ModalSheetContext.Provider value={handle}>
            <BottomSheetWithHeader
              expand={options.expand}
              padding={options.padding}
              isTransparent={options.isTransparent}
              topMargin={options.topMargin}
              hasCancelButton={options.hasCancelButton}
              customBackground={options.customBackground}
              inverse={options.inverse}
              popUpRectColor={options.popUpRectColor}
            >
              {sheet.body}
            </BottomSheetWithHeader>
          </ModalSheetContext.Provider>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignSelf: 'center',
    width: '100%',
    backgroundColor: 'transparent',
  },
});
