/** A time on the 24-hour clock; hour 0–23, minute 0–59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

function parseWholeNumber(piece: string | undefined, text: string): number {
  if (piece === undefined || !/^\d+$/.test(piece)) {
    throw new RangeError(`"${text}" is not a time of day (hour:minute)`);
  }
  return Number.parseInt(piece, 10);
}

/** Reads "hour:minute"; leading zeros are accepted, the values are not range-checked. */
export function parseTimeOfDay(text: string): TimeOfDay {
  const [hour, minute] = text.split(':');
  return { hour: parseWholeNumber(hour, text), minute: parseWholeNumber(minute, text) };
}

/** A missing time reads as the time of day at the moment of the conversion. */
export function stringToTimeOfDay(text: string | null): TimeOfDay {
  if (text === null) {
    const now = new Date();
    return { hour: now.getHours(), minute: now.getMinutes() };
  }
  return parseTimeOfDay(text);
}

/** "hour:minute" without leading zeros: 9:05 is written "9:5". */
export function timeOfDayToString(time: TimeOfDay): string {
  return `${time.hour}:${time.minute}`;
}
