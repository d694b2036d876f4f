/** Outcome of the rate-the-app prompt; stored by position, so the order is fixed. */
export enum RateResponse {
  none = 0,
  firstRateGiven = 1,
  firstRateCanceled = 2,
  secondRateGiven = 3,
  secondRateCanceled = 4,
  thirdRateGiven = 5,
  thirdRateCanceled = 6,
}
