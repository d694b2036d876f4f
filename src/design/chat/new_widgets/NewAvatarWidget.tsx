/*
 * Draws a person's picture in a circle, with a placeholder until it has loaded and a dot for being
 * online. Two pieces of local state hold the url that last loaded and the one that last failed,
 * and comparing them with the current url decides what is shown.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { SvgAsset } from '../../../core/constants';
import { pictureRequestHeaders } from '../../../core/extentions/pictureRequestHeaders';
import { useScale } from '../../../core/scaling';
import { NetworkImage } from '../../../platform/networkImage';
import { signedInPictureHeaders } from '../../home/new_widgets/signedInPictureHeaders';

/**
 * A prop added here must also be added to the comparison in `NewAvatarWidget`; otherwise a change
 * to that prop alone would not redraw the picture.
 */
export interface NewAvatarWidgetProps {
  url: string;
  isOnline: boolean;
  /** Whether the online dot may show at all. */
  showOnline: boolean;
  size: number;
  border?: { width: number; color: string };
  testID?: string;
}

/**
 * A round picture of a person with the green dot while they are online. It draws from its props
 * alone, so a pushed dialog that redraws a row or the header leaves the picture as it is.
 */
export const NewAvatarWidget = React.memo(
  AvatarWidget,
  (a, b) =>
    a.url === b.url &&
    a.isOnline === b.isOnline &&
    a.showOnline === b.showOnline &&
    a.size === b.size &&
    a.testID === b.testID &&
    a.border?.width === b.border?.width &&
    a.border?.color === b.border?.color,
);

/**
 * This has to stay a function declaration: `React.memo` above takes it while the module loads,
 * which works because such declarations are hoisted. A `const` would throw there.
 */
function AvatarWidget({ url, isOnline, showOnline, size, border, testID }: NewAvatarWidgetProps) {
  const s = useScale();
  // Urls are kept instead of flags so that a new url starts afresh. An earlier failure does not
  // match it, and the placeholder returns until the new picture has loaded.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const showPicture = url !== '' && failedUrl !== url;
  // The box is a tenth wider than the picture, 52.8 for a size of 48, and the picture stands at
  // its left. The dot's right offset therefore adds 5% of the box width.
  const boxWidth = size * 1.1;
  const dot = s.r(12);
  // The ring is added around the dot and taken off its offsets, so the green part keeps its place.
  // At a scale of 1 the circle is 12 + 2 * 3 = 18 wide and 1 above the bottom, which leaves the
  // green part 12 wide and 4 above it.
  const ring = s.r(3);
  return (
    <View style={{ width: boxWidth, height: size }} testID={testID}>
      {(!showPicture || loadedUrl !== url) && (
        <View style={{ position: 'absolute', width: size, height: size }}>
          <SvgAsset path="assets/icons/user_photo.svg" width={size} height={size} />
        </View>
      )}
      {showPicture && (
        <View
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            overflow: 'hidden',
            borderWidth: border?.width ?? 0,
            borderColor: border?.color,
          }}
        >
          <NetworkImage
            uri={url}
            headers={pictureRequestHeaders(url, signedInPictureHeaders())}
            decodeWidth={Math.floor(size)}
            style={{ width: '100%', height: '100%' }}
            onLoad={() => setLoadedUrl(url)}
            onError={() => setFailedUrl(url)}
          />
        </View>
      )}
      {showOnline && isOnline && (
        <View
          testID="online-dot"
          style={{
            position: 'absolute',
            width: dot + ring * 2,
            height: dot + ring * 2,
            borderRadius: dot,
            backgroundColor: '#22C55E',
            borderWidth: ring,
            borderColor: '#FFFFFF',
            bottom: s.r(4) - ring,
            right: s.r(4) + boxWidth * 0.05 - ring,
          }}
        />
      )}
    </View>
  );
}
