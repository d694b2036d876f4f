/** The kinds of date box, by position. */
export enum ZizoRezType {
  daily = 0,
  silver = 1,
  gold = 2,
}
