import type { BoxShadowValue } from 'react-native';

import type { Scale } from '../../../core/scaling';

/** The shadow of the design-kit buttons; boxShadow is drawn by Android and the browser alike. */
export function designKitShadow(s: Scale): BoxShadowValue[] {
  return [{ offsetX: 0, offsetY: s.h(4), blurRadius: s.r(12), spreadDistance: s.r(-2), color: '#1A084F1F' }];
}
