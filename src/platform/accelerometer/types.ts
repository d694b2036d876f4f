/** One reading of the accelerometer, gravity included, in m/s² along the phone's axes. */
export interface AccelerometerReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface AccelerometerSubscription {
  remove(): void;
}

/** The phone's accelerometer, as far as the camera page reads its attitude. */
export interface Accelerometer {
  /** Readings as they come, until `remove`. */
  subscribe(listener: (reading: AccelerometerReading) => void): AccelerometerSubscription;
}

/** Test controls; Android ignores them. */
export interface AccelerometerControls {
  /** Hands every subscriber a reading, as the sensor would. */
  feed(reading: AccelerometerReading): void;
  /** How many subscriptions are open. */
  readonly subscribers: number;
}
