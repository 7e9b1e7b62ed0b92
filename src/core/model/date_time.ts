const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/**
 * A parsed date-time: a `Date` (so formatting libraries take it as is) that also remembers
 * whether its text carried a zone (UTC) or not (local time), and its microseconds.
 */
export class DateTime extends Date {
  constructor(
    epochMillis: number,
    readonly isUtc: boolean,
    readonly microsecond: number = 0,
  ) {
    super(epochMillis);
  }

  /** ISO 8601 text with milliseconds (and microseconds when not zero); "Z" for UTC values. */
  toIsoText(): string {
    const utc = this.isUtc;
    const year = utc ? this.getUTCFullYear() : this.getFullYear();
    const parts = utc
      ? [this.getUTCMonth() + 1, this.getUTCDate(), this.getUTCHours(), this.getUTCMinutes()]
      : [this.getMonth() + 1, this.getDate(), this.getHours(), this.getMinutes()];
    const seconds = utc ? this.getUTCSeconds() : this.getSeconds();
    const millis = utc ? this.getUTCMilliseconds() : this.getMilliseconds();
    const [month, day, hour, minute] = parts.map((part) => pad(part, 2));
    const fraction = pad(millis, 3) + (this.microsecond !== 0 ? pad(this.microsecond, 3) : '');
    const yearText =
      year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
    return `${yearText}-${month}-${day}T${hour}:${minute}:${pad(seconds, 2)}.${fraction}${utc ? 'Z' : ''}`;
  }
}
