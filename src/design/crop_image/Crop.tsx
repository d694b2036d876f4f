/*
 * Shows a picture that pans and zooms under a crop mask, and hands loading, resets and cutting to
 * a CropEngine. Crop measures itself first and mounts the editor once it has a size. The placement
 * lives in the shared value `geo`, which the gestures and wheel handler write, the engine updates,
 * and the picture's animated style reads without a React render. The engine reports back through
 * three state setters: pending, the bytes to show, and the crop rectangle that positions the mask
 * and corner handles. The host reaches the engine through the controller, which each editor
 * attaches to after rendering.
 */
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { imageCodec } from '../../platform/imageCodec';
import { CropController, CropStatus, EdgeAlignment } from './CropController';
import { CropEngine, type CropEngineConfig } from './CropEngine';
import {
  applyScale,
  initialGeometry,
  rectHeight,
  rectWidth,
  updateScale,
  wheelZoom,
  type AcceptScale,
  type CropGeometry,
  type InitialCropArea,
  type Rect,
} from './cropGeometry';

export interface CropProps {
  readonly imageBytes: Uint8Array;
  readonly controller: CropController;
  /**
   * The rectangle and scale are read after the cut has finished; passing them to the controller's
   * cropDirect restores that placement.
   */
  readonly onCropResult?: (bytes: Uint8Array, imageRect: Rect, scale: number) => void;
  readonly initialCropArea: InitialCropArea;
  readonly circleMode?: boolean;
  /**
   * The first load reports only ready; loading is reported when the controller is given another
   * picture.
   */
  readonly onStatus?: (status: CropStatus) => void;
  readonly onLoadError?: () => void;
  readonly outsideColor?: string;
  readonly backgroundColor?: string;
  readonly cornerRadius?: number;
  readonly cornerHandleBuilder?: (size: number, edge: EdgeAlignment) => React.ReactNode;
  /**
   * The corner handles are still drawn when this is set, but the engine ignores their drags.
   */
  readonly fixCropRect?: boolean;
  /** Must be a worklet: the gestures ask it on the UI thread. */
  readonly acceptScale?: AcceptScale;
  readonly testID?: string;
}

const acceptAll: AcceptScale = () => {
  'worklet';
  return true;
};

