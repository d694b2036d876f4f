/*
 * Draws the guides and the dimmed frame that lie over a photo while it is being cropped. Each
 * component gets the size of the area it covers and centres its shape in it, using the same FRAME
 * or CIRCLE_SIDE, so the layers line up. Touches pass through all of them to what lies below.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Rect as SvgRect } from 'react-native-svg';

import { useScale } from '../../../core/scaling';
import { BackdropBlur } from '../../../platform/blur';

/**
 * The grid offsets in DimmensionPainter are thirds of these sizes written as plain numbers: 115
 * and 230 of 345, 200 and 400 of 600. A new frame size needs them changed too.
 */
export const FRAME = { width: 345, height: 600 };
export const CIRCLE_SIDE = 240;

/** The rectangle frame with its three-by-three grid, seen only while a finger is down. */
export function DimmensionPainter({
  touching,
  width,
  height,
}: {
  touching: boolean;
  width: number;
  height: number;
}) {
  const s = useScale();
  // Lifting the finger only makes the lines transparent; the drawing stays mounted.
  const stroke = touching ? '#FFFFFF' : 'transparent';
  // A 393 by 852 area gives left 24 and top 126. In an area smaller than the frame these turn
  // negative and the frame overhangs both sides equally.
  const left = (width - FRAME.width) / 2;
  const top = (height - FRAME.height) / 2;
  const r = s.r(20);
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width={width}
      height={height}
      pointerEvents="none"
      testID="frame-lines"
    >
      <SvgRect
        x={left}
        y={top}
        width={FRAME.width}
        height={FRAME.height}
        rx={r}
        ry={r}
        stroke={stroke}
        strokeWidth={s.w(0.5)}
        fill="none"
      />
      {[115, 230].map((x) => (
        <Line
          key={`v${x}`}
          x1={left + x}
          y1={top}
          x2={left + x}
          y2={top + FRAME.height}
          stroke={stroke}
          strokeWidth={s.w(0.5)}
        />
      ))}
      {[200, 400].map((y) => (
        <Line
          key={`h${y}`}
          x1={left}
          y1={top + y}
          x2={left + FRAME.width}
          y2={top + y}
          stroke={stroke}
          strokeWidth={s.w(0.5)}
        />
      ))}
    </Svg>
  );
}

/** The circle's outline, seen only while a finger is down. */
export function CircleDimensionPainter({
  touching,
  width,
  height,
}: {
  touching: boolean;
  width: number;
  height: number;
}) {
  const s = useScale();
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width={width}
      height={height}
      pointerEvents="none"
      testID="circle-line"
    >
      <Circle
        cx={width / 2}
        cy={height / 2}
        r={CIRCLE_SIDE / 2}
        stroke={touching ? '#FFFFFF' : 'transparent'}
        strokeWidth={s.w(1)}
        fill="none"
      />
    </Svg>
  );
}

/** The frame-shaped clip of a blurred photo: blur and a 70 % black layer over it. */
export function BlurCustomClipper({ width, height }: { width: number; height: number }) {
  // The scaled radius of 20 matches the one in DimmensionPainter, so the blurred corners meet the
  // outline. Hiding the overflow is what cuts both square layers to that shape.
  const s = useScale();
  return (
    <View
      pointerEvents="none"
      testID="photo-blurred"
      style={{
        position: 'absolute',
        left: (width - FRAME.width) / 2,
        top: (height - FRAME.height) / 2,
        width: FRAME.width,
        height: FRAME.height,
        borderRadius: s.r(20),
        overflow: 'hidden',
      }}
    >
      <BackdropBlur sigma={10} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.7)' }]} />
    </View>
  );
}
