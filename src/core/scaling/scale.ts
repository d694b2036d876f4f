import { Dimensions } from 'react-native';

import { computeScale, type Scale } from './designScale';

export { DESIGN_HEIGHT, DESIGN_WIDTH, MIN_HEIGHT, computeScale, type Scale } from './designScale';

const initial = Dimensions.get('window');
let current = computeScale(initial.width, initial.height);

Dimensions.addEventListener('change', ({ window }) => {
  current = computeScale(window.width, window.height);
});

/** The scale of the current window, for code outside React; components use `useScale`. */
export function scale(): Scale {
  return current;
}
