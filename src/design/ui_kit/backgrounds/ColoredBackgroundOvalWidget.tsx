/*
 * Draws a rotated oval filled with a flat colour and overlaid with one or two tinted copies of the
 * background texture. The widget passes its props to `rotations`, adding an absolute position;
 * `rotations` builds the clipped box and hands its size to `Texture`, which sizes, tints and
 * aligns the picture. The textures are children of the rotated view, so they turn with the oval
 * and their alignments and paddings are measured along its own axes, not the screen's.
 */
import React from 'react';
import { Image, StyleSheet, View, type ImageStyle } from 'react-native';

import { assetSource } from '../../../core/constants/assets';
import { alignmentStyle, type Alignment } from '../buttons/Alignment';
import { edgeInsets, paddingStyle, type EdgeInsets } from '../buttons/EdgeInsets';
import { BACKGROUND_TEXTURE, TEXTURE_SIZE } from './backgroundTexture';
import { cssColor, tintOf } from './tint';

export { BACKGROUND_TEXTURE, TEXTURE_SIZE } from './backgroundTexture';

/** How a texture fills its place; `none` keeps its natural size. */
export type TextureFit = 'none' | 'fitWidth' | 'fitHeight' | 'cover' | 'contain';

export interface ColoredBackgroundOvalProps {
  left: number;
  top: number;
  height: number;
  width: number;
  /** 0xAARRGGBB. */
  color: number;
  /** Radians, clockwise, about the box's centre. */
  angle: number;
  firstTextureAlignment: Alignment;
  firstTexturePadding?: EdgeInsets;
  firstTextureColor: number;
  secondTextureColor?: number;
  secondTextureAlignment?: Alignment;
  secondTexturePadding?: EdgeInsets;
  /**
   * The second texture is drawn when this is true and `secondTextureColor` is set; either one
   * alone draws nothing.
   */
  hasSecondTexture?: boolean;
  textureFit?: TextureFit;
}

/**
 * Sizes the picture from the whole box, with no padding subtracted, so it may overflow and rely on
 * the parent's clipping. In a box of 157.2 × 681.6 the two factors are 1 and 2: `cover` takes 2
 * and gives 314.4 × 681.6, `contain` takes 1 and gives 157.2 × 340.8.
 */
function textureSize(fit: TextureFit, box: { width: number; height: number }): ImageStyle {
  const ratio = TEXTURE_SIZE.height / TEXTURE_SIZE.width;
  switch (fit) {
    case 'fitWidth':
      return { width: box.width, height: box.width * ratio };
    case 'fitHeight':
      return { width: box.height / ratio, height: box.height };
    case 'cover': {
      const factor = Math.max(box.width / TEXTURE_SIZE.width, box.height / TEXTURE_SIZE.height);
      return { width: TEXTURE_SIZE.width * factor, height: TEXTURE_SIZE.height * factor };
    }
    case 'contain': {
      const factor = Math.min(box.width / TEXTURE_SIZE.width, box.height / TEXTURE_SIZE.height);
      return { width: TEXTURE_SIZE.width * factor, height: TEXTURE_SIZE.height * factor };
    }
    default:
      return { ...TEXTURE_SIZE };
  }
}

/** The texture picture tinted with a colour that replaces its own and keeps its transparency. */
export function Texture({
  color,
  alignment,
  padding = edgeInsets.zero,
  fit = 'none',
  box,
  turned = false,
}: {
  color: number;
  alignment: Alignment;
  padding?: EdgeInsets;
  fit?: TextureFit;
  box: { width: number; height: number };
  turned?: boolean;
}) {
  // The alpha byte travels as the image's opacity, apart from the tint: 0x66ffffff becomes
  // `#ffffff` at opacity 0.4.
  const tint = tintOf(color);
  return (
    <View
      style={[StyleSheet.absoluteFill, paddingStyle(padding), alignmentStyle(alignment)]}
      pointerEvents="none"
    >
      <Image
        source={assetSource(BACKGROUND_TEXTURE)}
        resizeMode="stretch"
        style={[
          textureSize(fit, box),
          { tintColor: tint.color, opacity: tint.opacity },
          turned ? { transform: [{ rotate: `${Math.PI}rad` }] } : null,
        ]}
      />
    </View>
  );
}

/** Steps 1 to 3: the filled box with its textures, clipped to its inscribed oval and rotated. */
export function rotations(props: Omit<ColoredBackgroundOvalProps, 'left' | 'top'>, extraStyle?: object) {
  // Both textures share this box and fit. The second colour is compared with `undefined` because 0
  // is a valid colour, and `extraStyle` comes last in the style list, so its entries win over the
  // ones before it.
  const box = { width: props.width, height: props.height };
  const fit = props.textureFit ?? 'none';
  return (
    <View
      pointerEvents="none"
      style={[
        box,
        styles.oval,
        { backgroundColor: cssColor(props.color), transform: [{ rotate: `${props.angle}rad` }] },
        extraStyle,
      ]}
    >
      <Texture
        color={props.firstTextureColor}
        alignment={props.firstTextureAlignment}
        padding={props.firstTexturePadding}
        fit={fit}
        box={box}
      />
      {props.hasSecondTexture && props.secondTextureColor !== undefined ? (
        <Texture
          color={props.secondTextureColor}
          alignment={props.secondTextureAlignment ?? 'center'}
          padding={props.secondTexturePadding}
          fit={fit}
          box={box}
          turned
        />
      ) : null}
    </View>
  );
}

/** One large decorative oval of the backgrounds, placed in the enclosing stack. */
export function ColoredBackgroundOvalWidget(props: ColoredBackgroundOvalProps) {
  // `left` and `top` place the box as it lies before rotation, since the transform turns it about
  // its centre without changing layout.
  return rotations(props, { position: 'absolute', left: props.left, top: props.top });
}

const styles = StyleSheet.create({
  // A percentage radius on both axes is the oval inscribed in the box.
  oval: { borderRadius: '50%', overflow: 'hidden' },
});
