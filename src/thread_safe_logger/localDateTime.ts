// A local calendar date and time with microseconds, kept as its fields so that its text form reads
// back to exactly the same value (no zone, no daylight-saving guesswork).

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

const TEXT_FORM = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/** When this thread's high-resolution clock began; it does not change, and reading it costs. */
const timeOrigin = typeof performance === 'undefined' ? NaN : performance.timeOrigin;

/** The calendar fields of the last whole second asked for (a zone change shifts whole hours). */
const lastSecond = { epochSecond: NaN, fields: [0, 0, 0, 0, 0, 0] };
/** The text up to the seconds of the last time written, with the fields and separator it is of. */
const lastPrefix = { fields: [NaN, 0, 0, 0, 0, 0], separator: '', text: '' };

export class LocalDateTime {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number = 0,
  ) {}

  /** Now, to the microsecond where the high-resolution clock agrees with the wall clock. */
  static now(): LocalDateTime {
    return LocalDateTime.fromEpochMicroseconds(LocalDateTime.nowEpochMicroseconds());
  }

  /** `now` as microseconds since the epoch: what a log call takes, leaving the fields for later. */
  static nowEpochMicroseconds(): number {
    const wall = Date.now();
    const precise = timeOrigin + (typeof performance === 'undefined' ? NaN : performance.now());
    // The monotonic clock drifts from the wall clock over a long run; then milliseconds must do.
    return Math.abs(precise - wall) < 1 ? Math.floor(precise * 1000) : wall * 1000;
  }

  static fromEpochMicroseconds(micros: number): LocalDateTime {
    const millis = Math.floor(micros / 1000);
    const second = Math.floor(millis / 1000);
    // Records come in bursts within one second: its calendar fields are worked out once. (A Date
    // and its six getters cost more than the rest of a log call.)
    if (second !== lastSecond.epochSecond) {
      const d = new Date(second * 1000);
      lastSecond.epochSecond = second;
      lastSecond.fields = [
        d.getFullYear(),
        d.getMonth() + 1,
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
        d.getSeconds(),
      ];
    }
    const [year, month, day, hour, minute, sec] = lastSecond.fields;
    return new LocalDateTime(
      year,
      month,
      day,
      hour,
      minute,
      sec,
      millis - second * 1000,
      Math.round(micros - millis * 1000),
    );
  }

  /** Reads the text form (a space or "T" between date and time); anything else is an error. */
  static parse(text: string): LocalDateTime {
    const m = TEXT_FORM.exec(text);
    if (!m) throw new Error(`Invalid date and time: ${text}`);
    const [year, month, day, hour, minute, second, milli] = m.slice(1, 8).map(Number);
    const value = new LocalDateTime(
      year,
      month,
      day,
      hour,
      minute,
      second,
      milli,
      Number(m[8] ?? 0),
    );
    const check = new Date(year, month - 1, day);
    if (
      check.getMonth() !== month - 1 ||
      check.getDate() !== day ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new Error(`Invalid date and time: ${text}`);
    }
    return value;
  }

  /** "2024-03-05 09:07:04.123", with three more digits when the microseconds are not 0. */
  toText(): string {
    return this.join(' ');
  }

  /** The ISO 8601 local form: as `toText` with "T" between date and time. */
  toIso8601(): string {
    return this.join('T');
  }

  toDate(): Date {
    return new Date(
      this.year,
      this.month - 1,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
    );
  }

  equals(other: LocalDateTime): boolean {
    return this.toText() === other.toText();
  }

  private join(separator: string): string {
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    // Many records share their second: its text is made once.
    const f = lastPrefix.fields;
    if (
      f[5] !== this.second ||
      f[4] !== this.minute ||
      f[3] !== this.hour ||
      f[2] !== this.day ||
      f[1] !== this.month ||
      f[0] !== this.year ||
      lastPrefix.separator !== separator
    ) {
      lastPrefix.fields = [this.year, this.month, this.day, this.hour, this.minute, this.second];
      lastPrefix.separator = separator;
      lastPrefix.text =
        `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
        `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.`;
    }
    return `${lastPrefix.text}${pad(this.millisecond, 3)}${micro}`;
  }
}
