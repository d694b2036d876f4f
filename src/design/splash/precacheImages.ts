import { Asset } from 'expo-asset';

import { findAssetSource } from '../../core/constants';
import { preloadSvgAsset } from '../../core/constants/SvgAsset';
import { imageCache } from '../../platform/imageCache';

const images = (names: string[]) => names.map((name) => `assets/images/${name}`);
const icons = (names: string[]) => names.map((name) => `assets/icons/${name}`);

export const FIRST_IMAGES = images([
  'time_circle.png',
  'ellipse1.png',
  'ellipse2.png',
  'no_likes.png',
  'no_chats.png',
  'notifications.png',
  'onboarding1.png',
  'onboarding2.png',
  'onboarding3.png',
  'no_one_matching_criteria.png',
  'check.png',
  'man.png',
  'man_crop.png',
  'woman.png',
  'woman_crop.png',
  'photo_camera.png',
  'robot1.png',
  'robot2.png',
  'gift.png',
  'background_texture.webp',
  'splash_star.png',
  'splash_heart.png',
  'app_logo_title.png',
  'app_logo_title_dark.png',
  'two_hearts.png',
  'gift_daily.png',
  'gift_silver.png',
  'gift_golden.png',
]);

export const VECTOR_IMAGES = icons([
  'arrow_button_back.svg',
  'app_logo.svg',
  'compatibility_circle.svg',
  'like_icon.svg',
  'x_icon.svg',
  'revert.svg',
  'super-like.svg',
  'heart.svg',
  'star.svg',
  'compatibility_hearts.svg',
  'app_logo_title.svg',
  'two_hearts.svg',
  'heart_button.svg',
  'curved_heart.svg',
  'fat_heart.svg',
]);

export const LATER_IMAGES = images([
  'quest_notification.png',
  'sex.png',
  'sex_card.png',
  'sex_redo.png',
  'sex_header.png',
  'love.png',
  'love_card.png',
  'love_redo.png',
  'love_header.png',
  'personality.png',
  'personality_card.png',
  'personality_redo.png',
  'personality_header.png',
  'date_box_boost_daily.png',
  'date_box_boost_gold.png',
  'date_box_boost_silver.png',
  'date_box_compatibility_daily.png',
  'date_box_compatibility_gold.png',
  'date_box_compatibility_silver.png',
  'date_box_like_daily.png',
  'date_box_like_gold.png',
  'date_box_like_silver.png',
  'date_box_revert_daily.png',
  'date_box_revert_gold.png',
  'date_box_revert_silver.png',
  'date_box_superlike_daily.png',
  'date_box_superlike_gold.png',
  'date_box_suprelike_silver.png',
  'date_box_selector_daily.png',
  'date_box_selector_gold.png',
  'date_box_selector_silver.png',
  'date_box_carousel_card_background.png',
]);

const LATER_DELAY_MS = 100;

/**
 * The address of a bundled picture; absent when the app has no such file. Read through the asset
 * registry, which serves both the phone and the browser (react-native-web's `Image` has no
 * `resolveAssetSource`).
 */
function bundledUri(path: string): string | undefined {
  const source = findAssetSource(path);
  return source === undefined ? undefined : Asset.fromModule(source).uri;
}

/** Loads one bundled picture into the image cache; a picture that fails to load is left out. */
async function precacheImage(path: string, uriOf: (path: string) => string | undefined): Promise<void> {
  const uri = uriOf(path);
  if (!uri) return;
  await imageCache.prefetch(uri, {}).catch(() => undefined);
}

/** Puts one vector image into the vector-image cache, unless it holds it already. */
export function precacheSvgPicture(path: string): Promise<void> {
  return preloadSvgAsset(path);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The start-up pictures in three batches: the first two awaited in turn, each loading all at once;
 * the third starts 100 ms after the second and is not awaited.
 */
export async function precacheImages({
  wait = pause,
  uriOf = bundledUri,
}: { wait?: (ms: number) => Promise<void>; uriOf?: (path: string) => string | undefined } = {}) {
  await Promise.all(FIRST_IMAGES.map((path) => precacheImage(path, uriOf)));
  await Promise.all(VECTOR_IMAGES.map(precacheSvgPicture));
  await wait(LATER_DELAY_MS);
  void Promise.all(LATER_IMAGES.map((path) => precacheImage(path, uriOf)));
}
