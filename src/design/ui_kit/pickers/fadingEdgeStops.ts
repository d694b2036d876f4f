/** Where the wheels fade: clear at the edges, whole from 21 % to 79 % of the height ([offset, alpha]). */
export const FADE_STOPS: readonly (readonly [number, number])[] = [
  [0, 0],
  [0.21, 1],
  [0.79, 1],
  [1, 0],
];
