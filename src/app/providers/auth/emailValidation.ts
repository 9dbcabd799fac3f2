/**
 * A local part of runs separated by dots (no <>()[]\.,;:, white space, @ or ") or any quoted
 * text; "@"; a bracketed dotted IPv4 literal or dot-terminated labels and a top-level label of at
 * least two letters. Case-sensitive as written.
 */
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}))$/;

/** The sign-in page's error text; the same Russian text whatever the language. */
export const INVALID_EMAIL_TEXT = 'Введите верный E-Mail';

/** Null when `text` is acceptable (an empty text is), else the error text. */
export function validateEmail(text: string): string | null {
  if (text === '') return null;
  return EMAIL_PATTERN.test(text) ? null : INVALID_EMAIL_TEXT;
}
