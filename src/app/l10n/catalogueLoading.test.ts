import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Catalogue } from './catalogue';

// A fresh copy of the loader for each case (the test set-up has loaded every text already), and
// of the catalogues it loads from.
let l10n: typeof import('./appLocalizations');
let en: Catalogue;
let ru: Catalogue;

beforeEach(async () => {
  vi.resetModules();
  l10n = await import('./appLocalizations');
  ({ en } = await import('./en'));
  ({ ru } = await import('./ru'));
});

describe('catalogue loading', () => {
  it('gives the start texts first and fails clearly on a later screen’s text until it is in', async () => {
    const catalogue = await l10n.loadCatalogue('ru');
    expect(catalogue.init.startRetry).toBe(ru.init.startRetry);
    expect(catalogue.common).toEqual(ru.common);
    expect(() => catalogue.main.selectServer).toThrow(
      'The ru texts of the main screens are read before they were loaded',
    );

    // The same object is filled in place: a catalogue handed out early reads them afterwards.
    expect(await l10n.loadScreenTexts('ru')).toBe(catalogue);
    expect(catalogue).toEqual(ru);
    expect(l10n.languageOf(catalogue)).toBe('ru');
  });

  it('a screen waiting for its texts gets them with those of the start', async () => {
    const catalogue = await l10n.loadScreenTexts('en');
    expect(catalogue).toEqual(en);
    expect(l10n.loadedCatalogue('en')).toBe(catalogue);
    expect(l10n.languageOf(catalogue)).toBe('en');
  });

  it('runs a holder’s use of the later texts once they have arrived', async () => {
    await l10n.loadCatalogue(l10n.appLanguage.current);
    const seen: string[] = [];
    l10n.withScreenTexts((loc) => seen.push(loc.login.accountBlocked));
    expect(seen).toEqual([]);
    await l10n.loadScreenTexts(l10n.appLanguage.current);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Once they are in, at once.
    l10n.withScreenTexts((loc) => seen.push(loc.login.serverNoAnswer));
    expect(seen).toHaveLength(2);
  });

  it('switches language only once the later screens’ texts of the new one are in', async () => {
    const from = l10n.appLanguage.current;
    const to = from === 'ru' ? 'en' : 'ru';
    await l10n.loadScreenTexts(from);
    await l10n.loadCatalogue(to);
    l10n.appLanguage.set(to);
    // Its start texts are in, but a screen on show reads the later ones: not yet.
    expect(l10n.appLanguage.current).toBe(from);
    await vi.waitFor(() => expect(l10n.appLanguage.current).toBe(to));
    expect(l10n.currentLoc()).toEqual(to === 'ru' ? ru : en);
  });

  it('stays in the first language when the device switches back before the new texts are in', async () => {
    const from = l10n.appLanguage.current;
    const to = from === 'ru' ? 'en' : 'ru';
    await l10n.loadScreenTexts(from);
    l10n.appLanguage.set(to);
    l10n.appLanguage.set(from);
    await l10n.loadScreenTexts(to);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(l10n.appLanguage.current).toBe(from);
    expect(l10n.currentLoc()).toEqual(from === 'ru' ? ru : en);
  });
});
