import React, { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, View, type EasingFunction } from 'react-native';

import { usePageStorage } from './PageStorage';

/** Opens and closes the tile it is attached to, from outside. */
export class NewExpansionTileController {
  private toggle: (() => void) | null = null;
  private isOpen: () => boolean = () => false;

  /** Called by the tile while it is shown; answers the detach. */
  attach(toggle: () => void, isOpen: () => boolean): () => void {
    this.toggle = toggle;
    this.isOpen = isOpen;
    return () => {
      if (this.toggle === toggle) this.toggle = null;
    };
  }

  expand(): void {
    if (!this.toggle) throw new Error('NewExpansionTileController: no tile is attached');
    if (!this.isOpen()) this.toggle();
  }

  collapse(): void {
    if (!this.toggle) throw new Error('NewExpansionTileController: no tile is attached');
    if (this.isOpen()) this.toggle();
  }
}

const DEFAULT_CURVE = Easing.in(Easing.ease);

export interface ExpansionAnimationStyle {
  readonly curve?: EasingFunction;
  readonly duration?: number;
}

export interface NewExpansionTileProps {
  header: React.ReactNode;
  onExpansionChanged?: (open: boolean) => void;
  children?: React.ReactNode;
  initiallyExpanded?: boolean;
  /** Keeps the body mounted (and hidden) while closed. */
  maintainState?: boolean;
  /** Where the page's storage keeps this tile's open state, so a tile shown again opens as it was. */
  storageKey?: string;
  controller: NewExpansionTileController;
  animationStyle?: ExpansionAnimationStyle;
}

/** A header over a body that opens and closes with its height and opacity following one animation. */
export function NewExpansionTile({
  header,
  onExpansionChanged,
  children,
  initiallyExpanded = false,
  maintainState = false,
  storageKey,
  controller,
  animationStyle,
}: NewExpansionTileProps) {
  const storage = usePageStorage();
  const [startOpen] = useState(() => {
    const saved = storageKey === undefined ? undefined : storage?.get(storageKey);
    return typeof saved === 'boolean' ? saved : initiallyExpanded;
  });
  const [open, setOpen] = useState(startOpen);
  const [present, setPresent] = useState(startOpen);
  const [bodyHeight, setBodyHeight] = useState(0);
  const [factor] = useState(() => new Animated.Value(startOpen ? 1 : 0));
  const openRef = useRef(startOpen);
  const shown = useRef(true);
  const duration = animationStyle?.duration ?? 200;
  const curve = animationStyle?.curve ?? DEFAULT_CURVE;

  useEffect(() => {
    shown.current = true;
    const toggle = () => {
      const announcement = openRef.current ? 'Collapsed' : 'Expanded';
      const next = !openRef.current;
      openRef.current = next;
      setOpen(next);
      if (next) setPresent(true);
      // A toggle mid-way runs back over what is left of the way, not over a whole duration.
      factor.stopAnimation((at) => {
        const target = next ? 1 : 0;
        Animated.timing(factor, {
          toValue: target,
          duration: duration * Math.abs(target - at),
          easing: curve,
          useNativeDriver: false,
        }).start(({ finished }) => {
          if (finished && !openRef.current && shown.current) setPresent(false);
        });
      });
      if (storageKey !== undefined) storage?.set(storageKey, next);
      onExpansionChanged?.(next);
      AccessibilityInfo.announceForAccessibility(announcement);
    };
    const detach = controller.attach(toggle, () => openRef.current);
    return () => {
      shown.current = false;
      detach();
      factor.stopAnimation();
    };
  }, [controller, curve, duration, factor, onExpansionChanged, storage, storageKey]);

  // A kept body stays mounted while closed, drawn at no height and no opacity.
  const drawn = present || maintainState;
  return (
    <View accessibilityState={{ expanded: open }} aria-expanded={open}>
      {header}
      {drawn && (
        <Animated.View
          style={{ height: Animated.multiply(factor, bodyHeight), opacity: factor, overflow: 'visible' }}
          pointerEvents={open ? 'auto' : 'none'}
          aria-hidden={!open}
          testID="expansion-body"
        >
          <View
            style={{ position: 'absolute', left: 0, right: 0, top: 0 }}
            onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}
          >
            {children}
          </View>
        </Animated.View>
      )}
    </View>
  );
}
