import React, { useEffect, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { imageCodec } from '../../../platform/imageCodec';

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
    // The view may still draw the old address until the new one is set.
    return () => made.releaseLater();
  }, [bytes]);
  if (!uri) return null;
  return <Image source={{ uri }} style={style} resizeMode="cover" testID={testID} />;
}
