export interface EmulatedClicks {
  /**
   * A touch tap was just handled on pointer-up: the mouse click the browser emulates for it lands
   * on whatever is under the finger by then (a sheet's barrier, the screen behind a closed sheet)
   * and is dropped. Until the next touch, for a short while at most.
   */
  swallowNextClick(): void;
}
