/*
 * Keeps the rating prompt's state as a read-only value and converts it to and from JSON text.
 * Writing goes through a plain map, and reading parses the text and then checks each field before
 * building the model. A wrong type or an out-of-range position raises DecodeError, while a text
 * that is no valid date just reads as no date.
 */
import { tryParseIso8601 } from '../../core/extentions/isoDateTime';
import { DecodeError } from '../DecodeError';
import { RateResponse } from './RateResponse';

export interface HiveRateModelMap {
  lastRateShowedDate: string | null;
  likesCountAfterRegistering: number;
  rateResponse: number;
}

/**
 * A lenient date read: ISO-8601 (a text without an offset is local time, as older builds wrote
 * it); an empty or malformed text gives no date.
 */
export function parseDateLeniently(text: string): Date | null {
  return tryParseIso8601(text.trim());
}

/** State of the rate-the-app prompt, kept as JSON text in its local box. */
export class HiveRateModel {
  constructor(
    readonly lastRateShowedDate: Date | null,
    readonly likesCountAfterRegistering: number,
    readonly rateResponse: RateResponse,
  ) {}

  toMap(): HiveRateModelMap {
    // `toISOString` writes UTC, so a date once read as local time is stored with a Z but names the
    // same instant.
    return {
      lastRateShowedDate: this.lastRateShowedDate ? this.lastRateShowedDate.toISOString() : null,
      likesCountAfterRegistering: this.likesCountAfterRegistering,
      rateResponse: this.rateResponse,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  static fromMap(map: unknown): HiveRateModel {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new DecodeError('HiveRateModel', '', 'expected a JSON object');
    }
    const { lastRateShowedDate, likesCountAfterRegistering, rateResponse } = map as Record<string, unknown>;
    // A missing key counts the same as null here; only a present value of another type is refused.
    if (
      lastRateShowedDate !== undefined &&
      lastRateShowedDate !== null &&
      typeof lastRateShowedDate !== 'string'
    ) {
      throw new DecodeError('HiveRateModel', 'lastRateShowedDate', 'expected a text');
    }
    // The one required field: a missing count fails, as does 1.5.
    if (typeof likesCountAfterRegistering !== 'number' || !Number.isInteger(likesCountAfterRegistering)) {
      throw new DecodeError('HiveRateModel', 'likesCountAfterRegistering', 'expected an integer');
    }
    let response = RateResponse.none;
    if (rateResponse !== undefined && rateResponse !== null) {
      // The enum's first and last members serve as the bounds, so a member added after
      // `thirdRateCanceled` needs this check and its message changed too.
      if (
        typeof rateResponse !== 'number' ||
        !Number.isInteger(rateResponse) ||
        rateResponse < RateResponse.none ||
        rateResponse > RateResponse.thirdRateCanceled
      ) {
        throw new DecodeError('HiveRateModel', 'rateResponse', 'expected a position from 0 to 6');
      }
      response = rateResponse as RateResponse;
    }
    // A missing date becomes an empty text, which the lenient parser reads as null.
    return new HiveRateModel(
      parseDateLeniently(lastRateShowedDate ?? ''),
      likesCountAfterRegistering,
      response,
    );
  }

  static fromJson(text: string): HiveRateModel {
    let map: unknown;
    try {
      map = JSON.parse(text);
    } catch {
      // Empty text ends up here too, since `JSON.parse` throws on it; the text "null" parses and
      // is refused by `fromMap` instead.
      throw new DecodeError('HiveRateModel', '', 'not JSON text');
    }
    return HiveRateModel.fromMap(map);
  }
}
