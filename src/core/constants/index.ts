export { AppColors, SCREEN_BACKGROUND, TextColors } from './AppColors';
export { AppHtmlStyles, NewAppHtmlStyles, type HtmlElement, type HtmlTextStyle } from './AppHtmlStyles';
export {
  AppTextStyles,
  NewAppTextStyles,
  type AppTextStyleName,
  type NewAppTextStyleName,
} from './AppTextStyles';
export { ASSET_PATHS, ICON_FILES, IMAGE_FILES, type AssetPath } from './assetNames';
export { assetSource, findAssetSource, isAssetPath } from './assets';
export { APP_FONTS, fontFace, type FontFamily, type FontWeight } from './fonts';
export { _Icons } from './Icons';
export { SvgAsset } from './SvgAsset';
export { useAppFonts } from './useAppFonts';
