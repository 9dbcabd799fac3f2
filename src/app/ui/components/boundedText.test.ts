/*
 * Checks how names are shortened for display: direction controls are dropped, each run of control
 * characters becomes one space, and a name over 64 characters keeps 63 plus an ellipsis.
 */
import { boundedText, MAX_SHOWN_CHARACTERS } from './boundedText';

describe('a name from outside as shown', () => {
  it.each([
    ['a short name, unchanged', 'Germany', 'Germany'],
    ['a Cyrillic name, unchanged', 'Германия', 'Германия'],
    ['an Arabic name, unchanged', 'الإمارات', 'الإمارات'],
    [
      'a name of exactly the limit',
      'x'.repeat(MAX_SHOWN_CHARACTERS),
      'x'.repeat(MAX_SHOWN_CHARACTERS),
    ],
    ['a name one longer, cut', 'x'.repeat(MAX_SHOWN_CHARACTERS + 1), `${'x'.repeat(63)}…`],
    ['a name of 3,900 characters, cut', 'A'.repeat(3900), `${'A'.repeat(63)}…`],
    ['a right-to-left override, dropped', '\u202eynamreg', 'ynamreg'],
    ['isolates and embeddings, dropped', '\u2067a\u2069\u202bb\u202c\u200fc', 'abc'],
    ['line breaks, as spaces', 'Germany\n[Main]  forged\r\nmore', 'Germany [Main]  forged more'],
    ['flags, each one character', '🇩🇪'.repeat(70), `${'🇩🇪'.repeat(63)}…`],
  ])('%s', (_, text, shown) => {
    expect(boundedText(text)).toBe(shown);
  });

  it('keeps a letter with its marks as one character', () => {
    // One letter with 20 marks is 21 code units, so 70 of them make 1,470, under the 2,048
    // examined; the cut therefore comes from the character count.
    const marked = `e${'\u0301'.repeat(20)}`;
    expect(boundedText(marked.repeat(10))).toBe(marked.repeat(10));
    expect(boundedText(marked.repeat(70))).toBe(`${marked.repeat(63)}…`);
  });

  it('looks at a bounded start of a huge name', () => {
    // The marks form one cluster that the slice cuts through; it is dropped, which can leave the
    // ellipsis alone.
    const huge = `${'\u0301'.repeat(1_000_000)}x`;
    const shown = boundedText(huge);
    expect(shown.length).toBeLessThanOrEqual(MAX_SHOWN_CHARACTERS * 32);
    expect(shown.endsWith('…')).toBe(true);
  });
});
