import React from 'react';
import type { ImageSourcePropType } from 'react-native';
import Svg, { ClipPath, Defs, Image as SvgImage, Path } from 'react-native-svg';
import { useSvgId } from '../../../core/utils/useSvgId';

/** A clipper: the outline for a box of a size, as SVG path data. */
export interface Clipper {
  getClip(width: number, height: number): string;
}

interface Props {
  clipper: Clipper;
  width: number;
  height: number;
  source: ImageSourcePropType;
  testID?: string;
}

/** A picture cut to a clipper's outline, computed again for every size it is laid out at. */
export function ClippedPicture({ clipper, width, height, source, testID }: Props) {
  const id = useSvgId('clip');
  return (
    <Svg width={width} height={height} testID={testID}>
      <Defs>
        <ClipPath id={id}>
          <Path d={clipper.getClip(width, height)} />
        </ClipPath>
      </Defs>
      <SvgImage
        href={source}
        width={width}
        height={height}
        preserveAspectRatio="xMidYMid slice"
        clipPath={`url(#${id})`}
      />
    </Svg>
  );
}
