// A record's text is any text (a server's name, a backend's message, an error's): a line break
// in it must not start a line that reads as a record of its own, as a forged one would.

/** Every break a reader of the log might take for a new line. */
const LINE_BREAK = /\r\n|[\n\r\v\f\u0085\u2028\u2029]/g;

/** What a continuation line of a record begins with; no record's first line begins so. */
export const CONTINUATION_INDENT = '    ';

/** The text with each of its line breaks made a line end and the next line indented. */
export function indentContinuation(text: string): string {
  return text.replace(LINE_BREAK, `\n${CONTINUATION_INDENT}`);
}
