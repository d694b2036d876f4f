import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** The standard fade of a changed picture. */
export const CROSS_FADE_MS = 400;

interface Layer {
  readonly key: number;
  readonly node: React.ReactNode;
  readonly opacity: Animated.Value;
}

/**
 * Shows `children`; each time `version` changes the new children fade in over the old ones, which
 * stay drawn beneath until the fade has ended.
 */
export function CrossFade({
  version,
  children,
  style,
  durationMs = CROSS_FADE_MS,
}: {
  version: number;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  durationMs?: number;
}) {
  const [layers, setLayers] = useState<readonly Layer[]>(() => [
    { key: version, node: children, opacity: new Animated.Value(1) },
  ]);
  const top = layers[layers.length - 1]!;
  const shown = useRef(version);

  useEffect(() => {
    if (shown.current === version) return;
    shown.current = version;
    const opacity = new Animated.Value(0);
    setLayers((old) => [...old, { key: version, node: children, opacity }]);
    const fade = Animated.timing(opacity, { toValue: 1, duration: durationMs, useNativeDriver: false });
    fade.start(({ finished }) => {
      if (finished) setLayers((now) => now.filter((layer) => layer.key >= version));
    });
    return () => fade.stop();
    // Only a new version starts a fade; new children of the same version redraw the top layer.
  }, [version]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <Animated.View style={style}>
      {layers.map((layer) => (
        <Animated.View key={layer.key} style={[StyleSheet.absoluteFill, { opacity: layer.opacity }]}>
          {layer === top && layer.key === version ? children : layer.node}
        </Animated.View>
      ))}
    </Animated.View>
  );
}

/** A number that moves on whenever `value` stops being equal to the one before. */
export function useVersion<T>(value: T, same: (a: T, b: T) => boolean): number {
  const [last, setLast] = useState({ value, version: 0 });
  if (!same(last.value, value)) {
    const next = { value, version: last.version + 1 };
    setLast(next);
    return next.version;
  }
  return last.version;
}
