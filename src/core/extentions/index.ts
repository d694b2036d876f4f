import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../scaling/scale';

export { ChatDateTimeExtentions } from './ChatDateTimeExtentions';
export { DateTimeExtentions, DateTimeRegulars } from './dateTime';
export { DurationChatRepresent, DurationRepresent, type DurationMs } from './durations';
export { getInstallSource } from './getInstallSource';
export { getSourceTimeZone } from './getSourceTimeZone';
export { hashToFile, networkImageToFile } from './hashToFile';
export { DateTimeFormatError, hasZoneDesignator, parseIso8601, tryParseIso8601 } from './isoDateTime';
export { currentMediaBase, makeImageUrlFromHash, setServerSettingsReader } from './makeImageUrlFromHash';
export { makeVoiceUrlFromHash } from './makeVoiceUrlFromHash';
export { MatchingCriteriaExtension } from './MatchingCriteriaExtension';
export { isValidMediaHash } from './mediaHash';
export { PlatformLocaleExtension } from './PlatformLocaleExtension';
export { NullableStringExtensions, StringExtentions } from './StringExtentions';
export {
  FeetExtension,
  MetricExtension,
  TruncateDoubles,
  appMeasurementSystem,
  heightByMeasurementSystem,
  heightRepresent,
  distanceRepresent,
  maxHeightValueFeet,
  minHeightValueFeet,
} from './units';
export { ValidateErrors } from './ValidateErrors';
export { zodiacIconOrNull } from './zodiacIconOrNull';
export { dateFromFields, fieldsOf, wallClock, type CalendarFields } from './zonedTime';

/** The design size every layout unit is measured against. */
export const screenSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT } as const;
