export { AppText } from './AppText';
export { DESIGN_HEIGHT, DESIGN_WIDTH, computeScale, scale, type Scale } from './scale';
export { useScale } from './useScale';
