// Names that come from outside (a server's remarks, which the backend's share links carry) are
// shown cut short and without characters that reorder text: a name of thousands of characters
// must not push its neighbours off the screen, and an override must not make one name look like
// another.

/** Longest shown name, in user-perceived characters; the ellipsis counts as one. */
export const MAX_SHOWN_CHARACTERS = 64;

/** Embeddings, overrides, isolates and the marks that set a direction on their own. */
const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
/** Line breaks and other control characters: a name is one line. */
const CONTROLS = /[\p{Cc}\u2028\u2029]+/gu;

function characters(text: string): string[] {
  // Grapheme clusters where the platform can tell them (a flag or an accented letter is one),
  // code points on older web views.
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text), (part) => part.segment);
  }
  return Array.from(text);
}

/** The text as a one-line name: no direction controls, no line breaks, at most the set length. */
export function boundedText(text: string, max = MAX_SHOWN_CHARACTERS): string {
  const clean = text.replace(DIRECTION_CONTROLS, '').replace(CONTROLS, ' ');
  // Only the first part is looked at, so a name of megabytes costs no more than a short one;
  // its last character may have been cut through and goes.
  // Room for a few dozen marks on each character, which the box clips to its line.
  const limit = max * 32;
  const sliced = clean.length > limit;
  const parts = characters(sliced ? clean.slice(0, limit) : clean);
  if (sliced) parts.pop();
  else if (parts.length <= max) return clean;
  return `${parts.slice(0, max - 1).join('')}…`;
}
