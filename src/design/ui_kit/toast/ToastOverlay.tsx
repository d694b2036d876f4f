/*
 * Draws the toast that the service currently shows and fades it in and out. The overlay subscribes
 * to the service's state, and the view turns the toast's placement into a position and its phase
 * into an opacity. Timing stays with the service: it announces the fade-out, and removes the toast
 * when its own timer ends, without waiting for the animation here. A tap goes back to the service,
 * which drops the waiting toasts too.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTextStyles } from '../../../core/constants';
import { AppText, useScale, type Scale } from '../../../core/scaling';
import type { Toast, ToastPlacement, ToastService } from './ToastService';
import { toastService } from './toasts';

// The ease-in curve (a cubic of 0.42, 0, 1, 1); the fade-out plays it backwards.
const EASE_IN = Easing.ease;
/**
 * `Easing.out(f)` is 1 - f(1 - t). Running from 1 down to 0, the opacity is therefore f(1 - t),
 * the fade-in curve in reverse.
 */
const EASE_IN_BACKWARDS = Easing.out(Easing.ease);

const SIDE = 24;
const BOTTOM = 50;
const BOX_RADIUS = 16;
const BOX_PADDING = 16;

interface Props {
  /** The process's service unless a test gives its own. */
  service?: ToastService;
}

/**
 * The toast layer of the root overlay: stacked last, above the navigator, the sheets and the gates.
 * It binds the toast service while it is mounted and draws the one toast the service shows.
 */
export function ToastOverlay({ service = toastService }: Props) {
  // Binding returns its own undo, which React runs on unmount or when `service` changes. The
  // service starts toasts only while an overlay is bound.
  useEffect(() => service.bindOverlay(), [service]);
  // `service.state` must stay the same object until something changes, because React compares
  // snapshots by identity.
  const state = useSyncExternalStore(
    (listener) => service.subscribe(listener),
    () => service.state,
    () => service.state,
  );
  // The toast's id is the key below: the next toast mounts afresh at opacity 0, while a change of
  // phase keeps the view and fades it from where it is.
  const shown = state.shown;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {shown && (
        <ToastView
          key={shown.toast.id}
          toast={shown.toast}
          fadingOut={shown.phase === 'out'}
          onTap={() => service.clear()}
        />
      )}
    </View>
  );
}

function placementStyle(placement: ToastPlacement, s: Scale, bottomInset: number): ViewStyle {
  switch (placement.kind) {
    case 'bottom': {
      // With an h unit of 1.5 pixels and an inset of 30, a `clearOfH` of 84 gives 126 + 30 = 156.
      // A value of 1 gives 31.5, so the usual 50 wins.
      const clear = placement.clearOfH === undefined ? 0 : s.h(placement.clearOfH) + bottomInset;
      return { left: SIDE, right: SIDE, bottom: Math.max(BOTTOM, clear) };
    }
    case 'centre':
      return { left: SIDE, right: SIDE, top: BOTTOM, bottom: BOTTOM, justifyContent: 'center' };
    case 'raised':
      return { left: 0, right: 0, bottom: s.h(placement.bottomH), paddingHorizontal: s.w(16) };
    case 'offset':
      // Unlike the raised toast, this offset is not scaled and the safe inset is added to it.
      return { left: 0, right: 0, bottom: placement.bottom + bottomInset, paddingHorizontal: s.w(16) };
  }
}

function ToastView({ toast, fadingOut, onTap }: { toast: Toast; fadingOut: boolean; onTap: () => void }) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const opacity = useSharedValue(0);

  useEffect(() => {
    opacity.set(
      withTiming(fadingOut ? 0 : 1, {
        duration: toast.fadeMs,
        easing: fadingOut ? EASE_IN_BACKWARDS : EASE_IN,
      }),
    );
  }, [fadingOut, opacity, toast.fadeMs]);

  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  return (
    <Animated.View
      pointerEvents="box-none"
      testID="toast-layer"
      style={[styles.layer, placementStyle(toast.placement, s, insets.bottom), fade]}
    >
      <Pressable
        onPress={onTap}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={toast.text}
        testID="toast"
        style={[styles.box, { backgroundColor: toast.fill }]}
      >
        <AppText style={[AppTextStyles[toast.textStyle], styles.text, { textAlign: toast.textAlign }]}>
          {toast.text}
        </AppText>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute' },
  box: { alignSelf: 'stretch', padding: BOX_PADDING, borderRadius: BOX_RADIUS },
  text: { alignSelf: 'stretch' },
});
