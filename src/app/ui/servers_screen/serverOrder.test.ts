/*
 * Checks sortedByCountryName against the real English and Russian catalogues, so the expected
 * orders rest on the names those catalogues hold. Each case turns a list of remarks into bare
 * servers, sorts them and reads the remarks back, which means the expected lists show stored
 * remarks and not the translated names that decided the order.
 */
import { describe, expect, it } from 'vitest';
import { en } from '@/app/l10n/en';
import { ru } from '@/app/l10n/ru';
import { sortedByCountryName } from './serverOrder';

/**
 * The id is the position in the input, which tells servers apart when their names compare as
 * equal.
 */
const named = (...remarks: string[]) => remarks.map((r, i) => ({ remarks: r, id: i }));
const order = (servers: { remarks: string }[]) => servers.map((s) => s.remarks);

describe('sorting servers by their localised country names', () => {
  it.each([
    [
      'by the English names',
      en,
      ['usa', 'germany', 'uae', 'finland'],
      ['finland', 'germany', 'uae', 'usa'],
    ],
    [
      'by the Russian names',
      ru,
      ['usa', 'germany', 'uae', 'finland'],
      ['germany', 'uae', 'usa', 'finland'],
    ],
    // "Finland" < "France" < "atlantis": upper case comes before lower case.
    [
      'upper case before lower case',
      en,
      ['atlantis', 'france', 'finland'],
      ['finland', 'france', 'atlantis'],
    ],
    // Names missing from the table stay as stored, so Latin ones come before Cyrillic.
    [
      'Latin before Cyrillic',
      ru,
      ['japan', 'Singapore', 'germany', 'atlantis'],
      ['Singapore', 'atlantis', 'germany', 'japan'],
    ],
    [
      'by code units, not by the language rules',
      en,
      ['Ölland', 'Zeta', 'USA'],
      ['USA', 'Zeta', 'Ölland'],
    ],
    [
      'any case of a known key as the same name',
      en,
      ['GERMANY', 'estonia'],
      ['estonia', 'GERMANY'],
    ],
  ] as const)('%s', (_case, loc, remarks, expected) => {
    expect(order(sortedByCountryName(named(...remarks), loc))).toEqual(expected);
  });

  // The three spellings of Germany compare as equal and keep ids 0, 1, 2. Id 3 comes last because
  // "austria" is compared as stored: its small "a" (97) follows the capital "G" (71).
  it('keeps servers of the same name in their order and leaves the given list alone', () => {
    const servers = named('germany', 'Germany', 'GERMANY', 'austria');
    const sorted = sortedByCountryName(servers, en);
    expect(sorted.map((s) => s.id)).toEqual([0, 1, 2, 3]);
    expect(sorted).not.toBe(servers);
    expect(order(servers)).toEqual(['germany', 'Germany', 'GERMANY', 'austria']);
  });
});
