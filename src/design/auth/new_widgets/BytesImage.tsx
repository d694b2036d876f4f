import React, { useEffect, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { imageCodec } from '../../../platform/imageCodec';

/** How long a replaced picture's address stays valid after the view let it go. */
export const PICTURE_RELEASE_MS = 1000;

/** A picture drawn from bytes in memory; the previous picture stays until the new one has an address. */
export function BytesImage({
  bytes,
  style,
  testID,
}: {
  bytes: Uint8Array;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    const made = imageCodec.pictureUri(bytes);
    queueMicrotask(() => setUri(made.uri));
    // Freed a moment later: the view may still draw the old address until the new one is set.
    return () => void setTimeout(() => made.release(), PICTURE_RELEASE_MS);
  }, [bytes]);
  if (!uri) return null;
  return <Image source={{ uri }} style={style} resizeMode="cover" testID={testID} />;
}
