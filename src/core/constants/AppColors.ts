/** Flutter-style `withOpacity`: the alpha byte is the opacity times 255, rounded. */
function withOpacity(rgb: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${rgb}${alpha}`;
}

const TINT_OPACITY = 0.16;

/** The six tints of the compatibility results card, each at 16 % opacity. */
export const AppColors = {
  grad1: withOpacity('#86E6FE', TINT_OPACITY),
  grad2: withOpacity('#EBFFDB', TINT_OPACITY),
  grad3: withOpacity('#FCF1B3', TINT_OPACITY),
  grad4: withOpacity('#FED2E1', TINT_OPACITY),
  grad5: withOpacity('#A7D5EF', TINT_OPACITY),
  grad6: withOpacity('#D6EAEB', TINT_OPACITY),
} as const;

/** The colours the shared text styles carry, and the screen background. */
export const TextColors = {
  black: '#000000',
  white: '#FFFFFF',
  /** Dark text. */
  grey900: '#140F2A',
  /** Secondary text. */
  grey500: '#67648B',
  /** Muted text. */
  grey400: '#8B87B0',
  /** Light violet. */
  purple300: '#BAB1FF',
  /** Plain grey. */
  grey: '#ACACAC',
} as const;

export const SCREEN_BACKGROUND = '#6F4AFF';
