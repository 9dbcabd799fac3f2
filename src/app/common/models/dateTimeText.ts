// The date-time text form the backend and the saved records use: "2024-05-01 13:45:00.000",
// with a trailing "Z" for a UTC time. Parsing accepts the ISO 8601 forms such a text may take
// ("2024-05-01", "2024-05-01T13:45:00Z", "2024-05-01 13:45:00.123+03:00", …) and nothing else.

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The instant a date-time text names, or null when the text is not such a form. */
export function parseDateTime(text: string): Date | null {
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, zh, zm = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  let time: number;
  if (zone === undefined) {
    const local = new Date(2000, month - 1, day, hour, minute, second, millis);
    local.setFullYear(year);
    time = local.getTime();
  } else {
    time = Date.UTC(2000, month - 1, day, hour, minute, second, millis);
    const utc = new Date(time);
    utc.setUTCFullYear(year);
    time = utc.getTime();
    if (sign !== undefined) {
      const offsetMinutes = Number(zh) * 60 + Number(zm);
      time -= (sign === '-' ? -1 : 1) * offsetMinutes * 60_000;
    }
  }
  return Number.isNaN(time) ? null : new Date(time);
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function yearText(year: number): string {
  return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
}

/** Local time, "yyyy-MM-dd HH:mm:ss.mmm". */
export function formatLocalDateTime(date: Date): string {
  return (
    `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** UTC time, "yyyy-MM-dd HH:mm:ss.mmmZ": the same instant whatever the device's time zone. */
export function formatUtcDateTime(date: Date): string {
  return (
    `${yearText(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1, 2)}-` +
    `${pad(date.getUTCDate(), 2)} ${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:` +
    `${pad(date.getUTCSeconds(), 2)}.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}
