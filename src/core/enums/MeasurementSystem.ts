/** The units of heights and distances. */
export enum MeasurementSystem {
  metric = 0,
  imperial = 1,
}
