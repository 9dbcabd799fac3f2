/*
 * Pins down which texts `parseDateTime` accepts and that both formatters write text it reads back
 * to the same instant. Zoned inputs are checked against `Date.UTC`, zoneless ones against the
 * local `Date` constructor, so the expectations follow the time zone of the test run.
 */
import { formatLocalDateTime, formatUtcDateTime, parseDateTime } from './dateTimeText';

describe('parseDateTime', () => {
  // An offset is subtracted to reach UTC, so 06:07:08 at -0130 becomes 07:37:08; digits past the
  // millisecond are cut, not rounded.
  it.each([
    ['2030-04-05 06:07:08.009Z', Date.UTC(2030, 3, 5, 6, 7, 8, 9)],
    ['2030-04-05T06:07:08Z', Date.UTC(2030, 3, 5, 6, 7, 8)],
    ['2030-04-05T06:07:08+03:00', Date.UTC(2030, 3, 5, 3, 7, 8)],
    ['20300405T060708-0130', Date.UTC(2030, 3, 5, 7, 37, 8)],
    ['2030-04-05 06:07:08.123456Z', Date.UTC(2030, 3, 5, 6, 7, 8, 123)],
  ])('reads the UTC form %s', (text, time) => {
    expect(parseDateTime(text)?.getTime()).toBe(time);
  });

  it.each([
    ['2030-04-05', new Date(2030, 3, 5).getTime()],
    ['2030-04-05 06:07', new Date(2030, 3, 5, 6, 7).getTime()],
    ['2030-04-05 06:07:08.5', new Date(2030, 3, 5, 6, 7, 8, 500).getTime()],
  ])('reads the local form %s', (text, time) => {
    expect(parseDateTime(text)?.getTime()).toBe(time);
  });

  // "25:00" and month "00" fit the pattern and fail only the range checks.
  it.each(['garbage', '', '1', '2030-4-5', '2030-04-05 25:00', '2030-00-10', '2030-04-05X'])(
    'refuses "%s"',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );
});

describe('formatting', () => {
  it('writes local and UTC forms that read back to the same instant', () => {
    const date = new Date(2029, 10, 3, 4, 5, 6, 70);
    expect(formatLocalDateTime(date)).toBe('2029-11-03 04:05:06.070');
    expect(parseDateTime(formatLocalDateTime(date))?.getTime()).toBe(date.getTime());
    expect(parseDateTime(formatUtcDateTime(date))?.getTime()).toBe(date.getTime());
    expect(formatUtcDateTime(new Date(Date.UTC(2029, 0, 1)))).toBe('2029-01-01 00:00:00.000Z');
  });
});
