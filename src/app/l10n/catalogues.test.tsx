/*
 * Compares the English and Russian catalogues key by key, then checks how a language is picked
 * from locale tags and which texts `useLoc` gives a component. The catalogues are plain nested
 * objects, so two recursive walkers flatten them: one into key paths with the kind of value, the
 * other into bare strings. The language cases need no rendering; the last group renders a small
 * component with and without a provider.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  isSupportedLocale,
  lookupAppLocalizations,
  LocalizationProvider,
  resolveLanguage,
  useLoc,
} from '@/app/l10n';
import { en } from '@/app/l10n/en';
import { ru } from '@/app/l10n/ru';

/** Every key path of a catalogue with the kind of its value ("string" or "function/arity"). */
function shape(value: unknown, path = ''): string[] {
  // `Function.length` is the number of declared parameters. TypeScript accepts a builder with
  // fewer parameters than its type, so `common.version: function/0` against `function/1` shows up
  // here and not at compile time.
  if (typeof value === 'function') return [`${path}: function/${value.length}`];
  if (typeof value === 'string') return [`${path}: string`];
  return Object.entries(value as Record<string, unknown>).flatMap(([key, inner]) =>
    shape(inner, path ? `${path}.${key}` : key),
  );
}

function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  // Text builders are skipped because their output depends on arguments, so the check for empty
  // texts covers plain strings.
  if (typeof value === 'function') return [];
  return Object.values(value as Record<string, unknown>).flatMap(texts);
}

describe('catalogues', () => {
  it('have the same keys, each of the same kind', () => {
    // Sorted, so that the order of keys may differ between the languages.
    expect(shape(ru).sort()).toEqual(shape(en).sort());
  });

  it('hold no empty text', () => {
    expect([...texts(en), ...texts(ru)].filter((text) => text.trim() === '')).toEqual([]);
  });

  it('fill their values into the texts', () => {
    expect(en.login.codeSentTo('a@b.c')).toBe(
      'A code has been sent to a@b.c.\nPaste it in the field above',
    );
    expect(ru.login.secondsUntilResend(59)).toBe('59 сек до повторной отправки кода');
  });
});

describe('language choice', () => {
  it.each([
    [['ru-RU'], 'ru'],
    [['en-GB'], 'en'],
    [['de-DE', 'ru'], 'ru'],
    [['de-DE', 'fr'], 'en'],
    [[], 'en'],
    [['not a locale', 'RU'], 'ru'],
  ])('preferred %j gives %s', (preferred, expected) => {
    // A tag that matches nothing is passed over: `['not a locale', 'RU']` still reaches `RU`,
    // whatever its case.
    expect(resolveLanguage(preferred)).toBe(expected);
  });

  it.each([
    ['en_US', true],
    ['ru', true],
    ['iw', false],
    ['uk', false],
  ])('%s is supported: %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  it('refuses an unsupported locale with the replaced language code', () => {
    expect(lookupAppLocalizations('ru-RU')).toEqual(ru);
    expect(() => lookupAppLocalizations('de')).toThrow(
      'AppLocalizationsArb.delegate failed to load unsupported locale "de"',
    );
  });
});

describe('useLoc', () => {
  function Cancel() {
    return <span>{useLoc().common.cancel}</span>;
  }

  it.each([
    ['en' as const, 'Cancel'],
    ['ru' as const, 'Отмена'],
  ])('gives the provided language %s', (language, text) => {
    render(
      <LocalizationProvider language={language}>
        <Cancel />
      </LocalizationProvider>,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('gives the Russian texts where no language is provided', () => {
    render(<Cancel />);
    expect(screen.getByText('Отмена')).toBeInTheDocument();
  });
});
