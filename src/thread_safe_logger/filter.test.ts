/*
 * Checks which records a `BaseFilter` passes, and that its description still rebuilds an equal
 * filter after a structured clone, while a malformed one gives null.
 */
import { BaseFilter } from './filter';
import { LocalDateTime } from './localDateTime';
import { LogEvent } from './logEvent';
import { LogLevel } from './logLevel';

const event = (level: LogLevel, sourceName = 'Main') =>
  new LogEvent({ sourceName, level, message: 'm', dateTime: LocalDateTime.now() });

describe('BaseFilter', () => {
  it('by default passes info and above from every source', () => {
    const filter = new BaseFilter();
    // `values` runs in weight order, and the default minimum is info (weight 2), so only the first
    // two answers are false.
    expect(LogLevel.values.map((l) => filter.shouldLog(event(l)))).toEqual([
      false,
      false,
      true,
      true,
      true,
      true,
    ]);
    expect(filter.shouldLog(event(LogLevel.info, 'Anyone'))).toBe(true);
  });

  it.each([
    ['a listed source at the level', 'Push', LogLevel.warning, true],
    ['an unlisted source', 'Main', LogLevel.fatal, false],
    ['a listed source below the level', 'Push', LogLevel.info, false],
  ])('with sources, judges %s', (_, source, level, expected) => {
    // Source and level must both pass: fatal from Main fails on the name although 5 >= 3, info
    // from Push fails on the weight, 2 < 3.
    const filter = new BaseFilter(new Set(['Push']), LogLevel.warning);
    expect(filter.shouldLog(event(level, source))).toBe(expected);
  });

  it('crosses to the worker as a copy that rebuilds the same filter', () => {
    const copy = structuredClone(new BaseFilter(new Set(['Push']), LogLevel.debug).toDescription());
    const rebuilt = BaseFilter.fromDescription(copy);
    expect(rebuilt?.minLevel).toBe(LogLevel.debug);
    expect([...(rebuilt?.sourceNames ?? [])]).toEqual(['Push']);
  });

  // The last row has the right shape; only the weight lookup throws, and that error becomes null.
  it.each([null, 5, {}, { kind: 'BaseFilter', sourceNames: [], minLevelWeight: 8 }])(
    'rebuilds nothing from %o',
    (description) => {
      expect(BaseFilter.fromDescription(description)).toBeNull();
    },
  );
});
