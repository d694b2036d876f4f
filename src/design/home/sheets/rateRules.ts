import { RateResponse } from '../../../data/hive_rate_model';

export enum RateModalExitType {
  less4Stars = 'less4Stars',
  more3Stars = 'more3Stars',
  cancel = 'cancel',
}

/** How the star sheet closed, and the star chosen (0 to 4; −1 for none). */
export interface RateSheetExitModel {
  readonly type: RateModalExitType;
  readonly star: number;
}

/** The stage stored after a prompt, from the stage read before it. */
export function nextRateResponse(read: RateResponse, given: boolean): RateResponse {
  switch (read) {
    case RateResponse.none:
      return given ? RateResponse.firstRateGiven : RateResponse.firstRateCanceled;
    case RateResponse.firstRateCanceled:
      return given ? RateResponse.secondRateGiven : RateResponse.secondRateCanceled;
    default:
      return given ? RateResponse.thirdRateGiven : RateResponse.thirdRateCanceled;
  }
}

/** What Submit does with the chosen star: nothing without one; four or five go to the store. */
export function submitStars(star: number): RateSheetExitModel | null {
  if (star < 0 || star > 4) return null;
  return { type: star >= 3 ? RateModalExitType.more3Stars : RateModalExitType.less4Stars, star };
}

export const RATE_COMMENT_MAX = 999;