/** The crop area cut out of a full cover, rounded-rectangle or circle, filled even-odd. */
function maskPath(width: number, height: number, crop: Rect, circle: boolean, radius: number): string {
  // The outline covers the whole view; the second subpath lies inside it, so the even-odd fill
  // leaves that part open.
  const outer = `M0 0H${width}V${height}H0Z`;
  if (circle) {
    // The radius comes from the width alone. The circle is drawn as two half arcs, because an SVG
    // arc that ends where it starts draws nothing. A crop from 100 to 300 gives a radius of 100:
    // one arc runs from 100 to 300, the other back.
    const r = rectWidth(crop) / 2;
    const cx = (crop.left + crop.right) / 2;
    const cy = (crop.top + crop.bottom) / 2;
    return `${outer}M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
  }
  // The radius is held between zero and half the shorter side, so opposite corners cannot overlap:
  // 40 on a 60 by 100 area becomes 30.
  const k = Math.max(0, Math.min(radius, rectWidth(crop) / 2, rectHeight(crop) / 2));
  const { left: l, top: t, right: r, bottom: b } = crop;
  return (
    `${outer}M${l + k} ${t}H${r - k}A${k} ${k} 0 0 1 ${r} ${t + k}V${b - k}A${k} ${k} 0 0 1 ${r - k} ${b}` +
    `H${l + k}A${k} ${k} 0 0 1 ${l} ${b - k}V${t + k}A${k} ${k} 0 0 1 ${l + k} ${t}Z`
  );
}

/**
 * The app's own cropper: the picture pans and zooms under a crop area (rounded rectangle or circle)
 * on the UI thread, and the area is cut into a PNG off the gestures' way.
 */
export function Crop(props: CropProps) {
  const [viewport, setViewport] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the redraw and keeps the
    // viewport's identity.
    setViewport((v) => (v && v.width === width && v.height === height ? v : { width, height }));
  };
  return (
    <View style={styles.fill} onLayout={onLayout} testID={props.testID}>
      {viewport ? <CropEditor {...props} viewport={viewport} /> : null}
    </View>
  );
}

function CropEditor(props: CropProps & { viewport: { width: number; height: number } }) {
  const { viewport, controller } = props;
  // The fallback is one module constant because the gesture memo depends on this function. A host
  // that passes a new function at every render would have the gesture rebuilt each time.
  const acceptScale = props.acceptScale ?? acceptAll;
  const geo = useSharedValue<CropGeometry>(initialGeometry(viewport));
  // The midpoint of the last touch event, and the finger distance from when the set of fingers
  // last changed; zero means no pinch.
  const fingers = useSharedValue({ x: 0, y: 0, spread: 0 });
  const [pending, setPending] = useState(false);
  const [shown, setShown] = useState<Uint8Array | null>(null);
  const [cropRect, setCropRect] = useState<Rect | null>(null);
  const config = (): CropEngineConfig => ({
    controller: props.controller,
    initialCropArea: props.initialCropArea,
    acceptScale,
    circleMode: props.circleMode ?? false,
    fixCropRect: props.fixCropRect ?? false,
    onStatus: props.onStatus,
    onCropResult: props.onCropResult,
    onLoadError: props.onLoadError,
  });
  // The state initializer makes the engine once per mounted editor, so its decoded picture and
  // pending work survive redraws.
  const [engine] = useState(() => new CropEngine(config(), geo, { setPending, setShown, setCropRect }));

  // The newest configuration is read whenever a value is needed; the circle choice stays the first.
  useLayoutEffect(() => {
    // Without a dependency list this runs after every render, ahead of the two layout effects
    // below, so loading already sees the current callbacks and an attached controller.
    engine.configure(config());
    // The newest editor on a controller owns it.
    controller.attach(engine);
  });
  useLayoutEffect(() => {
    engine.setAttached(true);
    return () => engine.setAttached(false);
  }, [engine]);

  useLayoutEffect(() => {
    // Later sizes change what resets and crops use, not where the picture is.
    engine.setViewport(viewport.width, viewport.height);
    // The engine skips a byte array it already holds, so a mere size change does not decode again.
    // The bytes are not a dependency: another picture is loaded through the controller's setImage.
    engine.load(props.imageBytes);
  }, [viewport.width, viewport.height]); // eslint-disable-line react-hooks/exhaustive-deps

  const [picture, setPicture] = useState<{ bytes: Uint8Array; uri: string } | null>(null);
  // The bytes are stored beside their address so that the picture is drawn only while both belong
  // together; after a switch the old address is not shown for the new bytes.
  useEffect(() => {
    if (!shown) return undefined;
    const made = imageCodec.pictureUri(shown);
    // The address lives as long as these bytes are shown.
    queueMicrotask(() => setPicture({ bytes: shown, uri: made.uri }));
    // The view may still draw the old address until the new one is set.
    return () => made.releaseLater();
  }, [shown]);

  // One gesture for pan and pinch, read from the fingers themselves: their midpoint pans, their
  // spread zooms. Made once: a gesture made anew at a redraw would restart mid-pinch.
  const gestures = useMemo(() => {
    // The controller is an ordinary object on the React Native side, so the touch worklet reaches
    // it through scheduleOnRN.
    const markMoved = () => controller.markMoved();
    const rebase = (touches: readonly { x: number; y: number }[]) => {
      'worklet';
      const n = touches.length;
      if (n === 0) return;
      let x = 0;
      let y = 0;
      for (const t of touches) {
        x += t.x / n;
        y += t.y / n;
      }
      const spread = n >= 2 ? Math.hypot(touches[0]!.x - touches[1]!.x, touches[0]!.y - touches[1]!.y) : 0;
      fingers.set({ x, y, spread });
      // The current scale becomes the base for the next pinch, whose factor is measured from the
      // spread stored just above.
      geo.set({ ...geo.get(), baseScale: geo.get().scale });
    };
    return Gesture.Manual()
      .onTouchesDown((e, manager) => {
        // A manual gesture does not activate by itself.
        manager.activate();
        rebase(e.allTouches);
      })
      .onTouchesMove((e) => {
        const touches = e.allTouches;
        const n = touches.length;
        if (n === 0) return;
        let x = 0;
        let y = 0;
        for (const t of touches) {
          x += t.x / n;
          y += t.y / n;
        }
        const last = fingers.get();
        // Two touches at the same point give a spread of zero, which would otherwise be divided by
        // below.
        const pinching = n >= 2 && last.spread > 0;
        const spread = pinching
          ? Math.hypot(touches[0]!.x - touches[1]!.x, touches[0]!.y - touches[1]!.y)
          : 0;
        // The midpoint advances with each event but the spread stays at its starting value, so
        // panning is incremental and zooming cumulative. Spreads of 100, 120 and 150 give factors
        // 1.2 and 1.5, not 1.2 and 1.25.
        fingers.set({ x, y, spread: last.spread });
        scheduleOnRN(markMoved);
        geo.set(
          updateScale(
            geo.get(),
            { x: x - last.x, y: y - last.y },
            pinching ? spread / last.spread : 1,
            { x, y },
            acceptScale,
            pinching,
          ),
        );
      })
      .onTouchesUp((e, manager) => {
        // The fingers that stay lift no jump: the gesture starts over from them.
        const staying = e.allTouches.filter((t) => !e.changedTouches.some((c) => c.id === t.id));
        // When one finger of a pinch remains, rebase stores its position and a zero spread, so the
        // next move pans from there without zooming.
        if (staying.length === 0) manager.end();
        else rebase(staying);
      })
      .onTouchesCancelled((_e, manager) => manager.end())
      .withTestId('crop-pan');
  }, [acceptScale, controller, fingers, geo]);

  const imageStyle = useAnimatedStyle(() => {
    const r = geo.get().imageRect;
    return { left: r.left, top: r.top, width: r.right - r.left, height: r.bottom - r.top };
  });

  // The mouse wheel zooms in the browser.
  const layer = useRef<View>(null);
  // `shown` is a dependency because the layer is not rendered while the first picture is pending;
  // the listener can be added only once the layer exists.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = layer.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const box = node.getBoundingClientRect();
      // The zoom point is given relative to the layer: a pointer at 250 over a layer starting at
      // 50 becomes 200.
      geo.set(
        wheelZoom(geo.get(), e.deltaY, { x: e.clientX - box.left, y: e.clientY - box.top }, acceptScale),
      );
    };
    // preventDefault works only in a listener registered as not passive; otherwise the page would
    // scroll along.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [acceptScale, geo, shown]);

  // Only the first load leaves the view blank; during later loads the previous picture stays
  // visible.
  if (pending && !shown) return <View style={styles.centre} />;
  const handles: [EdgeAlignment, number, number][] = cropRect
    ? [
        [EdgeAlignment.topLeft, cropRect.left, cropRect.top],
        [EdgeAlignment.topRight, cropRect.right, cropRect.top],
        [EdgeAlignment.bottomLeft, cropRect.left, cropRect.bottom],
        [EdgeAlignment.bottomRight, cropRect.right, cropRect.bottom],
      ]
    : [];
  return (
    <View style={styles.fill}>
      <GestureDetector gesture={gestures}>
        <View ref={layer} style={[styles.fill, { backgroundColor: props.backgroundColor ?? 'transparent' }]}>
          {picture && picture.bytes === shown ? (
            <Animated.View style={[styles.picture, imageStyle]} testID="crop-picture">
              <Image source={{ uri: picture.uri }} style={styles.whole} resizeMode="contain" />
            </Animated.View>
          ) : null}
        </View>
      </GestureDetector>
      {cropRect ? (
        <Svg
          style={StyleSheet.absoluteFill}
          width={viewport.width}
          height={viewport.height}
          pointerEvents="none"
        >
          <Path
            d={maskPath(
              viewport.width,
              viewport.height,
              cropRect,
              props.circleMode ?? false,
              props.cornerRadius ?? 0,
            )}
            fill={props.outsideColor ?? 'rgba(0,0,0,0.7)'}
            fillRule="evenodd"
          />
        </Svg>
      ) : null}
      {handles.map(([edge, x, y]) => (
        <CornerHandle key={edge} edge={edge} x={x} y={y} onDrag={(dx, dy) => engine.moveCorner(edge, dx, dy)}>
          {props.cornerHandleBuilder?.(32, edge) ?? null}
        </CornerHandle>
      ))}
    </View>
  );
}

function CornerHandle({
  edge,
  x,
  y,
  onDrag,
  children,
}: {
  edge: EdgeAlignment;
  x: number;
  y: number;
  onDrag: (dx: number, dy: number) => void;
  children: React.ReactNode;
}) {
  // The callback reaches the engine, so it runs on the JS thread. It passes the change since the
  // last event, not the total, because the engine adds each step to the current rectangle.
  const drag = Gesture.Pan()
    .runOnJS(true)
    .onChange((e) => onDrag(e.changeX, e.changeY))
    .withTestId(`crop-corner-${edge}`);
  // Half the handle's size is subtracted to centre it on the corner: x = 100 spans 84 to 116. The
  // 32 in the styles and the size given to the builder must change together with this 16.
  return (
    <GestureDetector gesture={drag}>
      <View style={[styles.handle, { left: x - 16, top: y - 16 }]}>{children}</View>
    </GestureDetector>
  );
}

/** Re-exported so hosts need one import. */
export { applyScale, CropController, CropStatus, EdgeAlignment };

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
  centre: { flex: 1 },
  picture: { position: 'absolute' },
  whole: { width: '100%', height: '100%' },
  handle: { position: 'absolute', width: 32, height: 32 },
});
