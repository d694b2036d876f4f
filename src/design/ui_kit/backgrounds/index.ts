export {
  BACKGROUND_TEXTURE,
  ColoredBackgroundOvalWidget,
  TEXTURE_SIZE,
  Texture,
  rotations,
  type ColoredBackgroundOvalProps,
  type TextureFit,
} from './ColoredBackgroundOvalWidget';
export {
  DarkGradientBackgroundWidget,
  LightGradientBackgroundWidget,
  WhiteBottomGradientBackgroundWidget,
} from './GradientBackgrounds';
export { ClippedPicture } from './ClippedPicture';
export {
  CompatibilityHeartClipper,
  HeartCustomClipper,
  LocationCustomClipper,
  StarCustomClipper,
} from './clippers';
export { black, cssColor, tintOf, white } from './tint';
