import { flavorForOrigin } from './FlavorConfigVariables';

// Build settings. Expo inlines EXPO_PUBLIC_ variables only when they are read by their full name.
const productionOrigin = process.env.EXPO_PUBLIC_KINDRO_PROD_SERVER_URL || 'https://api.kindro.app';
const developmentOrigin = process.env.EXPO_PUBLIC_KINDRO_DEV_SERVER_URL || 'https://api.dev.kindro.app';
const androidStoreUrl =
  process.env.EXPO_PUBLIC_KINDRO_ANDROID_STORE_URL ||
  'https://play.google.com/store/apps/details?id=com.kindro.app';
const iosStoreUrl = process.env.EXPO_PUBLIC_KINDRO_IOS_STORE_URL || 'https://apps.apple.com/app/kindro';

export const productionFlavor = flavorForOrigin(productionOrigin, androidStoreUrl, iosStoreUrl);
export const developmentFlavor = flavorForOrigin(developmentOrigin, androidStoreUrl, iosStoreUrl);
