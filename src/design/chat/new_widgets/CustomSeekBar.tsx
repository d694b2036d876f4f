import React, { useState } from 'react';
import { View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Line, Rect } from 'react-native-svg';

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

/** The seek bar of a voice message: a tap or a drag anywhere on it moves the message's position. */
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
  const update = (event: GestureResponderEvent) => {
    if (size.width <= 0) return;
    const f = Math.min(Math.max(event.nativeEvent.locationX / size.width, 0), 1);
    void voice.setMessagePosition(messageId, Math.trunc(totalMs * f), true);
  };
  return (
    <View
      style={{ flex: 1 }}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={update}
      onResponderMove={update}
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
  );
}
