/*
 * Checks country names in both languages: the lookup ignores case, and a zone absent from the
 * table keeps its `remarks` even in Russian.
 */
import { en } from '@/app/l10n/en';
import { ru } from '@/app/l10n/ru';
import { ServerCountryName } from './serverCountryName';

describe('ServerCountryName.getLocalizedCountryName', () => {
  it.each([
    ['germany', 'Germany', 'Германия'],
    ['GerMany', 'Germany', 'Германия'],
    ['uae', 'UAE', 'ОАЭ'],
    ['gb', 'GB', 'Великобритания'],
    ['Singapore', 'Singapore', 'Singapore'],
  ])('names %s "%s" in English and "%s" in Russian', (remarks, english, russian) => {
    expect(ServerCountryName.getLocalizedCountryName({ remarks }, en)).toBe(english);
    // Russian is recognised by the identity of its `common` section, so the translated rows need
    // `ru` to share that object with the loaded catalogue.
    expect(ServerCountryName.getLocalizedCountryName({ remarks }, ru)).toBe(russian);
  });
});
