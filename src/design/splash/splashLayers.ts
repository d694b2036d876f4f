import type { Scale } from '../../core/scaling';
import { edgeInsets } from '../ui_kit/buttons/EdgeInsets';
import { black, white } from '../ui_kit/backgrounds/tint';
import type { ColoredBackgroundOvalProps } from '../ui_kit/backgrounds/ColoredBackgroundOvalWidget';

/** A value that sways from its first entry (at rest) to its second. */
export type Range = readonly [number, number];

export interface SplashOval extends Omit<ColoredBackgroundOvalProps, 'left' | 'top' | 'angle'> {
  left: Range;
  top: Range;
  angle: Range;
}

// Kept apart from the animated background, so that the browser's first frame can draw the splash at
// rest without the animation library.
export function splashOvals(s: Scale): SplashOval[] {
  return [
    {
      left: [s.w(-35.3), s.w(-25.3)],
      top: [s.h(184.2), s.h(194.2)],
      width: s.w(539.13),
      height: s.h(897.03),
      color: 0xff571ee3,
      angle: [2.40174758359, 2.40174758359],
      firstTextureAlignment: 'topCenter',
      firstTexturePadding: edgeInsets.only({ top: s.h(72) }),
      firstTextureColor: white(0.4),
    },
    {
      left: [s.h(-120.26), s.h(-120.26)],
      top: [s.w(100), s.w(100)],
      width: s.w(519.13),
      height: s.h(837.03),
      color: 0xff6530f7,
      angle: [0.76049158, 0.65558499],
      firstTextureAlignment: 'topRight',
      firstTexturePadding: edgeInsets.only({ top: s.h(136) }),
      firstTextureColor: white(0.4),
      hasSecondTexture: true,
      secondTextureAlignment: 'bottomRight',
      secondTexturePadding: edgeInsets.only({ bottom: s.h(24) }),
      secondTextureColor: black(0.4),
    },
    {
      left: [s.w(-5.3), s.w(-5.3)],
      top: [s.h(-225.2), s.h(-225.2)],
      width: s.w(519.13),
      height: s.h(837.03),
      color: 0xff571ee3,
      angle: [2.358554363589793, 2.5034609535897934],
      firstTextureAlignment: 'topRight',
      firstTextureColor: white(0.35),
      hasSecondTexture: true,
      secondTextureAlignment: 'bottomRight',
      secondTexturePadding: edgeInsets.only({ top: s.h(64) }),
      secondTextureColor: black(0.3),
    },
  ];
}

export const STAR = {
  asset: 'assets/images/splash_star.png',
  size: (s: Scale) => ({ width: s.w(223.3), height: s.h(223.3) }),
  left: -91,
  bottom: [96, 103.7] as Range,
  angle: [0, -0.076892802759] as Range,
} as const;

export const HEART = {
  asset: 'assets/images/splash_heart.png',
  size: (s: Scale) => ({ width: s.w(83.49), height: s.h(80.89) }),
  right: -18,
  top: 180,
  angle: [0, 0.20472] as Range,
} as const;

export const LOGO = 'assets/icons/app_logo_title.svg' as const;
/** The logo file's proportions (96 × 24). */
export const LOGO_RATIO = 4;

/** The id of the splash face the web page draws before any script runs. */
export const PAGE_FACE_ID = 'splash-page-face';

/** Set on the window once the entry's script runs: the page's own watch then leaves failures to it. */
export const ENTRY_RUNNING = '__kindroEntryRunning';
/** The page's message when the entry's script failed to load or to start. */
export const ENTRY_FAILURE_ID = 'entry-failure';
/** What the page says when the app's code did not arrive. */
export const LOAD_FAILURE_TEXT = 'There are connection issues. Please try again later.';

export const greetingText = (shortName: string): string =>
  shortName !== '' ? `Hello, ${shortName}!` : 'Hello,\ngreat to see you!';
