import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { computeScale, type Scale } from './scale';

/** The design units of the current window; the component redraws when the window size changes. */
export function useScale(): Scale {
  const { width, height } = useWindowDimensions();
  return useMemo(() => computeScale(width, height), [width, height]);
}
