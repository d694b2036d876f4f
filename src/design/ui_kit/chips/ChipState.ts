/** The look of a `UiChip`. */
export enum ChipState {
  selected = 'selected',
  idle = 'idle',
  equalToProfile = 'equalToProfile',
}

export interface ChipColors {
  readonly fill: string;
  readonly border: string;
  readonly text: string;
}

/**
 * The `Record` over `ChipState` makes a new state without colours a compile error.
 */
const LOOKS: Readonly<Record<ChipState, ChipColors>> = {
  [ChipState.selected]: { fill: '#6F4AFF', border: '#6530F7', text: '#FFFFFF' },
  [ChipState.idle]: { fill: '#F4F2FF', border: '#D7D4FF', text: '#3C169C' },
  [ChipState.equalToProfile]: { fill: '#EAE8FF', border: '#3C169C', text: '#3C169C' },
};

// For purple backgrounds: the same in every state.
const DARK: ChipColors = { fill: '#4818BF', border: '#8B75FF', text: '#FFFFFF' };

/**
 * `isDark` wins over the state: `selected` with `isDark` true gives the `DARK` fill #4818BF, not
 * #6F4AFF.
 */
export function chipColors(state: ChipState, isDark: boolean): ChipColors {
  return isDark ? DARK : LOOKS[state];
}
