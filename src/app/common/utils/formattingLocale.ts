/** The locale of number and date formatting, in the "en_US" form; "en_US" until one is set. */
let defaultLocale: string | null = null;

export const fallbackFormattingLocale = 'en_US';

export function currentFormattingLocale(): string {
  return defaultLocale ?? fallbackFormattingLocale;
}

export function setFormattingLocale(locale: string): void {
  defaultLocale = locale;
}

/** The same locale as `Intl` takes it ("en-US"). */
export function intlLocale(): string {
  return currentFormattingLocale().replace('_', '-');
}
