/** The date order of the device: month first (`us`) or day first (`world`). */
export enum LocaleType {
  us = 0,
  world = 1,
}
