/*
 * Pins down the forms in which a record's parts are written and read back: level weights, the
 * local date and time text, and the event's map. Values go out and back again and must come out
 * equal, while malformed input must throw rather than give a half-read record.
 */
import { LocalDateTime } from './localDateTime';
import { LogEvent } from './logEvent';
import { LogLevel } from './logLevel';
import { StackTrace } from './stackTrace';

const at = (micro = 0) => new LocalDateTime(2024, 3, 5, 9, 7, 4, 12, micro);

describe('LogLevel', () => {
  it('maps every weight back to its level, in position order', () => {
    expect(LogLevel.values.map((l) => [l.logLevelWeight, l.tag])).toEqual([
      [0, '[V]'],
      [1, '[D]'],
      [2, '[I]'],
      [3, '[W]'],
      [4, '[E]'],
      [5, '[F]'],
    ]);
    // `toBe` asks for the very same instance, since levels are shared objects and a weight must
    // lead back to the existing one.
    for (const level of LogLevel.values)
      expect(LogLevel.fromWeight(level.logLevelWeight)).toBe(level);
  });

  it.each([-1, 6, 2.5, NaN])('refuses the weight %s', (weight) => {
    expect(() => LogLevel.fromWeight(weight)).toThrow(RangeError);
  });
});

describe('LocalDateTime text form', () => {
  // Microseconds are left out at 0 and otherwise padded to three digits, so 5 gives "012005"; the
  // year is padded to four.
  it.each([
    [at(0), '2024-03-05 09:07:04.012'],
    [at(5), '2024-03-05 09:07:04.012005'],
    [at(999), '2024-03-05 09:07:04.012999'],
    [new LocalDateTime(987, 12, 31, 23, 59, 59, 999), '0987-12-31 23:59:59.999'],
  ])('writes %o as %s and reads it back', (time, text) => {
    expect(time.toText()).toBe(text);
    expect(LocalDateTime.parse(text)).toEqual(time);
  });

  it('has microseconds from the epoch split into milliseconds and microseconds', () => {
    // The date is built in local time, so the expected text holds in any time zone. Its 6 ms and
    // the added 7 µs become "006007".
    const t = LocalDateTime.fromEpochMicroseconds(
      new Date(2024, 0, 2, 3, 4, 5, 6).getTime() * 1000 + 7,
    );
    expect(t.toIso8601()).toBe('2024-01-02T03:04:05.006007');
  });

  // The first text lacks milliseconds. 30 February fits the pattern, but `Date` rolls it over into
  // March, which the calendar check notices; hour 24 fails the range check.
  it.each(['2024-03-05 09:07:04', '2024-02-30 09:07:04.000', '2024-03-05 24:00:00.000', 'x'])(
    'refuses %s',
    (text) => {
      expect(() => LocalDateTime.parse(text)).toThrow(/Invalid date and time/);
    },
  );
});

describe('LogEvent map form', () => {
  const full = new LogEvent({
    sourceName: 'Main',
    isolateDebugName: 'SecondWorker',
    level: LogLevel.error,
    message: 'boom',
    dateTime: at(250),
    stackTrace: new StackTrace('at f (app.ts:1:2)'),
  });
  const bare = new LogEvent({
    sourceName: 'Main',
    level: LogLevel.info,
    message: 'hello',
    dateTime: at(),
  });

  it('writes the keys in order, leaving out a missing trace and debug name', () => {
    expect(Object.keys(full.toMap())).toEqual([
      'sourceName',
      'logLevelWeight',
      'message',
      'dateTime',
      'stackTrace',
      'isolateDebugName',
    ]);
    // The strict comparison also rejects a key that is present but undefined, which `toEqual`
    // would let through.
    expect(bare.toMap()).toStrictEqual({
      sourceName: 'Main',
      logLevelWeight: 2,
      message: 'hello',
      dateTime: '2024-03-05 09:07:04.012',
    });
    expect(full.toMap().dateTime).toBe('2024-03-05 09:07:04.012250');
  });

  it.each([
    ['with trace and name', full],
    ['bare', bare],
  ])('reads back what it wrote (%s)', (_, event) => {
    const back = LogEvent.fromMap(
      structuredClone(event.toMap()) as unknown as Record<string, unknown>,
    );
    expect(back).toEqual(event);
    // `toEqual` would accept a look-alike level; this requires the shared instance.
    expect(back.level).toBe(event.level);
  });

  it('treats an empty trace or debug name as none', () => {
    const map = new LogEvent({
      sourceName: 'Main',
      isolateDebugName: '',
      level: LogLevel.info,
      message: 'm',
      dateTime: at(),
      stackTrace: new StackTrace(''),
    }).toMap();
    expect(map).not.toHaveProperty('stackTrace');
    expect(map).not.toHaveProperty('isolateDebugName');
  });

  // The refusals come from different places: weight 9 is a number and fails only in the level
  // lookup, while '2' is never converted and fails the type check. Hence any error is accepted.
  it.each([
    ['a missing key', { logLevelWeight: 2, message: 'm', dateTime: '2024-03-05 09:07:04.012' }],
    ['a weight out of range', { ...bare.toMap(), logLevelWeight: 9 }],
    ['a weight of the wrong kind', { ...bare.toMap(), logLevelWeight: '2' }],
    ['a message of the wrong kind', { ...bare.toMap(), message: 5 }],
    ['an unreadable time', { ...bare.toMap(), dateTime: 'yesterday' }],
    ['a trace of the wrong kind', { ...bare.toMap(), stackTrace: 7 }],
  ])('refuses a map with %s', (_, map) => {
    expect(() => LogEvent.fromMap(map as Record<string, unknown>)).toThrow();
  });
});
