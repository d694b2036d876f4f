/** A length of time in milliseconds; negative when it runs backwards. */
export type DurationMs = number;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Whole units of the duration, cut toward zero. */
function whole(duration: DurationMs, unit: number): number {
  return Math.trunc(duration / unit) + 0;
}

function twoDigits(value: number): string {
  return value <= 9 ? `0${value}` : String(value);
}

export const DurationChatRepresent = {
  hoursRepresent(duration: DurationMs): string {
    const hours = whole(duration, HOUR);
    return `${hours > 0 ? hours : 1}h ago`;
  },
  minutesRepresent(duration: DurationMs): string {
    const minutes = whole(duration, MINUTE);
    return `${minutes > 0 ? minutes : 1}m ago`;
  },
  chatDurationRepresent(duration: DurationMs): string {
    return whole(duration, HOUR) >= 1
      ? DurationChatRepresent.hoursRepresent(duration)
      : DurationChatRepresent.minutesRepresent(duration);
  },
};

export const DurationRepresent = {
  /** Total minutes (not reduced to hours) and the seconds left over, of the absolute duration: "75:05". */
  representMinutesSeconds(duration: DurationMs): string {
    const absolute = Math.abs(duration);
    const minutes = whole(absolute, MINUTE);
    const seconds = whole(absolute, SECOND) - minutes * 60;
    return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  },

  /** Days above 24 hours, minutes below 2 hours, hours between; a part unit over a second counts whole. */
  activeRewardDurationRepresent(duration: DurationMs): string {
    const count = (unit: number) => {
      const units = whole(duration, unit);
      return duration - units * unit > SECOND ? units + 1 : units;
    };
    const hours = whole(duration, HOUR);
    if (hours > 24) return `${count(DAY)} days left`;
    if (hours < 2) return `${count(MINUTE)} minutes left`;
    return `${count(HOUR)} hours left`;
  },
};
