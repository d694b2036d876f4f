/*
 * Paints full-size decorative backgrounds that let touches through to whatever lies beneath. The
 * dark and light variants share one path: a palette and the current scale go into `ovals`, whose
 * three results are drawn in order over the screen colour, later ovals covering earlier ones. The
 * white variant instead stacks gradients and textures in a band at the bottom. Both kinds clip
 * their overflow, because ovals and textures reach past the edges.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useScale, type Scale } from '../../../core/scaling';
import { edgeInsets } from '../buttons/EdgeInsets';
import {
  ColoredBackgroundOvalWidget,
  Texture,
  type ColoredBackgroundOvalProps,
} from './ColoredBackgroundOvalWidget';
import { black, cssColor, white } from './tint';
import { useSvgId } from '../../../core/utils/useSvgId';

/**
 * Colours as 0xAARRGGBB, by position: the oval's fill, its first texture, then its second. `oval1`
 * has two entries because that oval carries a single texture.
 */
interface Palette {
  oval1: [number, number];
  oval2: [number, number, number];
  oval3: [number, number, number];
}

/**
 * The fill of `oval2` equals the default dark screen colour, so there that oval shows through its
 * textures and by covering part of `oval1`.
 */
const DARK: Palette = {
  oval1: [0xff571ee3, white(0.4)],
  oval2: [0xff6530f7, white(0.4), black(0.4)],
  oval3: [0xff571ee3, white(0.35), black(0.3)],
};
/**
 * `white(1)` is fully opaque, so those textures hide the pale fill wherever the picture itself is
 * opaque.
 */
const LIGHT: Palette = {
  oval1: [0xffd7d4ff, white(0.85)],
  oval2: [0xffe7e5ff, white(1), black(0.2)],
  oval3: [0xffecebff, white(1), black(0.1)],
};

/**
 * Builds the props afresh for the given scale; the two palettes differ in colour alone and share
 * this geometry.
 */
function ovals(s: Scale, palette: Palette): ColoredBackgroundOvalProps[] {
  // Array order is paint order, from back to front. The angles are radians: 2.4017 is about 137.6°
  // and 0.7392 about 42.4°, so a texture aligned to the top of the first oval ends up towards the
  // lower right on screen.
  return [
    {
      left: s.h(-35.3),
      top: s.w(184.2),
      height: s.h(897.03),
      width: s.w(539.13),
      color: palette.oval1[0],
      angle: 2.40174758359,
      firstTextureAlignment: 'topCenter',
      firstTexturePadding: edgeInsets.only({ top: s.h(72) }),
      firstTextureColor: palette.oval1[1],
    },
    {
      left: s.h(-120.26),
      top: s.w(100),
      height: s.h(837.03),
      width: s.w(519.13),
      color: palette.oval2[0],
      angle: 0.739158,
      firstTextureAlignment: 'topRight',
      firstTexturePadding: edgeInsets.only({ top: s.h(136) }),
      firstTextureColor: palette.oval2[1],
      hasSecondTexture: true,
      secondTextureAlignment: 'bottomRight',
      secondTexturePadding: edgeInsets.only({ bottom: s.h(24) }),
      secondTextureColor: palette.oval2[2],
    },
    {
      left: s.w(-5.3),
      top: s.h(-225.2),
      height: s.h(837.03),
      width: s.w(519.13),
      color: palette.oval3[0],
      angle: 2.40174758359,
      firstTextureAlignment: 'topRight',
      firstTextureColor: palette.oval3[1],
      hasSecondTexture: true,
      secondTextureAlignment: 'bottomRight',
      secondTexturePadding: edgeInsets.only({ top: s.h(64) }),
      secondTextureColor: palette.oval3[2],
    },
  ];
}

/**
 * Clipping matters here because the ovals start at negative offsets and are rotated. The index
 * serves as key since the list keeps its length and order.
 */
function OvalBackground({ screenColor, palette }: { screenColor: number; palette: Palette }) {
  const s = useScale();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.clip, { backgroundColor: cssColor(screenColor) }]}
      pointerEvents="none"
    >
      {ovals(s, palette).map((oval, index) => (
        <ColoredBackgroundOvalWidget key={index} {...oval} />
      ))}
    </View>
  );
}

/** The purple background: three ovals over the screen colour (0xFF6530F7 at every use). */
export function DarkGradientBackgroundWidget({ color = 0xff6530f7 }: { color?: number }) {
  return <OvalBackground screenColor={color} palette={DARK} />;
}

/** The white and lilac background. */
export function LightGradientBackgroundWidget({ color = 0xffffffff }: { color?: number }) {
  return <OvalBackground screenColor={color} palette={LIGHT} />;
}

/** A white screen whose bottom band of the given height fades into purple with the texture. */
export function WhiteBottomGradientBackgroundWidget({ height }: { height: number }) {
  const s = useScale();
  // Each gradient needs an id of its own, because the rectangles find their fill through
  // `url(#id)`; a shared id could paint the purple gradient where the white fade belongs.
  const band = useSvgId('band');
  const fade = useSvgId('fade');
  // Layers from back to front: the purple gradient, the white texture, the dark turned texture,
  // then a white fade. The fade must stay last: it is opaque at the band's top and clear from the
  // middle down, which hides the textures' cut upper edge. For a height of 200 it ends 100 below
  // the band's top.
  return (
    <View style={[StyleSheet.absoluteFill, styles.white]} pointerEvents="none">
      <View style={[styles.band, { height }]}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={band} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
              <Stop offset="1" stopColor="#6F4AFF" stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${band})`} />
        </Svg>
        <Texture color={0xffffffff} alignment="center" fit="fitWidth" box={{ width: s.w(393), height }} />
        <View style={[styles.below, { bottom: -s.h(116) }]} pointerEvents="none">
          <Texture
            color={black(0.3)}
            alignment="bottomCenter"
            fit="fitWidth"
            box={{ width: s.w(393), height }}
            turned
          />
        </View>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={fade} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="#FFFFFF" stopOpacity={1} />
              <Stop offset="0.5" stopColor="#FFFFFF" stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${fade})`} />
        </Svg>
      </View>
    </View>
  );
}

/**
 * `flex-end` in `white` holds the band at the bottom of the screen, and the clipping in `band`
 * trims the textures, whose height follows the width and not the band.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  white: { backgroundColor: '#FFFFFF', justifyContent: 'flex-end', alignItems: 'center', overflow: 'hidden' },
  band: { width: '100%', overflow: 'hidden' },
  // Reaches below the band, so the turned texture's bottom edge sits under the band's.
  below: { position: 'absolute', left: 0, right: 0, top: 0 },
});
