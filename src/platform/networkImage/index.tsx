/*
 * Draws a remote picture with expo-image, showing a BlurHash preview until it loads. The hash is
 * checked first, and only a valid one reaches the platform's placeholder function.
 */
import { isBlurhashValid } from 'blurhash';
import { Image } from 'expo-image';
import React, { useMemo } from 'react';

import { pictureViewHeaders } from '../imageCache';
import { blurHashPlaceholder } from './blurHashPlaceholder';
import type { NetworkImageProps } from './types';

export type { NetworkImageProps } from './types';

/** Whether a BlurHash text decodes; one that does not gets no preview. */
export function isDecodableBlurHash(blurHash: string | null | undefined): blurHash is string {
  if (!blurHash) return false;
  try {
    return isBlurhashValid(blurHash).result;
  } catch {
    // An error from the check counts as an invalid hash, so bad text costs the preview and not the
    // render.
    return false;
  }
}

/** A cached network picture with request headers and an optional BlurHash preview. */
export function NetworkImage({
  uri,
  headers,
  blurHash,
  contentFit = 'cover',
  transitionMs = 0,
  decodeWidth,
  style,
  onLoad,
  onError,
  testID,
}: NetworkImageProps) {
  // Rebuilt only when the hash changes, which spares checking and drawing it on each render.
  const placeholder = useMemo(
    () => (isDecodableBlurHash(blurHash) ? blurHashPlaceholder(blurHash) : undefined),
    [blurHash],
  );
  // The recycling key makes a reused list view drop its old picture when `uri` changes.
  return (
    <Image
      style={style}
      source={{ uri, headers: headers ? pictureViewHeaders(headers) : undefined, width: decodeWidth }}
      placeholder={placeholder}
      placeholderContentFit="fill"
      contentFit={contentFit}
      transition={transitionMs}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      onLoad={onLoad}
      onError={onError}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
