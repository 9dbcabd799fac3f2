/*
 * Pins the order and spelling of the level names, and the exact match behind `fromString`: another
 * letter case, a leading space, an unknown word, empty text, null and undefined each give `none`.
 */
import { LogLevelModel } from './logLevelModel';

describe('LogLevelModel', () => {
  it('has the five levels in order, each named by its text form', () => {
    expect(LogLevelModel.values.map(String)).toEqual(['none', 'error', 'warning', 'info', 'debug']);
  });

  it.each([
    ['error', LogLevelModel.error],
    ['debug', LogLevelModel.debug],
    ['none', LogLevelModel.none],
    ['', LogLevelModel.none],
    [null, LogLevelModel.none],
    [undefined, LogLevelModel.none],
    ['Info', LogLevelModel.none],
    ['verbose', LogLevelModel.none],
    [' info', LogLevelModel.none],
  ])('fromString(%j) is %s', (text, level) => {
    expect(LogLevelModel.fromString(text)).toBe(level);
  });
});
