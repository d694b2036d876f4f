import React, { useMemo, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector, PointerType } from 'react-native-gesture-handler';
import Svg, { Circle, Line, Rect } from 'react-native-svg';

import { emulatedClicks } from '../../../platform/emulatedClick';

import { useScale } from '../../../core/scaling';
import { useProvided } from '../../../core/di';
import { VoiceCubit } from '../cubit/VoiceCubit';
import { dashes, spectrogramBars, usesSpectrogram } from '../widgets/voiceControls';

const PLAYED = '#FFFFFF';

function share(positionMs: number, totalMs: number): number {
  return Math.trunc(positionMs) / Math.trunc(totalMs);
}

/** A dashed line with the played part drawn over it and the knob at the position. */
export function CustomSeekBarPainter({
  totalMs,
  positionMs,
  knobColor,
  dashColor,
  width,
  height,
}: {
  totalMs: number;
  positionMs: number;
  knobColor: string;
  dashColor: string;
  width: number;
  height: number;
}) {
  const s = useScale();
  const a = share(positionMs, totalMs);
  if (Number.isNaN(a) || width <= 0) return null;
  const y = height / 2;
  const stroke = s.w(2);
  const x = width * Math.min(Math.max(a, 0), 1);
  return (
    <Svg width={width} height={height} testID="seek-bar-dashes">
      {dashes(width).map((dash) => (
        <Line
          key={dash.from}
          x1={dash.from}
          y1={y}
          x2={dash.to}
          y2={y}
          stroke={dashColor}
          strokeWidth={stroke}
        />
      ))}
      <Line x1={0} y1={y} x2={x} y2={y} stroke={PLAYED} strokeWidth={stroke} />
      <Circle cx={x} cy={y} r={s.r(6)} fill={knobColor} />
    </Svg>
  );
}

/** The recording's bars, played ones in white. */
export function CustomSpectogramSeekBarPainter({
  totalMs,
  positionMs,
  notPlayedColor,
  values,
  width,
  height,
}: {
  totalMs: number;
  positionMs: number;
  notPlayedColor: string;
  values: readonly number[];
  width: number;
  height: number;
}) {
  const bars = spectrogramBars(values, width, height, share(positionMs, totalMs));
  if (bars.length === 0 || width <= 0) return null;
  return (
    <Svg width={width} height={height} testID="seek-bar-spectrogram">
      {bars.map(({ bar, played, playedPart }, i) => (
        <React.Fragment key={i}>
          <Rect {...bar} rx={1} fill={played ? PLAYED : notPlayedColor} />
          {playedPart ? <Rect {...playedPart} rx={1} fill={PLAYED} /> : null}
        </React.Fragment>
      ))}
    </Svg>
  );
}

/** The position a touch at `x` on a bar `width` wide stands for, in whole milliseconds. */
export function seekPositionAt(x: number, width: number, totalMs: number): number | null {
  if (!(width > 0)) return null;
  const f = Math.min(Math.max(x / width, 0), 1);
  return Math.trunc(totalMs * f);
}

/**
 * The seek bar of a voice message: a tap or a drag anywhere on it moves the message's position.
 * It keeps the touch from the bubble beneath, whose tap opens the message menu and whose sideways
 * drag starts a reply; vertical drags still scroll the conversation.
 */
export function CustomSeekBar({
  totalMs,
  positionMs,
  knobColor,
  inactiveColor,
  messageId,
  spectrogram,
}: {
  totalMs: number;
  positionMs: number;
  knobColor: string;
  inactiveColor: string;
  messageId: number;
  spectrogram: readonly number[];
}) {
  const voice = useProvided(VoiceCubit);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const width = size.width;
  const gesture = useMemo(() => {
    const seekTo = (x: number) => {
      const position = seekPositionAt(x, width, totalMs);
      if (position !== null) void voice.setMessagePosition(messageId, position, true);
    };
    // Where the finger went down: the tap's own end event may no longer know where the finger was.
    const down = { x: 0 };
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onBegin((e) => {
        down.x = e.x;
      })
      .onEnd((e, success) => {
        if (!success) return;
        // The browser's click after this touch must not reach the bubble's menu.
        if (e.pointerType === PointerType.TOUCH) emulatedClicks.swallowNextClick();
        seekTo(down.x);
      })
      .withTestId(`voice-seek-tap-${messageId}`);
    const drag = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-4, 4])
      .failOffsetY([-12, 12])
      .onStart((e) => seekTo(e.x))
      .onUpdate((e) => seekTo(e.x))
      .withTestId(`voice-seek-drag-${messageId}`);
    return Gesture.Race(drag, tap);
  }, [messageId, totalMs, voice, width]);

  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View
        style={{ flex: 1 }}
        collapsable={false}
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        // Holding the touch keeps the row's reply swipe and the bubble's press off it.
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        accessibilityRole="adjustable"
        accessibilityLabel="Voice message position"
        accessibilityValue={{ min: 0, max: Math.round(totalMs / 1000), now: Math.round(positionMs / 1000) }}
        testID="voice-seek-bar"
      >
        {usesSpectrogram(spectrogram) ? (
          <CustomSpectogramSeekBarPainter
            totalMs={totalMs}
            positionMs={positionMs}
            notPlayedColor={inactiveColor}
            values={spectrogram}
            width={size.width}
            height={size.height}
          />
        ) : (
          <CustomSeekBarPainter
            totalMs={totalMs}
            positionMs={positionMs}
            knobColor={knobColor}
            dashColor={inactiveColor}
            width={size.width}
            height={size.height}
          />
        )}
      </View>
    </GestureDetector>
  );
}
